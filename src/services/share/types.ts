export interface ShareAdapter {
  /**
   * Shares the picture at `url` (a media-server address) through the platform's share sheet.
   * Resolves once the sheet is done; rejects with the reason when the picture could not be
   * fetched or shared. Once `signal` is aborted it opens no sheet and saves no file.
   */
  shareImage(url: string, name?: string, signal?: AbortSignal): Promise<void>;
  /** Deletes what the last share left for the app that took it; never rejects. */
  clearCache(): Promise<void>;
}
