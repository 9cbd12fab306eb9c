/*
 * Looks up one user by id among the stored entities.
 */
import type { User } from '../../services/api/ApiClient';
import type { EntityState } from '../infrastructure/entity/entity';
import { selectEntitiesFlat } from '../infrastructure/entity/entitySelectors';
import { ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
}

const userMap = selectEntitiesFlat('user');

/**
 * Curried for `useSelector`: the id comes first and the function returned takes the state, giving
 * undefined when there is no such user.
 */
export const selectUser =
  (id: unknown) =>
  (state: State): User | undefined =>
    ownValue(userMap(state), id);
