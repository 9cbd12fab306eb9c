// The documents tab in the browser, against the sandbox platform.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startApp, type AppSession } from './harness.ts';
import { DEMO_PASSWORD, type StoredDocument } from '../sandbox/seed.ts';

after(closeBrowser);

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const BUYER = 'acheteur@demo.corvale.test';

async function signIn(page: Page) {
  await shown(page, 'screen-login').waitFor();
  await shown(page, '_username').fill(BUYER);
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

const isEmpty = (list: number[]) => list.length === 0;

/** The buyer's documents as the platform lists them, with the category each is shown under. */
function seeded(app: AppSession) {
  const { state } = app.sandbox;
  const account = state.accounts.find((candidate) => candidate.email === BUYER)!;
  const lots = state.batchs.filter((batch) => batch.owner === account.id && !batch.archived);
  const project = Math.min(...lots.map((batch) => batch.project));
  const lotIds = new Set(
    lots.filter((batch) => batch.project === project).map((batch) => batch.id),
  );
  const visible = state.documents.filter((document: StoredDocument) => {
    if (document.tenant !== account.tenant) return false;
    if (document.owner !== null) return document.owner === account.id;
    if (document.batchs.length > 0) return document.batchs.some((id) => lotIds.has(id));
    return document.projects.includes(project);
  });
  const shownUnder = (document: StoredDocument): string => {
    if (document.fundingAppeal) return 'callForFunds';
    const attachment =
      isEmpty(document.projects) &&
      isEmpty(document.tranches) &&
      isEmpty(document.batchs) &&
      !document.choiceCard &&
      document.category == null;
    if (attachment) return 'attachment';
    return document.category == null ? 'other' : String(document.category);
  };
  const counts = new Map<string, StoredDocument[]>();
  for (const document of visible) {
    const key = shownUnder(document);
    counts.set(key, [...(counts.get(key) ?? []), document]);
  }
  const serverIds = state.documentCategories
    .filter((category) => category.tenant === account.tenant)
    .map((category) => category.id)
    .sort((a, b) => a - b)
    .map(String);
  const order = [...serverIds, 'other', 'attachment', 'callForFunds'].filter((id) =>
    counts.has(id),
  );
  const toSign = visible.filter(
    (document) => document.signature && !document.signature.dateOfSignature,
  );
  return { counts, order, toSign, categories: state.documentCategories };
}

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
    const { counts, order, toSign, categories } = seeded(app);
    await signIn(page);
    await shown(page, 'tab-documentsCategories').click();
    await shown(page, 'screen-documentsCategories').waitFor();
    await shown(page, `document-category-${order[0]}`).waitFor();

    assert.deepEqual(await cardIds(page), order);
    for (const id of order) {
      const card = shown(page, `document-category-${id}`);
      await card.getByText(`${counts.get(id)!.length} document(s)`, { exact: true }).waitFor();
      const server = categories.find((category) => String(category.id) === id);
      if (server) await card.getByText(server.name, { exact: true }).waitFor();
      const anyNew = counts.get(id)!.some((document) => document.isNew);
      assert.equal(await shown(page, `document-category-new-${id}`).count(), anyNew ? 1 : 0, id);
    }
    await shown(page, 'document-category-callForFunds')
      .getByText('Appel de fonds', { exact: true })
      .waitFor();

    const prompt = shown(page, 'documents-to-sign');
    await prompt
      .getByText(`Vous avez ${toSign.length} document(s) à signer:`, { exact: true })
      .waitFor();
    const first = toSign[0];
    const button = shown(page, `sign-document-${first.id}`);
    await button.getByText(first.originalName, { exact: true }).waitFor();
    // The signature page opens outside the app, in a new tab.
    const [signature] = await Promise.all([page.context().waitForEvent('page'), button.click()]);
    await signature.waitForLoadState();
    assert.match(signature.url(), new RegExp(`/signature/${first.id}$`));
    await page.screenshot({ path: '/tmp/documents.png' });
    assert.deepEqual(consoleErrors, []);
  }));

test('a category opens; a tap downloads its document with the token, opens it in a new tab and its new mark goes', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    const { counts, categories } = seeded(app);
    const [categoryId, documents] = [...counts].find(([, list]) =>
      list.some((document) => document.isNew),
    )!;
    const fresh = documents.find((document) => document.isNew)!;
    await signIn(page);
    await shown(page, 'tab-documentsCategories').click();
    await shown(page, `document-category-new-${categoryId}`).waitFor();
    await shown(page, `document-category-${categoryId}`).click();

    await shown(page, 'screen-documents').waitFor();
    const name = categories.find((category) => String(category.id) === categoryId)!.name;
    await shown(page, 'screen-documents').getByText(name, { exact: true }).first().waitFor();
    for (const document of documents) {
      await shown(page, `document-item-${document.id}`)
        .getByText(document.originalName, { exact: true })
        .waitFor();
    }
    await shown(page, `document-new-${fresh.id}`).waitFor();

    const download = page.waitForRequest((request) =>
      request.url().includes(`/api/secure_media/${fresh.id}/`),
    );
    const [viewer] = await Promise.all([
      page.context().waitForEvent('page'),
      shown(page, `document-item-${fresh.id}`).click(),
    ]);
    const headers = await (await download).allHeaders();
    assert.match(headers.authorization ?? '', /^Bearer \S+$/);
    assert.match(viewer.url(), /^blob:/);
    await shown(page, `document-new-${fresh.id}`).waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/documents-category.png' });

    // Back on the tab, the category has no new document any more.
    await shown(page, 'back-button').click();
    await shown(page, `document-category-${categoryId}`).waitFor();
    if (documents.filter((document) => document.isNew).length === 1) {
      assert.equal(await shown(page, `document-category-new-${categoryId}`).count(), 0);
    }
    assert.deepEqual(consoleErrors, []);
  }));
