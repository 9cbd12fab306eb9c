import { createSelector } from 'reselect';

import type { EntityMap, EntityRecord, EntityState } from '../infrastructure/entity/entity';

interface State {
  entity: EntityState;
}

const valuesOf = (map: EntityMap | undefined): EntityRecord[] =>
  map ? Object.values(map).filter((record) => record != null) : [];

const userMap = (state: State) => state.entity.user;

export const selectUsers = createSelector([userMap], valuesOf);

export const selectUser =
  (id: unknown) =>
  (state: State): EntityRecord | undefined =>
    id == null ? undefined : state.entity.user?.[String(id)];
