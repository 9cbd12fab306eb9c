import { parseISO } from 'date-fns/parseISO';
import { createSelector } from 'reselect';

import type { Step } from '../../services/api/ApiClient';
import { selectCurrentBatch } from '../batch/batchSelectors';
import type { EntityState } from '../infrastructure/entity/entity';
import { selectEntitiesMemo } from '../infrastructure/entity/entitySelectors';

interface State {
  entity: EntityState;
  batch: { currentBatch: unknown };
  project: { currentProject: unknown };
}

/** Every stored step, in store order. */
export const getSteps: (state: State) => Step[] = selectEntitiesMemo('step');

const currentTranche = (state: State): unknown => selectCurrentBatch(state)?.tranche ?? null;

/** A step's date as the classes read it (ISO-8601); nothing when it does not read. */
const stepTime = (step: Step): number | null => {
  if (typeof step.date !== 'string' || step.date === '') return null;
  const time = parseISO(step.date).getTime();
  return Number.isNaN(time) ? null : time;
};

/**
 * The dated steps of the current lot's tranche, newest first. Dates are read the one way
 * the classes read them, so the order and the classes agree; a step whose date does not
 * read as ISO-8601 is left out (it could be placed nowhere on the timeline).
 */
export const getStepsForCurrentBatch = createSelector(
  [getSteps, currentTranche],
  (steps, tranche): Step[] => {
    if (tranche === null) return [];
    return steps
      .filter((step) => String(step.tranche) === String(tranche))
      .map((step) => ({ step, time: stepTime(step) }))
      .filter((entry): entry is { step: Step; time: number } => entry.time !== null)
      .sort((a, b) => b.time - a.time)
      .map((entry) => entry.step);
  },
);
