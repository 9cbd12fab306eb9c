// The documents tab in the browser, against the sandbox platform.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, type AppSession, shown, signIn, journey } from './harness.ts';

// Registered at the top level, so it runs once after the last test here and not between tests.
after(closeBrowser);

// What the seed gives the buyer (project 11, lot 102): the cards in order with their counts,
// the one category holding a new document, and the one document to sign.
const CARDS: [id: string, name: string, count: number][] = [
  ['51', 'Contrat de réservation', 1],
  ['52', 'Plans et notices', 2],
  ['53', 'Assurances et garanties', 1],
  ['other', 'Autres', 1],
  ['attachment', 'Pièces jointes', 3],
  ['callForFunds', 'Appel de fonds', 1],
];
/**
 * Must be an id from CARDS, and the category that holds PLANS: its count there, 2, is the length
 * of that list.
 */
const WITH_NEW = '52';
const TO_SIGN = { id: 61, name: 'Contrat de réservation B204.pdf' };
/**
 * Exactly one entry may be new: opening it has to clear the mark of the whole category. The
 * long-name test also pairs these entries with its own two names by index.
 */
const PLANS = [
  { id: 62, name: 'Plan du lot B204.pdf', isNew: true },
  { id: 63, name: 'Notice descriptive.pdf', isNew: false },
];

/** The category cards in the page, in reading order. */
const cardIds = (page: Page) =>
  page.$$eval('[data-testid^="document-category-"]', (cards) =>
    cards
      .filter((card) => (card as HTMLElement).offsetParent !== null)
      .map((card) => ({
        box: card.getBoundingClientRect(),
        id: card.getAttribute('data-testid')!.slice(18),
      }))
      .filter((card) => !card.id.startsWith('new-'))
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map((card) => card.id),
  );

test('the documents tab lists the categories with their counts and the document to sign', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    await signIn(page);
    await shown(page, 'tab-documentsCategories').click();
    await shown(page, 'screen-documentsCategories').waitFor();
    // cardIds reads the page once and does not retry, so a card has to be on screen before it is
    // called.
    await shown(page, `document-category-${CARDS[0][0]}`).waitFor();

    // Compares order as well as content, so an extra or missing card fails too. The new marks
    // share the cards' prefix: "document-category-new-52" cut at 18 characters gives "new-52",
    // which cardIds drops.
    assert.deepEqual(
      await cardIds(page),
      CARDS.map(([id]) => id),
    );
    for (const [id, name, count] of CARDS) {
      const card = shown(page, `document-category-${id}`);
      await card.getByText(name, { exact: true }).waitFor();
      // The exact match keeps "1 document(s)" from being found inside a text such as "11
      // document(s)".
      await card.getByText(`${count} document(s)`, { exact: true }).waitFor();
      // count() answers at once without waiting, which is why the card's texts are awaited first.
      // The last argument names the category when the check fails.
      assert.equal(
        await shown(page, `document-category-new-${id}`).count(),
        id === WITH_NEW ? 1 : 0,
        id,
      );
    }

    const prompt = shown(page, 'documents-to-sign');
    await prompt.getByText('Vous avez 1 document(s) à signer:', { exact: true }).waitFor();
    const button = shown(page, `sign-document-${TO_SIGN.id}`);
    await button.getByText(TO_SIGN.name, { exact: true }).waitFor();
    // The signature page opens outside the app, in a new tab.
    const [signature] = await Promise.all([page.context().waitForEvent('page'), button.click()]);
    // The page event can arrive before the new tab has finished loading, so the load is awaited
    // before the address is read.
    await signature.waitForLoadState();
    // The end anchor matters: without it, /signature/610 would pass for document 61.
    assert.match(signature.url(), new RegExp(`/signature/${TO_SIGN.id}$`));
    await page.screenshot({ path: '/tmp/documents.png' });
    assert.deepEqual(consoleErrors, []);
  }));

