import type { Service } from '../../services/api/ApiClient';
import type { EntityState } from '../infrastructure/entity/entity';
import { selectEntitiesFlat, selectEntitiesMemo } from '../infrastructure/entity/entitySelectors';
import { ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
}

const services = selectEntitiesMemo('service');
const serviceMap = selectEntitiesFlat('service');

/** Every stored service, ids ascending; an empty list when there is none. */
export const selectServices = (state: State): Service[] => services(state);

/** The stored service with that id, or null. */
export function selectService(state: State, id: unknown): Service | null {
  if (id === undefined || id === null || id === '') return null;
  return ownValue(serviceMap(state), id) ?? null;
}
