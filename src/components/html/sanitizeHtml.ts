// An allow-list sanitiser for the HTML fragments of the platform (publication and service
// descriptions). A small tokenizer reads tags and attributes the way a browser does; only
// the tags and, per tag, the attributes listed below come out, with checked values, and
// every text is escaped again. No script, event handler, script address or style able to
// load anything survives. Every pattern here runs in linear time on any input, and the
// output's tags are balanced, so that a stray end tag cannot close the page around it.
import { decodeAttribute, decodeEntities, escapeAttribute, escapeText } from './htmlEntities';
import { cleanUrl, isAllowedFrameSrc, isAllowedHref, isAllowedImageSrc } from './htmlUrls';

export type Attribute = [name: string, value: string | null];

export type HtmlToken =
  /** `html`: text already escaped for HTML. */
  | { kind: 'text'; html: string }
  | { kind: 'start'; name: string; attributes: Attribute[]; selfClosing: boolean }
  | { kind: 'end'; name: string };

type RawToken =
  | { kind: 'text'; text: string }
  | { kind: 'start'; name: string; attributes: Attribute[]; selfClosing: boolean }
  | { kind: 'end'; name: string };

const VOID = new Set(['br', 'hr', 'img', 'col', 'wbr']);

// Elements whose content is not markup: their content is dropped with them (a frame keeps
// its tag, never its content).
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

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

// Tokenizer ---------------------------------------------------------------------------

const NAME_START = /[a-zA-Z]/;

const ATTRIBUTE_NAME_END = new Set(['/', '>', '=']);

const MAX_HTML_LENGTH = 200_000;

/** Whether the character at `at` is an HTML blank (tab, line feed, form feed, return, space). */
const isSpaceAt = (html: string, at: number) => {
  const code = html.charCodeAt(at);
  return code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
};

const closingPatterns = new Map<string, RegExp>();

/** Where the end tag of the raw-text element `name` starts, searching from `from`. */
function findClosing(html: string, name: string, from: number): number | null {
  let pattern = closingPatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`</${name}(?=[\\t\\n\\f\\r />])`, 'gi');
    closingPatterns.set(name, pattern);
  }
  pattern.lastIndex = from;
  const found = pattern.exec(html);
  return found ? found.index : null;
}

