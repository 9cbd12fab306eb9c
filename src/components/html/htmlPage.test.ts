/*
 * Checks, without a browser, the texts and values that the page code returns: the rewritten
 * fragment, the plain excerpt, the page around the fragment, and the readers of messages and
 * addresses. Tables pair an input with its exact result, so a change in attribute order or
 * escaping shows as a failure. For the hand-written scans, short random inputs are compared with
 * simple patterns, and very long inputs are run against a time limit. The page script and its hash
 * are checked together, since the page's content policy admits the script only by that hash.
 */
import { createHash } from 'crypto';

import { toFullHtml } from './htmlHelpers';
import {
  adaptHtmlContent,
  buildFullHtml,
  FRAME_LINK_TEXT,
  PAGE_SCRIPT,
  PAGE_SCRIPT_HASH,
  removeTags,
  stripTag,
  textBlocks,
} from './htmlPage';
import { cleanUrl, isOpenableLink, isVideoUrl, urlHost } from './htmlUrls';
import { readPageMessage } from './pageMessages';
import { Config } from '../../config/Config';

/**
 * The link that replaces a frame which is not a known player. The address is inserted as it
 * stands, so this helper suits only addresses that need no escaping.
 */
const box = (address: string) => `<a data-link="${address}" class="rn-link">${FRAME_LINK_TEXT}</a>`;

