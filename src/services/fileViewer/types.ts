export interface OpenFileOptions {
  /** The name shown to the buyer (the document's own name). */
  displayName: string;
  /** The file's type, when known ("application/pdf"). */
  mimeType?: string;
}

/** Opens a local file in another application. */
export interface FileViewerAdapter {
  /** Resolves true when an application took the file, false when none could; never rejects. */
  open(fileUri: string, options: OpenFileOptions): Promise<boolean>;
}
