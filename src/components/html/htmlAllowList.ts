// The allow-list: only the tags and, per tag, the attributes listed here come out of the
// tokenizer's tokens, with checked values, and every text is escaped again. No script, event
// handler, script address or style able to load anything survives. Every pattern here runs
// in linear time on any input.
import { decodeAttribute, decodeEntities, escapeText } from './htmlEntities';
import { tokenize, VOID, type Attribute, type HtmlToken } from './htmlTokenizer';
import { cleanUrl, isAllowedFrameSrc, isAllowedHref, isAllowedImageSrc } from './htmlUrls';

type Check = (value: string) => string | null;

const anyText: Check = (value) => value;
// Trimmed first: blanks on both sides of an optional part make a pattern backtrack.
const size: Check = (value) => {
  const text = value.trim();
  return /^\d{1,5}(?:\.\d{1,10})?(?:\s*(?:px|%))?$/i.test(text) ? text : null;
};
const count: Check = (value) => {
  const text = value.trim();
  return /^\d{1,4}$/.test(text) ? text : null;
};
const keyword =
  (...words: string[]): Check =>
  (value) => {
    const word = value.trim().toLowerCase();
    return words.includes(word) ? word : null;
  };
const address =
  (allowed: (url: string) => boolean): Check =>
  (value) => {
    const url = cleanUrl(value);
    return url && allowed(url) ? url : null;
  };
const flag: Check = () => '';

// CSS: declarations of these properties only, with values made of words, numbers, units,
// hex colours and colour functions, so that nothing can be fetched or evaluated.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-align',
  'text-decoration',
  'text-transform',
  'text-indent',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'height',
  'max-width',
  'min-width',
  'max-height',
  'min-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-width',
  'border-style',
  'border-radius',
  'border-collapse',
  'list-style-type',
]);
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\([\d\s.,%]+\)/gi;
const SAFE_VALUE = /^[#\w\s.,%+\-!]*$/;
// A measure in viewport units grows with the web view, which grows with the page: no end.
const VIEWPORT_UNIT = /\d\s*[dsl]?v(?:h|w|i|b|min|max)\b/i;
const FONT_NAMES = /^[\w\s,'"-]*$/;

export function sanitizeStyle(value: string): string | null {
  const declarations: string[] = [];
  const parts = value.split(';');
  for (const [index, declaration] of parts.entries()) {
    const colon = declaration.indexOf(':');
    if (colon === -1) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const text = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s+/g, ' ');
    if (!STYLE_PROPERTIES.has(property) || text === '') continue;
    const safe =
      property === 'font-family'
        ? FONT_NAMES.test(text)
        : SAFE_VALUE.test(text.replace(COLOUR_FUNCTION, '0')) &&
          !/expression|url/i.test(text) &&
          !VIEWPORT_UNIT.test(text);
    // A declaration ends with a semicolon only when it had one: the page drops only the
    // font declarations that end with one.
    if (safe) declarations.push(`${property}: ${text}${index < parts.length - 1 ? ';' : ''}`);
  }
  return declarations.length ? declarations.join(' ') : null;
}

const style: Check = (value) => sanitizeStyle(value);

const GLOBAL_ATTRIBUTES: Readonly<Record<string, Check>> = {
  title: anyText,
  class: anyText,
  style,
  dir: keyword('ltr', 'rtl', 'auto'),
  lang: (value) => (/^[a-zA-Z-]{1,20}$/.test(value.trim()) ? value.trim() : null),
  align: keyword('left', 'right', 'center', 'justify'),
};

const cell = {
  colspan: count,
  rowspan: count,
  width: size,
  height: size,
  valign: keyword('top', 'middle', 'bottom'),
};

const TAGS: Readonly<Record<string, Readonly<Record<string, Check>>>> = {
  p: {},
  br: {},
  hr: {},
  h1: {},
  h2: {},
  h3: {},
  h4: {},
  h5: {},
  h6: {},
  div: {},
  span: {},
  strong: {},
  b: {},
  em: {},
  i: {},
  u: {},
  s: {},
  strike: {},
  del: {},
  ins: {},
  sub: {},
  sup: {},
  small: {},
  mark: {},
  q: {},
  cite: {},
  abbr: {},
  code: {},
  pre: {},
  blockquote: {},
  center: {},
  font: { color: (value) => (/^#?[a-zA-Z0-9]{1,20}$/.test(value.trim()) ? value.trim() : null) },
  ul: {},
  ol: { start: count, type: keyword('1', 'a', 'i') },
  li: {},
  dl: {},
  dt: {},
  dd: {},
  figure: {},
  figcaption: {},
  table: { border: count, cellpadding: count, cellspacing: count, width: size },
  caption: {},
  colgroup: { span: count },
  col: { span: count, width: size },
  thead: {},
  tbody: {},
  tfoot: {},
  tr: {},
  th: cell,
  td: cell,
  a: { href: address(isAllowedHref) },
  img: { src: address(isAllowedImageSrc), alt: anyText, width: size, height: size },
  iframe: {
    src: address(isAllowedFrameSrc),
    width: size,
    height: size,
    frameborder: count,
    allowfullscreen: flag,
  },
};

const MAX_HTML_LENGTH = 200_000;

function allowedAttributes(tag: string, attributes: Attribute[]): Attribute[] {
  const own = TAGS[tag];
  const kept: Attribute[] = [];
  const seen = new Set<string>();
  for (const [name, raw] of attributes) {
    // The first of repeated attributes counts, as in a browser.
    if (seen.has(name)) continue;
    seen.add(name);
    const check = own[name] ?? GLOBAL_ATTRIBUTES[name];
    if (!check) continue;
    if (raw === null && check !== flag) continue;
    const value = check(decodeAttribute(raw ?? ''));
    if (value === null) continue;
    kept.push([name, check === flag ? null : value]);
  }
  return kept;
}

/** The fragment's tokens that pass the allow-list, their attribute values decoded and checked. */
export function sanitizeToTokens(html: string | null | undefined): HtmlToken[] {
  if (typeof html !== 'string' || html === '') return [];
  // A description longer than any real one is cut: what is cut off would only slow the page.
  if (html.length > MAX_HTML_LENGTH) html = html.slice(0, MAX_HTML_LENGTH);
  const out: HtmlToken[] = [];
  // The tokenizer has already left out the content of raw-text elements (scripts, styles,
  // frames…); what remains is checked here.
  for (const token of tokenize(html)) {
    if (token.kind === 'text') {
      out.push({ kind: 'text', html: escapeText(decodeEntities(token.text)) });
    } else if (!TAGS[token.name]) {
      continue;
    } else if (token.kind === 'start') {
      out.push({
        kind: 'start',
        name: token.name,
        attributes: allowedAttributes(token.name, token.attributes),
        selfClosing: token.selfClosing && VOID.has(token.name),
      });
    } else if (!VOID.has(token.name)) {
      out.push({ kind: 'end', name: token.name });
    }
  }
  return out;
}