// The rewriting of a fragment, one rule to a case. Addresses move from href to data-link, so the
// browser has nothing to follow by itself and the click handler decides. Frames either stay as
// players with a fixed size, become the link box, or go.
describe('adaptHtmlContent', () => {
  test.each([
    ['a plain paragraph', '<p>Bonjour</p>', '<p>Bonjour</p>'],
    [
      'a link: its address becomes data for the click handler, other attributes go',
      '<p>Voir <a href="https://example.com/a?b=1&amp;c=2" target="_blank" title="t">ici</a></p>',
      '<p>Voir <a data-link="https://example.com/a?b=1&amp;c=2" title="t">ici</a></p>',
    ],
    [
      'a quote in an address stays inside the attribute',
      `<a href='https://example.com/"onmouseover="alert(1)'>x</a>`,
      '<a data-link="https://example.com/&quot;onmouseover=&quot;alert(1)">x</a>',
    ],
    [
      'a single quote in an address cannot reach script text',
      `<a href="https://example.com/x');alert(1);//">x</a>`,
      `<a data-link="https://example.com/x');alert(1);//">x</a>`,
    ],
    [
      'mail and phone links are kept',
      '<a href="mailto:a@b.fr">m</a><a href="tel:+33100">t</a>',
      '<a data-link="mailto:a@b.fr">m</a><a data-link="tel:+33100">t</a>',
    ],
    [
      'event handlers go from every tag',
      '<p onclick="a()" onmouseover=b()>t</p><a href="https://x.fr" onclick="steal()">y</a>',
      '<p>t</p><a data-link="https://x.fr">y</a>',
    ],
    [
      'a frame whose end tag is cut off is closed all the same (the page script must stay markup)',
      '<iframe src="https://www.youtube.com/embed/abc"></iframe ',
      '<iframe height="200" width="360" src="https://www.youtube.com/embed/abc"></iframe>',
    ],
    [
      'a video frame whose end tag is cut off is closed too',
      '<p>a</p><iframe src="https://www.youtube.com/embed/a"></iframe x',
      '<p>a</p><iframe height="200" width="360" src="https://www.youtube.com/embed/a"></iframe>',
    ],
    [
      'srcdoc and formaction go',
      '<iframe src="https://www.youtube.com/embed/a" srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe><button formaction="javascript:alert(1)">b</button>',
      '<iframe height="200" width="360" src="https://www.youtube.com/embed/a"></iframe>b',
    ],
    [
      'a video frame gets the given size and loses its width, height and style',
      '<iframe width="560" height="315" style="border:0" src="https://www.youtube.com/embed/abc" frameborder="0"></iframe>',
      '<iframe height="200" width="360" src="https://www.youtube.com/embed/abc" frameborder="0"></iframe>',
    ],
    [
      'a video frame with a protocol-relative source gets https',
      '<iframe allowfullscreen src="//player.vimeo.com/video/1"></iframe>',
      '<iframe height="200" width="360" src="https://player.vimeo.com/video/1" allowfullscreen></iframe>',
    ],
    [
      'a video frame whose tag ends with a bare flag becomes the link box',
      '<iframe src="https://player.vimeo.com/video/1" allowfullscreen></iframe>',
      box('https://player.vimeo.com/video/1'),
    ],
    ['a frame without a source goes', '<p>a</p><iframe></iframe>', '<p>a</p>'],
    [
      'a frame of another host becomes the link box',
      '<iframe src="https://example.com/map"></iframe>',
      box('https://example.com/map'),
    ],
    [
      'a frame whose address only contains a video host name is not a video',
      '<iframe src="https://evil.example/?v=youtube.com"></iframe>',
      box('https://evil.example/?v=youtube.com'),
    ],
    [
      'a look-alike host is not a video',
      '<iframe src="https://www.youtube.com.evil.example/embed"></iframe>',
      box('https://www.youtube.com.evil.example/embed'),
    ],
    [
      'a video host given as user info is not a video',
      '<iframe src="https://youtube.com@evil.example/embed"></iframe>',
      box('https://youtube.com@evil.example/embed'),
    ],
    [
      'a frame with a script address goes whole, with its end tag',
      '<p>a</p><iframe src="javascript:alert(1)"></iframe><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    [
      "a frame's content never shows",
      '<iframe src="https://example.com/p">dedans<script>x()</script></iframe>après',
      `${box('https://example.com/p')}après`,
    ],
    [
      'font declarations go, a style with a colour code stays',
      '<p style="font-family: Arial; font-size: 12px; color: #ff0000;">t</p>',
      '<p style="color: #ff0000;">t</p>',
    ],
    [
      'a style of fonts only, or of plain words, goes whole',
      '<p style="font-family: Arial; font-size: 12px;">a</p><p style="text-align: center;">b</p>',
      '<p>a</p><p>b</p>',
    ],
    [
      'a font declaration that no semicolon ends stays',
      `<p style="color: #333333; font-family: 'Open Sans'">a</p><p style="font-size: 50%">b</p>`,
      `<p style="color: #333333; font-family: 'Open Sans'">a</p><p style="font-size: 50%">b</p>`,
    ],
    [
      'CSS escapes, comments and entities cannot spell a loading or evaluated value',
      '<p style="background:u\\72l(x)">a</p><p style="width:expr\\65ssion(alert(1))">b</p><p style="color:red;/**/background:url(x)">c</p><p style="width:e&#x78;pression(alert(1))">d</p>',
      '<p>a</p><p>b</p><p>c</p><p>d</p>',
    ],
    [
      'empty paragraphs go, the self-closing form stays',
      '<p><br></p><p><br></p><p><br/></p>',
      '<p><br/></p>',
    ],
  ])('%s', (_name, input, expected) => {
    // The first number is the width and the second the height: a kept frame comes out with
    // height="200" width="360".
    expect(adaptHtmlContent(input, 360, 200)).toBe(expected);
  });

  test('an empty or missing fragment gives an empty text', () => {
    // Both come back as an empty string, unlike toFullHtml, which hands null back as null.
    expect(adaptHtmlContent('', 360, 200)).toBe('');
    expect(adaptHtmlContent(null, 360, 200)).toBe('');
  });
});

