// The page as a browser builds it: parse5 follows the HTML parsing rules (implied end tags,
// foster parenting, compatibility mode), so these tests see the tree a web view sees.
import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { buildFullHtml } from './htmlPage';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

const isElement = (node: Node): node is Element => 'tagName' in node;
/**
 * Text nodes and comments have no childNodes; the empty list ends the recursions below.
 */
const children = (node: Node): Node[] => ('childNodes' in node ? node.childNodes : []);
/**
 * Depth first, in document order, so the first match in the source wins. The document node has no
 * tagName and only passes the search on to its children.
 */
const find = (node: Node, tag: string): Element | null => {
  if (isElement(node) && node.tagName === tag) return node;
  for (const child of children(node)) {
    const found = find(child, tag);
    if (found) return found;
  }
  return null;
};
/**
 * Joins the text nodes below a node in document order; a comment adds nothing.
 */
const textOf = (node: Node): string =>
  'value' in node && node.nodeName === '#text' ? node.value : children(node).map(textOf).join('');

/** The body's elements, and the text inside and outside the card, of the page for `html`. */
function layout(html: string) {
  const document = parse(buildFullHtml(html, 360, 200, { token: 't' }) as string);
  const body = find(document, 'body')!;
  // Only elements are kept, so text lying directly in the body appears neither in "inside" nor in
  // "outside". The comparison of the marks inside the card with those of the source catches that
  // case.
  const elements = children(body).filter(isElement);
  const card = elements.find((element) =>
    element.attrs.some((a) => a.name === 'class' && a.value === 'card'),
  );
  return {
    mode: document.mode,
    tags: elements.map((element) => element.tagName),
    inside: card ? textOf(card) : '',
    outside: elements
      .filter((element) => element !== card && element.tagName !== 'script')
      .map(textOf)
      .join(''),
  };
}

/**
 * Reduces a text to its X marks, so that two texts can be compared by count:
 * '<p>X</p></div><p>X</p>' gives 'XX'. Markup in the samples must therefore hold no capital X.
 */
const marks = (text: string) => text.replace(/[^X]/g, '');

describe('the card holds the whole fragment', () => {
  test.each([
    ['a stray end tag', '<p>X</p></div><p>X</p>'],
    ['end tags of the page', '<p>X</p></div></body></html><p>X</p>'],
    ['a list item holding a block', '<ul><li><div>X<li>X</ul></div><p>X</p>'],
    ['a definition holding a block', '<dl><dt><div>X<dd>X</dl></div><p>X</p>'],
    ['a block inside a table', '<div><table><div>X<tr><td>X</td></tr></table></div></div><p>X</p>'],
    ['a table cell closed from outside', '<div><table><tr><td><div>X</table></div></div><p>X</p>'],
    [
      'a link inside a link',
      '<div><a href="https://a.fr"><div><a href="https://b.fr">X</a></div></a></div></div><p>X</p>',
    ],
    ['formatting across blocks', '<b><div><i>X</b>X</i></div></div><p>X</p>'],
    ['a paragraph holding a block', '<p><span><div>X</div></span></p></div><p>X</p>'],
    ['a table in a paragraph', '<p><table><tr><td>X</td></tr></table></p></div>X'],
  ])('%s', (_name, html) => {
    const page = layout(html);
    // Without a document type the parser works in quirks mode, where a table does not close an
    // open paragraph. The last case depends on it.
    expect(page.mode).toBe('quirks');
    expect(page.tags).toEqual(['div', 'script']);
    expect(marks(page.outside)).toBe('');
    // As many marks in the card as in the source: nothing was lost and nothing doubled.
    expect(marks(page.inside)).toBe(marks(html));
  });

  test('nor does any random mix of allowed tags escape it', () => {
    const tags = [
      'p',
      'div',
      'span',
      'b',
      'a href="https://a.fr"',
      'ul',
      'li',
      'dl',
      'dt',
      'dd',
      'h1',
      'h2',
      'table',
      'tr',
      'td',
      'th',
      'tbody',
      'caption',
      'blockquote',
      'pre',
      'center',
      'font',
      'em',
      'br',
      'hr',
      'img',
    ];
    // A frame's content never shows: frames come whole.
    const frame = '<iframe src="https://example.com/x"></iframe>';
    // A fixed seed gives the same 400 fragments on every run.
    let seed = 11;
    const next = () => {
      // The mask keeps 31 bits and the division maps them to 0 up to, but not including, 1. From
      // seed 11 the first step gives 1401261800, about 0.6525, so the first fragment has 2 + 19 =
      // 21 pieces.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    for (let round = 0; round < 400; round += 1) {
      const html = Array.from({ length: 2 + Math.floor(next() * 30) }, () => {
        const tag = tags[Math.floor(next() * tags.length)];
        // Below 0.3 a mark, up to 0.7 a start tag, up to 0.95 an end tag, above that a whole
        // frame. The split drops attributes, so 'a href=…' closes as 'a'.
        const roll = next();
        if (roll < 0.3) return 'X';
        if (roll > 0.95) return frame;
        return roll < 0.7 ? `<${tag}>` : `</${tag.split(' ')[0]}>`;
      }).join('');
      const page = layout(html);
      // The fragment stands on both sides so that a failure prints the input that caused it.
      expect({ html, tags: page.tags, outside: marks(page.outside) }).toEqual({
        html,
        tags: ['div', 'script'],
        outside: '',
      });
      expect({ html, inside: marks(page.inside) }).toEqual({ html, inside: marks(html) });
    }
  });
});
