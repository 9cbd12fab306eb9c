// Messaging in the browser, against the sandbox platform: the list, a thread, sending, a new
// conversation, the rating and the unread badge.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, shown, signIn, journey } from './harness.ts';

// Registered at file level, so it runs once after the last test here has ended, whether the tests
// passed or not.
after(closeBrowser);

/**
 * The visible filter matters because Playwright's actions and waits are strict: the same words on
 * a hidden screen would make the locator match two elements and throw. With a RegExp, `exact` has
 * no effect.
 */
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

async function openMessages(page: Page) {
  await shown(page, 'tab-messages').click();
  await shown(page, 'screen-messages').waitFor();
}

/** Waits until `check` holds, polling the sandbox's state. */
async function until(check: () => boolean, what: string, ms = 10000) {
  // The state is read straight from the sandbox object in this process, so `check` is a plain
  // synchronous call. It runs before the deadline is looked at: a condition that already holds
  // returns with no delay. An exception inside `check` ends the wait at once instead of being
  // retried.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The opacity of the bubble that shows `content`. */
const bubbleOpacity = (page: Page, content: string) =>
  page.evaluate((wanted) => {
    // Takes the first match in document order. A null offsetParent drops bubbles on screens that
    // are not displayed, the pattern refuses ids with an empty segment such as "bubble-", and
    // failed bubbles are left out by prefix.
    const bubble = [...document.querySelectorAll('[data-testid^="bubble-"]')].find(
      (element) =>
        (element as HTMLElement).offsetParent !== null &&
        /^bubble-[^-]+(-[^-]+)*$/.test(element.getAttribute('data-testid') ?? '') &&
        !element.getAttribute('data-testid')!.startsWith('bubble-failed-') &&
        element.textContent?.includes(wanted),
    );
    // Null when no bubble matches, so a comparison with '0.5' or '1' fails rather than passing by
    // accident. The value is the element's own opacity, not that of its ancestors.
    return bubble ? getComputedStyle(bubble).opacity : null;
  }, content);

test('the list shows the seeded conversations and the badge counts their unread messages', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    await signIn(page);
    const unread = app.sandbox.state.conversations.reduce((sum, c) => sum + c.newMessagesNumber, 0);
    // Pins the seed's total: the badge check below then looks for "2", and a changed seed fails
    // here with a clear difference instead of a timeout.
    assert.equal(unread, 2);
    await shown(page, 'tab-badge-messages').getByText(String(unread), { exact: true }).waitFor();

    await openMessages(page);
    const open = shown(page, 'conversation-92');
    await open.getByText('Travaux modificatifs de la cuisine', { exact: true }).waitFor();
    const { accounts, messages } = app.sandbox.state;
    const marc = accounts.find((account) => account.id === 502)!;
    await open.getByText(`${marc.firstname} ${marc.lastname}`, { exact: true }).waitFor();
    // `filter` returns a new array, so sorting it leaves the sandbox's own message order alone.
    // Comparing parsed times rather than strings keeps the order right when offsets differ.
    const [last] = messages
      .filter((message) => message.conversation === 92)
      .sort((a, b) => Date.parse(b.postedAt) - Date.parse(a.postedAt));
    await open.getByText(last.content, { exact: true }).waitFor();
    await shown(page, 'conversation-unread-92').getByText('2', { exact: true }).waitFor();
    const closed = shown(page, 'conversation-91');
    await closed.getByText('Question sur la date de livraison', { exact: true }).waitFor();
    await closed.getByText('Évaluez la conversation', { exact: false }).waitFor();
    // Newest first: the open conversation's last message is the more recent.
    const top = async (id: string) => (await shown(page, id).boundingBox())!.y;
    // A smaller y is higher on the page, so this checks the drawn order, not the order of the
    // elements in the document.
    assert.ok((await top('conversation-92')) < (await top('conversation-91')));
    assert.deepEqual(consoleErrors, []);
  }));