// The excerpt comes from paragraph, heading and span blocks. A block does not run across a line
// break, and on one line it reaches to the last closing tag. Hence three lines give three blocks
// joined by blanks, 'Un Deux Trois', while two paragraphs on one line are one block whose tags
// vanish, 'UnDeux'. Only when no block matches is the whole fragment used.
describe('stripTag', () => {
  test.each([
    ['nothing for an empty text', '', null],
    ['nothing for a missing text', undefined, null],
    [
      'three paragraphs on three lines: their texts joined by blanks',
      '<p>Un</p>\n<p>Deux</p>\n<p>Trois</p>',
      'Un Deux Trois',
    ],
    ['two paragraphs on one line run together', '<p>Un</p><p>Deux</p>', 'UnDeux'],
    [
      'text outside the blocks is left out',
      '<p>Un</p>\n<ul><li>liste</li></ul>\n<div>div</div>',
      'Un',
    ],
    ['without any block the whole fragment is taken', '<ul><li>a</li>\n<li>b</li></ul>', 'a b'],
    [
      'a paragraph broken over two lines is left out when another block matches',
      '<p>Un\ndeux</p>\n<h2>Titre</h2>',
      'Titre',
    ],
    ['line breaks and tabs become blanks', '<div>a\tb</div>', 'a b'],
    [
      'a non-breaking space becomes a blank, other references stay as they are',
      '<p>a&nbsp;b &amp; c&eacute; &#233;</p>',
      'a b &amp; c&eacute; &#233;',
    ],
    ['only tags: an empty text', '<p><br></p>', ''],
  ])('%s', (_name, input, expected) => {
    // Null and the empty string differ here: null means there was no input, an empty string means
    // the input held only tags.
    expect(stripTag(input)).toBe(expected);
  });
});

describe('the page', () => {
  // Built once for the tests that only read it. No token is given, so the body tag carries nothing
  // but data-page.
  const page = buildFullHtml('<p>Bonjour <a href="https://example.com">lien</a></p>', 360, 200, {
    linkColor: '#fd5d47',
  }) as string;

  test('wraps the rewritten fragment in the card, without a document type', () => {
    // The page must begin with its html tag: a document type would switch the browser out of
    // quirks mode, which the DOM tests expect.
    expect(page.startsWith('\n<html>')).toBe(true);
    // Checked as one piece, so that the fragment is known to lie between the card's tags. The card
    // is closed just before the body's end tag; the script comes later in the text, and the parser
    // still puts it in the body.
    expect(page).toContain(
      '<body data-page="blank_page">\n<div class="card">\n\n<p>Bonjour <a data-link="https://example.com">lien</a></p>\n\n</div>\n</body>',
    );
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toContain('a { color: #fd5d47; }');
  });

  test('lets only its own script run: the content policy names its hash', () => {
    // The browser hashes the exact text of an inline script and refuses it when the policy names
    // another hash. Changing even a blank in PAGE_SCRIPT therefore means changing PAGE_SCRIPT_HASH
    // too; this recomputes it to catch a forgotten update.
    const hash = createHash('sha256').update(PAGE_SCRIPT, 'utf8').digest('base64');
    expect(PAGE_SCRIPT_HASH).toBe(`sha256-${hash}`);
    expect(page).toContain(`script-src '${PAGE_SCRIPT_HASH}'`);
    expect(page).toContain("default-src 'none'");
    // Counts start tags in the whole page; a second one would mean that the fragment or an option
    // had brought in a script.
    expect(page.match(/<script/g)).toHaveLength(1);
  });

  // The colour is written into a style rule, so a value that is not a plain colour code drops the
  // rule instead of being inserted. Even a valid name such as "red" is refused.
  test.each([
    ['a colour name', 'red'],
    [
      'a colour that tries to end the rule',
      '#fff; } body { background: url(https://x/a.png); } a {',
    ],
    ['nothing', null],
  ])('leaves the link colour out for %s', (_name, linkColor) => {
    // The page itself is still built; only the rule for links is missing.
    const built = buildFullHtml('<p>t</p>', 360, 200, { linkColor }) as string;
    expect(built).not.toMatch(/a \{ color/);
    expect(built).not.toContain('url(https');
  });

  test('inlines the typeface only when it is base64 data', () => {
    expect(buildFullHtml('<p>t</p>', 1, 1, { fontBase64: 'QUJD' })).toContain(
      "url(data:font/ttf;base64,QUJD) format('truetype')",
    );
    expect(buildFullHtml('<p>t</p>', 1, 1, { fontBase64: 'x) } body { a' })).not.toContain(
      '@font-face',
    );
  });

  test('toFullHtml gives an empty or missing description back and colours links with the brand', () => {
    // A missing description is returned unchanged: '' stays '' and null stays null, with no page
    // built around it.
    expect(toFullHtml('', 360, 200)).toBe('');
    expect(toFullHtml(null, 360, 200)).toBeNull();
    // This also requires Config.color to be in a form that the page accepts, since any other value
    // would leave the rule out.
    expect(toFullHtml('<p>t</p>', 360, 200)).toContain(`a { color: ${Config.color}; }`);
  });
});

// The message reader turns raw data into a typed record or null and never throws on the inputs
// listed. Sizes are rounded up, 420.2 to 421, so that the last partial pixel still fits.
describe('page messages and addresses', () => {
  test.each([
    [
      'a link',
      '{"link":"https://example.com","token":"t-1"}',
      { kind: 'link', link: 'https://example.com' },
    ],
    ['a height', '{"height":420.2,"token":"t-1"}', { kind: 'height', height: 421 }],
    [
      'a link without the token (posted by a frame inside the page)',
      '{"link":"https://example.com"}',
      null,
    ],
    ['a link with another token', '{"link":"https://example.com","token":"t-2"}', null],
    ['a height without the token', '{"height":90000}', null],
    ['a text that is not JSON', 'https://example.com', null],
    ['a JSON value that is not a record', '"https://example.com"', null],
    ['a link that is not a text', '{"link":42}', null],
    ['a height that is not a size', '{"height":-3}', null],
    ['nothing', undefined, null],
  ])('readPageMessage: %s', (_name, data, expected) => {
    // 't-1' is the token of the current page. A message with another token, or with none, is
    // dropped even if its content is well formed.
    expect(readPageMessage(data, 't-1')).toEqual(expected);
  });

  // Only web, mail and phone addresses open. Browsers ignore leading blanks, letter case and tabs
  // inside a scheme, so ' JAVASCRIPT:' and 'java\tscript:' have to be recognised as script
  // addresses. A relative address has no scheme and is refused as well.
  test.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:contact@example.com', true],
    ['tel:+33100000000', true],
    ['javascript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=x;end', false],
    ['/relative', false],
    ['', false],
  ])('isOpenableLink(%j) is %s', (link, expected) => {
    expect(isOpenableLink(link)).toBe(expected);
  });

  test.each([
    ['https://www.youtube.com/embed/a', 'www.youtube.com', true],
    ['https://youtu.be/a', 'youtu.be', false],
    ['//www.dailymotion.com/embed/video/x', 'www.dailymotion.com', true],
    ['https://WWW.Facebook.com:443/plugins/video.php', 'www.facebook.com', true],
    ['https://www.google.com/maps/embed?pb=1', 'www.google.com', true],
    ['https://notyoutube.com/embed', 'notyoutube.com', false],
    ['https://evil.example\\@youtube.com/', 'evil.example', false],
    ['https://example.com/youtube.com', 'example.com', false],
    ['javascript://youtube.com/%0aalert(1)', null, false],
  ])('%s: host %s, video %s', (url, host, video) => {
    expect(urlHost(url)).toBe(host);
    expect(isVideoUrl(url)).toBe(video);
  });
});

