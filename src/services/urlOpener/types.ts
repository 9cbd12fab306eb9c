/** Opens an address outside the app (the system browser, or a new tab). */
export interface UrlOpenerAdapter {
  /** Resolves true when the address was handed over; rejects when the system refused it. */
  open(url: string): Promise<boolean>;
}
