// The start path when the scripts fetched after the first paint come late or not at all.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { BUYER, closeBrowser, shown, signIn, startApp } from './harness.ts';
import { DEMO_PASSWORD } from '../sandbox/seed.ts';

after(closeBrowser);

// The scripts the page names itself; every other one is fetched after the first paint.
const entryScript = /\/(__expo-metro-runtime|index)-[^/]*\.js$/;
const isLaterScript = (route: Route) => !entryScript.test(new URL(route.request().url()).pathname);

/** The later scripts, held back (or failing, as offline) until `open` is called. */
async function gateLaterScripts(page: Page, whileShut: 'hold' | 'fail') {
  const held: Route[] = [];
  let shut = true;
  let failed = 0;
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    if (!shut || !isLaterScript(route)) return route.continue();
    if (whileShut === 'fail') {
      failed += 1;
      return route.abort('internetdisconnected');
    }
    held.push(route);
  });
  return {
    failed: () => failed,
    async open() {
      shut = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

async function typeSignIn(page: Page, email: string) {
  await page.getByTestId('_username').waitFor();
  await page.getByTestId('_username').fill(email);
  await page.getByTestId('_password').fill(DEMO_PASSWORD);
  await page.getByText('Me connecter').click();
}

test('later scripts that fail at first (offline) and come back: a sign-in typed at once goes through', async () => {
  let scripts!: Awaited<ReturnType<typeof gateLaterScripts>>;
  const app = await startApp({
    waitUntil: 'commit',
    beforeOpen: async (page) => {
      scripts = await gateLaterScripts(page, 'fail');
    },
  });
  try {
    const { page } = app;
    await typeSignIn(page, BUYER);
    await page.waitForTimeout(1000);
    assert.ok(scripts.failed() > 0, 'the later scripts were asked for and failed');
    await scripts.open();
    await shown(page, 'screen-home').waitFor({ timeout: 20000 });
  } finally {
    await app.close();
  }
});

test('a warm start with the later scripts held: no login form meanwhile, then the stored buyer', async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await signIn(page, BUYER);
    await page.waitForFunction(() => {
      const key = Object.keys(localStorage).find((one) => one.endsWith('root'));
      const stored = JSON.parse((key && localStorage.getItem(key)) || 'null');
      return stored?.batch?.currentBatch != null;
    });
    const scripts = await gateLaterScripts(page, 'hold');
    await page.reload({ waitUntil: 'commit' });
    // The stored sign-in waits for the later scripts, behind the login's background alone: no
    // form is there to sign in as someone else.
    await page.getByTestId('login-waiting').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('_username').count(), 0);
    await scripts.open();
    await shown(page, 'screen-home').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('_username').count(), 0);
  } finally {
    await app.close();
  }
});
