import type { FileSystemAdapter } from './types';

type DownloadAnswer = number | Error | (() => number | Promise<number>);

/**
 * A file system in memory that records what it was asked. A download answers from
 * `answers` by URL (a status code, an error to reject with, or a function), 200 by default,
 * and writes the file only on a 2xx status.
 */
export function createFakeFileSystem(
  answers: Record<string, DownloadAnswer> = {},
  cacheDirectory: string | null = 'file:///caches/',
) {
  const files = new Map<string, string>();
  const downloads: { url: string; fileUri: string; headers?: Record<string, string> }[] = [];
  const deleted: string[] = [];
  const folders: string[] = [];
  const fake: FileSystemAdapter & {
    files: typeof files;
    downloads: typeof downloads;
    deleted: typeof deleted;
    folders: typeof folders;
    answers: typeof answers;
  } = {
    files,
    downloads,
    deleted,
    folders,
    answers,
    cacheDirectory: () => cacheDirectory,
    makeDirectory: async (folderUri) => {
      folders.push(folderUri);
    },
    download: async (url, fileUri, headers) => {
      downloads.push(headers === undefined ? { url, fileUri } : { url, fileUri, headers });
      const answer = answers[url] ?? 200;
      if (answer instanceof Error) throw answer;
      const status = typeof answer === 'function' ? await answer() : answer;
      if (status >= 200 && status < 300) files.set(fileUri, `content of ${url}`);
      return { status };
    },
    readAsBase64: async (fileUri) => {
      const content = files.get(fileUri);
      if (content === undefined) throw new Error('No such file');
      return btoa(content);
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