test('a thread opens, a typed message shows pending then sent, and the thread is marked read', () =>
  journey(async (app) => {
    const { page } = app;
    await signIn(page);
    await openMessages(page);
    await shown(page, 'conversation-92').click();
    await shown(page, 'screen-conversations').waitFor();
    await shown(page, 'conversation-subject')
      .getByText('Travaux modificatifs de la cuisine')
      .waitFor();
    await text(page, 'Pouvez-vous me confirmer votre accord avant la fin du mois ?').waitFor();
    // Either form of the attachment will do: its file name or its bubble. Both can be present
    // together, and `first()` keeps the strict wait from failing then.
    await text(page, 'devis-cuisine.pdf').or(shown(page, 'bubble-906-68')).first().waitFor();
    // Nothing is tapped for this: opening the thread is enough to bring the sandbox's count from 2
    // to 0. It happens through a request, hence the polling.
    await until(
      () => app.sandbox.state.conversations.find((c) => c.id === 92)!.newMessagesNumber === 0,
      'the read mark',
    );

    // Must be set before the send. Holding one POST for 1.5 s leaves time to see the pending
    // bubble; without it the answer could arrive before the opacity is read.
    app.sandbox.setFault({ path: 'messages', method: 'POST', kind: 'delay', ms: 1500, times: 1 });
    const content = 'Oui, je vous confirme mon accord.';
    await shown(page, 'chat-input').fill(content);
    await shown(page, 'chat-send').click();
    await text(page, content).waitFor();
    assert.equal(await bubbleOpacity(page, content), '0.5');
    await until(() => app.sandbox.state.messages.some((m) => m.content === content), 'the post');
    // The id exists once the sandbox has stored the message. Waiting for the bubble that carries
    // it shows that the page has taken in the answer; reading the opacity earlier could still give
    // 0.5.
    const stored = app.sandbox.state.messages.find((m) => m.content === content)!;
    await shown(page, `bubble-${stored.id}`).waitFor();
    assert.equal(await bubbleOpacity(page, content), '1');
  }));

test('a new conversation with a referent is created and its first message arrives', () =>
  journey(async (app) => {
    const { page } = app;
    await signIn(page);
    await openMessages(page);
    await shown(page, 'new-conversation').click();
    await shown(page, 'screen-recipients').waitFor();
    await text(page, 'Choisissez un interlocuteur').waitFor();
    const referent = app.sandbox.state.referents.find((r) => r.project === 11)!;
    await shown(page, `referent-${referent.id}`).click();
    await shown(page, 'screen-newmessage').waitFor();
    await shown(page, 'recipient-banner').waitFor();

    // Counted before anything is sent, so that `before + 1` below proves that one conversation was
    // created, not two.
    const before = app.sandbox.state.conversations.length;
    await shown(page, 'subject-input').fill('Place de parking');
    await text(page, 'Écrire mon message ').click();
    const content = 'Bonjour, puis-je choisir ma place de parking ?';
    await shown(page, 'chat-input').fill(content);
    await shown(page, 'chat-send').click();

    await until(() => app.sandbox.state.messages.some((m) => m.content === content), 'the message');
    // Relies on the sandbox appending new conversations at the end of its list. The checks on
    // subject, promoter and message that follow would expose a wrong pick.
    const created = app.sandbox.state.conversations.at(-1)!;
    assert.equal(app.sandbox.state.conversations.length, before + 1);
    assert.equal(created.subject, 'Place de parking');
    // The conversation refers to the referent's `user`, not to the referent's own id, which is
    // what the row's test id uses.
    assert.equal(created.promoter, referent.user);
    const message = app.sandbox.state.messages.find((m) => m.content === content)!;
    assert.equal(message.conversation, created.id);
    await shown(page, `bubble-${message.id}`).waitFor();
    await shown(page, 'conversation-subject').getByText('Place de parking').waitFor();
  }));

