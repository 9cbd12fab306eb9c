// Addresses found in the platform's HTML. This module imports nothing.

/** The address as a browser reads it: tabs and line breaks dropped, outer blanks trimmed. */
export const cleanUrl = (value: string): string =>
  value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');

/** The lower-case scheme of an address ("https", "mailto"), or null when it has none. */
export function urlScheme(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export const isProtocolRelative = (url: string): boolean => /^[/\\]{2}/.test(url);

/** A protocol-relative address ("//host/path") given the https scheme; others unchanged. */
export const withScheme = (url: string): string =>
  isProtocolRelative(url) ? `https://${url.replace(/^[/\\]{2}/, '')}` : url;

const WEB_SCHEMES = ['http', 'https'];
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'];
const INLINE_IMAGE = /^data:image\/(?:png|jpeg|jpg|gif|webp);base64,[a-zA-Z0-9+/=\s]*$/i;

/** A link address the page may carry: web, mail or phone, or protocol-relative. */
export function isAllowedHref(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme ? LINK_SCHEMES.includes(scheme) : isProtocolRelative(url);
}

/** A frame address: a web page. */
export function isAllowedFrameSrc(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme ? WEB_SCHEMES.includes(scheme) : isProtocolRelative(url);
}

/** A picture address: a web picture or an inline raster picture. */
export function isAllowedImageSrc(url: string): boolean {
  return isAllowedFrameSrc(url) || INLINE_IMAGE.test(url);
}

/**
 * The lower-case host of a web address, as a browser would find it (user info and port
 * dropped, a backslash ending the host like a slash); null for any other address.
 */
export function urlHost(url: string): string | null {
  const address = withScheme(cleanUrl(url));
  const scheme = urlScheme(address);
  if (!scheme || !WEB_SCHEMES.includes(scheme)) return null;
  const rest = address.slice(scheme.length + 1).replace(/^[/\\]*/, '');
  const authority = rest.split(/[/\\?#]/, 1)[0];
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host ? host.toLowerCase().replace(/\.$/, '') : null;
}

/** The hosts whose frames are shown as embedded videos (their sub-domains included). */
export const VIDEO_HOSTS: readonly string[] = [
  'youtube.com',
  'youtube-nocookie.com',
  'youtu.be',
  'dailymotion.com',
  'dai.ly',
  'vimeo.com',
  'facebook.com',
  'google.com',
];

export function isVideoUrl(url: string): boolean {
  const host = urlHost(url);
  return !!host && VIDEO_HOSTS.some((video) => host === video || host.endsWith(`.${video}`));
}

/** The addresses the app hands to the system opener: web pages, mail and phone numbers. */
export function isOpenableLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  const scheme = urlScheme(cleanUrl(link));
  return !!scheme && LINK_SCHEMES.includes(scheme);
}
