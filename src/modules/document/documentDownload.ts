import { put, select } from 'redux-saga/effects';

import { initialApiBaseUrl, mediaBaseUrl, sharedApiBaseUrl } from '../../config/Config';
import { REQUEST_TIMEOUT_MS } from '../../services/api/ApiClient';
import { FileViewer } from '../../services/fileViewer/fileViewer';

import type { ApiAnswer, ApiClientType } from '../../services/api/ApiClient';
import { FileSystem } from '../../services/fileSystem/fileSystem';
import { extensionOf, mimeTypeOf } from '../../services/fileSystem/fileTypes';
import { AuthActions } from '../auth/auth';
import { selectToken } from '../auth/authSelectors';

/** The folder of the caches folder that holds the downloaded documents. */
export const DOWNLOADS_FOLDER = 'documents/';

export function downloadsFolder(cacheDirectory: string): string {
  const base = cacheDirectory.endsWith('/') ? cacheDirectory : `${cacheDirectory}/`;
  return base + DOWNLOADS_FOLDER;
}

/** The last part of an address's path, without its query or fragment. */
function lastPathPart(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const path = url.split(/[?#]/, 1)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A 64-bit hash of a text as 16 hex digits (two 32-bit FNV-1a passes, two primes). */
function hashOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x2f5a7c31;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995);
    b ^= b >>> 15;
  }
  const hex = (value: number) => (value >>> 0).toString(16).padStart(8, '0');
  return hex(a) + hex(b);
}

const PLAIN_ID = /^[A-Za-z0-9-]+$/;
const MAX_ID_LENGTH = 64;

/**
 * The folder name of a document id, one to one: letters, digits and "-" stand for
 * themselves; any other character becomes "_" and its code in six hex digits; an id that is
 * empty or would give more than 64 characters becomes "_h" and a hash of it.
 */
export function fileSafeId(id: unknown): string {
  const text = String(id ?? '');
  const escaped = PLAIN_ID.test(text)
    ? text
    : Array.from(text, (character) =>
        /[A-Za-z0-9-]/.test(character)
          ? character
          : `_${character.codePointAt(0)!.toString(16).padStart(6, '0')}`,
      ).join('');
  return escaped === '' || escaped.length > MAX_ID_LENGTH ? `_h${hashOf(text)}` : escaped;
}

const MAX_NAME_LENGTH = 120;
const DEFAULT_NAME = 'document';

/**
 * The name a document's file is saved under: the last part of its own name, without the
 * characters that file systems refuse or that a file address reads otherwise ("#", "%",
 * "?"), no leading dots, at most 120 characters (the
 * extension kept); "document" when nothing is left. A name without an extension of its own
 * takes the one of its address's path, so that the other application knows the file.
 */
