// Services, the project page and the profile in the browser, against the sandbox platform.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { differenceInDays } from 'date-fns/differenceInDays';
import { parseISO } from 'date-fns/parseISO';
import type { Page } from 'playwright-core';

import { closeBrowser, type AppSession, shown, BUYER, signIn, journey } from './harness.ts';

// Compares what the browser shows with the sandbox's in-memory state. Expected orders and values
// are derived from that state through seeded and per-test sorting, so little depends on fixed ids.
// The tests run inside journey, sign in first, then reach their page through the drawer menu or,
// for push, through deliver, which feeds events straight to the app. What the app writes is
// checked back in the sandbox or in its own store, by polling where the write lands later. Each
// test ends by requiring an empty list of console errors.
after(closeBrowser);

// Screens under the top one stay in the page, hidden: only what is shown counts.

/** Opens a page of the drawer menu, as the buyer does: the "AUTRES" tab, then its row. */
async function openFromDrawer(page: Page, route: 'services' | 'project' | 'user') {
  await shown(page, 'tab-other').click();
  const menu = shown(page, 'drawer-menu');
  await menu.waitFor();
  // The row is looked up inside the visible menu, and the last wait lets callers query the screen
  // as soon as this resolves.
  await menu.getByTestId(`drawer-${route}`).click();
  await shown(page, `screen-${route}`).waitFor();
}

/** What the sandbox holds for the buyer: account, current project and lot (lowest ids). */
function seeded(app: AppSession) {
  // The account, a lot that is not archived and its project must all exist: with no lot, lots[0]
  // is undefined and reading lot.project throws.
  const { state } = app.sandbox;
  const account = state.accounts.find((candidate) => candidate.email === BUYER)!;
  // filter returns a new array, so the sort leaves the sandbox's own order alone. Project id is
  // compared before lot id: lot 3 of project 7 comes after lot 9 of project 2.
  const lots = state.batchs
    .filter((batch) => batch.owner === account.id && !batch.archived)
    .sort((a, b) => a.project - b.project || a.id - b.id);
  const lot = lots[0];
  const project = state.projects.find((candidate) => candidate.id === lot.project)!;
  return { account, lot, project };
}

test('the services tab lists the project’s services and a tile opens its page', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    const { project } = seeded(app);
    const services = app.sandbox.state.services
      .filter((service) => service.project === project.id)
      .sort((a, b) => a.id - b.id);
    // With fewer than two services the order check below would prove nothing, and services[1], the
    // fallback choice further down, would be undefined.
    assert.ok(services.length >= 2);
    await signIn(page);
    await openFromDrawer(page, 'services');

    const grid = shown(page, 'screen-services');
    for (const service of services) {
      await grid
        .getByTestId(`service-tile-${service.id}`)
        .getByText(service.title, { exact: true })
        .waitFor();
    }
    // The order is read from positions on screen, by row and then by column, not from the order in
    // the DOM. Tiles of hidden screens have no offsetParent and drop out. slice(13) removes
    // "service-tile-", so "service-tile-12" gives 12.
    const order = await page.$$eval('[data-testid^="service-tile-"]', (tiles) =>
      tiles
        .filter((tile) => (tile as HTMLElement).offsetParent !== null)
        .map((tile) => ({
          box: tile.getBoundingClientRect(),
          id: Number(tile.getAttribute('data-testid')!.slice(13)),
        }))
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map((tile) => tile.id),
    );
    // Comparing whole lists catches a missing, extra or misplaced tile, which the waits above
    // cannot do.
    assert.deepEqual(
      order,
      services.map((service) => service.id),
    );

    // A description holding a link is preferred, so that real markup goes through the frame;
    // otherwise the second service is opened.
    const chosen = services.find((service) => /<a /.test(service.description)) ?? services[1];
    await grid.getByText(chosen.title, { exact: true }).click();
    const pageOfService = shown(page, 'screen-service');
    await pageOfService.waitFor();
    await pageOfService.getByText(chosen.title, { exact: true }).waitFor();
    // The description is a page of its own in a frame.
    const words = chosen.description
      .replace(/<[^>]+>/g, ' ')
      .split(/\s+/)
      .filter((word) => word.length > 6);
    // Page locators do not look inside an iframe, hence the frame locator. The word searched for
    // is the first of seven characters or more once tags have become spaces:
    // "<p>Jardin</p><p>Entretien</p>" gives "Entretien", since "Jardin" has only six. The
    // description must contain at least one such word.
    const frame = page.frameLocator('[data-testid="screen-service"] iframe');
    await frame.getByText(words[0], { exact: false }).first().waitFor();

    await pageOfService.getByTestId('back-button').click();
    await shown(page, 'screen-services').waitFor();
    assert.deepEqual(consoleErrors, []);
  }));

