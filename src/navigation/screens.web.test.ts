import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web table must load the same module for each route as the phones' table.

const source = (name: string) =>
  readFileSync(path.join(__dirname, name), 'utf8').replace(/\s+/g, ' ');

/** route key -> module path (or "stand-in") of each entry of a table's source. */
function entries(text: string, load: RegExp) {
  const table = new Map<string, string>();
  for (const match of text.matchAll(
    /\[Routes\.(\w+)\]: (.*?)(?=, \[Routes\.|,? \} satisfies|,? \};)/g,
  )) {
    const [, route, value] = match;
    if (/^standIn\(/.test(value)) table.set(route, 'stand-in');
    else table.set(route, load.exec(value)?.[1] ?? `unreadable: ${value}`);
  }
  return table;
}

describe('the web screen table', () => {
  const phones = entries(source('screens.ts'), /require\('([^']+)'\)/);
  const web = entries(
    source('screens.web.ts').split('export const lazyDrawer')[0],
    /import\('([^']+)'\)/,
  );
  const webLogin = /\[Routes\.login\]: \(\) => \{.*?require\('([^']+)'\)/.exec(
    source('screens.web.ts'),
  );

  it('lists every route of screens.ts with the same module', () => {
    expect(phones.size).toBeGreaterThan(10);
    const expected = new Map(phones);
    expected.delete('login');
    expect(Object.fromEntries(web)).toEqual(Object.fromEntries(expected));
    // In the browser the shell draws the login screen; its route holds a placeholder.
    expect(webLogin?.[1]).toBe('./loginRoute');
    expect(source('../app/Shell.web.tsx')).toContain(`from '${phones.get('login')}'`);
  });

  // (the type check sees that each module has a default export)
  it('points each route at a module that exists', () => {
    const { screens } = require('./screens.web') as typeof import('./screens.web');
    expect(Object.keys(screens).sort()).toEqual([...phones.keys()].sort());
    for (const modulePath of web.values()) {
      if (modulePath !== 'stand-in') expect(require.resolve(modulePath)).toBeTruthy();
    }
  });
});
