// Addresses found in the platform's HTML. This module imports nothing.

const isControlOrBlank = (text: string, at: number) => text.charCodeAt(at) <= 0x20;

/**
 * The address as a browser reads it: tabs and line breaks dropped, outer controls and blanks
 * trimmed. Written as loops: a trimming pattern anchored at the end backtracks over every run
 * of inner blanks.
 */
export function cleanUrl(value: string): string {
  const text = value.replace(/[\t\n\r]/g, '');
  let start = 0;
  let end = text.length;
  while (start < end && isControlOrBlank(text, start)) start += 1;
  while (end > start && isControlOrBlank(text, end - 1)) end -= 1;
  return text.slice(start, end);
}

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

/**
 * The video players whose frames are shown in a page: each player's own embed host and the
 * paths of its embeds. Sub-domains are not admitted (some serve pages written by anyone).
 */
const PLAYERS: readonly { hosts: readonly string[]; path: RegExp }[] = [
  {
    hosts: ['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com', 'youtube-nocookie.com'],
    path: /^\/embed\/[\w-]{1,64}\/?$/,
  },
  { hosts: ['player.vimeo.com'], path: /^\/video\/\d{1,20}\/?$/ },
  {
    hosts: ['www.dailymotion.com', 'dailymotion.com'],
    path: /^\/embed\/video\/[a-zA-Z0-9]{1,32}\/?$/,
  },
  { hosts: ['geo.dailymotion.com'], path: /^\/player(?:\/[a-zA-Z0-9]{1,32})?\.html$/ },
  { hosts: ['www.facebook.com', 'facebook.com'], path: /^\/plugins\/video\.php$/ },
  { hosts: ['www.google.com'], path: /^\/maps\/embed$/ },
  { hosts: ['drive.google.com'], path: /^\/file\/d\/[\w-]{1,128}\/preview$/ },
];

/** A player host: every embed host of the players above. */
export const VIDEO_HOSTS: readonly string[] = PLAYERS.flatMap((player) => player.hosts);

// scheme, authority (no user info, no backslash), path, then the query and fragment.
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\@]*)([^?#]*)([?#][\s\S]*)?$/i;

/**
 * The https address of a video player's embed (a protocol-relative or http address is
 * given https), or null when the address is not one of the players' embeds.
 */
export function videoEmbedUrl(url: string): string | null {
  const match = WEB_ADDRESS.exec(withScheme(cleanUrl(url)));
  if (!match) return null;
  const [, scheme, authority, path, rest = ''] = match;
  const port = /:(\d*)$/.exec(authority);
  const host = (port ? authority.slice(0, port.index) : authority).toLowerCase();
  const defaultPort = scheme.toLowerCase() === 'https' ? '443' : '80';
  if (port && port[1] !== '' && port[1] !== defaultPort) return null;
  const player = PLAYERS.find((candidate) => candidate.hosts.includes(host));
  if (!player || !player.path.test(path)) return null;
  return `https://${host}${path}${rest}`;
}

export const isVideoUrl = (url: string): boolean => videoEmbedUrl(url) !== null;

/** The addresses the app hands to the system opener: web pages, mail and phone numbers. */
export function isOpenableLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  const scheme = urlScheme(cleanUrl(link));
  return !!scheme && LINK_SCHEMES.includes(scheme);
}
