/*
 * Parses the app's own sources to prove that font families are named in the fonts module alone,
 * then checks that what each cut draws with is available and that a failed load does not stop the
 * caller. The scan reads the real source tree, so a family named in a new file fails here with its
 * path and line.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as ts from 'typescript';

import { fontFiles, Fonts, fontStyle, iconFonts, loadFonts, vectorFont } from './fonts';

const mockLoadAsync = jest.fn();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Jest moves this mock above the imports, before mockLoadAsync has its value; the wrapper puts
  // off reading it until loadAsync is called.
  loadAsync: (...args: unknown[]) => mockLoadAsync(...args),
}));

const SRC = path.resolve(__dirname, '../..');
const FONTS_MODULE = path.join(SRC, 'components/theme/fonts.ts');

/** The app's source files, tests left out. */
function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every place of a file that names a font family itself: a `fontFamily` key or prop, a "Soleil…" text. */
function familiesNamed(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The `true` sets parent links, which getStart() needs to find its source file. Every file is
  // parsed as TSX so that one setting covers both extensions.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const where = (node: ts.Node) =>
    `${path.relative(SRC, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node) => {
    // Quotes are stripped from the name, so a quoted 'fontFamily' key counts as well.
    const named =
      (ts.isPropertyAssignment(node) ||
        ts.isShorthandPropertyAssignment(node) ||
        ts.isJsxAttribute(node)) &&
      node.name.getText(source).replace(/['"]/g, '') === 'fontFamily';
    // The pattern must match the whole text: "Soleil-Bold" is caught, a sentence beginning with
    // "Soleil" is not.
    const literal =
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      /^Soleil(-[A-Za-z]+)?$/.test(node.text);
    if (named || literal) found.push(`${where(node)} ${node.getText(source)}`);
    // The walk goes on below a match, so `fontFamily: 'Soleil'` is reported twice, as a key and as
    // a text.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('font names', () => {
  it('are given in the fonts module only: no style of the app names a family itself', () => {
    const files = sourceFiles().filter((file) => file !== FONTS_MODULE);
    // Guards against a scan that finds no files, which would pass the next check without testing
    // anything.
    expect(files.length).toBeGreaterThan(100);
    expect(files.flatMap(familiesNamed)).toEqual([]);
  });

  it('finds a family named in a style, a prop or a bare text', () => {
    const fixture = path.join(SRC, 'components/theme/__fixture__.tsx');
    // Nothing exists at the fixture path: the spy supplies its text for one read.
    const read = jest
      .spyOn(require('node:fs'), 'readFileSync')
      .mockReturnValueOnce(
        [
          "const a = { text: { fontSize: 13, fontFamily: 'Soleil' } };",
          'const b = <SvgText fontFamily={ring} />;',
          "const c = 'Soleil-Bold';",
          "const d = { fontWeight: '700', label: 'Soleil levant sur le chantier' };",
        ].join('\n'),
      );
    const lines = familiesNamed(fixture).map((place) => place.split(' ')[0].split(':')[1]);
    expect([...new Set(lines)]).toEqual(['1', '2', '3']);
    read.mockRestore();
  });

  // What the app can draw with: the files loaded at start, and the platform's own fonts.
  const loaded = new Set([...Object.keys(fontFiles), ...Object.keys(iconFonts)]);
  const platformFamily = (family: string) => /sans-serif$/.test(family);

  it.each(Object.values(Fonts))('draws %s with a loaded family or the platform font', (cut) => {
    for (const style of [fontStyle(cut), vectorFont(cut)]) {
      const family = style.fontFamily;
      // A style may leave the family out, which means the platform's default font and needs no
      // loaded file.
      if (family !== undefined) expect(loaded.has(family) || platformFamily(family)).toBe(true);
    }
  });

  // If the families are missing, weight alone has to tell the cuts apart, so no two may share one.
  it('keeps the three cuts apart without the font files', () => {
    const weights = Object.values(Fonts).map((cut) => fontStyle(cut).fontWeight);
    expect(new Set(weights).size).toBe(3);
  });
});

describe('loadFonts', () => {
  it('loads the icon fonts with the text fonts, and only warns when that fails', async () => {
    const load = mockLoadAsync.mockResolvedValueOnce(undefined);
    await loadFonts();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0] as object)).toEqual(
      expect.arrayContaining(['feather', 'FontAwesome', ...Object.keys(fontFiles)]),
    );

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    load.mockRejectedValueOnce(new TypeError('NetworkError when attempting to fetch resource.'));
    // The rejection must be swallowed: the promise still resolves, and the warning is the only
    // trace of it.
    await expect(loadFonts()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Fonts not loaded', expect.any(TypeError));
  });
});
