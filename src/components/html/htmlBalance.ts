// Tag balancing of the sanitised tokens.
//
// The output is parsed again by the web view, inside the page's card. Each end tag is kept
// only when it closes an element the fragment opened, and the elements still open at the end
// are closed, so nothing in the fragment can close the card. The rules by which a browser
// closes elements by itself (a paragraph before a block, a list item before the next one,
// the cells and rows of a table, a link inside a link) are applied here first, so that what
// the browser builds is what these tokens describe.
import { VOID, type HtmlToken } from './htmlTokenizer';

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
