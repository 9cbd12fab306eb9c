// Photos by month, the image viewer, the publication page, the drawer menu and sign-out, in
// the browser against the sandbox platform.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp, type AppSession, shown, BUYER, signIn } from './harness.ts';

// Ends the browser after the file's last test; the app sessions are closed separately, by
// `journey`.
after(closeBrowser);

/**
 * The hook is optional in the type because a page that is still loading may not have set it yet,
 * hence the `?.` in the waits.
 */
type Hooks = { __corvale?: { store: { getState(): any } } };

// Screens under the top one stay in the page, hidden: only what is shown counts.

async function journey(run: (app: AppSession) => Promise<void>) {
  // Every test gets its own app session, so a sign-out or a sandbox change in one does not reach
  // the next. The console check runs when the steps have succeeded, so it cannot hide an earlier
  // failure, and `finally` closes the session in both cases.
  const app = await startApp();
  try {
    await run(app);
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
}

/** The buyer's account and project, as the sign-in picks it (its lowest project id). */
function seeded(app: AppSession) {
  const { state } = app.sandbox;
  const account = state.accounts.find((candidate) => candidate.email === BUYER)!;
  const batches = state.batchs.filter((batch) => batch.owner === account.id && !batch.archived);
  // Archived batches are already out, so with live batches on projects 14 and 11 the result is 11.
  // With no live batch, `Math.min()` gives Infinity, no project matches, and the `!` below lets
  // undefined through.
  const project = Math.min(...batches.map((batch) => batch.project));
  return { state, account, project: state.projects.find((candidate) => candidate.id === project)! };
}

// "Mars 2026": the French month and year, first letter upper-cased, in local time.
const monthText = (iso: string) => {
  // Local time decides the month: 2026-03-31T23:30:00Z is "mars 2026" in UTC but "avril 2026" in
  // Paris. The test process and the browser therefore need the same time zone for the titles to
  // agree.
  const text = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(
    new Date(iso),
  );
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/** The project's pictures newest first, and their months in that order. */
function seededMonths(app: AppSession) {
  const { state, project } = seeded(app);
  // Sorting the filtered copy leaves the sandbox's list untouched. Pictures with equal dates keep
  // their seed order, since the sort is stable.
  const pictures = state.pictures
    .filter((picture) => picture.project === project.id)
    .sort((a, b) => Date.parse(b.creationDate) - Date.parse(a.creationDate));
  const months: { title: string; pictures: typeof pictures }[] = [];
  for (const picture of pictures) {
    const title = monthText(picture.creationDate);
    let month = months.find((candidate) => candidate.title === title);
    // A month is added when its first picture is met. As the pictures are sorted, months come out
    // newest first and each one's pictures are consecutive in `pictures`; the viewer test relies
    // on this to turn a section into an index.
    if (!month) months.push((month = { title, pictures: [] }));
    month.pictures.push(picture);
  }
  return { pictures, months };
}

/** Texts of the elements with a test id, top to bottom, among those shown. */
const textsTopToBottom = (page: Page, testId: string) =>
  page.$$eval(`[data-testid="${testId}"]`, (elements) =>
    elements
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => ({
        top: element.getBoundingClientRect().top,
        text: element.textContent ?? '',
      }))
      .sort((a, b) => a.top - b.top)
      .map((element) => element.text),
  );

/** The innermost focused route of the navigation state. */
const focusedRoute = (page: Page) =>
  page.evaluate(() => {
    type Nav = { index?: number; routes: { name: string; state?: Nav }[] };
    // Follows the focused child from the root until a route has no nested state. For a root
    // showing "tabs", itself showing "home", the answer is "home". It stays undefined while there
    // is no navigator or state.
    let state = window.__corvale!.NavigationService.getNavigator()?.getRootState() as
      Nav | undefined;
    let name: string | undefined;
    while (state) {
      const route = state.routes[state.index ?? 0];
      name = route?.name;
      state = route?.state;
    }
    return name;
  });

/**
 * Repeats the walk of `focusedRoute` because the function is serialised and run in the page, where
 * helpers of this module do not exist. It is polled until the names match, so it suits a
 * transition still under way.
 */
const waitForRoute = (page: Page, name: string) =>
  page.waitForFunction((wanted) => {
    type Nav = { index?: number; routes: { name: string; state?: Nav }[] };
    let state = window.__corvale!.NavigationService.getNavigator()?.getRootState() as
      Nav | undefined;
    let current: string | undefined;
    while (state) {
      const route = state.routes[state.index ?? 0];
      current = route?.name;
      state = route?.state;
    }
    return current === wanted;
  }, name);

/** The drawer has slid out of the window. */
const drawerClosed = (page: Page) =>
  page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
    return !box || box.right <= 1;
  });

/** The viewer's pager has come to rest on the picture at `index`. */
const pagerAt = (page: Page, index: number) =>
  page.waitForFunction((wanted) => {
    const list = document.querySelector('[data-testid="viewer-list"]') as HTMLElement | null;
    return !!list && Math.abs(list.scrollLeft - wanted * list.clientWidth) < 2;
  }, index);

