import { systemFileSystem } from './systemFileSystem';
import type { FileSystemAdapter } from './types';

export type { FileSystemAdapter } from './types';

let adapter: FileSystemAdapter = systemFileSystem;

/**
 * The device's files: expo-file-system on phones, blobs in memory in the browser. See
 * `FileSystemAdapter` for each operation.
 */
export const FileSystem: FileSystemAdapter = {
  cacheDirectory: () => adapter.cacheDirectory(),
  makeDirectory: (folderUri) => adapter.makeDirectory(folderUri),
  download: (url, fileUri, headers) => adapter.download(url, fileUri, headers),
  readAsBase64: (fileUri) => adapter.readAsBase64(fileUri),
  delete: (uri) => adapter.delete(uri),
};

/** Replaces the implementation (tests); with no argument the system one comes back. */
export function setFileSystemAdapter(next?: FileSystemAdapter) {
  adapter = next ?? systemFileSystem;
}

export default FileSystem;
