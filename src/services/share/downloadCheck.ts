/** Every share goes through this one file of the caches folder (a new share overwrites it). */
export const SHARE_CACHE_FILE = 'ZV-shareCacheJpg.jpg';

export class ShareDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareDownloadError';
  }
}

/** The value of a header, whatever the case of its name. */
export function headerValue(
  headers: Record<string, string | undefined> | null | undefined,
  name: string,
): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === wanted);
  return key === undefined ? undefined : headers[key];
}

/**
 * A downloaded file is only shared when the server answered with success and a picture: an
 * error page saved under the picture's name must not reach the share sheet.
 */
export function checkDownload(status: unknown, contentType: string | null | undefined): void {
  if (typeof status !== 'number' || status < 200 || status > 299) {
    throw new ShareDownloadError(`download answered ${String(status)}`);
  }
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!type.startsWith('image/')) {
    throw new ShareDownloadError(`download is not a picture (${type || 'no content type'})`);
  }
}