const counter = (page: Page) => shown(page, 'viewer-counter');

test('the photos tab shows the seeded months newest first; a picture opens the viewer at its place and the arrows move it', () =>
  journey(async (app) => {
    const { page } = app;
    const { pictures, months } = seededMonths(app);
    // Guarantees the neighbours used below. Two pictures in the first month put `at` at 2 or more,
    // so `at - 1` is valid; a third month means `at + 1` exists even if the second month holds one
    // picture.
    assert.ok(months.length >= 3 && months[0].pictures.length >= 2);
    await signIn(page);

    await shown(page, 'tab-photos').click();
    await shown(page, 'screen-photos').waitFor();
    await shown(page, 'picture-section-title').first().waitFor();
    await page.getByText(months[0].title, { exact: true }).filter({ visible: true }).waitFor();
    const titles = await textsTopToBottom(page, 'picture-section-title');
    assert.ok(titles.length >= 2, `sections shown: ${titles.length}`);
    // Compares as many months as are drawn, since sections further down the list may not be in the
    // page yet.
    assert.deepEqual(
      titles,
      months.slice(0, titles.length).map((month) => month.title),
    );
    await page.screenshot({ path: '/tmp/pictures-photos.png' });

    // The first picture of the second month: its place in the flat set, newest first.
    const second = shown(page, 'picture-section').nth(1);
    await second.getByTestId('picture-0').click();
    // The first month fills indexes 0 to `at - 1`, so its length is the index of the second
    // month's first picture. With 2 pictures there, `at` is 2 and the counter, which starts at 1,
    // reads "Photo 3".
    const at = months[0].pictures.length;
    await shown(page, 'image-viewer').waitFor();
    assert.equal(await counter(page).textContent(), `Photo ${at + 1} sur ${pictures.length}`);
    assert.equal(
      await shown(page, 'viewer-label').textContent(),
      pictures[at].originalNameWithoutExt,
    );
    await pagerAt(page, at);
    await page.screenshot({ path: '/tmp/pictures-viewer.png' });

    // No arrows until the picture is tapped.
    assert.equal(await shown(page, 'viewer-arrow-right').count(), 0);
    await shown(page, `viewer-page-${at}`).click();
    await shown(page, 'viewer-arrow-right').click();
    assert.equal(await counter(page).textContent(), `Photo ${at + 2} sur ${pictures.length}`);
    await pagerAt(page, at + 1);
    // Two steps back from `at + 1` lead to `at - 1`, whose counter value is `at`. This crosses
    // from the second month into the first.
    await shown(page, 'viewer-arrow-left').click();
    await shown(page, 'viewer-arrow-left').click();
    assert.equal(await counter(page).textContent(), `Photo ${at} sur ${pictures.length}`);
    await pagerAt(page, at - 1);
    assert.equal(
      await shown(page, 'viewer-label').textContent(),
      pictures[at - 1].originalNameWithoutExt,
    );

    // The controls slide away after 4 s and the arrows go.
    await shown(page, 'viewer-arrow-left').waitFor({ state: 'detached', timeout: 8000 });

    // "Partager": the browser without a share sheet downloads the picture shown, under its name.
    const shownPicture = await shown(page, `viewer-page-${at - 1}`)
      .locator('img')
      .first()
      .getAttribute('src');
    assert.ok(shownPicture, 'the picture shown has an address');
    // Starts listening before the tap and is awaited after it; a listener added after the click
    // could miss the event.
    const download = page.waitForEvent('download');
    await shown(page, 'viewer-share').click();
    const saved = await download;
    assert.equal(saved.suggestedFilename(), `${pictures[at - 1].originalNameWithoutExt}.jpg`);
    // Fetches the displayed address from inside the page and returns the bytes as a plain array,
    // which passes back to the test process and compares directly with the spread file content.
    const expected = await page.evaluate(
      async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer())),
      shownPicture,
    );
    // `path()` waits for the download to finish, so the file is complete when read. The length
    // check keeps two empty results from counting as equal.
    const content = await readFile((await saved.path())!);
    assert.ok(content.length > 0);
    assert.deepEqual([...content], expected);

    // The header has slid away with the other controls: a tap brings it back.
    await shown(page, `viewer-page-${at - 1}`).click();
    await shown(page, 'viewer-close').click();
    await shown(page, 'image-viewer').waitFor({ state: 'detached' });
    await shown(page, 'screen-photos').waitFor();
  }));