test('a category opens; a tap downloads its document with the token, opens it in a new tab and its new mark goes', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    const [fresh] = PLANS.filter((document) => document.isNew);
    await signIn(page);
    await shown(page, 'tab-documentsCategories').click();
    // Seeing the mark first gives the later check its meaning, since waiting for "detached" also
    // succeeds at once for an element that was never there.
    await shown(page, `document-category-new-${WITH_NEW}`).waitFor();
    await shown(page, `document-category-${WITH_NEW}`).click();

    await shown(page, 'screen-documents').waitFor();
    await shown(page, 'screen-documents')
      .getByText('Plans et notices', { exact: true })
      .first()
      .waitFor();
    for (const document of PLANS) {
      const tile = shown(page, `document-item-${document.id}`);
      await tile.getByText(document.name, { exact: true }).waitFor();
      assert.equal(
        await shown(page, `document-new-${document.id}`).count(),
        document.isNew ? 1 : 0,
      );
    }

    // Started before the tap and awaited after it; a wait begun after the tap could miss a request
    // that had already gone out.
    const download = page.waitForRequest((request) =>
      request.url().includes(`/api/secure_media/${fresh.id}/`),
    );
    // The listener for the new tab is set up before the click for the same reason.
    const [viewer] = await Promise.all([
      page.context().waitForEvent('page'),
      shown(page, `document-item-${fresh.id}`).click(),
    ]);
    // A missing header becomes an empty string below, which fails the pattern because at least one
    // character must follow "Bearer ".
    const headers = await (await download).allHeaders();
    assert.match(headers.authorization ?? '', /^Bearer \S+$/);
    // A blob address points at bytes the app's page already holds, so the tab shows what was
    // downloaded and its address carries no token.
    assert.match(viewer.url(), /^blob:/);
    // The tab shows the file as a PDF, kept under the type of its name, and cannot reach back.
    assert.equal(await viewer.evaluate(() => document.contentType), 'application/pdf');
    assert.equal(await viewer.evaluate(() => window.opener), null);
    await shown(page, `document-new-${fresh.id}`).waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/documents-category.png' });

    // Back on the tab, the category's only new document is opened: its dot has gone.
    await shown(page, 'back-button').click();
    // The card is awaited before its mark is checked, otherwise a screen still being drawn would
    // pass as one without a mark.
    await shown(page, `document-category-${WITH_NEW}`).waitFor();
    await shown(page, `document-category-new-${WITH_NEW}`).waitFor({ state: 'detached' });
    assert.deepEqual(consoleErrors, []);
  }));

// A document's address answering a page with script (a hostile or broken server).
const HOSTILE_PAGE =
  '<!doctype html><p>piège</p><script>localStorage.setItem("stolen", String(localStorage.length))</script>';

/**
 * Makes the sandbox answer one document's download with HOSTILE_PAGE. Status 200 makes the answer
 * look like a success, so the app cannot turn it away as a failed request. Call it before the tile
 * is tapped.
 */
async function serveHostilePage(app: AppSession, documentId: number) {
  const response = await fetch(`${app.sandbox.url}__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: `secure_media/${documentId}`,
      kind: 'html',
      status: 200,
      body: HOSTILE_PAGE,
    }),
  });
  assert.ok(response.ok);
}

/**
 * Reads the app's own storage, which a blob page shares because it has the origin of the page that
 * made it. The script writes a length as text, so even an empty storage would leave "0", distinct
 * from null.
 */
const stolen = (page: Page) => page.evaluate(() => localStorage.getItem('stolen'));

test('a page served for a PDF opens as a PDF, and its script never runs in the app', () =>
  journey(async (app) => {
    const { page } = app;
    await signIn(page);
    await serveHostilePage(app, PLANS[0].id);
    await shown(page, 'tab-documentsCategories').click();
    await shown(page, `document-category-${WITH_NEW}`).click();
    const [viewer] = await Promise.all([
      page.context().waitForEvent('page'),
      shown(page, `document-item-${PLANS[0].id}`).click(),
    ]);
    await viewer.waitForLoadState();
    assert.equal(await viewer.evaluate(() => document.contentType), 'application/pdf');
    // A script that does not run gives no event to wait for, so this pause leaves it time to leave
    // its mark before the storage is read.
    await page.waitForTimeout(500);
    assert.equal(await stolen(page), null);
  }));

test('a document named as a web page goes to the downloads under its name, never to a tab', () =>
  journey(async (app) => {
    const { page } = app;
    const pushed = await fetch(`${app.sandbox.url}__sandbox/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: 'newDocument', originalName: 'page.html' }),
    });
    assert.ok(pushed.ok);
    // The new document is taken from the end of the sandbox's list, so the push must have been
    // answered before this line.
    const { id } = app.sandbox.state.documents.at(-1)!;
    await serveHostilePage(app, id);
    await signIn(page);
    await shown(page, 'tab-documentsCategories').click();
    await shown(page, 'document-category-51').click();
    // Counted before the tap, to be compared once the download is over.
    const tabs = page.context().pages().length;
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shown(page, `document-item-${id}`).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'page.html');
    // Waiting for the mark to go lets the app finish handling the tap, so a tab opened late would
    // still be counted below.
    await shown(page, `document-new-${id}`).waitFor({ state: 'detached' });
    assert.equal(page.context().pages().length, tabs);
    assert.equal(await stolen(page), null);
  }));

