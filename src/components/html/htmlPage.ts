// The platform's HTML descriptions: their plain text for excerpts, and the page that a web
// view shows for them. Every step runs in linear time on any input: an excerpt is built at
// each render of a card, so a hostile stored description must not freeze the feed.
import { sanitizeToTokens } from './htmlAllowList';
import { balanceTokens } from './htmlBalance';
import type { Attribute, HtmlToken } from './htmlTokenizer';
import { serializeTokens } from './sanitizeHtml';
import { videoEmbedUrl, withScheme } from './htmlUrls';

// Plain text ---------------------------------------------------------------------------
//
// The excerpt takes, line by line, the text from the first opening p, h1-h6 or span tag to
// the last closing one of the same line (the pattern
// /<s*(p|h[1-6]|span)[^>]*>(.*)<s*\/s*(p|h[1-6]|span)>/gi, whose letters s are the letter
// itself). The scans below find exactly its matches without its backtracking.

const isLineTerminator = (code: number) =>
  code === 10 || code === 13 || code === 0x2028 || code === 0x2029;
const lower = (text: string, at: number) => (text.charCodeAt(at) | 0x20) >>> 0;
const S = 0x73;
const P = 0x70;
const H = 0x68;
const isHeadingDigit = (text: string, at: number) => {
  const code = text.charCodeAt(at);
  return code >= 0x31 && code <= 0x36;
};
const skipLetterS = (text: string, at: number) => {
  let cursor = at;
  while (cursor < text.length && lower(text, cursor) === S) cursor += 1;
  return cursor;
};

/** The end of the name of an opening block tag whose "<" is at `at`, or -1. */
function openingNameEnd(text: string, at: number): number {
  const name = skipLetterS(text, at + 1);
  if (lower(text, name) === P) return name + 1;
  if (lower(text, name) === H && isHeadingDigit(text, name + 1)) return name + 2;
  return -1;
}

/** The end of a closing block tag whose "<" is at `at`, or -1. */
function closingEnd(text: string, at: number): number {
  const slash = skipLetterS(text, at + 1);
  if (text.charCodeAt(slash) !== 0x2f) return -1;
  const name = skipLetterS(text, slash + 1);
  const gt = (offset: number) => text.charCodeAt(name + offset) === 0x3e;
  if (lower(text, name) === P && gt(1)) return name + 2;
  if (lower(text, name) === H && isHeadingDigit(text, name + 1) && gt(2)) return name + 3;
  // "span": its s is the last of the letters s skipped.
  if (
    name > slash + 1 &&
    lower(text, name) === P &&
    lower(text, name + 1) === 0x61 &&
    lower(text, name + 2) === 0x6e &&
    gt(3)
  ) {
    return name + 4;
  }
  return -1;
}

/** A cached forward search: `next(from)` for non-decreasing `from`. */
function forwardSearch(find: (from: number) => number) {
  let found = -2;
  let searchedFrom = -1;
  return (from: number) => {
    if (found === -1 && from >= searchedFrom) return -1;
    if (found < from) {
      found = find(from);
      searchedFrom = from;
    }
    return found;
  };
}

/** The text blocks of an excerpt, in order. */
export function textBlocks(html: string): string[] {
  const closings: [start: number, end: number][] = [];
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    const end = closingEnd(html, at);
    if (end !== -1) closings.push([at, end]);
  }
  const nextGt = forwardSearch((from) => html.indexOf('>', from));
  const lineEnd = forwardSearch((from) => {
    let at = from;
    while (at < html.length && !isLineTerminator(html.charCodeAt(at))) at += 1;
    return at;
  });
  const blocks: string[] = [];
  let closing = 0; // closings[0, closing) start before the current line's end
  let at = html.indexOf('<');
  while (at !== -1) {
    const nameEnd = openingNameEnd(html, at);
    let next = at + 1;
    if (nameEnd !== -1) {
      const gt = nextGt(nameEnd);
      if (gt === -1) break;
      const contentStart = gt + 1;
      const end = lineEnd(contentStart);
      while (closing < closings.length && closings[closing][0] < end) closing += 1;
      const last = closings[closing - 1];
      if (last && last[0] >= contentStart) {
        blocks.push(html.slice(at, last[1]));
        next = last[1];
      }
    }
    at = html.indexOf('<', next);
  }
  return blocks;
}

