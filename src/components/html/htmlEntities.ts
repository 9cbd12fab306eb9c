// Character references and escaping for the HTML that the platform sends.
// This module imports nothing, so the browser tests can load it as it is.

/** Named references decoded by `decodeEntities`: the common ones of French texts and of URLs. */
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  colon: ':',
  sol: '/',
  bsol: '\\',
  tab: '\t',
  newline: '\n',
  lpar: '(',
  rpar: ')',
  period: '.',
  comma: ',',
  semi: ';',
  excl: '!',
  quest: '?',
  num: '#',
  percnt: '%',
  equals: '=',
  commat: '@',
  lowbar: '_',
  laquo: '\u00ab',
  raquo: '\u00bb',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  euro: '\u20ac',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  middot: '\u00b7',
  bull: '\u2022',
  times: '\u00d7',
  sup2: '\u00b2',
  sup3: '\u00b3',
  szlig: '\u00df',
  oelig: '\u0153',
  OElig: '\u0152',
  aelig: '\u00e6',
  AElig: '\u00c6',
  yuml: '\u00ff',
  Yuml: '\u0178',
};

// Latin letters with accents, lower case at `code`, upper case 0x20 below it.
const ACCENTED: readonly [string, number][] = [
  ['agrave', 0xe0],
  ['aacute', 0xe1],
  ['acirc', 0xe2],
  ['atilde', 0xe3],
  ['auml', 0xe4],
  ['aring', 0xe5],
  ['ccedil', 0xe7],
  ['egrave', 0xe8],
  ['eacute', 0xe9],
  ['ecirc', 0xea],
  ['euml', 0xeb],
  ['igrave', 0xec],
  ['iacute', 0xed],
  ['icirc', 0xee],
  ['iuml', 0xef],
  ['ntilde', 0xf1],
  ['ograve', 0xf2],
  ['oacute', 0xf3],
  ['ocirc', 0xf4],
  ['otilde', 0xf5],
  ['ouml', 0xf6],
  ['oslash', 0xf8],
  ['ugrave', 0xf9],
  ['uacute', 0xfa],
  ['ucirc', 0xfb],
  ['uuml', 0xfc],
  ['yacute', 0xfd],
];

const ENTITIES: Readonly<Record<string, string>> = (() => {
  const table: Record<string, string> = { ...NAMED };
  for (const [name, code] of ACCENTED) {
    table[name] = String.fromCharCode(code);
    table[name.charAt(0).toUpperCase() + name.slice(1)] = String.fromCharCode(code - 0x20);
  }
  return table;
})();

const fromCodePoint = (code: number): string =>
  Number.isFinite(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
    ? String.fromCodePoint(code)
    : '\ufffd';

const REFERENCE = /&(?:#(\d+);?|#[xX]([0-9a-fA-F]+);?|([a-zA-Z][a-zA-Z0-9]*);)/g;

/**
 * Decodes numeric references and the named references of the table above; an unknown name
 * stays as it is.
 */
export function decodeEntities(text: string): string {
  return text.replace(REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(parseInt(decimal, 10));
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16));
    return (name !== undefined && ENTITIES[name]) || whole;
  });
}

// An ampersand that does not start a well-formed character reference.
const BARE_AMPERSAND = /&(?!#\d+;|#[xX][0-9a-fA-F]+;|[a-zA-Z][a-zA-Z0-9]*;)/g;

/**
 * Text content as HTML: angle brackets and stray ampersands escaped, well-formed character
 * references kept for the browser to decode (they cannot open markup).
 */
export const escapeText = (text: string): string =>
  text.replace(BARE_AMPERSAND, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A decoded value inside a double-quoted attribute. */
export const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
