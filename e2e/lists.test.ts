// The four list screens in the browser, against the sandbox platform: the first visit of
// each asks the platform, and the documents tab visited offline says why it is incomplete.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, shown, signIn, journey } from './harness.ts';

after(closeBrowser);

// The lists' requests are held back for 20 s after the sign-in loaded them.
const HOLD_OFF_MS = 20000;
const NO_NETWORK = 'Connexion internet indisponible';

/** The API paths the page asks for from now on (without the query). */
function apiRequests(page: Page) {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const at = pathname.indexOf('/api/');
    if (at >= 0 && request.method() === 'GET') paths.push(pathname.slice(at + 5));
  });
  return paths;
}

const until = async (check: () => boolean, what: string, timeoutMs = 5000) => {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

test('the first visit of each list screen asks the platform for its list', () =>
  journey(async ({ page, consoleErrors }) => {
    await signIn(page);
    await page.waitForTimeout(HOLD_OFF_MS + 500);
    const asked = apiRequests(page);
    const visits: [tab: string, screen: string, paths: string[]][] = [
      ['tab-photos', 'screen-photos', ['pictures/get_by_user']],
      ['tab-messages', 'screen-messages', ['conversations']],
      [
        'tab-documentsCategories',
        'screen-documentsCategories',
        ['documents/get_by_user', 'document_categories'],
      ],
    ];
    for (const [tab, screen, paths] of visits) {
      await shown(page, tab).click();
      await shown(page, screen).waitFor();
      for (const path of paths) await until(() => asked.includes(path), path);
    }
    // Services, from the drawer's menu under the "other" tab.
    await shown(page, 'tab-other').click();
    await shown(page, 'drawer-services').click();
    await shown(page, 'screen-services').waitFor();
    await until(() => asked.some((path) => path.startsWith('services/get_by_user')), 'services');
    await shown(page, 'screen-services')
      .getByTestId(/^service-tile-/)
      .first()
      .waitFor();
    assert.deepEqual(consoleErrors, []);
  }));

test('the documents tab first visited offline says the network is missing, and fills in once back', () =>
  journey(async ({ page }) => {
    await signIn(page);
    // The screens' scripts, fetched once the page is idle after the sign-in, are in.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await shown(page, 'tab-documentsCategories').click();
    const tab = shown(page, 'screen-documentsCategories');
    await tab.waitFor();
    await tab.getByText(NO_NETWORK).first().waitFor();
    // The categories were never loaded: only the fixed ones can show.
    assert.equal(await tab.getByTestId('document-category-51').count(), 0);

    await page.context().setOffline(false);
    await tab.getByTestId('document-category-51').waitFor();
    await tab.getByText(NO_NETWORK).first().waitFor({ state: 'hidden' });
  }));

test('a failed first load keeps its error and "Recharger" on the photos and documents tabs, and the button loads them', () =>
  journey(async ({ page, sandbox }) => {
    const visits: [path: string, tab: string, screen: string, empty: string, loaded: string][] = [
      [
        'pictures/get_by_user',
        'tab-photos',
        'screen-photos',
        "Vous n'avez pas encore de photos",
        'picture-0',
      ],
      [
        'documents/get_by_user',
        'tab-documentsCategories',
        'screen-documentsCategories',
        "Vous n'avez pas encore de documents",
        'document-category-51',
      ],
    ];
    const refuse = (path: string) => sandbox.setFault({ path, kind: 'status', status: 500 });
    // The sign-in's own loads fail too: nothing is stored when the tabs are first shown.
    visits.forEach(([path]) => refuse(path));
    await signIn(page);
    for (const [path, tab, screen, empty, loaded] of visits) {
      await shown(page, tab).click();
      const list = shown(page, screen);
      await list.getByText('Recharger').waitFor();
      assert.equal(await list.getByText(empty).count(), 0);
      // The platform answers this list again, not yet the next one.
      sandbox.clearFaults();
      visits.filter(([other]) => other !== path).forEach(([other]) => refuse(other));
      await list.getByText('Recharger').click();
      await list.getByTestId(loaded).first().waitFor();
    }
  }));

test('the four list tabs draw their title at one height, clear of the status bar', () =>
  journey(async ({ page }) => {
    await signIn(page);
    const titles: [open: () => Promise<void>, screen: string, title: string][] = [
      [() => shown(page, 'tab-photos').click(), 'screen-photos', 'Vos photos'],
      [() => shown(page, 'tab-messages').click(), 'screen-messages', 'Conversations'],
      [
        () => shown(page, 'tab-documentsCategories').click(),
        'screen-documentsCategories',
        'Vos documents',
      ],
      [
        async () => {
          await shown(page, 'tab-other').click();
          await shown(page, 'drawer-services').click();
        },
        'screen-services',
        'Services',
      ],
    ];
    const tops: Record<string, number> = {};
    for (const [open, screen, title] of titles) {
      await open();
      // The list's header, not the title bar that fades in over it on scrolling.
      const header = shown(page, screen)
        .getByTestId('screen-list')
        .getByText(title, { exact: true });
      await header.waitFor();
      tops[title] = Math.round((await header.boundingBox())!.y);
    }
    const [first] = Object.values(tops);
    assert.ok(first >= 44, `the titles start below the status bar: ${JSON.stringify(tops)}`);
    for (const top of Object.values(tops)) assert.equal(top, first, JSON.stringify(tops));
  }));
