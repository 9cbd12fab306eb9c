import type { Service } from '../../services/api/ApiClient';
import type { EntityRecord, EntityState } from '../infrastructure/entity/entity';
import { selectEntitiesMemo } from '../infrastructure/entity/entitySelectors';
import { ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
}

const services = selectEntitiesMemo('service');

/** Every stored service, ids ascending; an empty list when there is none. */
export const selectServices = (state: State): Service[] => services(state);

/** The stored service with that id, or null. */
export function selectService(state: State, id: unknown): EntityRecord | null {
  if (id === undefined || id === null || id === '') return null;
  const map = (state.entity as Record<string, Record<string, EntityRecord> | undefined>).service;
  return ownValue(map, id) ?? null;
}
