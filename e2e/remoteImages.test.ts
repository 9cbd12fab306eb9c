// Pictures that failed while the network was cut come back when it returns, without a reload.
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, journey, shown, signIn } from './harness.ts';

after(closeBrowser);

type Hooks = { __corvale?: { store: { getState(): any } } };

/** The app has seen the network go down or come back. */
const connected = (page: Page, wanted: boolean) =>
  page.waitForFunction(
    (wanted) =>
      (window as Hooks).__corvale?.store.getState().appStatus.netInfoState.isConnected === wanted,
    wanted,
  );

/**
 * Waits until the pictures on screen inside the element of that test id have all failed (an
 * empty box, and at least one of them) or all loaded.
 */
const pictures = (page: Page, testId: string, state: 'failed' | 'loaded') =>
  page.waitForFunction(
    ({ testId, state }) => {
      const onScreen = (element: Element) => {
        const box = element.getBoundingClientRect();
        return (
          (element as HTMLElement).offsetParent !== null &&
          box.bottom > 0 &&
          box.top < window.innerHeight
        );
      };
      const root = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find(onScreen);
      if (!root) return false;
      const boxes = [...root.querySelectorAll('[data-testid="remote-image"]')].filter(onScreen);
      const loading = [...root.querySelectorAll('[data-testid="remote-image-loading"]')].filter(
        onScreen,
      );
      const loaded = boxes.filter((box) =>
        [...box.querySelectorAll('img')].some((image) => image.complete && image.naturalWidth > 0),
      );
      if (boxes.length === 0 || loading.length > 0) return false;
      return state === 'failed' ? loaded.length === 0 : loaded.length === boxes.length;
    },
    { testId, state },
  );

test('photos and avatars that failed offline appear once the network is back, without a reload', () =>
  journey(async ({ page }) => {
    await signIn(page);
    // The media server cannot be reached: every picture fails.
    const cut = (route: { abort(code: string): Promise<void> }) =>
      route.abort('internetdisconnected');
    await page.route('**/thumbs/**', cut);

    await shown(page, 'tab-photos').click();
    await shown(page, 'screen-photos').waitFor();
    await shown(page, 'picture-section-title').first().waitFor();
    await pictures(page, 'screen-photos', 'failed');

    await shown(page, 'tab-messages').click();
    await shown(page, 'screen-messages').waitFor();
    await pictures(page, 'screen-messages', 'failed');

    // The network drops and comes back, the media server with it.
    await page.context().setOffline(true);
    await connected(page, false);
    await page.unroute('**/thumbs/**', cut);
    await page.context().setOffline(false);
    await connected(page, true);

    await pictures(page, 'screen-messages', 'loaded');
    await shown(page, 'tab-photos').click();
    await pictures(page, 'screen-photos', 'loaded');
  }));