function tokenize(html: string): RawToken[] {
  const tokens: RawToken[] = [];
  const length = html.length;
  let at = 0;
  const text = (value: string) => {
    if (value) tokens.push({ kind: 'text', text: value });
  };

  while (at < length) {
    const open = html.indexOf('<', at);
    if (open === -1) {
      text(html.slice(at));
      break;
    }
    text(html.slice(at, open));
    const next = html.charAt(open + 1);

    if (html.startsWith('<!--', open)) {
      const end = html.indexOf('-->', open + 4);
      at = end === -1 ? length : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const end = html.indexOf('>', open);
      at = end === -1 ? length : end + 1;
      continue;
    }
    if (next === '/') {
      if (!NAME_START.test(html.charAt(open + 2))) {
        // "</>" is dropped, "</ ..." and the like are comments to a browser.
        const end = html.indexOf('>', open);
        at = end === -1 ? length : end + 1;
        continue;
      }
      const end = html.indexOf('>', open);
      if (end === -1) break;
      const name = /^[^\t\n\f\r />]+/.exec(html.slice(open + 2, end))![0].toLowerCase();
      tokens.push({ kind: 'end', name });
      at = end + 1;
      continue;
    }
    if (!NAME_START.test(next)) {
      text('<');
      at = open + 1;
      continue;
    }

    // Start tag: its name, then attributes up to ">" or "/>".
    let cursor = open + 1;
    while (
      cursor < length &&
      !isSpaceAt(html, cursor) &&
      html.charCodeAt(cursor) !== 47 && // "/"
      html.charCodeAt(cursor) !== 62 // ">"
    ) {
      cursor += 1;
    }
    const name = html.slice(open + 1, cursor).toLowerCase();
    const attributes: Attribute[] = [];
    let selfClosing = false;
    let closed = false;
    while (cursor < length) {
      const char = html.charAt(cursor);
      if (isSpaceAt(html, cursor)) {
        cursor += 1;
        continue;
      }
      if (char === '>') {
        closed = true;
        cursor += 1;
        break;
      }
      if (char === '/') {
        cursor += 1;
        if (html.charAt(cursor) === '>') {
          selfClosing = true;
          closed = true;
          cursor += 1;
          break;
        }
        continue;
      }
      const nameStart = cursor;
      cursor += 1; // the first character may be "=".
      while (cursor < length && !isSpaceAt(html, cursor) && !ATTRIBUTE_NAME_END.has(html[cursor]))
        cursor += 1;
      const attributeName = html.slice(nameStart, cursor).toLowerCase();
      while (cursor < length && isSpaceAt(html, cursor)) cursor += 1;
      let value: string | null = null;
      if (html.charAt(cursor) === '=') {
        cursor += 1;
        while (cursor < length && isSpaceAt(html, cursor)) cursor += 1;
        const quote = html.charAt(cursor);
        if (quote === '"' || quote === "'") {
          const end = html.indexOf(quote, cursor + 1);
          if (end === -1) {
            cursor = length;
            break;
          }
          value = html.slice(cursor + 1, end);
          cursor = end + 1;
        } else {
          const valueStart = cursor;
          while (cursor < length && !isSpaceAt(html, cursor) && html.charCodeAt(cursor) !== 62)
            cursor += 1;
          value = html.slice(valueStart, cursor);
        }
      }
      attributes.push([attributeName, value]);
    }
    // A tag cut off by the end of the text is dropped, as a browser does.
    if (!closed) break;
    tokens.push({ kind: 'start', name, attributes, selfClosing });
    at = cursor;

    if (RAW_TEXT.has(name)) {
      // Skip the content up to the matching end tag (or to the end of the text).
      const rest = name === 'plaintext' ? null : findClosing(html, name, at);
      // An end tag cut off by the end of the text ("</iframe ") still ends the element:
      // a frame left open would take the rest of the page, its script included, as text.
      if (rest === null || html.indexOf('>', rest) === -1) {
        tokens.push({ kind: 'end', name });
        at = length;
      } else {
        at = rest;
      }
    }
  }
  return tokens;
}

// Allow-list ---------------------------------------------------------------------------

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

// Tag balancing ----------------------------------------------------------------------------
//
// The output is parsed again by the web view, inside the page's card. Each end tag is kept
// only when it closes an element the fragment opened, and the elements still open at the end
// are closed, so nothing in the fragment can close the card. The rules by which a browser
// closes elements by itself (a paragraph before a block, a list item before the next one,
// the cells and rows of a table, a link inside a link) are applied here first, so that what
// the browser builds is what these tokens describe.

type StartToken = Extract<HtmlToken, { kind: 'start' }>;