export function documentFileName(originalName?: unknown, secureMediaUrl?: unknown): string {
  const given = typeof originalName === 'string' ? originalName : '';
  let name = given
    .slice(Math.max(given.lastIndexOf('/'), given.lastIndexOf('\\')) + 1)
    .replace(/[\u0000-\u001f\u007f<>:"|?*#%]/g, '')
    .trim()
    .replace(/^\.+/, '')
    .trim();
  if (name === '') name = DEFAULT_NAME;
  const own = extensionOf(name);
  const extension = own ?? extensionOf(lastPathPart(secureMediaUrl));
  if (!own && extension) name = `${name}.${extension}`;
  const characters = Array.from(name);
  if (characters.length > MAX_NAME_LENGTH) {
    const suffix = extension ? name.slice(name.lastIndexOf('.')) : '';
    name =
      characters
        .slice(0, MAX_NAME_LENGTH - suffix.length)
        .join('')
        .trimEnd() + suffix;
  }
  return name;
}

export { mimeTypeOf };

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

// Each signed-in session downloads into a folder of its own, numbered from the start of the
// run; a sign-out ends the session, so that what its downloads still write never mixes with
// the next buyer's files.
let session = 0;
// Downloads still running, with their session; a clean-up waits for those of the sessions it
// ends.
const pending = new Map<Promise<unknown>, number>();
// The stop of each file download running, with its session: a sign-out stops those of the
// session it ends, which then fetch and write nothing more.
const stops = new Map<AbortController, number>();

/** Runs a download and remembers it, under the current session, until it ends. */
export function trackDownload<T>(download: Promise<T>): Promise<T> {
  pending.set(download, session);
  const forget = () => pending.delete(download);
  download.then(forget, forget);
  return download;
}

const sessionFolder = (cacheDirectory: string, of: number) =>
  `${downloadsFolder(cacheDirectory)}${of}/`;

/**
 * Ends the current session's downloads, stopping those still running, and deletes every
 * downloaded document from the caches folder: at once, and each ended session's folder again
 * once its downloads have ended (a download started for the next buyer is left alone). Never
 * rejects.
 */
export async function clearDownloads(): Promise<void> {
  const ended = session;
  session += 1;
  for (const [stop, of] of stops) if (of <= ended) stop.abort();
  const cacheDirectory = FileSystem.cacheDirectory();
  if (!cacheDirectory) return;
  const remove = (folder: string) =>
    FileSystem.delete(folder).catch((error) => console.warn('Clearing downloads failed', error));
  await remove(downloadsFolder(cacheDirectory));
  const late = () => [...pending].filter(([, of]) => of <= ended);
  for (let running = late(); running.length > 0; running = late()) {
    const sessions = new Set(running.map(([, of]) => of));
    await Promise.allSettled(running.map(([download]) => download));
    for (const of of sessions) await remove(sessionFolder(cacheDirectory, of));
  }
}

export interface CachedDownload {
  /** True when the answer was 200 and the file is in place. */
  ok: boolean;
  /** The answer's status code; absent when no answer came. */
  status?: number;
  fileUri?: string;
  fileName?: string;
  /** True when nothing came for as long as the time-out: the download was stopped. */
  timedOut?: boolean;
  /** The bearer token the download carried; absent when it went without one. */
  sentToken?: string;
}

/**
 * The time-out of the API client's requests (its own setting, or the default one): a
 * download made beside them is given up once nothing has come for as long (no answer, or
 * no byte of its body). A slow but live download goes on.
 */
export function downloadTimeoutOf(api: unknown): number {
  const timeout = (api as { api?: { timeout?: unknown } })?.api?.timeout;
  return typeof timeout === 'number' && timeout > 0 ? timeout : REQUEST_TIMEOUT_MS;
}

/** What a failed download answered, and the token it carried. */
export interface DownloadFailure {
  status?: number;
  sentToken?: string;
}

/**
 * A download refused with 401 signs the buyer out, as an answer of the API does, only when
 * it carried the token still held: a host that was sent no token (a file stored elsewhere)
 * or an earlier session's token says nothing of the current sign-in. True when it did.
 */
export function* signOutIfRefused(
  failure: DownloadFailure | undefined,
): Generator<unknown, boolean, unknown> {
  if (failure?.status !== 401 || !failure.sentToken) return false;
  if ((yield select(selectToken)) !== failure.sentToken) return false;
  yield put(AuthActions.logout());
  return true;
}

class DownloadTimeoutError extends Error {
  constructor(ms: number) {
    super(`nothing received for ${ms} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

// The download running for each file, numbered: a late end of a stopped one only deletes
// the file while no other download has started for it.
let downloadCount = 0;
const latestDownload = new Map<string, number>();

/**
 * `FileSystem.download` stopped once nothing has come for `timeoutMs` (the wait restarts at
 * each part of the body received): the download's signal is aborted, and whatever the
 * stopped download wrote is deleted, at once and again should it still end with an answer.
 */
async function downloadWithTimeout(
  url: string,
  fileUri: string,
  headers: Record<string, string>,
  timeoutMs: number,
  of: number,
): Promise<{ status: number }> {
  downloadCount += 1;
  const mine = downloadCount;
  latestDownload.set(fileUri, mine);
  const controller = new AbortController();
  stops.set(controller, of);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop: (error: Error) => void = () => undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    stop = reject;
  });
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stop(new DownloadTimeoutError(timeoutMs)), timeoutMs);
  };
  wait();
  const running = trackDownload(
    FileSystem.download(url, fileUri, headers, { signal: controller.signal, onProgress: wait }),
  );
  const isLatest = () => latestDownload.get(fileUri) === mine;
  try {
    const answer = await Promise.race([running, timedOut]);
    if (isLatest()) latestDownload.delete(fileUri);
    return answer;
  } catch (error) {
    if (!(error instanceof DownloadTimeoutError)) {
      if (isLatest()) latestDownload.delete(fileUri);
      throw error;
    }
    controller.abort();
    const removeStopped = () =>
      isLatest() ? FileSystem.delete(fileUri).catch(() => undefined) : undefined;
    await removeStopped();
    const forget = () => {
      if (isLatest()) latestDownload.delete(fileUri);
    };
    // Should the stopped download still end with an answer, what it wrote goes too.
    running.then(() => Promise.resolve(removeStopped()).then(forget), forget);
    throw error;
  } finally {
    clearTimeout(timer);
    stops.delete(controller);
  }
}

const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim());

/**
 * Downloads a document's file into its own folder in the caches folder
 * ("documents/<session>/<id>/<its own name>"), with the bearer token only for the platform's
 * own addresses. Only web addresses are fetched; nothing is fetched once the session that
 * asked has signed out. A download from which nothing has come for `timeoutMs` is stopped
 * and its partial file deleted. Never rejects.
 */
export function downloadToCache(
  file: { url: unknown; documentId: unknown; originalName?: unknown },
  token: unknown,
  origins: PlatformOrigins,
  { timeoutMs = REQUEST_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<CachedDownload> {
  const cacheDirectory = FileSystem.cacheDirectory();
  if (!cacheDirectory || !isWebAddress(file.url)) return Promise.resolve({ ok: false });
  const url = file.url;
  const mine = session;
  const folder = `${sessionFolder(cacheDirectory, mine)}${fileSafeId(file.documentId)}/`;
  const fileName = documentFileName(file.originalName, url);
  const fileUri = folder + fileName;
  const signedOut = () => session !== mine;
  return trackDownload(
    (async (): Promise<CachedDownload> => {
      try {
        await FileSystem.makeDirectory(folder);
        // Signed out meanwhile: the old token goes nowhere.
        if (signedOut()) return { ok: false };
        const headers = downloadHeaders(url, token, origins);
        const sent = headers.Authorization ? { sentToken: token as string } : {};
        const { status } = await downloadWithTimeout(url, fileUri, headers, timeoutMs, mine);
        // The sign-out's clean-up deletes the file once this has ended.
        if (signedOut()) return { ok: false, status, ...sent };
        return { ok: status === 200, status, fileUri, fileName, ...sent };
      } catch (error) {
        // Stopped by the sign-out: nothing to tell.
        if (signedOut()) return { ok: false };
        console.warn('Document download failed', error);
        if (error instanceof DownloadTimeoutError) return { ok: false, timedOut: true };
        return { ok: false };
      }
    })(),
  );
}

/** A file of the platform to open: a document, or a message's attachment. */
interface FileAction {
  secureMediaUrl?: unknown;
  documentId?: unknown;
  originalName?: unknown;
}

// What each open whose download failed was answered, for its failure follow-up.
const failures = new WeakMap<object, DownloadFailure>();

/** What the failed download of `action` was answered, and the token it carried. */
export const failedDownload = (action: object) => failures.get(action);

/** Where a downloaded file is, and its name there. */
export interface DownloadedFile {
  fileUri: string;
  fileName: string;
}

/**
 * The endpoint of a request that opens a file: downloads it into the caches folder (the
 * token only for the platform's own addresses, stopped after the API client's time-out without
 * a byte) and answers with the download's status and, on success, where the file is.
 */
export async function downloadFileEndpoint(
  api: ApiClientType,
  { token }: { token: unknown },
  action: FileAction,
): Promise<ApiAnswer<DownloadedFile>> {
  const { ok, status, fileUri, fileName, sentToken } = await downloadToCache(
    {
      url: action.secureMediaUrl,
      documentId: action.documentId,
      originalName: action.originalName,
    },
    token,
    platformOrigins(api.api.getBaseURL?.()),
    { timeoutMs: downloadTimeoutOf(api) },
  );
  if (!ok || fileUri === undefined || fileName === undefined) {
    failures.set(action, { status, sentToken });
    return { ok: false, status, problem: 'CLIENT_ERROR', originalError: null, data: undefined };
  }
  return { ok, status, problem: null, originalError: null, data: { fileUri, fileName } };
}

/** Opens a downloaded file in a viewer, under its original name when it has one. */
export function openDownloadedFile(
  { fileUri, fileName }: DownloadedFile,
  originalName: unknown,
): Promise<boolean> {
  const displayName =
    typeof originalName === 'string' && originalName.trim() !== '' ? originalName : fileName;
  return FileViewer.open(fileUri, { displayName, mimeType: mimeTypeOf(fileName) });
}
