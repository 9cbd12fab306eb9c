// A small tokenizer that reads tags and attributes of an HTML fragment the way a browser
// does. The content of raw-text elements (scripts, styles, frames…) is left out here, and a
// tag cut off by the end of the text is dropped. Every step runs in linear time on any input.

export type Attribute = [name: string, value: string | null];

/** A token as the allow-list gives it out, and as the page and the balancing take it. */
export type HtmlToken =
  /** `html`: text already escaped for HTML. */
  | { kind: 'text'; html: string }
  | { kind: 'start'; name: string; attributes: Attribute[]; selfClosing: boolean }
  | { kind: 'end'; name: string };

/** A token as read from the fragment, its text not yet decoded. */
export type RawToken =
  | { kind: 'text'; text: string }
  | { kind: 'start'; name: string; attributes: Attribute[]; selfClosing: boolean }
  | { kind: 'end'; name: string };

export const VOID = new Set(['br', 'hr', 'img', 'col', 'wbr']);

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

const NAME_START = /[a-zA-Z]/;

const ATTRIBUTE_NAME_END = new Set(['/', '>', '=']);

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

export function tokenize(html: string): RawToken[] {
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
