import * as Sharing from 'expo-sharing';

import { SHARE_CACHE_FILE, checkContentType, checkStatus, sniffImageType } from './downloadCheck';
import type { ShareAdapter } from './types';
import { FileSystem } from '../fileSystem/fileSystem';

/** The share file's address in the caches folder. */
export function shareCachePath(cacheDirectory: string | null | undefined): string {
  if (!cacheDirectory) throw new Error('no caches folder');
  return `${cacheDirectory.replace(/\/+$/, '')}/${SHARE_CACHE_FILE}`;
}

/**
 * Phones: the picture is downloaded (no request headers: media addresses are public) to the
 * share file of the caches folder; once the answer's status and the file's picture type are
 * checked, the file goes to the system share sheet; it is deleted whatever happened.
 */
export const systemShare: ShareAdapter = {
  async shareImage(url) {
    const target = shareCachePath(FileSystem.cacheDirectory());
    try {
      const { status } = await FileSystem.download(url, target);
      checkStatus(status);
      const type = sniffImageType(await FileSystem.readAsBase64(target));
      checkContentType(type);
      await Sharing.shareAsync(target, {
        mimeType: type,
        UTI: type === 'image/png' ? 'public.png' : 'public.jpeg',
        dialogTitle: 'Partager',
      });
    } finally {
      await FileSystem.delete(target).catch(() => undefined);
    }
  },
};
