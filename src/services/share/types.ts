export interface ShareAdapter {
  /**
   * Shares the picture at `url` (a media-server address) through the platform's share sheet.
   * Resolves once the sheet is done; rejects with the reason when the picture could not be
   * fetched or shared.
   */
  shareImage(url: string, name?: string): Promise<void>;
}
