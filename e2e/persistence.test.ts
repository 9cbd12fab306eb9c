// The stored document in the browser: a store larger than localStorage holds is written and
// read back after a reload.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startApp, shown } from './harness.ts';
import { DEMO_PASSWORD } from '../sandbox/seed.ts';

after(closeBrowser);

type Hooks = { __corvale?: { store: { dispatch(action: unknown): void; getState(): any } } };

/** Whether the tab's "root" (each tab keeps its keys under a prefix) names `parts` entries. */
const rootNames = (parts: { kind?: string; over: number }) => {
  const key = Object.keys(localStorage).find((one) => one === 'root' || one.endsWith('/root'));
  const root = JSON.parse((key && localStorage.getItem(key)) || '{}');
  const named = parts.kind
    ? (root.entityParts?.[parts.kind]?.length ?? 0)
    : Object.keys(root.entityParts ?? {}).length;
  return named > parts.over;
};

test('a store of 10,000 records, more than localStorage holds, survives a reload', async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await shown(page, 'screen-login').waitFor();
    await shown(page, '_username').fill('acheteur@demo.corvale.test');
    await shown(page, '_password').fill(DEMO_PASSWORD);
    await shown(page, 'loginButton').click();
    await shown(page, 'tab-bar').waitFor();
    // The platform's answers would replace these records (lists are stored whole): once the
    // sign-in's requests are answered, the next ones are held.
    await page.waitForLoadState('networkidle');
    await page.route('**/api/**', () => undefined);

    // 6,000 publications of about 1 KB of HTML and 4,000 pictures: over 6 million characters.
    await page.evaluate(() => {
      const store = (window as Hooks).__corvale!.store;
      const publication: Record<string, unknown> = {};
      const picture: Record<string, unknown> = {};
      for (let id = 100_001; id <= 106_000; id += 1) {
        publication[id] = {
          id,
          title: `Point chantier ${id}`,
          newsDate: '2026-03-01T09:00:00+01:00',
          description:
            `<p>Les travaux avancent : <strong>dalle du niveau ${id % 5}</strong>.</p>`.repeat(14),
          medias: [],
        };
      }
      for (let id = 200_001; id <= 204_000; id += 1) {
        picture[id] = {
          id,
          fileWebPath: `/uploads/pictures/${id}.jpg`,
          creationDate: '2026-02-01',
        };
      }
      store.dispatch({ type: 'ENTITY_MERGE_ENTITIES', entities: { publication, picture } });
    });
    // "root" is written last, once the records are.
    await page.waitForFunction(rootNames, { kind: 'publication', over: 8 }, { timeout: 20_000 });
    const local = await page.evaluate(() => {
      let chars = 0;
      for (let index = 0; index < localStorage.length; index += 1) {
        const key = localStorage.key(index) ?? '';
        chars += key.length + (localStorage.getItem(key)?.length ?? 0);
      }
      return chars;
    });
    assert.ok(local < 200_000, `localStorage holds ${local} characters`);

    await page.reload();
    await page.waitForFunction(
      () => (window as Hooks).__corvale?.store.getState()._persist.rehydrated === true,
    );
    const restored = await page.evaluate(() => {
      const { entity } = (window as Hooks).__corvale!.store.getState();
      return {
        publications: Object.keys(entity.publication).filter((id) => Number(id) > 100_000).length,
        pictures: Object.keys(entity.picture).filter((id) => Number(id) > 200_000).length,
        sample: entity.publication[103_333]?.title,
        signedIn: Boolean(entity.user && (window as Hooks).__corvale!.store.getState().auth.token),
      };
    });
    assert.deepEqual(restored, {
      publications: 6000,
      pictures: 4000,
      sample: 'Point chantier 103333',
      signedIn: true,
    });
    assert.deepEqual(
      app.consoleErrors.filter((line) => /quota|storage/i.test(line)),
      [],
    );
  } finally {
    await app.close();
  }
});

test('a tab closed while signed in leaves no stored buyer behind for the next tab', async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await shown(page, 'screen-login').waitFor();
    await shown(page, '_username').fill('acheteur@demo.corvale.test');
    await shown(page, '_password').fill(DEMO_PASSWORD);
    await shown(page, 'loginButton').click();
    await shown(page, 'tab-bar').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(rootNames, { over: 0 });
    // The token lives in the tab's sessionStorage: a new tab of the same browser has none.
    const next = await page.context().newPage();
    await page.close();
    // A tab that left is given half a minute to come back (a reload): that time has passed.
    await page.context().addInitScript(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('corvale-left:')) localStorage.setItem(key, '1');
      }
    });
    await next.goto(app.url);
    await shown(next, 'screen-login').waitFor();
    // The closed tab's data is removed as the next one opens; the next one, signed out,
    // stores nothing.
    const held = async () =>
      next.evaluate(async () => {
        const roots = Object.keys(localStorage).filter((key) => key.endsWith('root'));
        const entries = await new Promise<number>((resolve) => {
          const request = indexedDB.open('corvale', 1);
          request.onsuccess = () => {
            const count = request.result.transaction('entries').objectStore('entries').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => resolve(-1);
          };
          request.onerror = () => resolve(-1);
        });
        return { roots, entries };
      });
    for (let waited = 0; waited < 10_000; waited += 200) {
      if ((await held()).entries === 0) break;
      await next.waitForTimeout(200);
    }
    assert.deepEqual(await held(), { roots: [], entries: 0 });
  } finally {
    await app.close();
  }
});
