// What the page of a web view posts to the app (see PAGE_SCRIPT). Imports nothing.

/** `{"link": address}` after a tap on a link; `{"height": px}` when the content's height changes. */
export type PageMessage = { kind: 'link'; link: string } | { kind: 'height'; height: number };

// Well beyond the longest publication; a page that keeps growing stops here.
const MAX_HEIGHT = 30000;

/**
 * The message in a posted text, or null for a text that is not one of the page's messages:
 * a message counts only when it carries the page's `token` (frames inside the page, which
 * can post through the same channel, do not know it).
 */
export function readPageMessage(data: unknown, token: string): PageMessage | null {
  if (typeof data !== 'string' || data.length > 100000 || !token) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { link, height, token: sent } = parsed as Record<string, unknown>;
  if (sent !== token) return null;
  if (typeof link === 'string') return { kind: 'link', link };
  if (typeof height === 'number' && Number.isFinite(height) && height > 0) {
    return { kind: 'height', height: Math.min(Math.ceil(height), MAX_HEIGHT) };
  }
  return null;
}
