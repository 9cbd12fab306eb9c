import { abortable, ShareCancelledError } from './abortable';
import { systemShare } from './systemShare';
import type { ShareAdapter } from './types';

export type { ShareAdapter } from './types';
export { SHARE_CACHE_FILE } from './downloadCheck';
export { SHARE_DOWNLOAD_TIMEOUT_MS } from './abortable';

export type ShareResult = 'shared' | 'busy' | 'failed' | 'cancelled';

export interface ShareOptions {
  /** Aborted when the share no longer matters (viewer closed, buyer signed out). */
  signal?: AbortSignal;
}

let adapter: ShareAdapter = systemShare;
let running = false;

/**
 * The share sheet for pictures. One share at a time: a press while a share runs is ignored
 * (both would work on the same cache file). A cancelled share ends at once and opens nothing;
 * a failure goes to the developer console only.
 */
export const Share = {
  isSharing: () => running,
  async shareImage(
    url: string | null | undefined,
    name?: string,
    { signal }: ShareOptions = {},
  ): Promise<ShareResult> {
    if (running) return 'busy';
    if (typeof url !== 'string' || url === '') return 'failed';
    if (signal?.aborted) return 'cancelled';
    running = true;
    try {
      await abortable(adapter.shareImage(url, name, signal), signal);
      return signal?.aborted ? 'cancelled' : 'shared';
    } catch (error) {
      if (error instanceof ShareCancelledError || signal?.aborted) return 'cancelled';
      console.warn('Partage impossible', error);
      return 'failed';
    } finally {
      running = false;
    }
  },
};

/**
 * At start: deletes the file that a share of an earlier run left for the app that took it.
 * Never rejects.
 */
export async function clearShareCache(): Promise<void> {
  try {
    await adapter.clearCache();
  } catch (error) {
    console.warn('Share cache not cleared', error);
  }
}

/** Replaces the implementation (tests); with no argument the system one comes back. */
export function setShareAdapter(next?: ShareAdapter) {
  adapter = next ?? systemShare;
  running = false;
}
