// The home feed in the browser, against the sandbox platform.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, type AppSession, shown, BUYER, signIn, journey } from './harness.ts';

after(closeBrowser);

// Screens under the top one stay in the page, hidden: only what is shown counts.
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

/** The buyer's first name, and the titles of the first project's publications, newest first. */
function seeded(app: AppSession) {
  const { state } = app.sandbox;
  const account = state.accounts.find((candidate) => candidate.email === BUYER)!;
  const batches = state.batchs.filter((batch) => batch.owner === account.id && !batch.archived);
  const project = Math.min(...batches.map((batch) => batch.project));
  const publications = state.publications
    .filter((publication) => publication.project === project)
    .sort((a, b) => Date.parse(b.newsDate) - Date.parse(a.newsDate));
  return {
    account,
    publications,
    project: state.projects.find((candidate) => candidate.id === project)!,
  };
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
      .map((card) => ({
        top: card.getBoundingClientRect().top,
        id: Number(card.getAttribute('data-testid')!.slice(17)),
      }))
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
    assert.deepEqual(
      ids,
      publications.slice(0, ids.length).map((publication) => publication.id),
    );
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
    assert.ok(
      app.sandbox.state.publications.find((p) => p.id === target.id)!.likedBy.includes(account.id),
    );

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
    await shown(page, `publication-card-${publications[0].id}`)
      .getByTestId('publication-card-body')
      .click();
    await shown(page, 'screen-publication').waitFor();
    const params = await page.evaluate(() => {
      const state = window.__corvale!.NavigationService.getNavigator()?.getRootState();
      return state?.routes[state.index]?.params;
    });
    assert.deepEqual(params, { id: publications[0].id });
  }));

// What a hostile stored description does to the feed: the card shows its text and nothing
// else, no script of it runs, and a description made to make the excerpt's scan backtrack
// (280 KB of "<span a") does not freeze the home tab. The page that a web view shows for a
// description is checked in a browser beside its code (src/components/html).
test('hostile stored descriptions show as plain text on the cards, run nothing and do not freeze the feed', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    const { publications } = seeded(app);
    const [first, second] = publications;
    const stored = (id: number) =>
      app.sandbox.state.publications.find((publication) => publication.id === id)!;
    stored(first.id).description = [
      '<p>Consignes &hearts; <script>window.__pwned = 1</script>de visite<img src=x onerror="window.__pwned = 1"></p>',
      '<iframe src="javascript:window.__pwned = 1"></iframe></div></div>',
      '<svg><style><img src=x onerror="window.__pwned = 1"></style></svg>',
      '<p>Dernière ligne</p>',
    ].join('\n');
    stored(second.id).description = '<span a'.repeat(40000);

    const started = Date.now();
    await signIn(page);
    const card = shown(page, `publication-card-${first.id}`);
    await card
      .getByText('Consignes &hearts; window.__pwned = 1de visite Dernière ligne', { exact: true })
      .waitFor();
    await shown(page, `publication-card-${second.id}`).waitFor();
    assert.ok(Date.now() - started < 20000, `feed shown after ${Date.now() - started} ms`);

    // The tab still answers; the publication page shows the whole description in its card,
    // a stray end tag included, and nothing of it runs there either.
    await card.getByTestId('publication-card-body').click();
    await shown(page, 'screen-publication').waitFor();
    const content = page.frameLocator('iframe[title="contenu"]');
    await content.getByText('Dernière ligne', { exact: true }).waitFor();
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    const inside = await frame.evaluate(() => ({
      inCard: !!document
        .querySelector('.card')
        ?.contains(document.querySelector('#last, p:last-of-type')),
      bodyElements: [...document.body.children].map((element) => element.tagName.toLowerCase()),
      pwned: (window as unknown as { __pwned?: number }).__pwned,
    }));
    assert.deepEqual(inside, { inCard: true, bodyElements: ['div', 'script'], pwned: undefined });
    assert.equal(
      await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
      undefined,
    );
    assert.deepEqual(consoleErrors, []);
  }));
