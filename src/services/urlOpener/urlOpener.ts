import { systemUrlOpener } from './systemUrlOpener';
import type { UrlOpenerAdapter } from './types';

export type { UrlOpenerAdapter } from './types';

let adapter: UrlOpenerAdapter = systemUrlOpener;

const WEB_SCHEMES = ['https:', 'http:'];

/** The scheme of an absolute address, lower-cased with its colon ("https:"), or null. */
export function schemeOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : null;
}

/**
 * Opens an address outside the app. Only the schemes given (web pages by default) are
 * opened: an address from the server never reaches the phone's other handlers unasked.
 * Resolves false for a refused or missing address, and rejects when the system fails.
 */
export const UrlOpener = {
  open(url: unknown, schemes: readonly string[] = WEB_SCHEMES): Promise<boolean> {
    const scheme = schemeOf(url);
    if (!scheme || !schemes.includes(scheme)) return Promise.resolve(false);
    return adapter.open((url as string).trim());
  },
};

/** Replaces the implementation (tests); with no argument the system one comes back. */
export function setUrlOpenerAdapter(next?: UrlOpenerAdapter) {
  adapter = next ?? systemUrlOpener;
}
