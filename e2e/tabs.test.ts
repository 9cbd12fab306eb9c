// Two tabs of one browser: each keeps its own sign-in and its own stored data; a sign-out
// leaves nothing of the buyer on disk, even when the disk was full at the sign-in.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BUYER, closeBrowser, journey, shown, signIn } from './harness.ts';

after(closeBrowser);

type Hooks = { __corvale?: { store: { getState(): any } } };

const OTHER_BUYER = 'double@demo.corvale.test';

/**
 * Who the tab shows once it has started: the signed-in buyer's e-mail, or null. A tab restored
 * with a token must go on to the home screen, one without stays on the login screen.
 */
async function whoAfterReload(page: Page) {
  await page.reload();
  await page.waitForFunction(
    () => (window as Hooks).__corvale?.store.getState()._persist.rehydrated === true,
  );
  const restored = await page.evaluate(
    () => (window as Hooks).__corvale!.store.getState().auth.token != null,
  );
  if (!restored) {
    await shown(page, 'screen-login').waitFor();
    return null;
  }
  await shown(page, 'screen-home').waitFor();
  return page.evaluate(() => (window as Hooks).__corvale!.store.getState().auth.currentUser.email);
}

/** Waits until the tab has written its "root" naming its records. */
const stored = (page: Page) =>
  page.waitForFunction(() => {
    const key = Object.keys(localStorage).find((one) => one.endsWith('root'));
    const root = JSON.parse((key && localStorage.getItem(key)) || '{}');
    return Object.keys(root.entityParts ?? {}).length > 0;
  });

test('one buyer in two tabs: opening and reloading either keeps both signed in', () =>
  journey(async ({ page, url }) => {
    await signIn(page);
    await stored(page);
    const second = await page.context().newPage();
    await second.goto(url);
    await shown(second, 'screen-login').waitFor();
    assert.equal(await whoAfterReload(page), BUYER, 'the first tab is still signed in');
    await signIn(second);
    await stored(second);
    assert.equal(await whoAfterReload(page), BUYER);
    assert.equal(await whoAfterReload(second), BUYER);
    // With the platform out of reach, each tab still opens on its own copy.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    assert.equal(await whoAfterReload(page), BUYER);
    const feed = await page.evaluate(
      () => Object.keys((window as Hooks).__corvale!.store.getState().entity.publication).length,
    );
    assert.ok(feed > 0, 'the feed is restored from the stored copy');
  }));

test('two buyers in two tabs: each reload keeps its own buyer and data', () =>
  journey(async ({ page, url }) => {
    await signIn(page);
    await stored(page);
    const second = await page.context().newPage();
    await second.goto(url);
    await signIn(second, OTHER_BUYER);
    await stored(second);
    for (let round = 0; round < 2; round += 1) {
      assert.equal(await whoAfterReload(page), BUYER);
      assert.equal(await whoAfterReload(second), OTHER_BUYER);
    }
    const firstNames = await page.evaluate(() =>
      Object.values((window as Hooks).__corvale!.store.getState().entity.user).map(
        (user: any) => user.email,
      ),
    );
    assert.ok(!firstNames.includes(OTHER_BUYER), 'no record of the other buyer in the first tab');
  }));

test('a sign-out with the disk full at sign-in leaves nothing of the buyer stored', () =>
  journey(async ({ page, sandbox }) => {
    const account = sandbox.state.accounts.find((one) => one.email === BUYER)!;
    // The quota is reached when "root" is written: the records went in, "root" did not.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (this === window.localStorage && key.endsWith('root')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return setItem.call(this, key, value);
      };
    });
    await page.reload();
    await signIn(page);
    const disk = () =>
      page.evaluate(async () => {
        const entries = await new Promise<string[]>((resolve) => {
          const request = indexedDB.open('corvale', 1);
          request.onsuccess = () => {
            const all = request.result.transaction('entries').objectStore('entries').getAll();
            all.onsuccess = () => resolve(all.result.map(String));
            all.onerror = () => resolve(['unreadable']);
          };
          request.onerror = () => resolve(['unreadable']);
        });
        return { entries, local: JSON.stringify({ ...localStorage }) };
      });
    await page.waitForFunction(async () => {
      const count = await new Promise<number>((resolve) => {
        const request = indexedDB.open('corvale', 1);
        request.onsuccess = () => {
          const one = request.result.transaction('entries').objectStore('entries').count();
          one.onsuccess = () => resolve(one.result);
        };
      });
      return count > 0;
    });
    await shown(page, 'tab-other').click();
    await shown(page, 'drawer-menu').getByText('Me déconnecter').click();
    await shown(page, 'logout-modal').getByText('Déconnexion').click();
    await shown(page, 'screen-login').waitFor();
    let left = await disk();
    for (let waited = 0; waited < 10_000 && left.entries.length > 0; waited += 200) {
      await page.waitForTimeout(200);
      left = await disk();
    }
    assert.deepEqual(left.entries, []);
    for (const word of [account.email, account.lastname, String(account.phone)]) {
      assert.ok(!left.local.includes(word), `${word} is not left in localStorage`);
    }
  }));
