export class ShareCancelledError extends Error {
  constructor() {
    super('share cancelled');
    this.name = 'ShareCancelledError';
  }
}

export class ShareTimeoutError extends Error {
  constructor(ms: number) {
    super(`download took more than ${ms} ms`);
    this.name = 'ShareTimeoutError';
  }
}

/** Throws when the share was cancelled: nothing more may happen for it. */
export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new ShareCancelledError();
}

/**
 * The outcome of `work`, unless the share is cancelled or (with `timeoutMs`) takes too long
 * first: the caller then goes on at once, whatever `work` does later.
 */
export function abortable<T>(
  work: Promise<T>,
  signal: AbortSignal | undefined,
  timeoutMs?: number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => finish(() => reject(new ShareCancelledError()));
    const finish = (settle: () => void) => {
      if (timer) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      settle();
    };
    if (signal?.aborted) {
      reject(new ShareCancelledError());
      return;
    }
    signal?.addEventListener('abort', onAbort);
    if (timeoutMs !== undefined) {
      timer = setTimeout(() => finish(() => reject(new ShareTimeoutError(timeoutMs))), timeoutMs);
    }
    work.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

/** A picture download that has not ended after this long is given up. */
export const SHARE_DOWNLOAD_TIMEOUT_MS = 30_000;
