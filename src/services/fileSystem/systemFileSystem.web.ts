import { abortError } from './abortError';
import { mimeTypeOf, UNKNOWN_FILE_TYPE } from './fileTypes';
import type { FileSystemAdapter } from './types';

// The browser has no file system: downloaded files are blobs kept in memory under their
// path for the life of the page.
const CACHES = 'memory://caches/';
const files = new Map<string, Blob>();
const objectUrls = new Map<string, string>();

function forget(uri: string) {
  files.delete(uri);
  const objectUrl = objectUrls.get(uri);
  if (objectUrl) {
    URL.revokeObjectURL(objectUrl);
    objectUrls.delete(uri);
  }
}

/**
 * The type a downloaded file is kept under: the allowed type of its name's extension, never
 * the answer's own. A blob address belongs to this page's origin, so a file kept as HTML or
 * SVG would run its script with the page's storage (and the bearer token) once opened.
 */
export const storedTypeOf = (fileUri: string) => mimeTypeOf(fileUri) ?? UNKNOWN_FILE_TYPE;

/** The downloaded blob of a path, for the browser's file viewer. */
export const blobOf = (fileUri: string): Blob | undefined => files.get(fileUri);

/** An address of the blob of a path that the page can open; kept until the file goes. */
export function objectUrlOf(fileUri: string): string | undefined {
  const blob = files.get(fileUri);
  if (!blob) return undefined;
  let objectUrl = objectUrls.get(fileUri);
  if (!objectUrl) {
    objectUrl = URL.createObjectURL(blob);
    objectUrls.set(fileUri, objectUrl);
  }
  return objectUrl;
}

const toBase64 = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => {
      const text = String(reader.result ?? '');
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });

/** The answer's body, part by part where the browser streams it, telling each part. */
async function readBody(response: Response, onProgress?: () => void): Promise<Blob> {
  const reader = onProgress ? response.body?.getReader() : undefined;
  if (!reader) return response.blob();
  const parts: BlobPart[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    onProgress!();
  }
  return new Blob(parts);
}

export const systemFileSystem: FileSystemAdapter = {
  cacheDirectory: () => CACHES,
  makeDirectory: async () => undefined,
  download: async (url, fileUri, headers, { signal, onProgress } = {}) => {
    if (signal?.aborted) throw abortError();
    // No cookies: only the headers given go with the request. A download carrying the
    // bearer token follows no redirect: the token stays with the address it was meant for.
    const withToken = Object.keys(headers ?? {}).some((name) => /^authorization$/i.test(name));
    const response = await fetch(url, {
      headers,
      credentials: 'omit',
      redirect: withToken ? 'manual' : 'follow',
      signal,
    });
    // A refused redirect answers an opaque record with status 0: no file, a failure.
    const status = response.type === 'opaqueredirect' ? 0 : response.status;
    if (status >= 200 && status < 300) {
      const body = await readBody(response, onProgress);
      // Stopped while the body came: nothing is kept.
      if (signal?.aborted) throw abortError();
      const blob = new Blob([body], { type: storedTypeOf(fileUri) });
      forget(fileUri);
      files.set(fileUri, blob);
    }
    return { status };
  },
  readAsBase64: async (fileUri, range) => {
    const blob = files.get(fileUri);
    if (!blob) throw new Error('No such file');
    return toBase64(range ? blob.slice(range.position, range.position + range.length) : blob);
  },
  delete: async (uri) => {
    const prefix = uri.endsWith('/') ? uri : `${uri}/`;
    [...files.keys()].filter((path) => path === uri || path.startsWith(prefix)).forEach(forget);
  },
};
