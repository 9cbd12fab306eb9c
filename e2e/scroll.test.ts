// Screens stacked over the tabs, with more content than the window holds: each fits the window
// and scrolls, by wheel, to its last item.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, shown, signIn, journey } from './harness.ts';

// Checks geometry, not mere presence: an item counts as reached only when its whole box lies
// inside the viewport. The first two tests add bulk records to the sandbox and use wheelTo, which
// stops as soon as its target is in view. The last one walks a table of routes through
// checkScreen, which scrolls a fixed distance and then reads the resulting layout. Wheel events go
// to whatever lies under the pointer, so the helpers move the mouse over the screen or list first.
after(closeBrowser);

/** Whether the element stands wholly inside the window. */
async function inWindow(page: Page, element: Locator) {
  // The box is null when the element is not rendered, which counts as outside. In a window 800
  // high, a box at y 760 with height 50 ends at 810 and fails.
  const box = await element.boundingBox();
  const { height, width } = page.viewportSize()!;
  return (
    !!box && box.y >= 0 && box.x >= 0 && box.y + box.height <= height && box.x + box.width <= width
  );
}

/** Turns the wheel over `over` until `target` stands inside the window; false if it never does. */
async function wheelTo(page: Page, over: Locator, target: Locator, deltaY = 400) {
  const box = (await over.boundingBox())!;
  // The pointer goes at most 300 pixels below the top: a list 2000 high would otherwise put it at
  // 1000, possibly under the window's edge, where the wheel would turn nothing.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 600) / 2);
  for (let turn = 0; turn < 30; turn += 1) {
    // count() comes first because boundingBox waits for a missing element, and a list may render
    // its far items only after scrolling.
    if ((await target.count()) && (await inWindow(page, target))) return true;
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(100);
  }
  return false;
}

test('a thread of 30 messages shows its newest message and its message field in the window', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    // The messages are added before signing in, so they are already there when the app first loads
    // the thread.
    app.sandbox.addMessages(92, 30);
    await signIn(page);
    await shown(page, 'tab-messages').click();
    await shown(page, 'conversation-92').click();
    const newest = page.getByText('Message 30 sur 30', { exact: true }).filter({ visible: true });
    await newest.waitFor();
    // Gives the list time to settle at its final scroll position before boxes are measured.
    await page.waitForTimeout(300);
    assert.ok(await inWindow(page, newest), 'the newest message is in the window');
    assert.ok(
      await inWindow(page, shown(page, 'chat-input')),
      'the message field is in the window',
    );
    assert.ok(await inWindow(page, shown(page, 'chat-send')), 'the send button is in the window');
    // The oldest message is reached by turning the wheel back.
    const oldest = page.getByText('Message 1 sur 30', { exact: true }).filter({ visible: true });
    // A negative delta scrolls up, towards the older messages.
    assert.ok(await wheelTo(page, shown(page, 'chat-list'), oldest, -400), 'the oldest is reached');
    assert.deepEqual(consoleErrors, []);
  }));

test('the last tile of a category of 12 documents is reached with the wheel', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    // Ten documents are added and the category must then announce 12, so two are expected there
    // from the seed.
    const ids = app.sandbox.addDocuments(52, 10);
    await signIn(page);
    await shown(page, 'tab-documentsCategories').click();
    await shown(page, 'document-category-52').getByText('12 document(s)').waitFor();
    await shown(page, 'document-category-52').click();
    const list = shown(page, 'screen-documents');
    await list.waitFor();
    const last = shown(page, `document-item-${ids.at(-1)}`);
    // Waiting for the first added document shows that the list is filled before the wheel starts
    // turning.
    await shown(page, `document-item-${ids[0]}`).waitFor();
    assert.ok(await wheelTo(page, list, last), 'the twelfth tile comes into the window');
    assert.deepEqual(consoleErrors, []);
  }));

/** The shown screen's box, and each of its vertical scroll areas: where it ends, how far it went. */
const layout = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const screen = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    if (!screen) return null;
    const { top, bottom } = screen.getBoundingClientRect();
    // Only areas that can scroll and really overflow are kept, with one pixel allowed for
    // rounding. What remains to scroll is content height minus visible height minus scroll
    // position: 2000 - 700 - 1300 = 0 at the end.
    const scrolls = [...screen.querySelectorAll('*')]
      .filter(
        (element) =>
          /auto|scroll/.test(getComputedStyle(element).overflowY) &&
          element.scrollHeight > element.clientHeight + 1,
      )
      .map((element) => ({
        bottom: element.getBoundingClientRect().bottom,
        left: element.scrollHeight - element.clientHeight - element.scrollTop,
      }));
    return { top, bottom, scrolls, window: innerHeight };
  }, testId);

