// The home feed in the browser, against the sandbox platform.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { closeBrowser, findChromium, startApp, type AppSession } from './harness.ts';
import { DEMO_PASSWORD } from '../sandbox/seed.ts';
import { buildFullHtml } from '../src/components/html/htmlPage.ts';

after(closeBrowser);

// Screens under the top one stay in the page, hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, value: string | RegExp) => page.getByText(value, { exact: true }).filter({ visible: true });

const BUYER = 'acheteur@demo.corvale.test';

async function signIn(page: Page, email = BUYER) {
  await shown(page, 'screen-login').waitFor();
  await shown(page, '_username').fill(email);
  await shown(page, '_password').fill(DEMO_PASSWORD);
  await shown(page, 'loginButton').click();
  await shown(page, 'screen-home').waitFor();
}

async function journey(run: (app: AppSession) => Promise<void>) {
  const app = await startApp();
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

/** The buyer's first name, and the titles of the first project's publications, newest first. */
function seeded(app: AppSession) {
  const { state } = app.sandbox;
  const account = state.accounts.find((candidate) => candidate.email === BUYER)!;
  const batches = state.batchs.filter((batch) => batch.owner === account.id && !batch.archived);
  const project = Math.min(...batches.map((batch) => batch.project));
  const publications = state.publications
    .filter((publication) => publication.project === project)
    .sort((a, b) => Date.parse(b.newsDate) - Date.parse(a.newsDate));
  return { account, publications, project: state.projects.find((candidate) => candidate.id === project)! };
}

/** The project card's "Plus de détails" has faded in. */
const detailsShown = (page: Page) =>
  page.waitForFunction(() => {
    const link = [...document.querySelectorAll('[data-testid="home-header-details"]')].find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    return !!link?.parentElement && getComputedStyle(link.parentElement).opacity === '1';
  });

/** The titles of the publication cards in the page, top to bottom. */
const cardTitles = (page: Page) =>
  page.$$eval('[data-testid^="publication-card-"]', (cards) =>
    cards
      .filter((card) => /^publication-card-\d+$/.test(card.getAttribute('data-testid') ?? ''))
      .map((card) => ({ top: card.getBoundingClientRect().top, id: Number(card.getAttribute('data-testid')!.slice(17)) }))
      .sort((a, b) => a.top - b.top)
      .map((card) => card.id),
  );

test('after sign-in the home tab greets the buyer, shows the project card and the feed newest first', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    const { account, publications, project } = seeded(app);
    await signIn(page);

    await text(page, 'Bonjour').waitFor();
    await text(page, account.firstname).waitFor();
    const header = shown(page, 'home-header');
    await header.getByText(project.name, { exact: true }).waitFor();
    await header.getByText('Livraison', { exact: true }).waitFor();
    await header.getByText('Plus de détails', { exact: true }).waitFor();

    await shown(page, `publication-card-${publications[0].id}`).waitFor();
    const ids = await cardTitles(page);
    assert.ok(ids.length >= 3, `cards shown: ${ids.length}`);
    assert.deepEqual(ids, publications.slice(0, ids.length).map((publication) => publication.id));
    const first = shown(page, `publication-card-${publications[0].id}`);
    await first.getByText(publications[0].title, { exact: true }).waitFor();

    // The link fades in, then the ring turns: wait for both before the picture.
    await detailsShown(page);
    await page.waitForTimeout(1800);
    await page.screenshot({ path: '/tmp/home.png' });

    // Scrolling the feed down briskly hides the tab bar; a move up shows it again.
    await shown(page, 'tab-bar').waitFor();
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
    await shown(page, 'tab-bar').waitFor({ state: 'detached' });
    await page.mouse.wheel(0, -100);
    await shown(page, 'tab-bar').waitFor();

    assert.deepEqual(consoleErrors, []);
  }));