describe('hostile sizes run in linear time with the same results', () => {
  // The patterns these scans stand for, for short inputs where backtracking costs nothing.
  const TEXT_BLOCK = /<s*(p|h[1-6]|span)[^>]*>(.*)<s*\/s*(p|h[1-6]|span)>/gi;
  // Needs at least one character between the brackets, so '<>' stays. The match may run over
  // further '<' signs until the first '>', and a '<' that is never closed remains as text.
  const TAG = /(<([^>]+)>)/gi;
  const trimUrl = (value: string) =>
    value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');

  // A small seeded generator, so that a failure can be replayed.
  const random = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
  // Makes strings of 0 to 23 pieces, empty ones included. The generator starts again from 7 on
  // each call, so an alphabet and a count determine the strings completely.
  const fragments = (alphabet: string[], count: number) => {
    const next = random(7);
    return Array.from({ length: count }, () =>
      Array.from(
        { length: Math.floor(next() * 24) },
        () => alphabet[Math.floor(next() * alphabet.length)],
      ).join(''),
    );
  };

  test('the excerpt scans find what the patterns find', () => {
    // Single characters build broken tags, whole tags make matches frequent. '1' and '7' give a
    // heading level inside and one outside the range h1 to h6. The line feed and U+2028 are both
    // line ends that a dot in a pattern does not cross.
    const alphabet = [
      '<',
      '>',
      '/',
      's',
      'S',
      'p',
      'P',
      'an',
      'h',
      'H',
      '1',
      '7',
      ' ',
      '\n',
      '\u2028',
      'x',
      '<span>',
      '</p>',
    ];
    for (const html of fragments(alphabet, 5000)) {
      // match gives null when nothing is found, while the scan gives an empty list, hence the
      // fallback. Reusing the global patterns is fine, because match and replace start from the
      // beginning each time.
      expect({ html, blocks: textBlocks(html) }).toEqual({
        html,
        blocks: html.match(TEXT_BLOCK) ?? [],
      });
      expect({ html, text: removeTags(html) }).toEqual({ html, text: html.replace(TAG, '') });
    }
  });

  test('cleanUrl trims what the pattern trims', () => {
    // The characters lie around the trimming limit: U+001F and the blank are cut at the ends,
    // U+00A0 is not, and tab and line feed vanish even in the middle.
    for (const url of fragments(['a', ' ', '\u0000', '\u001f', '\t', '\n', '\u00a0', ':'], 3000)) {
      expect({ url, clean: cleanUrl(url) }).toEqual({ url, clean: trimUrl(url) });
    }
  });

  // Runs the work once, checks its duration and passes the result on for further checks. The limit
  // leaves room for a slow machine but not for quadratic work: 40,000 openings of 7 characters,
  // each scanned to the end of the text, would take about 5.6 billion steps.
  const fast = <T>(run: () => T): T => {
    const started = Date.now();
    const result = run();
    expect(Date.now() - started).toBeLessThan(1500);
    return result;
  };

  // Without any '>' there is no tag, so the first text comes back whole. One '>' at the very end
  // turns everything from the first '<' into a single tag, which leaves nothing. An expected null
  // means that only the time is checked.
  test.each([
    ['280 KB of "<span a"', '<span a'.repeat(40000), '<span a'.repeat(40000)],
    ['the same, closed at the end', `${'<span a'.repeat(40000)}>`, ''],
    ['openings and closings on one line', `${'<p>x'.repeat(30000)}${'</p'.repeat(30000)}`, null],
    ['many closings and no opening', '</span>'.repeat(40000), ''],
  ])('stripTag on %s', (_name, html, expected) => {
    const text = fast(() => stripTag(html));
    if (expected !== null) expect(text).toBe(expected);
  });

  // The paragraph has 67 characters, so 14,926 copies are made. The limit of 210,000 leaves some
  // room above the cut for what the rewriting adds. The cut may fall inside a paragraph, and the
  // result must still end with a closed one.
  test('a description of 1 MB is cut to its first 200 KB and built quickly', () => {
    const paragraph = '<p class="x" style="color: #123456">Les travaux avancent bien.</p>\n';
    const html = paragraph.repeat(Math.ceil(1_000_000 / paragraph.length));
    const started = Date.now();
    const page = adaptHtmlContent(html, 360, 200);
    expect(Date.now() - started).toBeLessThan(1500);
    expect(page.length).toBeLessThan(210_000);
    expect(page.startsWith('<p')).toBe(true);
    expect(page.endsWith('</p>') || page.endsWith('</p>\n')).toBe(true);
  });

  // A pattern looking for blanks at the end would start again at each inner blank, some 7.2
  // billion steps for 120,000 of them. The address has only ordinary blanks at its ends, so trim
  // gives the same result.
  test('cleanUrl on an address with 120,000 inner blanks keeps them', () => {
    const url = `  https://example.com/a${' '.repeat(120000)}b  `;
    expect(fast(() => cleanUrl(url))).toBe(url.trim());
    expect(fast(() => isOpenableLink(url))).toBe(true);
  });

  // Each input aims at one step of the rewriting: sizes, counts, colours, font declarations,
  // addresses, raw-text elements, references and tag balancing. The last one leaves 40,000
  // elements open at once.
  test.each([
    [
      'a size with inner blanks',
      `<table width="1${' '.repeat(100000)}x"><tr><td>a</td></tr></table>`,
    ],
    ['a count with inner blanks', `<td colspan="1${' '.repeat(100000)}x">a</td>`],
    ['a colour function left open', `<p style="color: rgb(${' 1'.repeat(50000)}">a</p>`],
    [
      'font declarations without an end',
      `<p style="color: #123456; ${'font-size:'.repeat(20000)}">a</p>`,
    ],
    ['a link with inner blanks', `<a href="https://example.com/${' '.repeat(120000)}x">a</a>`],
    [
      'a frame with inner blanks',
      `<iframe src="https://www.youtube.com/embed/a${' '.repeat(120000)}"></iframe>`,
    ],
    ['unclosed start tags', '<span a'.repeat(40000)],
    ['unclosed raw-text elements', '<iframe>'.repeat(30000)],
    ['raw-text elements, each closed', '<iframe></iframe>'.repeat(20000)],
    ['references without an end', `<p title="${'&amp'.repeat(50000)}">${'&#x'.repeat(50000)}</p>`],
    ['deep nesting', `${'<div><span>'.repeat(20000)}x`],
  ])('the page is built fast for %s', (_name, html) => {
    // Only the duration counts here; what the rewriting returns is fixed by the tables for
    // adaptHtmlContent.
    fast(() => adaptHtmlContent(html, 360, 200));
  });
});

