import { initialApiBaseUrl, mediaBaseUrl, sharedApiBaseUrl } from '../../config/Config';
import { FileSystem } from '../../services/fileSystem/fileSystem';

/** The folder of the caches folder that holds the downloaded documents. */
export const DOWNLOADS_FOLDER = 'documents/';

export function downloadsFolder(cacheDirectory: string): string {
  const base = cacheDirectory.endsWith('/') ? cacheDirectory : `${cacheDirectory}/`;
  return base + DOWNLOADS_FOLDER;
}

const SAFE_EXTENSION = /^[a-z0-9]{1,10}$/;

/** The extension after the last dot of a name, when it is short letters and digits. */
function extensionOf(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return undefined;
  const extension = name.slice(dot + 1).toLowerCase();
  return SAFE_EXTENSION.test(extension) ? extension : undefined;
}

/** The last part of an address's path, without its query or fragment. */
function lastPathPart(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const path = url.split(/[?#]/, 1)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

// Letters, digits and "-" stand for themselves, every other character for "_" and its code,
// so that two ids never give one name and no id gives a path.
const fileSafeId = (id: unknown) =>
  String(id).replace(/[^A-Za-z0-9-]/g, (character) => `_${character.codePointAt(0)!.toString(16)}`);

/**
 * The cache file name of a document: its id, then the extension of its own name or, failing
 * that, of its address's path ("61.pdf"). Never empty, never a path, one file per document.
 */
export function documentFileName(
  documentId: unknown,
  originalName?: unknown,
  secureMediaUrl?: unknown,
): string {
  const id = fileSafeId(documentId ?? '');
  const extension = extensionOf(originalName) ?? extensionOf(lastPathPart(secureMediaUrl));
  return `document-${id}${extension ? `.${extension}` : ''}`;
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The file type of a cache file name, when its extension is a common one. */
export function mimeTypeOf(fileName: string): string | undefined {
  const extension = extensionOf(fileName);
  return extension && Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : undefined;
}

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin of an absolute web address, or of a relative one against `pageOrigin`. An
 * address carrying credentials ("user@host") or with no host has none.
 */
export function originOf(url: unknown, pageOrigin?: string): Origin | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  const absolute = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#\\]*)/i.exec(text);
  if (!absolute) {
    if (pageOrigin && text.startsWith('/') && !text.startsWith('//')) return originOf(pageOrigin);
    return null;
  }
  const scheme = absolute[1].toLowerCase();
  const authority = absolute[2];
  if (!Object.hasOwn(DEFAULT_PORTS, scheme) || authority === '' || authority.includes('@'))
    return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:]+)(?::(\d*))?$/i.exec(authority);
  if (!hostPort) return null;
  const host = hostPort[1].toLowerCase().replace(/\.$/, '');
  const port = hostPort[2] || DEFAULT_PORTS[scheme];
  return { scheme, host, port };
}

const isLoopback = (host: string) =>
  host === 'localhost' ||
  host.endsWith('.localhost') ||
  /^127(?:\.\d{1,3}){3}$/.test(host) ||
  host === '[::1]';

const sameOrigin = (a: Origin, b: Origin) =>
  a.scheme === b.scheme && a.host === b.host && a.port === b.port;

export interface PlatformOrigins {
  /** The platform's own addresses: API base URLs and the media base URL. */
  bases: readonly unknown[];
  /** The page's origin in the browser, for relative base URLs. */
  pageOrigin?: string;
  /** Plain http is accepted for a loopback host, and for any host while developing. */
  developing?: boolean;
}

/**
 * Whether an address belongs to the platform: the same scheme, host and port as one of its
 * base URLs, over https except on this machine or while developing.
 */
export function isPlatformUrl(url: unknown, { bases, pageOrigin, developing }: PlatformOrigins) {
  const target = originOf(url);
  if (!target) return false;
  if (target.scheme !== 'https:' && !developing && !isLoopback(target.host)) return false;
  return bases.some((base) => {
    const origin = originOf(base, pageOrigin);
    return origin !== null && sameOrigin(origin, target);
  });
}

/** The download's request headers: the bearer token only for the platform's own addresses. */
export function downloadHeaders(
  url: unknown,
  token: unknown,
  origins: PlatformOrigins,
): Record<string, string> {
  if (typeof token !== 'string' || token === '' || !isPlatformUrl(url, origins)) return {};
  return { Authorization: `Bearer ${token}` };
}

/**
 * The platform's own addresses: the API client's current base URL (a tenant's, once chosen),
 * the build's and the shared API base URLs and the media base URL; in the browser the page's
 * origin resolves the relative ones.
 */
export function platformOrigins(currentApiBaseUrl?: unknown): PlatformOrigins {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return {
    bases: [currentApiBaseUrl, initialApiBaseUrl(), sharedApiBaseUrl(), mediaBaseUrl()],
    pageOrigin: typeof location?.origin === 'string' ? location.origin : undefined,
    developing: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

// Downloads still running; a clean-up waits for them so that no file is left behind.
const pending = new Set<Promise<unknown>>();

/** Runs a download and remembers it until it ends. */
export function trackDownload<T>(download: Promise<T>): Promise<T> {
  pending.add(download);
  const forget = () => pending.delete(download);
  download.then(forget, forget);
  return download;
}

/**
 * Deletes every downloaded document from the caches folder: at once, and again once the
 * downloads still running have ended. Never rejects.
 */
export async function clearDownloads(): Promise<void> {
  const cacheDirectory = FileSystem.cacheDirectory();
  if (!cacheDirectory) return;
  const folder = downloadsFolder(cacheDirectory);
  const remove = () =>
    FileSystem.delete(folder).catch((error) => console.warn('Clearing downloads failed', error));
  const running = [...pending];
  await remove();
  if (running.length > 0) {
    await Promise.allSettled(running);
    await remove();
  }
}

export interface CachedDownload {
  /** True when the answer was 200 and the file is in place. */
  ok: boolean;
  /** The answer's status code; absent when no answer came. */
  status?: number;
  fileUri?: string;
  fileName?: string;
}

const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim());

/**
 * Downloads a document's file into the downloads folder of the caches folder, under the
 * name made from its id, with the bearer token only for the platform's own addresses. Only
 * web addresses are fetched. Never rejects.
 */
export async function downloadToCache(
  file: { url: unknown; documentId: unknown; originalName?: unknown },
  token: unknown,
  origins: PlatformOrigins,
): Promise<CachedDownload> {
  const cacheDirectory = FileSystem.cacheDirectory();
  if (!cacheDirectory || !isWebAddress(file.url)) return { ok: false };
  const folder = downloadsFolder(cacheDirectory);
  const fileName = documentFileName(file.documentId, file.originalName, file.url);
  const fileUri = folder + fileName;
  try {
    await FileSystem.makeDirectory(folder);
    const headers = downloadHeaders(file.url, token, origins);
    const { status } = await trackDownload(FileSystem.download(file.url, fileUri, headers));
    return { ok: status === 200, status, fileUri, fileName };
  } catch (error) {
    console.warn('Document download failed', error);
    return { ok: false };
  }
}
