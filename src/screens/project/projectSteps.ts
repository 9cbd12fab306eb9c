import { differenceInDays } from 'date-fns/differenceInDays';
import { parseISO } from 'date-fns/parseISO';
import { createSelector } from 'reselect';

import type { EntityRecord, EntityState } from '../../modules/infrastructure/entity/entity';
import type { Step } from '../../services/api/ApiClient';
import { selectEntitiesMemo } from '../../modules/infrastructure/entity/entitySelectors';

interface State {
  entity: EntityState;
  batch: { currentBatch: unknown };
}

/** Every stored step, in store order. */
export const getSteps: (state: State) => Step[] = selectEntitiesMemo('step');

const currentTranche = (state: State): unknown => {
  const id = state.batch.currentBatch;
  const batch = id == null ? undefined : state.entity.batch?.[String(id)];
  return batch?.tranche ?? null;
};

/** A step's date as the classes read it (ISO-8601); nothing when it does not read. */
const stepTime = (step: EntityRecord): number | null => {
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
  (steps, tranche): EntityRecord[] => {
    if (tranche === null) return [];
    return steps
      .filter((step) => String(step.tranche) === String(tranche))
      .map((step) => ({ step, time: stepTime(step) }))
      .filter((entry): entry is { step: Step; time: number } => entry.time !== null)
      .sort((a, b) => b.time - a.time)
      .map((entry) => entry.step);
  },
);

export const stepHelpers = {
  getName: (step: EntityRecord | null | undefined) =>
    typeof step?.name === 'string' ? step.name : undefined,
  getDate: (step: EntityRecord | null | undefined) =>
    typeof step?.date === 'string' ? step.date : undefined,
};

export type ClassifiedStep = EntityRecord & { before: boolean; current: boolean; after: boolean };
export type StepClass = 'before' | 'current' | 'after';

export const stepClass = (step: ClassifiedStep): StepClass =>
  step.current ? 'current' : step.after ? 'after' : 'before';

/**
 * Marks each step of a newest-first list: `before` while less than a whole day has passed
 * since its date (still to come, or today), then `current` for the first past one, `after`
 * for the older ones. An unreadable date counts as still to come.
 */
export function classifySteps(
  steps: readonly EntityRecord[],
  now: Date = new Date(),
): ClassifiedStep[] {
  let currentFound = false;
  return steps.map((step) => {
    const date = parseISO(String(step.date ?? ''));
    const days = Number.isNaN(date.getTime()) ? 0 : differenceInDays(now, date);
    if (days <= 0) return { ...step, before: true, current: false, after: false };
    if (!currentFound) {
      currentFound = true;
      return { ...step, before: false, current: true, after: false };
    }
    return { ...step, before: false, current: false, after: true };
  });
}