// The rewriting decodes references and then escapes again only what markup needs. '&hearts;' thus
// becomes the character itself, while '&lt;' is written as '&lt;' once more, so decoding cannot
// create a tag. In '&notit;' the longest known name without a semicolon is 'not', which leaves
// 'it;' as text.
describe('character references', () => {
  test.each([
    [
      'a named reference beyond the usual ones, in text',
      '<p>J&hearts; &rarr; &Oslash;</p>',
      '<p>J♥ → Ø</p>',
    ],
    ['in an attribute', '<p title="&hearts; &laquo;">t</p>', '<p title="♥ «">t</p>'],
    [
      'a legacy reference without its semicolon, in text',
      '<p>caf&eacute au lait &amp co</p>',
      '<p>café au lait &amp; co</p>',
    ],
    ['an unknown name stays as written', '<p>&zzzz; &</p>', '<p>&amp;zzzz; &amp;</p>'],
    [
      'a legacy name at the start of a longer one is read as a browser reads it',
      '<p>&notit;</p>',
      '<p>¬it;</p>',
    ],
    [
      'an encoded tag stays text',
      '<p>&lt;img src=x onerror=alert(1)&gt;</p>',
      '<p>&lt;img src=x onerror=alert(1)&gt;</p>',
    ],
  ])('%s', (_name, input, expected) => {
    expect(adaptHtmlContent(input, 360, 200)).toBe(expected);
  });

  // The excerpt does no such decoding: apart from the non-breaking space, a caller receives the
  // references as they were written.
  test('the excerpt turns only non-breaking spaces into blanks, other references stay', () => {
    expect(stripTag('<p>Vue sur la mer &hearts; &amp; les &eacute;toiles&nbsp;!</p>')).toBe(
      'Vue sur la mer &hearts; &amp; les &eacute;toiles !',
    );
  });
});

