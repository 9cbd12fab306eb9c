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

/** Enough of the file's first bytes for its picture type. */
const SIGNATURE_RANGE = { position: 0, length: 16 };

// The shares run so far: a stopped download's late end deletes the share file only while
// no later share uses it.
let shareCount = 0;
// Whether the share file was handed to the sheet and left for the app that took it.
let handedOver = false;

/**
 * Deletes what the last share left for the app that took it (at start: a share of an
 * earlier run). Never rejects.
 */
async function deleteHandedOverFile(): Promise<void> {
  handedOver = false;
  const cacheDirectory = FileSystem.cacheDirectory();
  if (!cacheDirectory) return;
  await FileSystem.delete(shareCachePath(cacheDirectory)).catch(() => undefined);
}

/**
 * Phones: the picture is downloaded (no request headers: media addresses are public) to the
 * share file of the caches folder; once the answer's status and the file's picture type are
 * checked, the file goes to the system share sheet. The sheet returns before the app the
 * buyer picked has read the file (mail, drive), so a file handed over stays until the next
 * share or the next start; one that never reached the sheet is deleted at once. A download
 * that hangs is given up after a while; a cancelled share stops its download, which then
 * writes nothing, and opens no sheet.
 */
export const systemShare: ShareAdapter = {
  async shareImage(url, _name, signal) {
    const target = shareCachePath(FileSystem.cacheDirectory());
    if (handedOver) await deleteHandedOverFile();
    shareCount += 1;
    const mine = shareCount;
    const download = new AbortController();
    const stop = () => download.abort();
    signal?.addEventListener('abort', stop);
    let running: Promise<{ status: number }> | undefined;
    let ended = false;
    let shared = false;
    try {
      running = FileSystem.download(url, target, undefined, { signal: download.signal });
      const end = () => {
        ended = true;
      };
      running.then(end, end);
      const { status } = await abortable(running, signal, SHARE_DOWNLOAD_TIMEOUT_MS);
      checkStatus(status);
      const type = sniffImageType(await FileSystem.readAsBase64(target, SIGNATURE_RANGE));
      checkContentType(type);
      throwIfCancelled(signal);
      // The sheet is given the file itself rather than a data URL of its content:
      // expo-sharing only takes local files.
      await Sharing.shareAsync(target, {
        mimeType: type,
        UTI: UTI_OF[type as string] ?? 'public.image',
        dialogTitle: 'Partager',
      });
      shared = true;
      handedOver = true;
    } finally {
      signal?.removeEventListener('abort', stop);
      // Cancelled or timed out: the download is stopped first; should it still end with an
      // answer (and a file), that goes too unless another share has begun.
      const stopped = running !== undefined && !ended;
      if (stopped) stop();
      if (!shared) await FileSystem.delete(target).catch(() => undefined);
      if (stopped) {
        const removeLate = () => {
          if (shareCount === mine) FileSystem.delete(target).catch(() => undefined);
        };
        running!.then(removeLate, () => undefined);
      }
    }
  },
  clearCache: deleteHandedOverFile,
};
