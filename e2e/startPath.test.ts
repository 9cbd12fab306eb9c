/*
 * Drives the start of the web build while the scripts fetched after the first paint are held back
 * or slowed, to check that what is typed or tapped on the bare login screen still counts. Those
 * tests go through openHeld, which installs the route before the page opens; they act on the page,
 * let the scripts through and wait for the screen that should follow. Two other tests start
 * normally: one scrolls a long thread, the other compares the preloaded files with those requested
 * and drawn.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { BUYER, closeBrowser, journey, shown, signIn, startApp } from './harness.ts';
import { DEMO_PASSWORD } from '../sandbox/seed.ts';

after(closeBrowser);

// The scripts the page itself names load as they are; the ones fetched after the first paint
// (navigator, effect tasks, screens) are held back until the test lets them go, or slowed.
const entryScript = /\/(__expo-metro-runtime|index)-[^/]*\.js$/;

/**
 * Without delayMs, a lazy request is parked in held until release runs. With it, each request goes
 * on by itself after that many milliseconds and held stays empty, so release has nothing to do.
 */
function holdLazyScripts(page: Page, delayMs?: number) {
  const held: Route[] = [];
  let released = false;
  const release = async () => {
    // Set before the parked routes go on: a script requested while they are being continued must
    // pass at once, since nothing would let it go if it were parked after the array was emptied.
    released = true;
    // splice(0) empties the array as it hands the routes over, so a second release continues none
    // of them twice; Playwright lets a route be handled only once.
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
  const install = () =>
    page.route('**/_expo/static/js/**/*.js', async (route) => {
      if (entryScript.test(new URL(route.request().url()).pathname)) return route.continue();
      if (delayMs !== undefined) {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        return route.continue();
      }
      if (released) return route.continue();
      // Returning without answering the route leaves the request pending, so the page sees a slow
      // script and not a failed one.
      held.push(route);
    });
  return { install, release, held: () => held.length };
}

async function openHeld(delayMs?: number) {
  let scripts!: ReturnType<typeof holdLazyScripts>;
  // With 'commit' the navigation counts as done once the document starts to load; waiting for the
  // load event could hang on scripts that only release lets through.
  const app = await startApp({
    waitUntil: 'commit',
    beforeOpen: async (page) => {
      scripts = holdLazyScripts(page, delayMs);
      await scripts.install();
    },
  });
  return { app, scripts };
}

const signedIn = (page: Page) => shown(page, 'screen-home').waitFor({ timeout: 20000 });

test('typing and tapping "Me connecter" before anything else has loaded signs in', async () => {
  const { app, scripts } = await openHeld();
  try {
    const { page } = app;
    await page.getByTestId('_username').waitFor();
    await page.getByTestId('_username').fill(BUYER);
    await page.getByTestId('_password').fill(DEMO_PASSWORD);
    await page.getByText('Me connecter').click();
    // Nothing but the login screen and its store have loaded: the press waits for the effects.
    assert.ok(scripts.held() > 0, 'the later scripts were asked for after the first paint');
    // The next test sees login-route appear once the scripts are released, so a count of zero here
    // shows that the press came before the navigator.
    assert.equal(await page.getByTestId('login-route').count(), 0);
    await scripts.release();
    await signedIn(page);
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test('what is typed before the navigator comes stays typed once it is there', async () => {
  const { app, scripts } = await openHeld();
  try {
    const { page } = app;
    await page.getByTestId('_username').waitFor();
    await page.getByTestId('_username').fill(BUYER);
    await scripts.release();
    await page.getByTestId('login-route').waitFor({ state: 'attached' });
    assert.equal(await shown(page, '_username').inputValue(), BUYER);
    // The address was typed before the release and the password only now, so the sign-in succeeds
    // only if both reach the same form.
    await shown(page, '_password').fill(DEMO_PASSWORD);
    await shown(page, 'loginButton').click();
    await signedIn(page);
  } finally {
    await app.close();
  }
});

test('on a slow network for the later scripts, a sign-in typed at once goes through', async () => {
  // The delay runs per request: two scripts asked for together arrive after about 1.5 s, two that
  // follow one another after about 3 s. No release is needed, so scripts is not taken.
  const { app } = await openHeld(1500);
  try {
    const { page } = app;
    await page.getByTestId('_username').waitFor();
    await page.getByTestId('_username').fill(BUYER);
    await page.getByTestId('_password').fill(DEMO_PASSWORD);
    await page.getByTestId('loginButton').click();
    await signedIn(page);
    assert.equal(await shown(page, 'screen-login').count(), 0);
  } finally {
    await app.close();
  }
});

test('the forgotten-password link tapped before the navigator has come opens its screen', async () => {
  const { app, scripts } = await openHeld();
  try {
    const { page } = app;
    await page.getByText('Mot de passe oublié ?').click();
    await scripts.release();
    await shown(page, 'screen-password').waitFor();
    assert.equal(await shown(page, 'screen-login').count(), 0);
    await shown(page, 'screen-password').getByText('Retour a la connexion').click();
    await shown(page, 'screen-login').waitFor();
  } finally {
    await app.close();
  }
});

test('a long thread pushed on the stack keeps to the window and scrolls', () =>
  journey(async (app) => {
    const { page, sandbox } = app;
    for (let n = 1; n <= 30; n += 1) {
      const answer = await fetch(`${sandbox.url}/__sandbox/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ code: 'newMessage', conversationId: 92, content: `Message ${n}` }),
      });
      assert.equal(answer.status, 201);
    }
    await signIn(page);
    await shown(page, 'tab-messages').click();
    await shown(page, 'conversation-92').click();
    const thread = shown(page, 'screen-conversations');
    await thread.getByText('Message 30', { exact: true }).first().waitFor();
    const box = await thread.boundingBox();
    // The extra pixel absorbs rounding: 844.5 passes, 846 fails. A thread that grew with its 30
    // messages would exceed the limit.
    assert.ok(box && box.height <= 844 + 1, `the thread is ${box?.height} px high`);
    // The buyer scrolls the thread with the wheel; its list moves, the page does not.
    const scroller = async () =>
      thread.evaluate((root) => {
        // An element counts as a list when its overflow-y scrolls and its content exceeds its box
        // by more than 100 px: 900 in 700 counts, 760 in 700 does not.
        const lists = [...root.querySelectorAll('*')].filter(
          (element) =>
            element.scrollHeight > element.clientHeight + 100 &&
            /(auto|scroll)/.test(getComputedStyle(element).overflowY),
        );
        return lists.map((element) => element.scrollTop);
      });
    // The thread lays its messages out over a few frames on a busy machine.
    const until = async (check: (tops: number[]) => boolean) => {
      // Polls every 200 ms for up to ten seconds and returns the last reading even if check never
      // held, leaving the failure to the asserts that follow.
      const end = Date.now() + 10000;
      let tops = await scroller();
      while (!check(tops) && Date.now() < end) {
        await page.waitForTimeout(200);
        tops = await scroller();
      }
      return tops;
    };
    const before = await until((tops) => tops.length > 0);
    assert.ok(before.length > 0, 'the thread has a list taller than its box');
    await page.mouse.move(195, 422);
    // For a list resting at its bottom, the first two turns bring it back there; the last one
    // leaves it higher, so its position differs from before.
    await page.mouse.wheel(0, -3000);
    await page.mouse.wheel(0, 3000);
    await page.mouse.wheel(0, -1500);
    const after = await until((tops) => JSON.stringify(tops) !== JSON.stringify(before));
    assert.notDeepEqual(after, before);
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
  }));

test('the icon font and the login images come from the head, each fetched once', async () => {
  const requested: string[] = [];
  const app = await startApp({
    beforeOpen: async (page) => {
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    },
  });
  try {
    const { page } = app;
    await shown(page, 'loginButton').waitFor();
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll('head link[rel="preload"]')].map((link) => ({
        as: link.getAttribute('as'),
        href: new URL((link as HTMLLinkElement).href).pathname,
      })),
    );
    // Sorting makes the order in the head irrelevant; exactly one font and two images must be
    // preloaded.
    assert.deepEqual(preloads.map((link) => link.as).sort(), ['font', 'image', 'image']);
    // What the screen draws is what was preloaded, with no second fetch.
    await page.waitForFunction(() => document.fonts.check('16px Feather'));
    // Leaves time for a second fetch to show up before the requests are counted.
    await page.waitForTimeout(500);
    for (const { href } of preloads) {
      assert.equal(requested.filter((url) => url === href).length, 1, href);
    }
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('img')].map(
        (image) => new URL(image.currentSrc || image.src).pathname,
      ),
    );
    for (const name of ['logo', 'arrowRight']) {
      const url = drawn.find((src) => src.includes(`/${name}.`));
      assert.ok(url && preloads.some((link) => link.href === url), `${name} drawn from ${url}`);
    }
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});
