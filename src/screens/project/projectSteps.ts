import { differenceInDays } from 'date-fns/differenceInDays';
import { parseISO } from 'date-fns/parseISO';

import type { EntityRecord } from '../../modules/infrastructure/entity/entity';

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
