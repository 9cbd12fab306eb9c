import * as LegacyFileSystem from 'expo-file-system/legacy';

import type { FileSystemAdapter } from './types';

const isSuccess = (status: number) => status >= 200 && status < 300;
const withSlash = (folder: string) => (folder.endsWith('/') ? folder : `${folder}/`);

// The path-based API: a download ends with the answer's status code whatever it is.
export const systemFileSystem: FileSystemAdapter = {
  cacheDirectory: () =>
    LegacyFileSystem.cacheDirectory ? withSlash(LegacyFileSystem.cacheDirectory) : null,
  makeDirectory: (folderUri) =>
    LegacyFileSystem.makeDirectoryAsync(folderUri, { intermediates: true }),
  download: async (url, fileUri, headers) => {
    const { status } = await LegacyFileSystem.downloadAsync(url, fileUri, { headers });
    // A refused download leaves the server's error page in the file: it goes.
    if (!isSuccess(status)) await LegacyFileSystem.deleteAsync(fileUri, { idempotent: true });
    return { status };
  },
  readAsBase64: (fileUri) =>
    LegacyFileSystem.readAsStringAsync(fileUri, {
      encoding: LegacyFileSystem.EncodingType.Base64,
    }),
  delete: (uri) => LegacyFileSystem.deleteAsync(uri, { idempotent: true }),
};
