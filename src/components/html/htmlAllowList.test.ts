/*
 * Runs HTML fragments through `sanitizeHtml` and compares the result with the exact markup that
 * may remain. A refused attribute goes while its tag stays; a refused tag goes but leaves its
 * text, except that a script's content goes too.
 */
import { sanitizeHtml } from './sanitizeHtml';

describe('the allow-list', () => {
  // Addresses are checked after their references are decoded: `&#106;avascript:` becomes
  // `javascript:`, so the link ends as a bare `<a>`. In the `background-image` row only the colour
  // is a listed property, and it has no semicolon because it was the last declaration of its
  // input.
  test.each([
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'a javascript: link hidden by case, a tab and a reference loses its address',
      '<a href=" JaVa&#x09;Script:alert(1)">x</a>',
      '<a>x</a>',
    ],
    ['a relative link loses its address', '<a href="/page">x</a>', '<a>x</a>'],
    ['an onerror attribute and a relative picture go', '<img src="x" onerror="alert(1)">', '<img>'],
    [
      'script addresses hidden by references go',
      '<a href="&#106;avascript:alert(1)">a</a><a href="javascript&colon;alert(1)">b</a><a href="java&Tab;script:alert(1)">c</a><a href="&#x01;javascript:alert(1)">d</a>',
      '<a>a</a><a>b</a><a>c</a><a>d</a>',
    ],
    [
      'svg and math go, their text stays',
      '<svg onload="x()"><script>alert(1)</script><text>s</text></svg>',
      's',
    ],
    [
      'forms and inputs go',
      '<form action="https://x"><input name="a"><button>b</button></form>',
      'b',
    ],
    [
      'a picture keeps its web address, size and text',
      '<img src="https://cdn.example.com/a.jpg" alt="Façade" width="300" height="200" data-x="1">',
      '<img src="https://cdn.example.com/a.jpg" alt="Façade" width="300" height="200">',
    ],
    ['an inline script picture goes', '<img src="data:image/svg+xml;base64,AAAA">', '<img>'],
    [
      'a style that could load something goes',
      '<div style="background-image: url(https://x/a.png); color: #123456">a</div><div style="width: expression(alert(1))">b</div>',
      '<div style="color: #123456">a</div><div>b</div>',
    ],
    [
      'a measure in viewport units goes (the page would grow with its own view)',
      '<p style="height: 120vh !important; color: #123456">a</p><div style="min-height: 50dvh">b</div><div style="padding-top: 10VMAX">c</div>',
      '<p style="color: #123456">a</p><div>b</div><div>c</div>',
    ],
    [
      'ids and names go (they could shadow the page script)',
      '<p id="onClickLink" name="x">t</p>',
      '<p>t</p>',
    ],
  ])('%s', (_name, input, expected) => {
    // The whole string must match, so attribute order, quoting and the semicolons inside a style
    // count as well.
    expect(sanitizeHtml(input)).toBe(expected);
  });
});
