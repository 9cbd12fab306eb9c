import { systemShare } from './systemShare';
import type { ShareAdapter } from './types';

export type { ShareAdapter } from './types';
export { SHARE_CACHE_FILE } from './downloadCheck';

export type ShareResult = 'shared' | 'busy' | 'failed';

let adapter: ShareAdapter = systemShare;
let running = false;

/**
 * The share sheet for pictures. One share at a time: a press while a share runs is ignored
 * (both would work on the same cache file). A failure goes to the developer console only.
 */
export const Share = {
  isSharing: () => running,
  async shareImage(url: string | null | undefined, name?: string): Promise<ShareResult> {
    if (running) return 'busy';
    if (typeof url !== 'string' || url === '') return 'failed';
    running = true;
    try {
      await adapter.shareImage(url, name);
      return 'shared';
    } catch (error) {
      console.warn('Partage impossible', error);
      return 'failed';
    } finally {
      running = false;
    }
  },
};

/** Replaces the implementation (tests); with no argument the system one comes back. */
export function setShareAdapter(next?: ShareAdapter) {
  adapter = next ?? systemShare;
  running = false;
}

export default Share;
