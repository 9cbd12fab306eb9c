import { SHARE_DOWNLOAD_TIMEOUT_MS, throwIfCancelled } from './abortable';
import { SHARE_CACHE_FILE, checkDownload } from './downloadCheck';
import type { ShareAdapter } from './types';

const fileName = (name: string | undefined) => {
  const safe = (name ?? '').replace(/[^\p{L}\p{N}._ -]+/gu, '').trim();
  return safe ? `${safe}.jpg` : SHARE_CACHE_FILE;
};

function download(blob: Blob, name: string) {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 1000);
}

/** A fetch that ends with the share's signal, or after the download time-out. */
async function fetchPicture(url: string, signal: AbortSignal | undefined) {
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  const timer = setTimeout(stop, SHARE_DOWNLOAD_TIMEOUT_MS);
  try {
    if (signal?.aborted) stop();
    const response = await fetch(url, { credentials: 'omit', signal: controller.signal });
    checkDownload(response.status, response.headers.get('content-type'));
    return await response.blob();
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/**
 * The browser: the picture is fetched without credentials and checked; it goes to the
 * browser's share sheet where there is one that takes files, otherwise it is downloaded.
 * A cancelled share (or a fetch that hangs) stops the fetch; nothing opens or is saved.
 */
export const systemShare: ShareAdapter = {
  async shareImage(url, name, signal) {
    const blob = await fetchPicture(url, signal);
    throwIfCancelled(signal);
    const file = new File([blob], fileName(name), { type: blob.type || 'image/jpeg' });
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
      } catch (error) {
        // The buyer closing the sheet is no failure.
        if ((error as { name?: string })?.name !== 'AbortError') throw error;
      }
      return;
    }
    download(blob, file.name);
  },
  // Nothing is written to the device: the picture goes to the sheet or the downloads as it is.
  clearCache: async () => undefined,
};
