import { createSelector } from 'reselect';

import type { EntityMap, EntityRecord, EntityState } from '../infrastructure/entity/entity';
import { ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
}

const valuesOf = (map: EntityMap | undefined): EntityRecord[] =>
  map ? Object.values(map).filter((record) => record != null) : [];

const referentMap = (state: State) => state.entity.referent;

export const getReferent = (state: State, id: unknown): EntityRecord | null =>
  ownValue(state.entity.referent, id) ?? null;

export const getReferents = createSelector([referentMap], valuesOf);
