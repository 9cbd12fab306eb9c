/*
 * Checks the lot selectors on a small hand-built state: which lots pass the project and archive
 * filters, when the list keeps its identity, and what comes back for an id without record.
 */
import { createEmptyEntityState } from '../infrastructure/entity/entity';
import { selectCurrentProject } from '../project/projectSelectors';
import {
  batchHelpers,
  selectBatchsForCurrentProject,
  selectCurrentBatch,
  selectNonArchivedBatchs,
} from './batchSelectors';

const state = (currentProject: unknown, currentBatch: unknown) => ({
  entity: {
    ...createEmptyEntityState(),
    project: { 3: { id: 3 } },
    batch: {
      1: { id: 1, project: 3, archived: true },
      2: { id: 2, project: 3, archived: false },
      4: { id: 4, project: '3' },
      5: { id: 5, project: 8 },
    },
  },
  project: { currentProject },
  batch: { currentBatch },
});

describe('lot selectors', () => {
  it('leaves archived lots and lots of other projects out, comparing ids strictly', () => {
    // Of the four lots, 1 is archived, 4 has the text '3' where the current project is the number
    // 3, and 5 belongs to project 8, so 2 remains.
    expect(selectBatchsForCurrentProject(state(3, null)).map((batch) => batch.id)).toEqual([2]);
  });

  it('keeps the same list while the lots are unchanged', () => {
    const s = state(3, 2);
    // The copy is a new root object around the same entities, so an equal reference shows that the
    // list does not depend on the root's identity.
    expect(selectNonArchivedBatchs(s)).toBe(selectNonArchivedBatchs({ ...s }));
  });

  it('gives nothing for a current id without record', () => {
    expect(selectCurrentBatch(state(3, 42))).toBeUndefined();
    expect(selectCurrentProject(state(99, 2))).toBeUndefined();
    expect(selectCurrentBatch(state(3, 2))).toMatchObject({ id: 2 });
  });

  it('reads nothing from no lot', () => {
    expect(batchHelpers.deliveryDate(undefined)).toBeUndefined();
    expect(batchHelpers.getName({ id: 1, name: 'A12' })).toBe('A12');
  });
});
