/** Every share goes through this one file of the caches folder (a new share overwrites it). */
export const SHARE_CACHE_FILE = 'ZV-shareCacheJpg.jpg';

export class ShareDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareDownloadError';
  }
}

/** A download is only used when the server answered with success. */
export function checkStatus(status: unknown): void {
  if (typeof status !== 'number' || status < 200 || status > 299) {
    throw new ShareDownloadError(`download answered ${String(status)}`);
  }
}

/** ... and with a picture: an error page saved under the picture's name is not shared. */
export function checkContentType(contentType: string | null | undefined): void {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!type.startsWith('image/')) {
    throw new ShareDownloadError(`download is not a picture (${type || 'no content type'})`);
  }
}

export function checkDownload(status: unknown, contentType: string | null | undefined): void {
  checkStatus(status);
  checkContentType(contentType);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes of a base64 text (at most 12). */
function leadingBytes(base64: string): number[] {
  const digits = base64.replace(/[^A-Za-z0-9+/]/g, '').slice(0, 16);
  const bytes: number[] = [];
  for (let at = 0; at < digits.length; at += 4) {
    const group = [0, 1, 2, 3].map((offset) => BASE64.indexOf(digits[at + offset] ?? 'A'));
    const bits = (group[0] << 18) | (group[1] << 12) | (group[2] << 6) | group[3];
    bytes.push((bits >> 16) & 0xff, (bits >> 8) & 0xff, bits & 0xff);
  }
  return bytes;
}

const startsWith = (bytes: number[], signature: number[], from = 0) =>
  signature.every((byte, at) => bytes[from + at] === byte);

/**
 * The picture type of a file from its first bytes (JPEG, PNG, GIF, WebP), for a download
 * whose answer headers are not at hand; nothing for anything else.
 */
export function sniffImageType(base64: string): string | undefined {
  const bytes = leadingBytes(base64);
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  return undefined;
}
