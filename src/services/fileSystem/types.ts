export interface DownloadOptions {
  /**
   * Stops the download once aborted: it then rejects with an "AbortError", and leaves no file
   * and writes none later.
   */
  signal?: AbortSignal;
  /** Called each time a part of the answer's body has been received. */
  onProgress?: () => void;
}

/** A part of a file, in bytes. */
export interface ReadRange {
  position: number;
  length: number;
}

/** What the app needs of the device's files. Paths are file URIs ("file:///…/name"). */
export interface FileSystemAdapter {
  /** The caches folder, ending with "/"; null where there is none. */
  cacheDirectory(): string | null;
  /** Creates a folder and its parents; an existing folder is fine. */
  makeDirectory(folderUri: string): Promise<void>;
  /**
   * Downloads `url` into `fileUri` (replacing it) with the given request headers and ends
   * with the answer's status code; a file is left only for a 2xx status. Rejects when no answer came (network failure).
   */
  download(
    url: string,
    fileUri: string,
    headers?: Record<string, string>,
    options?: DownloadOptions,
  ): Promise<{ status: number }>;
  /** The file's content as base64; with `range`, only those bytes (fewer at the file's end). */
  readAsBase64(fileUri: string, range?: ReadRange): Promise<string>;
  /** Deletes a file, or a folder with everything in it; a missing one is fine. */
  delete(uri: string): Promise<void>;
}
