import { buildFullHtml, stripTag } from './htmlPage';
import { regularFontBase64 } from './pageFont';
import { Config, isHexColor } from '../../config/Config';
import { buildSettings } from '../../config/settings';

export { stripTag };

/**
 * The page for a web view showing a description: `width` and `height` size the embedded
 * videos; `token` is carried by every message the page posts. Links take the brand colour.
 * An empty or missing description is given back as it is.
 */
export function toFullHtml<T extends string | null | undefined>(
  html: T,
  width: number,
  height: number,
  token?: string,
): T | string {
  return buildFullHtml(html, width, height, {
    linkColor: isHexColor(Config.color) ? Config.color : null,
    fontBase64: regularFontBase64,
    token,
  });
}

/**
 * The address a page is loaded at: the platform's own https address. Video players refuse to
 * play in a page without an origin; the page itself loads nothing from it.
 */
export const pageBaseUrl = (): string => pageAddressFor(buildSettings.platformHosts[Config.mode]);

/**
 * The https address of a host setting, written as a web view writes the page's origin (lower
 * case, no path, no port 443), so that the page's messages are recognised by their origin.
 */
export function pageAddressFor(host: string): string {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//, '');
  const authority = bare.split(/[/?#]/, 1)[0].replace(/:443$/, '');
  return `https://${authority}/`;
}

export const htmlHelpers = { stripTag, toFullHtml };
