import { abortError } from './abortError';
import type { FileSystemAdapter, ReadRange } from './types';

type DownloadAnswer =
  | number
  | Error
  | ((signal: AbortSignal | undefined, progress: () => void) => number | Promise<number>);

/**
 * A file system in memory that records what it was asked. A download answers from
 * `answers` by URL (a status code, an error to reject with, or a function given the
 * download's signal and a function that tells a part of the body received), 200 by default,
 * and writes the file only on a 2xx status. Like the
 * real ones, a download stops at once when its signal is aborted ("AbortError") and then
 * writes nothing, even when its answer comes later. Signals are recorded in `signals`, reads
 * in `reads`.
 */
export function createFakeFileSystem(
  answers: Record<string, DownloadAnswer> = {},
  cacheDirectory: string | null = 'file:///caches/',
) {
  const files = new Map<string, string>();
  const downloads: { url: string; fileUri: string; headers?: Record<string, string> }[] = [];
  // The signal of each download, in the same order.
  const signals: (AbortSignal | undefined)[] = [];
  const reads: { fileUri: string; range?: ReadRange }[] = [];
  const deleted: string[] = [];
  const folders: string[] = [];
  const fake: FileSystemAdapter & {
    files: typeof files;
    downloads: typeof downloads;
    deleted: typeof deleted;
    folders: typeof folders;
    answers: typeof answers;
    reads: typeof reads;
    signals: typeof signals;
  } = {
    files,
    downloads,
    reads,
    signals,
    deleted,
    folders,
    answers,
    cacheDirectory: () => cacheDirectory,
    makeDirectory: async (folderUri) => {
      folders.push(folderUri);
    },
    download: async (url, fileUri, headers, { signal, onProgress } = {}) => {
      downloads.push(headers === undefined ? { url, fileUri } : { url, fileUri, headers });
      signals.push(signal);
      if (signal?.aborted) throw abortError();
      const answer = answers[url] ?? 200;
      if (answer instanceof Error) throw answer;
      const answered = Promise.resolve(
        typeof answer === 'function' ? answer(signal, () => onProgress?.()) : answer,
      );
      const stopped = new Promise<never>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(abortError()), { once: true });
      });
      const status = await Promise.race([answered, stopped]);
      if (signal?.aborted) throw abortError();
      if (status >= 200 && status < 300) files.set(fileUri, `content of ${url}`);
      return { status };
    },
    readAsBase64: async (fileUri, range) => {
      reads.push(range ? { fileUri, range } : { fileUri });
      const content = files.get(fileUri);
      if (content === undefined) throw new Error('No such file');
      return btoa(range ? content.slice(range.position, range.position + range.length) : content);
    },
    delete: async (uri) => {
      deleted.push(uri);
      const prefix = uri.endsWith('/') ? uri : `${uri}/`;
      [...files.keys()]
        .filter((path) => path === uri || path.startsWith(prefix))
        .forEach((path) => files.delete(path));
    },
  };
  return fake;
}