test('the answered conversation is rated with a face and a comment', () =>
  journey(async (app) => {
    const { page } = app;
    await signIn(page);
    await openMessages(page);
    await shown(page, 'conversation-91').click();
    await shown(page, 'rating').waitFor();
    await text(page, 'Évaluation de la qualité de notre échange').waitFor();
    await shown(page, 'rating-meh').click();
    await shown(page, 'rating-comment').waitFor();
    await shown(page, 'rating-input').fill('Réponse rapide, merci.');
    await text(page, 'Envoyer').click();
    // The "meh" face is stored as 2. The comment is read right after without polling, so it has to
    // be stored along with the evaluation.
    await until(
      () => app.sandbox.state.conversations.find((c) => c.id === 91)!.evaluation === 2,
      'the rating',
    );
    assert.equal(
      app.sandbox.state.conversations.find((c) => c.id === 91)!.evaluationComment,
      'Réponse rapide, merci.',
    );
    await shown(page, 'rating-comment').waitFor({ state: 'detached' });
    // Closed: its messages stay, with no message field.
    await text(page, 'Parfait, merci beaucoup !').waitFor();
    // `count()` does not wait, so it comes after the thread's text has appeared; on a thread still
    // loading, zero would prove nothing.
    assert.equal(await shown(page, 'chat-input').count(), 0);
  }));

test('a refused message is drawn as failed and a tap sends it again', () =>
  journey(async (app) => {
    const { page } = app;
    await signIn(page);
    await openMessages(page);
    await shown(page, 'conversation-92').click();
    await text(page, 'Pouvez-vous me confirmer votre accord avant la fin du mois ?').waitFor();

    // Refuses one POST: the first send fails, and the resend further down goes through without the
    // fault being cleared.
    app.sandbox.setFault({
      path: 'messages',
      method: 'POST',
      kind: 'status',
      status: 500,
      times: 1,
    });
    const content = 'Je reviens vers vous demain.';
    await shown(page, 'chat-input').fill(content);
    await shown(page, 'chat-send').click();
    // A locator is resolved anew at each use, so the same constant finds the failed bubble here
    // and counts zero after the resend.
    const failed = page.locator('[data-testid^="bubble-failed-"]').filter({ visible: true });
    await failed.getByText('Non envoyé · Touchez pour renvoyer').waitFor();
    assert.equal(
      app.sandbox.state.messages.some((m) => m.content === content),
      false,
    );

    await text(page, content).click();
    await until(() => app.sandbox.state.messages.some((m) => m.content === content), 'the resend');
    const stored = app.sandbox.state.messages.find((m) => m.content === content)!;
    await shown(page, `bubble-${stored.id}`).waitFor();
    // Read after the stored bubble is there, since this count does not wait for the failed one to
    // go.
    assert.equal(await failed.count(), 0);
  }));

test('the recipients and new-message screens keep "Retour" clear of the screen edge', () =>
  journey(async (app) => {
    const { page } = app;
    await signIn(page);
    await openMessages(page);
    await shown(page, 'new-conversation').click();
    const referent = app.sandbox.state.referents.find((r) => r.project === 11)!;
    // The order is part of the test: the second screen is reached by tapping a referent on the
    // first.
    for (const screen of ['screen-recipients', 'screen-newmessage']) {
      if (screen === 'screen-newmessage') await shown(page, `referent-${referent.id}`).click();
      // Looked up inside the screen, because the screen underneath can keep a back button of its
      // own in the page.
      const back = shown(page, screen).getByTestId('back-button');
      await back.waitFor();
      const chevron = (await back.locator('svg, [dir]').first().boundingBox())!;
      // The chevron is drawn a little left of the control: the control's margin must hold it.
      assert.ok(chevron.x >= 10, `${screen}: the chevron starts ${chevron.x} from the edge`);
    }
  }));
