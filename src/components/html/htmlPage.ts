// The platform's HTML descriptions: their plain text for excerpts, and the page that a web
// view shows for them. This module and the ones it imports import nothing else, so the
// browser tests can load them as they are.
import { sanitizeToTokens, serializeTokens, type Attribute, type HtmlToken } from './sanitizeHtml.ts';
import { decodeEntities } from './htmlEntities.ts';
import { isVideoUrl, withScheme } from './htmlUrls.ts';

// Plain text ---------------------------------------------------------------------------

// From the first opening p, h1-h6 or span of a line to the last closing one of that line.
const TEXT_BLOCK = /<s*(p|h[1-6]|span)[^>]*>(.*)<s*\/s*(p|h[1-6]|span)>/gi;
const TAG = /(<([^>]+)>)/gi;

/**
 * The plain text of an HTML fragment: its p, heading and span blocks joined by blanks (the
 * whole fragment when it has none), tags removed, line feeds, tabs and non-breaking spaces
 * turned into blanks and the other character references decoded. Nothing for an empty text.
 */
export function stripTag(html: string | null | undefined): string | null {
  if (typeof html !== 'string' || html === '') return null;
  const blocks = html.match(TEXT_BLOCK);
  const text = (blocks && blocks.length > 0 ? blocks.join(' ') : html)
    .replace(TAG, '')
    .replace(/\n/g, ' ')
    .replace(/\t/g, ' ')
    .replace(/&nbsp;/g, ' ');
  return decodeEntities(text);
}

// Page content ---------------------------------------------------------------------------

export const FRAME_LINK_TEXT = 'Cliquez ici pour le voir le contenu';

const attribute = (token: Extract<HtmlToken, { kind: 'start' }>, name: string) =>
  token.attributes.find(([key]) => key === name)?.[1] ?? null;

const FONT_DECLARATION = /font-(?:family|size):([^;]*);/gi;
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
export function adaptHtmlContent(html: string | null | undefined, width: number, height: number): string {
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
      if (src !== null && isVideoUrl(src)) {
        const others = token.attributes.filter(([name]) => !['width', 'height', 'style'].includes(name));
        out.push({
          ...token,
          attributes: [['height', String(height)], ['width', String(width)], ...adaptAttributes(others)],
        });
      } else if (src !== null) {
        // The frame (always followed by its end tag) becomes a box that opens its address.
        out.push(
          { kind: 'start', name: 'a', attributes: [['data-link', withScheme(src)], ['class', 'rn-link']], selfClosing: false },
          { kind: 'text', html: FRAME_LINK_TEXT },
          { kind: 'end', name: 'a' },
        );
        if (tokens[at + 1]?.kind === 'end') at += 1;
      } else {
        out.push({ ...token, attributes: adaptAttributes(token.attributes) });
      }
      continue;
    }
    if (isEmptyParagraph(tokens, at)) {
      at += 2;
      continue;
    }
    const attributes = adaptAttributes(token.attributes).map(
      ([name, value]): Attribute =>
        token.name === 'a' && name === 'href' && value !== null ? ['data-link', withScheme(value)] : [name, value],
    );
    out.push({ ...token, attributes });
  }
  return serializeTokens(out);
}

// Page -----------------------------------------------------------------------------------

/**
 * The page's only script. It posts `{"link": address}` when an element with a `data-link`
 * is tapped and `{"height": px}` whenever the content's height changes, through the web
 * view's channel on a phone or to the parent window in the browser.
 */
export const PAGE_SCRIPT = `
function postToApp(text) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}
function onClickLink(link) {
  postToApp(JSON.stringify({ link: link }));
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
    var card = document.querySelector('.card');
    if (!card) return;
    var height = Math.ceil(card.getBoundingClientRect().bottom + (window.scrollY || 0));
    if (height > 0 && height !== reported) {
      reported = height;
      postToApp(JSON.stringify({ height: height }));
    }
  }
  window.addEventListener('load', report);
  document.addEventListener('load', report, true);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.querySelector('.card'));
  report();
})();
`;

/** SHA-256 of `PAGE_SCRIPT`, base64: the page's content policy lets only that script run. */
export const PAGE_SCRIPT_HASH = 'sha256-cSVqhwJWAhGsPoi07+bcTOQkx23vWTX1aEaNt/l9dZo=';

const CONTENT_POLICY = [
  "default-src 'none'",
  `script-src '${PAGE_SCRIPT_HASH}'`,
  "style-src 'unsafe-inline'",
  'img-src https: http: data:',
  'font-src data:',
  'frame-src https: http:',
  'media-src https: http:',
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export interface PageOptions {
  /** The link colour; left out of the page unless it is a hex colour. */
  linkColor?: string | null;
  /** The regular typeface as base64 TrueType data, when the build has it. */
  fontBase64?: string | null;
}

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
<body data-page="blank_page">
<div class="card">

${adaptHtmlContent(html, width, height)}

</div>
</body>
<script>${PAGE_SCRIPT}</script>
</html>
`;
}
