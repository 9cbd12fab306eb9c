import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { SHARE_CACHE_FILE, checkDownload, headerValue } from './downloadCheck';
import type { ShareAdapter } from './types';

/** The share file's address in the caches folder. */
export function shareCachePath(cacheDirectory: string | null | undefined): string {
  if (!cacheDirectory) throw new Error('no caches folder');
  return `${cacheDirectory.replace(/\/+$/, '')}/${SHARE_CACHE_FILE}`;
}

/**
 * Phones: the picture is downloaded (no request headers: media addresses are public) to the
 * share file of the caches folder, checked, handed to the system share sheet, and the file
 * is deleted whatever happened.
 */
export const systemShare: ShareAdapter = {
  async shareImage(url) {
    const target = shareCachePath(FileSystem.cacheDirectory);
    try {
      const result = await FileSystem.downloadAsync(url, target);
      checkDownload(result.status, headerValue(result.headers, 'content-type'));
      await Sharing.shareAsync(result.uri, {
        mimeType: 'image/jpeg',
        UTI: 'public.jpeg',
        dialogTitle: 'Partager',
      });
    } finally {
      await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
    }
  },
};