test('the project page shows the lot, the address and the construction steps in order', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    const { project, lot } = seeded(app);
    const time = (date: string) => parseISO(date).getTime();
    // Steps without a readable date are dropped before sorting, because a NaN in the comparison
    // would make the order unreliable.
    const steps = app.sandbox.state.steps
      .filter((step) => step.tranche === lot.tranche && step.date && !Number.isNaN(time(step.date)))
      .sort((a, b) => time(b.date!) - time(a.date!));
    const now = new Date();
    // Newest first: those to come (or less than a whole local day ago), then the latest past
    // one, then the older ones.
    let currentSeen = false;
    // differenceInDays counts whole days and drops the remainder: a step 20 hours old gives 0 and
    // one due in three days gives -3, both "before". One 30 hours old gives 1, so it is "current"
    // if it is the first such step met and "after" otherwise. The flag works only because the
    // steps are already sorted newest first.
    const expected = steps.map((step) => {
      if (differenceInDays(now, parseISO(step.date!)) <= 0) return 'before';
      if (currentSeen) return 'after';
      currentSeen = true;
      return 'current';
    });
    // The seed has to produce all three kinds, or the comparison of the rows would pass without
    // exercising one of them.
    assert.ok(
      expected.includes('before') && expected.includes('current') && expected.includes('after'),
    );

    await signIn(page);
    await openFromDrawer(page, 'project');
    const screen = shown(page, 'screen-project');
    await screen.getByText(project.name, { exact: true }).waitFor();
    await screen.getByText(`Lot ${lot.name}`, { exact: true }).waitFor();
    await screen.getByText('Adresse', { exact: true }).waitFor();
    // No map tiles in the browser: the map's place shows the address.
    await screen.getByTestId('project-map').getByText(project.address1, { exact: false }).waitFor();
    await screen.getByText('Vos interlocuteurs', { exact: true }).waitFor();
    await screen.getByText('Avancement (prévisions)', { exact: true }).waitFor();

    // The prefix selector also matches ids such as "step-" followed by a word, so the pattern
    // keeps only those ending in digits. slice(5) turns "step-12" into 12, and sorting by top
    // gives the order as displayed.
    const rows = await page.$$eval(
      '[data-testid="screen-project"] [data-testid^="step-"]',
      (elements) =>
        elements
          .filter((element) => /^step-\d+$/.test(element.getAttribute('data-testid') ?? ''))
          .map((element) => ({
            id: Number(element.getAttribute('data-testid')!.slice(5)),
            kind: element.getAttribute('aria-label'),
            top: element.getBoundingClientRect().top,
          }))
          .sort((a, b) => a.top - b.top),
    );
    assert.deepEqual(
      rows.map((row) => row.id),
      steps.map((step) => step.id),
    );
    // Each row carries its kind in its aria-label, which makes the state checkable without looking
    // at colours or icons.
    assert.deepEqual(
      rows.map((row) => row.kind),
      expected,
    );
    const hidden = app.sandbox.state.steps.find(
      (step) => step.tranche === lot.tranche && !step.date,
    );
    // count() does not wait, which is enough here because the dated rows have already been read
    // from the rendered list.
    if (hidden) assert.equal(await screen.getByText(hidden.name, { exact: true }).count(), 0);
    assert.deepEqual(consoleErrors, []);
  }));

test('the profile is edited and saved, and shows the new values after a reload', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    const { account } = seeded(app);
    await signIn(page);
    await openFromDrawer(page, 'user');
    const form = shown(page, 'screen-user');
    await form.getByText('Mes Informations', { exact: true }).waitFor();
    assert.equal(await form.getByTestId('profile-lastname').inputValue(), account.lastname);

    // An empty last name stops the submit and says why.
    await form.getByTestId('profile-lastname').fill('');
    await form.getByText('Enregistrer', { exact: true }).click();
    await form.getByText('Saisissez un nom', { exact: true }).waitFor();
    // The last name is put back so that the next submit passes validation and only city and phone
    // change.
    await form.getByTestId('profile-lastname').fill(account.lastname);

    await form.getByTestId('profile-city').fill('Villeurbanne');
    await form.getByTestId('profile-phone').fill('0611223344');
    await form.getByText('Enregistrer', { exact: true }).click();
    await page.waitForFunction(() => true);
    // The account is looked up again on each call, so the result is right whether the sandbox
    // edits the record or replaces it.
    const saved = () =>
      app.sandbox.state.accounts.find((candidate) => candidate.id === account.id)!;
    // Waits at most 100 times 50 ms, about five seconds. Running out does not throw here; the
    // assertion that follows reports the failure.
    for (let tries = 0; saved().city !== 'Villeurbanne' && tries < 100; tries += 1) {
      await page.waitForTimeout(50);
    }
    assert.equal(saved().city, 'Villeurbanne');
    assert.equal(saved().phone, '0611223344');

    await page.reload();
    await shown(page, 'screen-home').waitFor();
    await openFromDrawer(page, 'user');
    const again = shown(page, 'screen-user');
    // The form may show before its values are filled in, and inputValue does not wait for a
    // particular value. Once the city is there, the phone can be read.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="profile-city"]')].some(
        (input) => (input as HTMLInputElement).value === 'Villeurbanne',
      ),
    );
    assert.equal(await again.getByTestId('profile-phone').inputValue(), '0611223344');
    assert.deepEqual(consoleErrors, []);
  }));

