import { systemFileSystem } from './systemFileSystem';
import type { FileSystemAdapter } from './types';

export type { DownloadOptions, FileSystemAdapter, ReadRange } from './types';

let adapter: FileSystemAdapter = systemFileSystem;

/**
 * The device's files: expo-file-system on phones, blobs in memory in the browser. See
 * `FileSystemAdapter` for each operation.
 */
export const FileSystem: FileSystemAdapter = {
  cacheDirectory: () => adapter.cacheDirectory(),
  makeDirectory: (folderUri) => adapter.makeDirectory(folderUri),
  download: (url, fileUri, headers, options) => adapter.download(url, fileUri, headers, options),
  readAsBase64: (fileUri, range) => adapter.readAsBase64(fileUri, range),
  delete: (uri) => adapter.delete(uri),
};

/** Replaces the implementation (tests); with no argument the system one comes back. */
export function setFileSystemAdapter(next?: FileSystemAdapter) {
  adapter = next ?? systemFileSystem;
}
