import type { ShareAdapter } from './types';

/**
 * A share sheet for tests: records each picture it is given. `hold()` keeps the next shares
 * running until `release()`; `failWith(error)` makes the next shares fail.
 */
export function createFakeShare() {
  const shared: { url: string; name?: string }[] = [];
  let failure: unknown = null;
  let held: (() => void)[] | null = null;
  const fake = {
    shared,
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
    async shareImage(url: string, name?: string) {
      if (held) await new Promise<void>((resume) => held!.push(resume));
      if (failure) throw failure;
      shared.push(name === undefined ? { url } : { url, name });
    },
  } satisfies ShareAdapter & Record<string, unknown>;
  return fake;
}