test('a publication card opens its page with its description and its pictures, which open the viewer', () =>
  journey(async (app) => {
    const { page } = app;
    const { state, project } = seeded(app);
    // At least three pictures are needed because the third one is opened below. The newest match
    // is taken.
    const publication = state.publications
      .filter((candidate) => candidate.project === project.id && candidate.medias.length >= 3)
      .sort((a, b) => Date.parse(b.newsDate) - Date.parse(a.newsDate))[0];
    const category = state.publicationCategories.find(
      (candidate) => candidate.id === publication.category,
    );
    await signIn(page);

    const card = shown(page, `publication-card-${publication.id}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('publication-card-body').click();
    const screen = shown(page, 'screen-publication');
    await screen.waitFor();
    await screen.getByText(publication.title, { exact: true }).waitFor();
    // Skipped when the publication's category is not among the seeded ones.
    if (category) await shown(page, 'publication-category').getByText(category.name).waitFor();

    // The description in the page's frame, with its own text.
    const firstText = publication.description
      .replace(/<[^>]+>/g, ' ')
      .split(/\s{2,}|\n/)[0]
      .trim()
      .split(' ')
      .slice(0, 3)
      .join(' ');
    // The description sits in an iframe, which page-level locators do not enter.
    const frame = page.frameLocator('[data-testid="publication-html"] iframe');
    await frame.getByText(firstText, { exact: false }).first().waitFor();

    // The anchored pattern counts ids ending in a number, leaving out any longer id that shares
    // the prefix.
    assert.equal(
      await shown(page, 'publication-scroll')
        .getByTestId(/^publication-media-\d+$/)
        .count(),
      publication.medias.length,
    );
    await page.screenshot({ path: '/tmp/pictures-publication.png' });

    const third = shown(page, 'publication-media-2');
    await third.scrollIntoViewIfNeeded();
    await third.click();
    await shown(page, 'image-viewer').waitFor();
    // Test ids start at 0 and the counter at 1, so "publication-media-2" opens as "Photo 3" and
    // matches `medias[2]`.
    assert.equal(await counter(page).textContent(), `Photo 3 sur ${publication.medias.length}`);
    assert.equal(
      await shown(page, 'viewer-label').textContent(),
      publication.medias[2].originalNameWithoutExt,
    );
    await shown(page, 'viewer-share').waitFor();

    await shown(page, 'viewer-close').click();
    await shown(page, 'image-viewer').waitFor({ state: 'detached' });
    await shown(page, 'back-button').first().click();
    await shown(page, 'screen-home').waitFor();
  }));

test('the drawer rows reach the project page, the services and the profile', () =>
  journey(async (app) => {
    const { page } = app;
    await signIn(page);
    for (const [label, route] of [
      ['Mon projet', 'project'],
      ['Services', 'services'],
      ['Mes informations', 'user'],
    ] as const) {
      // The drawer is opened again on every turn, since choosing a row closes it.
      await shown(page, 'tab-other').click();
      const menu = shown(page, 'drawer-menu');
      await menu.waitFor();
      await menu.getByText(label, { exact: true }).click();
      await waitForRoute(page, route);
      // Without this wait the next turn could tap the tab, or find the menu, while the drawer is
      // still sliding out.
      await drawerClosed(page);
    }
    assert.equal(await focusedRoute(page), 'user');
  }));

test('"Me déconnecter" asks first; confirming returns to the login screen with nothing of the buyer stored', () =>
  journey(async (app) => {
    const { page } = app;
    const { account, project } = seeded(app);
    await signIn(page);
    // Takes the first sessionStorage value longer than 20 characters as the token; shorter entries
    // are passed over.
    const token = await page.evaluate(() =>
      Object.values({ ...sessionStorage }).find((value) => value.length > 20),
    );
    assert.ok(token, 'a token is stored while signed in');

    await shown(page, 'tab-other').click();
    await shown(page, 'drawer-menu').getByText('Me déconnecter').click();
    const card = shown(page, 'logout-modal');
    await card.getByText('Souhaitez vous réellement vous déconnecter ?').waitFor();
    await card.getByText('Annuler').click();
    await card.waitFor({ state: 'detached' });
    // Cancelling leaves the buyer signed in with the drawer still open, which is why the next step
    // taps the row again without reopening the menu.
    assert.notEqual(await focusedRoute(page), 'login');

    await shown(page, 'drawer-menu').getByText('Me déconnecter').click();
    await shown(page, 'logout-modal').getByText('Déconnexion').click();
    await shown(page, 'screen-login').waitFor();
    await shown(page, 'logout-modal').waitFor({ state: 'detached' });

    // The stored document is written shortly after the change.
    const leftovers = [account.email, account.firstname, account.lastname, project.name, token!];
    await page.waitForFunction((words) => {
      const stored = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
      return words.every((word) => !stored.includes(word));
    }, leftovers);

    // Opening the app again stays on the login screen: once the stored state is back, it holds
    // no token to sign in with.
    await page.reload();
    await shown(page, 'screen-login').waitFor();
    // The login screen can show before the stored state has been read back. Checking the token
    // earlier could see the initial null and miss one restored a moment later.
    await page.waitForFunction(
      () => (window as Hooks).__corvale?.store.getState()._persist?.rehydrated === true,
    );
    assert.equal(
      await page.evaluate(() => (window as Hooks).__corvale!.store.getState().auth.token),
      null,
    );
    assert.equal(await focusedRoute(page), 'login');
  }));