const TABLE_PARTS: Readonly<Record<string, readonly string[]>> = {
  // Each part, and the elements it stands in: the nearest one open closes what is above it.
  caption: ['table'],
  colgroup: ['table'],
  thead: ['table'],
  tbody: ['table'],
  tfoot: ['table'],
  tr: ['tbody', 'thead', 'tfoot', 'table'],
  td: ['tr', 'tbody', 'thead', 'tfoot', 'table'],
  th: ['tr', 'tbody', 'thead', 'tfoot', 'table'],
  col: ['colgroup', 'table'],
};
// Where only table parts may stand: anything else would be moved out of the table.
const TABLE_CONTEXT = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup']);
// A paragraph or a link inside one of these is out of reach of what comes after it.
const SCOPE_BOUNDARY = new Set(['table', 'td', 'th', 'caption']);
const CLOSES_PARAGRAPH = new Set([
  'blockquote',
  'center',
  'div',
  'dl',
  'figure',
  'figcaption',
  'ol',
  'ul',
  'p',
  'pre',
  'hr',
  'li',
  'dd',
  'dt',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);
const HEADING_NAMES = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;
const HEADINGS: ReadonlySet<string> = new Set(HEADING_NAMES);
// Elements a list item's search for an open item does not look past (div and p excepted).
const SPECIAL = new Set([
  'blockquote',
  'caption',
  'center',
  'col',
  'colgroup',
  'dd',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'iframe',
  'li',
  'ol',
  'pre',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

/** The fragment's tokens with every element closed once, in order, inside the fragment. */
export function balanceTokens(tokens: HtmlToken[]): HtmlToken[] {
  const out: HtmlToken[] = [];
  // The open elements, and for each name the places where it is open (every look-up below
  // takes constant time, whatever the depth).
  const open: string[] = [];
  const places = new Map<string, number[]>();
  const specials: number[] = [];
  const lastOf = (name: string) => places.get(name)?.at(-1) ?? -1;
  const lastOfAny = (names: Iterable<string>) => {
    let last = -1;
    for (const name of names) last = Math.max(last, lastOf(name));
    return last;
  };
  const push = (name: string) => {
    const list = places.get(name) ?? [];
    list.push(open.length);
    places.set(name, list);
    if (SPECIAL.has(name)) specials.push(open.length);
    open.push(name);
  };
  const closeFrom = (index: number) => {
    while (open.length > index) {
      const name = open.pop()!;
      places.get(name)!.pop();
      if (SPECIAL.has(name)) specials.pop();
      out.push({ kind: 'end', name });
    }
  };
  // The nearest open element of `names` with no boundary element above it, or -1.
  const inScope = (names: readonly string[], boundary: ReadonlySet<string>) => {
    const found = lastOfAny(names);
    return found > lastOfAny(boundary) ? found : -1;
  };
  // The nearest open list item of `names` with no other special element above it, or -1.
  const openItem = (names: readonly string[]) => {
    const found = lastOfAny(names);
    return found !== -1 && (specials.at(-1) ?? -1) <= found ? found : -1;
  };

  const start = (token: StartToken) => {
    const { name } = token;
    const parts = TABLE_PARTS[name];
    if (parts) {
      // Outside a table a browser ignores table parts.
      if (lastOf('table') === -1) return;
      closeFrom(lastOfAny(parts) + 1);
    } else {
      if (open.length && TABLE_CONTEXT.has(open[open.length - 1])) return;
      const item =
        name === 'li'
          ? openItem(['li'])
          : name === 'dd' || name === 'dt'
            ? openItem(['dd', 'dt'])
            : -1;
      if (item !== -1) closeFrom(item);
      if (CLOSES_PARAGRAPH.has(name)) {
        const paragraph = inScope(['p'], SCOPE_BOUNDARY);
        if (paragraph !== -1) closeFrom(paragraph);
      }
      if (HEADINGS.has(name) && open.length && HEADINGS.has(open[open.length - 1]))
        closeFrom(open.length - 1);
      if (name === 'a') {
        const link = inScope(['a'], SCOPE_BOUNDARY);
        if (link !== -1) closeFrom(link);
      }
    }
    out.push(token);
    if (!VOID.has(name)) push(name);
  };

  const end = (name: string) => {
    let at: number;
    if (TABLE_PARTS[name] || name === 'table') {
      // Only inside the innermost table.
      const own = lastOf(name);
      at = own !== -1 && own >= lastOf('table') ? own : -1;
    } else if (HEADINGS.has(name)) {
      // Any heading end tag closes the open heading, whatever its level.
      at = inScope(HEADING_NAMES, SCOPE_BOUNDARY);
    } else {
      at = inScope([name], SCOPE_BOUNDARY);
    }
    if (at !== -1) closeFrom(at);
  };

  for (const token of tokens) {
    if (token.kind === 'text') out.push(token);
    else if (token.kind === 'start') start(token);
    else end(token.name);
  }
  closeFrom(0);
  return out;
}

export function serializeAttributes(attributes: Attribute[]): string {
  return attributes
    .map(([name, value]) => (value === null ? ` ${name}` : ` ${name}="${escapeAttribute(value)}"`))
    .join('');
}

export function serializeTokens(tokens: HtmlToken[]): string {
  return tokens
    .map((token) => {
      if (token.kind === 'text') return token.html;
      if (token.kind === 'end') return `</${token.name}>`;
      return `<${token.name}${serializeAttributes(token.attributes)}${token.selfClosing ? '/' : ''}>`;
    })
    .join('');
}

/** The fragment with only allowed tags and attributes, every value and text escaped. */
export const sanitizeHtml = (html: string | null | undefined): string =>
  serializeTokens(balanceTokens(sanitizeToTokens(html)));