// HTML does not allow a link inside a link, and a browser would rearrange such markup itself. In
// the first case the second start tag closes the open div and then the first link, hence the empty
// '<div></div>' before '</a>'. The link box counts as a link too, so a frame inside a link also
// ends that link.
describe("tag balancing of the page's links", () => {
  test.each([
    [
      'a link inside a link closes it',
      '<a href="https://a.fr">a<div><a href="https://b.fr">b</a>',
      '<a data-link="https://a.fr">a<div></div></a><a data-link="https://b.fr">b</a>',
    ],
    [
      'a frame turned into a link inside a link',
      '<a href="https://a.fr">a<iframe src="https://example.com/x"></iframe></a>',
      `<a data-link="https://a.fr">a</a>${box('https://example.com/x')}`,
    ],
  ])('%s', (_name, input, expected) => {
    expect(adaptHtmlContent(input, 360, 200)).toBe(expected);
  });
});

// A player is recognised by its exact host together with the path of an embed; the host alone is
// not enough. Addresses starting with http: or // are shown with https:.
describe('video frames', () => {
  test.each([
    [
      'https://www.youtube.com/embed/abc_-1?start=3',
      'https://www.youtube.com/embed/abc_-1?start=3',
    ],
    ['//www.youtube-nocookie.com/embed/abc', 'https://www.youtube-nocookie.com/embed/abc'],
    ['http://player.vimeo.com/video/76979871', 'https://player.vimeo.com/video/76979871'],
    [
      'https://www.dailymotion.com/embed/video/x8abc',
      'https://www.dailymotion.com/embed/video/x8abc',
    ],
    [
      'https://geo.dailymotion.com/player/xabc.html?video=x8abc',
      'https://geo.dailymotion.com/player/xabc.html?video=x8abc',
    ],
    [
      'https://www.facebook.com/plugins/video.php?href=https%3A%2F%2Fwww.facebook.com%2Fx',
      'https://www.facebook.com/plugins/video.php?href=https%3A%2F%2Fwww.facebook.com%2Fx',
    ],
    ['https://www.google.com/maps/embed?pb=1', 'https://www.google.com/maps/embed?pb=1'],
    [
      'https://drive.google.com/file/d/1AbC/preview',
      'https://drive.google.com/file/d/1AbC/preview',
    ],
  ])('%s is a player embed', (src, shown) => {
    // The table gives plain addresses, while the output holds them inside an attribute, where '&'
    // must be written as '&amp;'.
    expect(adaptHtmlContent(`<iframe src="${src}"></iframe>`, 360, 200)).toBe(
      `<iframe height="200" width="360" src="${shown.replace(/&/g, '&amp;')}"></iframe>`,
    );
  });

  // Near misses of the accepted addresses. Browsers read '%2e%2e' as '..', so
  // '/embed/%2e%2e/redirect' would resolve to '/redirect', outside the embed path, although the
  // text begins with '/embed/'.
  test.each([
    ['a page of a sub-domain where anyone writes', 'https://sites.google.com/view/chantier'],
    ['another sub-domain of a player', 'https://apps.facebook.com/plugins/video.php'],
    ['a page of a player host that is not an embed', 'https://www.youtube.com/watch?v=abc'],
    ['a page of Facebook', 'https://www.facebook.com/someone'],
    [
      'an embed path climbing out',
      'https://www.youtube.com/embed/%2e%2e/redirect?q=https://evil.example',
    ],
    ['a backslash before the host ends', 'https://www.youtube.com\\@evil.example/embed/a'],
    ['user info', 'https://www.youtube.com@evil.example/embed/a'],
    ['another port', 'https://www.youtube.com:8443/embed/a'],
    ['a share link', 'https://youtu.be/abc'],
  ])('%s becomes the link box', (_name, src) => {
    // The address check and the rewriting are tested together, as a frame may stay only where the
    // check says yes. The class is enough to recognise the box.
    expect(isVideoUrl(src)).toBe(false);
    expect(adaptHtmlContent(`<iframe src="${src}"></iframe>`, 360, 200)).toContain(
      'class="rn-link"',
    );
  });
});

describe('the page token', () => {
  test('the page carries its token, and its script posts it with every message', () => {
    const page = buildFullHtml('<p>t</p>', 360, 200, { token: 'b1c2-d3' }) as string;
    expect(page).toContain('<body data-page="blank_page" data-token="b1c2-d3">');
    // Looks at the source text of the script, so rewording that statement breaks this test even if
    // the behaviour stays the same. Without the token, readPageMessage would drop the page's own
    // messages.
    expect(PAGE_SCRIPT).toContain('message.token = pageToken;');
  });

  // The token is written into an attribute of the body tag, where a quote would end the value. A
  // refused token removes the whole attribute, and the count shows that its text did not reach the
  // page as a script.
  test('a token that is not letters, digits and hyphens is left out', () => {
    const page = buildFullHtml('<p>t</p>', 360, 200, { token: '"><script>x</script>' }) as string;
    expect(page).toContain('<body data-page="blank_page">');
    expect(page.match(/<script/g)).toHaveLength(1);
  });
});
