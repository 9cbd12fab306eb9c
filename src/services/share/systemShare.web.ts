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

/**
 * The browser: the picture is fetched without credentials and checked; it goes to the
 * browser's share sheet where there is one that takes files, otherwise it is downloaded.
 */
export const systemShare: ShareAdapter = {
  async shareImage(url, name) {
    const response = await fetch(url, { credentials: 'omit' });
    checkDownload(response.status, response.headers.get('content-type'));
    const blob = await response.blob();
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
};