/**
 * Goes through the app's own navigation service, so a screen can be opened with chosen parameters
 * without clicking a path to it.
 */
const navigate = (page: Page, route: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([name, values]) => window.__corvale!.NavigationService.navigate(name, values), [
    route,
    params,
  ] as const);

const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, index) => `<p>Paragraphe ${index + 1}</p>`).join('');

test('every stacked screen fits the window, reaches its end by wheel, nests no press target', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    const { state } = app.sandbox;
    // The spread copies the list, so sorting by number of pictures does not reorder the sandbox's
    // publications.
    const pictured = [...state.publications].sort((a, b) => b.medias.length - a.medias.length)[0];
    assert.ok(pictured.medias.length >= 6);
    // Eighty paragraphs make the description long, and setting them before sign-in means the app
    // loads this text.
    state.services[0].description = paragraphs(80);
    // The optional third entry is the test id of an item that must end up in the window. Media ids
    // count from zero: with six pictures the last is publication-media-5.
    const screens: [route: string, params: Record<string, unknown>, last?: string][] = [
      ['publication', { id: pictured.id }, `publication-media-${pictured.medias.length - 1}`],
      ['service', { id: state.services[0].id }],
      ['publications', {}],
      ['recipients', {}],
      ['newmessage', { idReferent: state.referents[0].id }],
      ['conversations', { id: 92 }],
      ['documents', { id: 52 }],
      ['user', {}],
      ['project', {}],
    ];
    await shown(page, 'screen-login').waitFor();
    // These two are checked before signing in, and each round returns to the login screen, where
    // signIn has to start.
    for (const route of ['cgu', 'password']) {
      await navigate(page, route);
      await checkScreen(page, route);
      await navigate(page, 'login');
    }
    await signIn(page);
    for (const tab of ['home', 'photos', 'messages', 'documentsCategories']) {
      await shown(page, `tab-${tab}`).click();
      await shown(page, `screen-${tab}`).waitFor();
      await page.waitForTimeout(1000);
      assert.deepEqual(await nestedPressTargets(page), [], `${tab}: no press target in another`);
    }
    for (const [route, params, last] of screens) {
      await navigate(page, route, params);
      await checkScreen(page, route, last);
    }
    assert.deepEqual(consoleErrors, []);
  }));

async function checkScreen(page: Page, route: string, last?: string) {
  const screen = shown(page, `screen-${route}`);
  await screen.waitFor();
  await page.waitForTimeout(1000);
  const box = (await screen.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Twenty turns of 600 pixels cover up to 12,000; turns made after the end is reached change
  // nothing.
  for (let turn = 0; turn < 20; turn += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const seen = (await layout(page, `screen-${route}`))!;
  assert.ok(seen.top >= 0 && seen.bottom <= seen.window, `${route} fits the window`);
  // A screen whose content fits has no entry here and passes; its own box was checked just above.
  for (const scroll of seen.scrolls) {
    assert.ok(scroll.bottom <= seen.window, `${route}: its scroll area ends inside the window`);
    assert.ok(scroll.left <= 1, `${route}: the wheel reaches the end of its content`);
  }
  if (last) assert.ok(await inWindow(page, shown(page, last)), `${route}: ${last} is reached`);
  assert.deepEqual(await nestedPressTargets(page), [], `${route}: no press target in another`);
}

/** Press targets drawn inside another one (invalid HTML; the two fight over a touch). */
const nestedPressTargets = (page: Page) =>
  page.evaluate(() => {
    const targets =
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"], [tabindex="0"]';
    // The search for an outer target starts at the parent, because closest would otherwise return
    // the element itself. Hidden screens are left out.
    return [...document.querySelectorAll(targets)]
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .filter((element) => element.parentElement?.closest(targets))
      .map((element) => {
        const outer = element.parentElement!.closest(targets)!;
        const name = (node: Element) =>
          node.getAttribute('data-testid') ?? node.getAttribute('aria-label') ?? node.tagName;
        // Pairs are returned as text, so a failed comparison with the empty list names both
        // elements.
        return `${name(element)} in ${name(outer)}`;
      });
  });
