import type { EntityRecord, EntityState } from '../infrastructure/entity/entity';
import { ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
}

export const selectUser =
  (id: unknown) =>
  (state: State): EntityRecord | undefined =>
    ownValue(state.entity.user, id);
