/*
 * Checks that fragments leave `sanitizeHtml` with every opened element closed in order, following
 * the rules by which a browser closes paragraphs, list items, headings and table parts.
 */
import { sanitizeHtml } from './sanitizeHtml';

describe('tag balancing', () => {
  // In `<p>a<span>b<div>c</div>` the `div` finds the open `p` at index 0 and closes from there,
  // innermost first: `</span></p>` comes out before `<div>`.
  test.each([
    ['a stray end tag goes', '<p>a</p></div><p>b</p></span>', '<p>a</p><p>b</p>'],
    ['what is left open is closed', '<div><p>a<b>b', '<div><p>a<b>b</b></p></div>'],
    [
      'an end tag closes what its element holds',
      '<div><span>a</div>b',
      '<div><span>a</span></div>b',
    ],
    [
      'a block closes the paragraph before it',
      '<p>a<span>b<div>c</div>',
      '<p>a<span>b</span></p><div>c</div>',
    ],
    [
      'a list item closes the one before it',
      '<ul><li>a<div>b<li>c</ul>',
      '<ul><li>a<div>b</div></li><li>c</li></ul>',
    ],
    ['a heading closes the heading it is in', '<h1>a<h2>b</h2>', '<h1>a</h1><h2>b</h2>'],
    [
      'the end tag of another heading closes the open heading',
      '<h2>Titre</h1><p>texte</p>',
      '<h2>Titre</h2><p>texte</p>',
    ],
    ['a heading end tag with no heading open goes', '<p>a</h3>b</p>', '<p>ab</p>'],
    [
      'what a table cannot hold goes, its text stays',
      '<table><div>x</div><tr><td>a</td><p>y</tr></table>',
      '<table>x<tr><td>a</td>y</tr></table>',
    ],
    [
      'a cell closes the cell before it',
      '<table><tr><td>a<div>b<td>c</table>',
      '<table><tr><td>a<div>b</div></td><td>c</td></tr></table>',
    ],
    [
      'an end tag does not reach out of a cell',
      '<div><table><tr><td></div>a</td></tr></table></div>',
      '<div><table><tr><td>a</td></tr></table></div>',
    ],
    ['table parts outside a table go', '<tr><td>a</td></tr>', 'a'],
  ])('%s', (_name, input, expected) => {
    // The allow-list runs here too, so a row needs permitted tags, or they vanish before balancing
    // can act on them.
    expect(sanitizeHtml(input)).toBe(expected);
  });
});
