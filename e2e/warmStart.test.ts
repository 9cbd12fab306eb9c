// A reload of a tab signed in earlier opens on the buyer's home without ever drawing the login
// form; a stored sign-in that turns out refused or unreadable still ends on the login form.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, journey, shown, signIn } from './harness.ts';

after(closeBrowser);

type Seen = { login: number | null; home: number | null; frames: number };
type Watch = { __seen?: Seen };

const LOGIN_IDS = ['screen-login', '_username', '_password', 'loginButton'];

/**
 * From the page's first script on, at every change of the page and every animation frame: the
 * first moment a login field or the home screen is in the page.
 */
function watchStart(ids: string[]) {
  const seen: Seen = { login: null, home: null, frames: 0 };
  (window as Watch).__seen = seen;
  const selector = ids.map((id) => `[data-testid="${id}"]`).join(',');
  const look = () => {
    const now = performance.now();
    if (seen.login === null && document.querySelector(selector)) seen.login = now;
    if (seen.home === null && document.querySelector('[data-testid="screen-home"]')) {
      seen.home = now;
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
  const frame = () => {
    seen.frames += 1;
    look();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const seenSoFar = (page: Page) => page.evaluate(() => (window as Watch).__seen!);

/** Signs in, waits for the stored copy, then watches every later opening of the page. */
async function signedInAndWatched(page: Page) {
  await signIn(page);
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('root')));
  await page.addInitScript(watchStart, LOGIN_IDS);
}

test('a reload after a sign-in reaches home without a frame of the login form', () =>
  journey(async ({ page, sandbox }) => {
    await signedInAndWatched(page);
    for (const slow of [false, true]) {
      // The resumed sign-in's own request held back: the restore alone has to keep the form away.
      if (slow) sandbox.setFault({ path: 'get_current_user', kind: 'delay', ms: 1500, times: 1 });
      await page.reload();
      await shown(page, 'screen-home').waitFor();
      const seen = await seenSoFar(page);
      assert.ok(seen.frames > 0, 'frames were sampled');
      assert.equal(seen.login, null, `no login field before home (slow: ${slow})`);
    }
  }));

test('a stored sign-in that is refused or unreadable ends on the login form', () =>
  journey(async ({ page, sandbox }) => {
    await signedInAndWatched(page);
    const cases: [string, () => Promise<void>][] = [
      [
        'refused',
        async () =>
          sandbox.setFault({ path: 'get_current_user', kind: 'status', status: 401, times: 1 }),
      ],
      [
        'unreadable',
        () =>
          page.evaluate(() => {
            sessionStorage.setItem('corvale_token', '{not json');
          }),
      ],
    ];
    for (const [index, [name, spoil]] of cases.entries()) {
      if (index > 0) await signIn(page);
      await spoil();
      await page.reload();
      await shown(page, '_username').waitFor();
      await shown(page, '_username').fill('typed@demo.corvale.test');
      assert.equal(
        await shown(page, '_username').inputValue(),
        'typed@demo.corvale.test',
        `${name}: the login form takes typing`,
      );
      assert.equal((await seenSoFar(page)).home, null, `${name}: home never drawn`);
    }
  }));
