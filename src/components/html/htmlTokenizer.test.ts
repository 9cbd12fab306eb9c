/*
 * Feeds small HTML fragments through the whole sanitising chain and compares the serialised
 * result, so a row can fail because of the tokenizer, the allow-list, the balancing or the
 * escaping.
 */
import { sanitizeHtml } from './sanitizeHtml';

describe('reading the fragment', () => {
  // With an unclosed script, `findClosing` returns null, so the tokenizer adds the end tag itself
  // and jumps to the end of the text.
  test.each([
    ['a script and its content go', '<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['an unclosed script takes the rest with it', '<p>a</p><script>alert(1)', '<p>a</p>'],
    [
      'a style element inside svg or math takes its markup with it',
      '<svg><style><img src=x onerror=alert(1)></style></svg><math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
      '<table></table>',
    ],
    [
      'a quote or a line break in a value stays inside the attribute',
      '<p title="a\n&quot;onmouseover=alert(1)" class=\'x"y\'>t</p>',
      '<p title="a\n&quot;onmouseover=alert(1)" class="x&quot;y">t</p>',
    ],
    ['a style element goes', '<style>body { display: none }</style><p>t</p>', '<p>t</p>'],
    ['a comment goes', '<!-- <script>x</script> --><p>t</p>', '<p>t</p>'],
    [
      'stray brackets and ampersands are escaped, references decoded',
      '<p>a < b & c &eacute; 3 > 2 &lt;script&gt;</p>',
      '<p>a &lt; b &amp; c é 3 &gt; 2 &lt;script&gt;</p>',
    ],
    ['a tag cut off by the end goes', '<p>t</p><img src="https://x/a.jpg"', '<p>t</p>'],
  ])('%s', (_name, input, expected) => {
    // The match is exact: quoting, attribute order and escapes all count.
    expect(sanitizeHtml(input)).toBe(expected);
  });
});
