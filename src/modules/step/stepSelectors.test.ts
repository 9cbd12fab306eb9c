/*
 * Checks which steps the selector gives for the current batch, and in what order: the batch id
 * leads to the lot, the lot to its tranche, and the tranche to its dated steps. The result also
 * goes through the screen's `classifySteps`, so that sorting and classification agree on how dates
 * are read.
 */
import { getStepsForCurrentBatch } from './stepSelectors';
import { classifySteps, stepClass } from '../../screens/project/projectSteps';

const lot = { id: 11, tranche: 5 };
const steps = {
  1: { id: 1, date: '2025-03-01T09:00:00+01:00', tranche: 5 },
  2: { id: 2, date: '2099-09-01T09:00:00+02:00', tranche: 5 },
  3: { id: 3, date: '2025-11-10T09:00:00+01:00', tranche: 5 },
  4: { id: 4, tranche: 5 },
  5: { id: 5, date: '2025-06-01T09:00:00+02:00', tranche: 6 },
};

describe('getStepsForCurrentBatch', () => {
  // Ids follow the position in the list, starting at 1, so an expected `[1, 3]` means the second
  // date was dropped.
  const ofDates = (dates: unknown[]) => ({
    entity: {
      step: Object.fromEntries(
        dates.map((date, index) => [index + 1, { id: index + 1, date, tranche: 5 }]),
      ),
      batch: { 11: lot },
    },
    batch: { currentBatch: 11 },
  });

  it.each([
    ['a day-first text', ['2021-05-01', '03/05/2021', '2021-04-01'], [1, 3]],
    ['garbage', ['garbage', '2021-04-01', '2021-05-01T08:00:00Z'], [3, 2]],
    ['a number', [20210501, '2021-04-01'], [2]],
    [
      'day-only and timed dates mixed',
      ['2021-04-01', '2021-05-01T08:00:00+02:00', '2021-04-15'],
      [2, 3, 1],
    ],
  ])(
    'with %s keeps only the readable dates, in the order the classes read them',
    (_case, dates, ids) => {
      const sorted = getStepsForCurrentBatch(ofDates(dates) as never);
      expect(sorted.map((step) => step.id)).toEqual(ids);
      // Newest first: every step to come before the current one, then the older ones.
      const classified = classifySteps(sorted, new Date(2021, 3, 20)).map(stepClass);
      // Sorting a copy by class rank must change nothing, which holds only if the classes already
      // come in that order. The reference day is 20 April 2021, as months count from 0.
      expect(classified).toEqual(
        [...classified].sort(
          (a, b) =>
            ['before', 'current', 'after'].indexOf(a) - ['before', 'current', 'after'].indexOf(b),
        ),
      );
    },
  );

  it('keeps the dated steps of the lot’s tranche, newest first', () => {
    const state = { entity: { step: steps, batch: { 11: lot } }, batch: { currentBatch: 11 } };
    // Step 4 has no date and step 5 is of tranche 6, which leaves 2 (2099), 3 (November 2025) and
    // 1 (March 2025).
    expect(getStepsForCurrentBatch(state as never).map((step) => step.id)).toEqual([2, 3, 1]);
    const noLot = { entity: { step: steps }, batch: { currentBatch: null } };
    expect(getStepsForCurrentBatch(noLot as never)).toEqual([]);
  });
});
