/*
 * Reads lots from the entity store: the list without archived ones, that list narrowed to a
 * project, and the current lot. The list selectors build on one memoised selector, while the
 * current lot is looked up by id in the whole map, so the archive filter does not apply to it.
 */
import type { Batch } from '../../services/api/ApiClient';
import type { EntityState } from '../infrastructure/entity/entity';
import { selectEntitiesFlat, selectEntitiesMemo } from '../infrastructure/entity/entitySelectors';
import { ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
  batch: { currentBatch: unknown };
  project: { currentProject: unknown };
}

/**
 * A lot without an `archived` field counts as not archived.
 */
const notArchived = (batch: Batch) => !batch.archived;

export const batchCollection = {
  shouldNotUseArchivedBatch:
    () =>
    <T extends Batch>(list: T[]) =>
      list.filter(notArchived),
};

const nonArchived = selectEntitiesMemo('batch', batchCollection.shouldNotUseArchivedBatch());

export const selectNonArchivedBatchs = (state: State) => nonArchived(state);

/**
 * The comparison is strict, so project '3' does not match 3. Each call filters into a new array,
 * even when the lots are unchanged.
 */
export const selectBatchsForProject = (state: State, projectId: unknown) =>
  nonArchived(state).filter((batch) => batch.project === projectId);

export const selectBatchsForCurrentProject = (state: State) =>
  selectBatchsForProject(state, state.project.currentProject);

const batchMap = selectEntitiesFlat('batch');

export const selectCurrentBatch = (state: State): Batch | undefined =>
  ownValue(batchMap(state), state.batch.currentBatch);

type MaybeBatch = Batch | null | undefined;
export const batchHelpers = {
  getName: (batch: MaybeBatch) => batch?.name,
  getArea: (batch: MaybeBatch) => batch?.area,
  getExposure: (batch: MaybeBatch) => batch?.exposure,
  getRooms: (batch: MaybeBatch) => batch?.rooms,
  deliveryDate: (batch: MaybeBatch) => batch?.lastDate,
};

export const batchSelectors = {
  selectNonArchivedBatchs,
  selectBatchsForProject,
  selectBatchsForCurrentProject,
  selectCurrentBatch,
};
