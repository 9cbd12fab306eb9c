import * as LegacyFileSystem from 'expo-file-system/legacy';

import { abortError } from './abortError';
import type { FileSystemAdapter } from './types';

const isSuccess = (status: number) => status >= 200 && status < 300;
const withSlash = (folder: string) => (folder.endsWith('/') ? folder : `${folder}/`);
const removeFile = (fileUri: string) =>
  LegacyFileSystem.deleteAsync(fileUri, { idempotent: true }).catch(() => undefined);

// The path-based API: a download ends with the answer's status code whatever it is.
export const systemFileSystem: FileSystemAdapter = {
  cacheDirectory: () =>
    LegacyFileSystem.cacheDirectory ? withSlash(LegacyFileSystem.cacheDirectory) : null,
  makeDirectory: (folderUri) =>
    LegacyFileSystem.makeDirectoryAsync(folderUri, { intermediates: true }),
  download: async (url, fileUri, headers, { signal, onProgress } = {}) => {
    if (signal?.aborted) throw abortError();
    // A resumable download, for the sake of its cancel (a stopped one writes nothing more)
    // and of its progress events.
    const task = LegacyFileSystem.createDownloadResumable(
      url,
      fileUri,
      { headers },
      onProgress ? () => onProgress() : undefined,
    );
    const cancel = () => {
      task.cancelAsync().catch(() => undefined);
    };
    signal?.addEventListener('abort', cancel);
    try {
      const result = await task.downloadAsync();
      if (!result || signal?.aborted) {
        await removeFile(fileUri);
        throw abortError();
      }
      // A refused download leaves the server's error page in the file: it goes.
      if (!isSuccess(result.status)) await removeFile(fileUri);
      return { status: result.status };
    } catch (error) {
      // A download stopped half-way leaves what it had written.
      if (signal?.aborted) {
        await removeFile(fileUri);
        throw abortError();
      }
      throw error;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  },
  readAsBase64: (fileUri, range) =>
    LegacyFileSystem.readAsStringAsync(fileUri, {
      encoding: LegacyFileSystem.EncodingType.Base64,
      ...(range ? { position: range.position, length: range.length } : {}),
    }),
  delete: (uri) => LegacyFileSystem.deleteAsync(uri, { idempotent: true }),
};