test('a like reaches the platform and survives a reload', () =>
  journey(async (app) => {
    const { page } = app;
    const { account, publications } = seeded(app);
    const target = publications.find((publication) => !publication.likedBy.includes(account.id))!;
    await signIn(page);

    const card = shown(page, `publication-card-${target.id}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('heart').waitFor();
    await card.getByTestId('like-button').click();
    await card.getByTestId('heart-liked').waitFor();
    assert.ok(app.sandbox.state.publications.find((p) => p.id === target.id)!.likedBy.includes(account.id));

    await page.reload();
    await shown(page, 'screen-home').waitFor();
    // After the automatic sign-in the first load may end before the tab mounts: the
    // project card still shows its link.
    await detailsShown(page);
    const again = shown(page, `publication-card-${target.id}`);
    await again.scrollIntoViewIfNeeded();
    await again.getByTestId('heart-liked').waitFor();

    await again.getByTestId('like-button').click();
    await again.getByTestId('heart').waitFor();
  }));

test('a card opens its publication', () =>
  journey(async (app) => {
    const { page } = app;
    const { publications } = seeded(app);
    await signIn(page);
    await shown(page, `publication-card-${publications[0].id}`).getByTestId('publication-card-body').click();
    await shown(page, 'screen-publication').waitFor();
    const params = await page.evaluate(() => {
      const state = window.__corvale!.NavigationService.getNavigator()?.getRootState();
      return state?.routes[state.index]?.params;
    });
    assert.deepEqual(params, { id: publications[0].id });
  }));

// The publication page is not built yet: the page that the web view adapter shows is
// checked here in a frame with the adapter's sandbox, under a parent that listens the way
// the adapter does.
test('a link in a publication posts its address to the app and navigates nothing; hostile markup does not run', async () => {
  const description = [
    '<p>Inscrivez-vous <a href="https://example.com/visite-chantier">sur la page d’inscription</a>.</p>',
    '<p><a href="javascript:parent.postMessage(\'pwned\', \'*\')">piège</a></p>',
    '<img src="x" onerror="parent.postMessage(\'pwned\', \'*\')">',
    '<iframe src="https://evil.example/?v=youtube.com"></iframe>',
    '<script>parent.postMessage("pwned", "*")</script>',
  ].join('\n');
  const page = buildFullHtml(description, 360, 200, { linkColor: '#fd5d47' });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(String(error)));
    await tab.route('https://app.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body>
          <iframe id="page" sandbox="allow-scripts" referrerpolicy="no-referrer" style="width:360px;height:600px;border:0"></iframe>
          <script>
            window.received = [];
            const frame = document.getElementById('page');
            window.addEventListener('message', (event) => {
              window.received.push({ fromFrame: event.source === frame.contentWindow, data: event.data });
            });
          </script></body></html>`,
      }),
    );
    await tab.route('https://example.com/**', (route) => route.fulfill({ body: 'navigated' }));
    await tab.route('https://evil.example/**', (route) => route.fulfill({ body: 'loaded' }));
    await tab.goto('https://app.test/');
    await tab.$eval('#page', (frame, html) => ((frame as HTMLIFrameElement).srcdoc = html), page as string);

    const frame = tab.frameLocator('#page');
    await frame.getByText('sur la page d’inscription').click();
    await frame.getByText('piège').click();
    await frame.getByText('Cliquez ici pour le voir le contenu').click();
    await tab.waitForTimeout(300);

    const received = (await tab.evaluate(() => (window as unknown as { received: { fromFrame: boolean; data: string }[] }).received))
      .filter((message) => !String(message.data).includes('"height"'));
    assert.deepEqual(received, [
      { fromFrame: true, data: JSON.stringify({ link: 'https://example.com/visite-chantier' }) },
      { fromFrame: true, data: JSON.stringify({ link: 'https://evil.example/?v=youtube.com' }) },
    ]);
    assert.equal(tab.url(), 'https://app.test/');
    // The frame still shows the page: nothing navigated it.
    await frame.getByText('sur la page d’inscription').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
