import { throwIfCancelled } from './abortable';
import type { ShareAdapter } from './types';

/**
 * A share sheet for tests: records each picture it is given. `hold()` keeps the next shares
 * running until `release()`; `failWith(error)` makes the next shares fail; `cleared` counts the
 * clearings of the share cache. Like the system
 * sheets, it records nothing for a share cancelled before its sheet would open.
 */
export function createFakeShare() {
  const shared: { url: string; name?: string }[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  let failure: unknown = null;
  let held: (() => void)[] | null = null;
  const fake = {
    shared,
    signals,
    /** How many times the share cache was cleared. */
    cleared: 0,
    async clearCache() {
      fake.cleared += 1;
    },
    hold() {
      held = [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((resume) => resume());
    },
    failWith(error: unknown) {
      failure = error;
    },
    async shareImage(url: string, name?: string, signal?: AbortSignal) {
      signals.push(signal);
      if (held) await new Promise<void>((resume) => held!.push(resume));
      if (failure) throw failure;
      throwIfCancelled(signal);
      shared.push(name === undefined ? { url } : { url, name });
    },
  } satisfies ShareAdapter & Record<string, unknown>;
  return fake;
}