type Delivered = { payload: { additionalData: Record<string, unknown> } };
/** Hands a notification to the app as the push client would (the browser build's stand-in). */
async function deliver(page: Page, event: 'received' | 'opened' | 'ids', data: unknown) {
  // The callback runs in the page and cannot see this function's variables, so both values travel
  // as a serialised tuple.
  const delivered = await page.evaluate(
    ([kind, value]) => {
      const push = (
        window as unknown as { __corvalePush?: Record<string, (event: unknown) => boolean> }
      ).__corvalePush;
      if (!push) return false;
      // Each event has its own shape: ids are passed bare, a received notification goes as it is,
      // and an opened one is wrapped in an object.
      if (kind === 'ids') return push.emitIds(value);
      const notification = { payload: { additionalData: value } } as Delivered;
      return kind === 'received'
        ? push.emitReceived(notification)
        : push.emitOpened({ notification });
    },
    [event, data] as const,
  );
  assert.ok(delivered, 'the push client’s events are bound once the home screen shows');
}

const storedIds = (page: Page, kind: string) =>
  page.evaluate((name) => {
    // Entities are kept in tables keyed by id. Object keys are strings, so "950" becomes 950 for
    // the callers' number checks, and an absent table gives an empty list.
    const store = window.__corvale!.store as {
      getState(): { entity: Record<string, object | undefined> };
    };
    return Object.keys(store.getState().entity[name] ?? {}).map(Number);
  }, kind);

test('push: the device is registered, a notification merges the buyer’s records only, an opened one shows its page', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    const { account, project } = seeded(app);
    await signIn(page);

    await deliver(page, 'ids', { userId: 'e2e-player-1' });
    for (let tries = 0; !app.sandbox.state.pushRegisters.length && tries < 100; tries += 1) {
      await page.waitForTimeout(50);
    }
    // The full list is compared, so a second registration or one tied to another user fails as
    // well.
    assert.deepEqual(
      app.sandbox.state.pushRegisters.map((register) => [register.user, register.playerId]),
      [[account.id, 'e2e-player-1']],
    );

    // The message id is ten times the conversation id, matching the message helper below:
    // conversation 950 holds message 9500. The consumer argument decides whose conversation it is.
    const conversation = (id: number, consumer: number) => ({
      id,
      subject: `Sujet ${id}`,
      project: project.id,
      userConsumer: { id: consumer },
      userPromoter: { id: 501, firstname: 'Julie', lastname: 'Roux' },
      messages: [id * 10],
    });
    const message = (id: number) => ({
      id: id * 10,
      conversation: id,
      content: `Message ${id}`,
      sender: { id: 501, firstname: 'Julie', lastname: 'Roux' },
      documents: [],
    });
    // The two records travel as JSON strings inside the data, while the code and the conversation
    // id stay plain values.
    await deliver(page, 'received', {
      code: 'newMessage',
      conversationId: 950,
      conversation: JSON.stringify(conversation(950, account.id)),
      message: JSON.stringify(message(950)),
    });
    // Another buyer's notification reaching the same phone.
    await deliver(page, 'received', {
      code: 'newMessage',
      conversationId: 951,
      conversation: JSON.stringify(conversation(951, account.id + 1000)),
      message: JSON.stringify(message(951)),
    });
    // Both notifications have been handed over by now. Waiting for message 9500 shows that merging
    // has taken place before the store is checked for what must be absent.
    await page.waitForFunction(() => {
      const store = window.__corvale!.store as { getState(): { entity: { message?: object } } };
      return '9500' in (store.getState().entity.message ?? {});
    });
    assert.ok((await storedIds(page, 'conversation')).includes(950));
    assert.ok(!(await storedIds(page, 'conversation')).includes(951));
    assert.ok(!(await storedIds(page, 'message')).includes(9510));

    const [open] = app.sandbox.state.conversations
      .filter((candidate) => candidate.consumer === account.id && !candidate.archived)
      .sort((a, b) => a.id - b.id);
    // The id is sent as a string here, unlike the number in the received notifications, and the
    // app must still find the conversation.
    await deliver(page, 'opened', { code: 'newMessage', conversationId: String(open.id) });
    await shown(page, 'screen-conversations')
      .getByText(open.subject, { exact: false })
      .first()
      .waitFor();

    await deliver(page, 'opened', { code: 'newDocument' });
    await shown(page, 'screen-documentsCategories').waitFor();
    assert.deepEqual(consoleErrors, []);
  }));
