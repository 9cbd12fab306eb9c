import * as Sharing from 'expo-sharing';

import { abortable, SHARE_DOWNLOAD_TIMEOUT_MS, throwIfCancelled } from './abortable';
import { SHARE_CACHE_FILE, checkContentType, checkStatus, sniffImageType } from './downloadCheck';
import type { ShareAdapter } from './types';
import { FileSystem } from '../fileSystem/fileSystem';

/** The share file's address in the caches folder. */
export function shareCachePath(cacheDirectory: string | null | undefined): string {
  if (!cacheDirectory) throw new Error('no caches folder');
  return `${cacheDirectory.replace(/\/+$/, '')}/${SHARE_CACHE_FILE}`;
}

/** The iOS type identifier of each picture type the share accepts. */
const UTI_OF: Record<string, string> = {
  'image/jpeg': 'public.jpeg',
  'image/png': 'public.png',
  'image/gif': 'com.compuserve.gif',
  'image/webp': 'org.webmproject.webp',
};

/**
 * Phones: the picture is downloaded (no request headers: media addresses are public) to the
 * share file of the caches folder; once the answer's status and the file's picture type are
 * checked, the file goes to the system share sheet; it is deleted whatever happened. A
 * download that hangs is given up after a while; a cancelled share opens no sheet.
 */
export const systemShare: ShareAdapter = {
  async shareImage(url, _name, signal) {
    const target = shareCachePath(FileSystem.cacheDirectory());
    try {
      const { status } = await abortable(
        FileSystem.download(url, target),
        signal,
        SHARE_DOWNLOAD_TIMEOUT_MS,
      );
      checkStatus(status);
      const type = sniffImageType(await FileSystem.readAsBase64(target));
      checkContentType(type);
      throwIfCancelled(signal);
      // The sheet is given the file itself rather than a data URL of its content:
      // expo-sharing only takes local files.
      await Sharing.shareAsync(target, {
        mimeType: type,
        UTI: UTI_OF[type as string] ?? 'public.image',
        dialogTitle: 'Partager',
      });
    } finally {
      await FileSystem.delete(target).catch(() => undefined);
    }
  },
};
