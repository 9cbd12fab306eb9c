/*
 * Reads referents from the entity slice, one by id or all as a list, through the shared entity
 * selectors.
 */
import type { Referent } from '../../services/api/ApiClient';
import type { EntityState } from '../infrastructure/entity/entity';
import { selectEntitiesFlat, selectEntitiesMemo } from '../infrastructure/entity/entitySelectors';
import { ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
}

const referentMap = selectEntitiesFlat('referent');

/**
 * `??` turns a missing record into null, so callers test one value.
 */
export const getReferent = (state: State, id: unknown): Referent | null =>
  ownValue(referentMap(state), id) ?? null;

export const getReferents: (state: State) => Referent[] = selectEntitiesMemo('referent');