/** The text without its tags: each "<", at least one other character, and the next ">". */
export function removeTags(text: string): string {
  const parts: string[] = [];
  const nextGt = forwardSearch((from) => text.indexOf('>', from));
  let from = 0;
  for (let lt = text.indexOf('<'); lt !== -1; lt = text.indexOf('<', lt + 1)) {
    if (lt < from) continue;
    const gt = nextGt(lt + 1);
    if (gt === -1) break;
    if (gt === lt + 1) continue;
    parts.push(text.slice(from, lt));
    from = gt + 1;
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/**
 * The plain text of an HTML fragment: its p, heading and span blocks joined by blanks (the
 * whole fragment when it has none), tags removed, line feeds, tabs and non-breaking spaces
 * turned into blanks; other character references stay as they are. Nothing for an empty text.
 */
export function stripTag(html: string | null | undefined): string | null {
  if (typeof html !== 'string' || html === '') return null;
  const blocks = textBlocks(html);
  return removeTags(blocks.length > 0 ? blocks.join(' ') : html)
    .replace(/\n/g, ' ')
    .replace(/\t/g, ' ')
    .replace(/&nbsp;/g, ' ');
}

// Page content ---------------------------------------------------------------------------

export const FRAME_LINK_TEXT = 'Cliquez ici pour le voir le contenu';

const attribute = (token: Extract<HtmlToken, { kind: 'start' }>, name: string) =>
  token.attributes.find(([key]) => key === name)?.[1] ?? null;

// A value never holds a colon: each search stops at the next one.
const FONT_DECLARATION = /font-(?:family|size):[^;:]*;/gi;
const SIMPLE_STYLE = /^[a-zA-Z0-9:;.\s()\-,]*$/;

/** The server's styling goes, except declarations that carry a colour code or a measure. */
function adaptStyle(value: string): string | null {
  const rest = value.replace(FONT_DECLARATION, '').trim();
  return rest === '' || SIMPLE_STYLE.test(rest) ? null : rest;
}

function adaptAttributes(attributes: Attribute[]): Attribute[] {
  const out: Attribute[] = [];
  for (const [name, value] of attributes) {
    if (name === 'style') {
      const kept = value === null ? null : adaptStyle(value);
      if (kept !== null) out.push([name, kept]);
    } else if (name === 'src' && value !== null) {
      out.push([name, withScheme(value)]);
    } else {
      out.push([name, value]);
    }
  }
  return out;
}

const isEmptyParagraph = (tokens: HtmlToken[], at: number) => {
  const [open, lineBreak, close] = [tokens[at], tokens[at + 1], tokens[at + 2]];
  return (
    open?.kind === 'start' &&
    open.name === 'p' &&
    open.attributes.length === 0 &&
    lineBreak?.kind === 'start' &&
    lineBreak.name === 'br' &&
    !lineBreak.selfClosing &&
    lineBreak.attributes.length === 0 &&
    close?.kind === 'end' &&
    close.name === 'p'
  );
};

/**
 * The fragment rewritten for the web view, after the allow-list: video frames get the
 * given size, other frames become a link box, links carry their address as data for the
 * page's one click handler instead of navigating, and the server's fonts and plain styling
 * are dropped.
 */
export function adaptHtmlContent(
  html: string | null | undefined,
  width: number,
  height: number,
): string {
  const tokens = sanitizeToTokens(html);
  const out: HtmlToken[] = [];
  for (let at = 0; at < tokens.length; at += 1) {
    const token = tokens[at];
    if (token.kind !== 'start') {
      out.push(token);
      continue;
    }
    if (token.name === 'iframe') {
      const src = attribute(token, 'src');
      // A player whose tag ends with a bare flag (`allowfullscreen>`) is shown as a link.
      const endsWithFlag = token.attributes.at(-1)?.[1] === null;
      const video = src === null || endsWithFlag ? null : videoEmbedUrl(src);
      if (video !== null) {
        const others = token.attributes.filter(
          ([name]) => !['width', 'height', 'style', 'src'].includes(name),
        );
        out.push({
          ...token,
          attributes: [
            ['height', String(height)],
            ['width', String(width)],
            ['src', video],
            ...adaptAttributes(others),
          ],
        });
      } else if (src !== null) {
        // The frame (always followed by its end tag) becomes a box that opens its address.
        out.push(
          {
            kind: 'start',
            name: 'a',
            attributes: [
              ['data-link', withScheme(src)],
              ['class', 'rn-link'],
            ],
            selfClosing: false,
          },
          { kind: 'text', html: FRAME_LINK_TEXT },
          { kind: 'end', name: 'a' },
        );
        if (tokens[at + 1]?.kind === 'end') at += 1;
      } else if (tokens[at + 1]?.kind === 'end') {
        // A frame with no source left (none, or one the allow-list refused) would be a blank box.
        at += 1;
      }
      continue;
    }
    if (isEmptyParagraph(tokens, at)) {
      at += 2;
      continue;
    }
    const attributes = adaptAttributes(token.attributes).map(([name, value]): Attribute =>
      token.name === 'a' && name === 'href' && value !== null
        ? ['data-link', withScheme(value)]
        : [name, value],
    );
    out.push({ ...token, attributes });
  }
  return serializeTokens(balanceTokens(out));
}

// Page -----------------------------------------------------------------------------------

/**
 * The page's only script. It posts `{"link": address}` when an element with a `data-link`
 * is tapped and `{"height": px}` whenever the content's height changes, through the web
 * view's channel on a phone or to the parent window in the browser. Each message carries the
 * page's token (its body's `data-token`): the frames inside the page cannot read it, so the
 * app can tell the page's own messages from theirs.
 */
export const PAGE_SCRIPT = `
var pageToken = document.body.getAttribute('data-token');
function postToApp(message) {
  message.token = pageToken;
  var text = JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}
function onClickLink(link) {
  postToApp({ link: link });
}
document.addEventListener('click', function (event) {
  var node = event.target;
  while (node && node.nodeType !== 1) node = node.parentNode;
  var target = node && node.closest ? node.closest('[data-link]') : null;
  if (!target) return;
  event.preventDefault();
  onClickLink(target.getAttribute('data-link'));
});
(function () {
  var reported = 0;
  function report() {
    var bottom = 0;
    for (var node = document.body.firstElementChild; node; node = node.nextElementSibling) {
      var rect = node.getBoundingClientRect();
      if (rect.bottom > bottom) bottom = rect.bottom;
    }
    var height = Math.ceil(bottom + (window.scrollY || 0));
    if (height > 0 && height !== reported) {
      reported = height;
      postToApp({ height: height });
    }
  }
  window.addEventListener('load', report);
  document.addEventListener('load', report, true);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.querySelector('.card'));
  report();
})();
`;

/** SHA-256 of `PAGE_SCRIPT`, base64: the page's content policy lets only that script run. */
export const PAGE_SCRIPT_HASH = 'sha256-kv19Yz1MApdpe4dFRhzIfFQ6L/SYXA7wTc/0+dN0Yco=';

const CONTENT_POLICY = [
  "default-src 'none'",
  `script-src '${PAGE_SCRIPT_HASH}'`,
  "style-src 'unsafe-inline'",
  'img-src https: http: data:',
  'font-src data:',
  'frame-src https:',
  'media-src https: http:',
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export interface PageOptions {
  /** The link colour; left out of the page unless it is a hex colour. */
  linkColor?: string | null;
  /** The regular typeface as base64 TrueType data, when the build has it. */
  fontBase64?: string | null;
  /** The page's token, carried by each message it posts (letters, digits and hyphens). */
  token?: string | null;
}

const TOKEN = /^[A-Za-z0-9-]{1,64}$/;

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function pageStyle({ linkColor, fontBase64 }: PageOptions): string {
  const rules: string[] = [];
  if (fontBase64 && BASE64.test(fontBase64)) {
    rules.push(
      `@font-face { font-family: 'Soleil-Regular'; src: url(data:font/ttf;base64,${fontBase64}) format('truetype'); }`,
    );
  }
  rules.push("* { font-family: 'Soleil-Regular', sans-serif; }");
  if (linkColor && HEX_COLOR.test(linkColor)) rules.push(`a { color: ${linkColor}; }`);
  rules.push(
    '.rn-link { display: block; margin: 10px; border-color: #efefef; border-width: 1px; }',
    'body { background-color: #ffffff; margin: 0px !important; width: 100%; overflow: scroll; }',
    // The frame does not scroll sideways: a word wider than the page (a pasted link) breaks.
    'body { overflow-wrap: break-word; }',
    'p, table, img, .card p, .card img { width: 85%; }',
    '.card { overflow-y: auto; }',
    '.card p { color: black; font-size: 100%; }',
  );
  return rules.join('\n');
}

/**
 * The page for a web view: the rewritten fragment in a card, the page style and the page's
 * script. Laid out without a document type (compatibility mode). An empty or missing
 * fragment is given back as it is.
 */
export function buildFullHtml<T extends string | null | undefined>(
  html: T,
  width: number,
  height: number,
  options: PageOptions = {},
): T | string {
  if (typeof html !== 'string' || html === '') return html;
  return `
<html>
<head>
<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="apple-mobile-web-app-capable" content="yes">
<style>
${pageStyle(options)}
</style>
</head>
<body data-page="blank_page"${options.token && TOKEN.test(options.token) ? ` data-token="${options.token}"` : ''}>
<div class="card">

${adaptHtmlContent(html, width, height)}

</div>
</body>
<script>${PAGE_SCRIPT}</script>
</html>
`;
}
