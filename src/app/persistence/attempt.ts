export const FAILED = Symbol('failed');
export type Failed = typeof FAILED;

/**
 * Runs a storage call; a failure, a throw or no answer within `timeoutMs` gives FAILED. A call
 * that answers after its time-out calls `late`: what it wrote may have landed after newer writes.
 */
export async function attempt<T>(
  call: () => Promise<T>,
  timeoutMs: number,
  late?: () => void,
): Promise<T | Failed> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  try {
    const answer = call();
    if (timeoutMs <= 0) return await answer;
    answer.then(
      () => timedOut && late?.(),
      () => undefined,
    );
    const expired = new Promise<Failed>((resolve) => {
      timer = setTimeout(() => {
        timedOut = true;
        resolve(FAILED);
      }, timeoutMs);
    });
    return await Promise.race([answer, expired]);
  } catch {
    return FAILED;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export const attemptSync = <T>(call: () => T): T | null => {
  try {
    return call();
  } catch {
    return null;
  }
};

export const handBack = () => new Promise((resolve) => setTimeout(resolve, 0));