test('a document opened offline says so under its tile; back online, the next tap opens it', () =>
  journey(async (app) => {
    const { page } = app;
    const [fresh] = PLANS.filter((document) => document.isNew);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener attached, Playwright leaves dialogs to it, and one left open would block
      // the page.
      void dialog.dismiss();
    });
    await signIn(page);
    await shown(page, 'tab-documentsCategories').click();
    await shown(page, `document-category-${WITH_NEW}`).click();
    const tile = shown(page, `document-item-${fresh.id}`);
    // The tile must be loaded while the network is still there; the cut then affects the opening
    // alone.
    await tile.waitFor();

    await page.context().setOffline(true);
    await tile.click();
    const failure = shown(page, `document-error-${fresh.id}`);
    await failure.waitFor();
    assert.equal(await failure.textContent(), "Une erreur est survenue a l'ouverture du document");
    await shown(page, `document-loading-${fresh.id}`).waitFor({ state: 'detached' });
    // The tile is still new, and the message sits inside the window, under it.
    await shown(page, `document-new-${fresh.id}`).waitFor();
    const box = await failure.boundingBox();
    // The box is null when the message is not visible. Otherwise its bottom edge counts: a top of
    // 800 and a height of 40 give 840 and pass, while 810 and 40 give 850 and fail.
    assert.ok(box && box.y + box.height <= 844, 'the message is on screen');
    assert.deepEqual(dialogs, []);

    await page.context().setOffline(false);
    // The locator is resolved again at each use, so the same constant serves for this second tap
    // even if the tile was redrawn.
    const [viewer] = await Promise.all([page.context().waitForEvent('page'), tile.click()]);
    assert.match(viewer.url(), /^blob:/);
    await failure.waitFor({ state: 'detached' });
    await shown(page, `document-new-${fresh.id}`).waitFor({ state: 'detached' });
  }));

test('a long file name breaks inside its tile, clear of the next tile and of the screen edge', () =>
  journey(async (app) => {
    const { page } = app;
    // Names as scanners and office software write them: no space to break at.
    const names = [
      'Plan_du_lot_B204_version_definitive_2026-12.pdf',
      'Notice_descriptive_sommaire_Les_Jardins_du_Parc.pdf',
    ];
    // The names are changed in the sandbox's state before signing in, so the app's first load
    // already brings them.
    for (const [index, plan] of PLANS.entries()) {
      app.sandbox.state.documents.find((record) => record.id === plan.id)!.originalName =
        names[index];
    }
    await signIn(page);
    await shown(page, 'tab-documentsCategories').click();
    await shown(page, `document-category-${WITH_NEW}`).click();
    await shown(page, 'screen-documents').waitFor();
    const { width } = page.viewportSize()!;
    for (const [index, plan] of PLANS.entries()) {
      const tile = shown(page, `document-item-${plan.id}`);
      const name = tile.getByText(names[index], { exact: true });
      await name.waitFor();
      const box = (await tile.boundingBox())!;
      const text = (await name.boundingBox())!;
      // Half a pixel of slack absorbs fractional layout: in a tile from 16 to 187, the name may
      // start at 15.5 and end at 187.5. The screen check below has no such slack.
      assert.ok(text.x >= box.x - 0.5, `${names[index]} starts inside its tile`);
      assert.ok(text.x + text.width <= box.x + box.width + 0.5, `${names[index]} ends inside it`);
      assert.ok(text.x >= 0 && text.x + text.width <= width, `${names[index]} is on screen`);
    }
  }));
