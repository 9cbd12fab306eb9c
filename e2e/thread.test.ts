// The conversation thread in the browser: a long thread over several days with its day
// labels, and a thread shown again for another conversation by an opened notification.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, journey, shown, signIn, until, type AppSession } from './harness.ts';
import { allocateId, isoDate } from '../sandbox/seed.ts';

after(closeBrowser);

/**
 * Only visible matches count, so a copy kept hidden in the DOM neither satisfies a waitFor nor
 * spoils a count of zero.
 */
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

/**
 * A fixed 24 hours, which ignores clock changes. It only dates the conversation's creation; the
 * message days below use calendar arithmetic.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A third conversation of the buyer, with Claire Dubois, open: `count` messages, three a day
 * at 9:00, 13:00 and 17:30 local time, the newest today.
 */
function addConversation(app: AppSession, count: number) {
  // Writes straight into the sandbox state, so both callers run it before signing in. The creation
  // date, 20 days back, precedes the first message for a count of up to 60, which reaches 19 days
  // back.
  const { state } = app.sandbox;
  const conversation = {
    id: 93,
    tenant: 'larquet',
    project: 11,
    subject: 'Choix des revêtements de sol',
    consumer: 1,
    promoter: 501,
    archived: false,
    evaluation: null,
    evaluationComment: null,
    initialConversation: false,
    newMessagesNumber: 0,
    createdAt: isoDate(new Date(Date.now() - 20 * DAY_MS)),
  };
  state.conversations.push(conversation);
  const today = new Date();
  const hours = [
    [9, 0],
    [13, 0],
    [17, 30],
  ];
  const messages = Array.from({ length: count }, (_, index) => {
    const back = count - 1 - index; // 0 for the newest
    // Date carries a zero or negative day number into the month before: on 2 March of a common
    // year, going back 3 days gives day -1, which is 27 February.
    const day = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - Math.floor(back / 3),
    );
    // Counted from the newest: back 0, 1 and 2 give 17:30, 13:00 and 9:00 today, and back 3 gives
    // 17:30 yesterday. With a count of 4, the first message is therefore alone on its day.
    const [hour, minute] = hours[2 - (back % 3)];
    day.setHours(hour, minute);
    const message = {
      id: allocateId(state),
      conversation: 93,
      sender: index % 2 === 0 ? 501 : 1,
      content: `Message ${index + 1} sur les sols`,
      postedAt: isoDate(day),
      documents: [],
    };
    // Pushed oldest first, in the same order as the returned array, so messages[0] is the oldest
    // and the last element the newest.
    state.messages.push(message);
    return message;
  });
  return { conversation, messages };
}

/** "Lun. 2 mars", with the year for another year: in French, from the browser's own calendar. */
function dayLabel(iso: string) {
  // Computed in the test process with its local time zone; the page must use the same zone for the
  // days to match.
  const date = new Date(iso);
  const weekday = new Intl.DateTimeFormat('fr-FR', { weekday: 'short' }).format(date);
  const month = new Intl.DateTimeFormat('fr-FR', { month: 'long' }).format(date);
  const year = date.getFullYear() === new Date().getFullYear() ? '' : ` ${date.getFullYear()}`;
  const label = `${weekday} ${date.getDate()} ${month}${year}`;
  // French day and month names come in lower case, so only the first letter is raised: "lun. 2
  // mars" becomes "Lun. 2 mars".
  return label.charAt(0).toUpperCase() + label.slice(1);
}

const localDay = (iso: string) => new Date(iso).toDateString();

/** Hands an opened "newMessage" notification to the app, as the push client would. */
async function openNotification(page: Page, conversationId: number) {
  // The callback runs inside the page and cannot see the test's variables, hence the id passed as
  // an argument. The returned true says only that the push object was found, not that the app
  // acted on the notification.
  const delivered = await page.evaluate((id) => {
    const push = (window as unknown as { __corvalePush?: { emitOpened(result: unknown): boolean } })
      .__corvalePush;
    if (!push) return false;
    push.emitOpened({
      notification: { payload: { additionalData: { code: 'newMessage', conversationId: id } } },
    });
    return true;
  }, conversationId);
  assert.ok(delivered, 'the push stand-in is there in the test build');
}

/** For each message line drawn, the day label drawn over it (or null), by message id. */
const labelsOverLines = (page: Page) =>
  page.$$eval('[data-testid^="chat-line-"]', (lines) =>
    lines
      .filter((line) => (line as HTMLElement).offsetParent !== null)
      .map((line) => ({
        id: line.getAttribute('data-testid')!.slice('chat-line-'.length),
        label: (() => {
          const label = line.parentElement?.querySelector('[data-testid^="chat-day-"]');
          if (!label) return null;
          // Drawn over its message, not under it.
          const over = label.getBoundingClientRect().bottom <= line.getBoundingClientRect().top + 1;
          // The one-pixel margin accepts a label ending at 40 over a line starting at 39.5. A
          // misplaced label keeps its text behind "under: ", so the comparison fails and shows
          // what was wrong.
          return over ? label.textContent : `under: ${label.textContent}`;
        })(),
      })),
  );

test('a thread of 30 messages over ten days shows a French day label over the first message of each day', () =>
  journey(async (app) => {
    const { page } = app;
    const { messages } = addConversation(app, 30);
    await signIn(page);
    await shown(page, 'tab-messages').click();
    await shown(page, 'conversation-93').click();
    const newest = messages[messages.length - 1];
    await text(page, newest.content).waitFor();

    // Built from the seeded data alone: with 30 messages at three a day, the labels fall on
    // indexes 0, 3, 6 and so on up to 27.
    const expected = new Map(
      messages.map((message, index) => [
        String(message.id),
        index === 0 || localDay(messages[index - 1].postedAt) !== localDay(message.postedAt)
          ? dayLabel(message.postedAt)
          : null,
      ]),
    );
    // Gathers lines across several looks, as the list need not have them all drawn at once; a
    // later look replaces the earlier value for the same id.
    const seen = new Map<string, string | null>();
    const look = async () => {
      for (const { id, label } of await labelsOverLines(page)) seen.set(id, label);
    };
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="chat-line-"]')].filter(
          (line) => (line as HTMLElement).offsetParent !== null,
        ).length >= 10,
    );
    await look();
    assert.ok(seen.size >= 10, `lines drawn: ${seen.size}`);
    // Scroll back to the first message, looking at every line on the way.
    const list = shown(page, 'chat-list');
    await list.hover();
    const first = text(page, messages[0].content);
    // The list is inverted: whichever way the wheel turns it, the oldest message comes.
    for (let turn = 0; turn < 40 && !(await first.count()); turn += 1) {
      // Up to twenty turns one way, then up to twenty the other, stopping once the oldest message
      // is visible. The pause lets new lines draw before they are read.
      await page.mouse.wheel(0, turn < 20 ? -600 : 600);
      await page.waitForTimeout(100);
      await look();
    }
    await first.waitFor();
    // The first message may have been drawn after the loop's last look, so the lines are read once
    // more.
    await look();
    for (const [id, label] of seen) assert.equal(label, expected.get(id) ?? null, `line ${id}`);
    assert.ok(seen.has(String(messages[0].id)) && seen.has(String(newest.id)));
    const labels = [...seen.values()].filter(Boolean);
    // Ten days have labels but five suffice, since a line can pass by between two looks.
    assert.ok(labels.length >= 5, `day labels seen: ${labels.join(', ')}`);
    assert.ok(labels.includes(dayLabel(newest.postedAt)));
  }));

test('a notification opened on a thread shows the other conversation and keeps each draft with its own', () =>
  journey(async (app) => {
    const { page, sandbox } = app;
    const { messages } = addConversation(app, 4);
    await signIn(page);
    await shown(page, 'tab-messages').click();
    await shown(page, 'conversation-92').click();
    await shown(page, 'conversation-subject')
      .getByText('Travaux modificatifs de la cuisine')
      .waitFor();
    await text(page, 'Marc Lemaire').waitFor();
    const draft = 'Pour la cuisine, je préfère';
    await shown(page, 'chat-input').fill(draft);

    // Claire answers in the other conversation; the buyer opens the notification.
    await openNotification(page, 93);
    await shown(page, 'conversation-subject').getByText('Choix des revêtements de sol').waitFor();
    await text(page, 'Claire Dubois').waitFor();
    await text(page, messages[messages.length - 1].content).waitFor();
    // count() does not wait, so it comes after the waits above; taken earlier, it could still read
    // the previous thread.
    assert.equal(
      await text(page, 'Pouvez-vous me confirmer votre accord avant la fin du mois ?').count(),
      0,
    );
    assert.equal(await shown(page, 'chat-input').inputValue(), '');

    const reply = 'Le parquet chêne clair me convient.';
    await shown(page, 'chat-input').fill(reply);
    await shown(page, 'chat-send').click();
    // The sending is asynchronous, so the sandbox state is polled. It tells which conversation the
    // message was stored under, which the screen alone would not prove.
    await until(() => sandbox.state.messages.some((m) => m.content === reply), 'the reply');
    assert.equal(sandbox.state.messages.find((m) => m.content === reply)!.conversation, 93);

    // Back to the first conversation: its draft is there, and goes to it.
    await openNotification(page, 92);
    await shown(page, 'conversation-subject')
      .getByText('Travaux modificatifs de la cuisine')
      .waitFor();
    assert.equal(await shown(page, 'chat-input').inputValue(), draft);
    // Sent without retyping, so the restored draft must be what the app really holds and not just
    // text left in the field.
    await shown(page, 'chat-send').click();
    await until(() => sandbox.state.messages.some((m) => m.content === draft), 'the draft sent');
    assert.equal(sandbox.state.messages.find((m) => m.content === draft)!.conversation, 92);
  }));

test('a message with a very long word, received or sent, wraps inside its bubble on screen', () =>
  journey(async (app) => {
    const { page } = app;
    const { state } = app.sandbox;
    // A pasted link: one word far wider than the screen.
    const link = `https://exemple.test/plans?lot=${'B204_'.repeat(60)}`;
    // The repeated part makes 300 characters without a space, so normal wrapping between words
    // finds no place to break. Sender 1 is the buyer, which gives one received and one sent
    // bubble.
    const cases = [
      { sender: 502, content: `Le plan est ici : ${link}` },
      { sender: 1, content: `Merci, reçu ${link} !` },
    ];
    // The first message is dated two minutes ago and the second one minute ago, which keeps them
    // in the order of cases.
    const ids = cases.map(({ sender, content }, index) => {
      const id = allocateId(state);
      state.messages.push({
        id,
        conversation: 92,
        sender,
        content,
        postedAt: isoDate(new Date(Date.now() - (cases.length - index) * 60000)),
        documents: [],
      });
      return id;
    });
    await signIn(page);
    await shown(page, 'tab-messages').click();
    await shown(page, 'conversation-92').click();
    await shown(page, 'screen-conversations').waitFor();
    const { width } = page.viewportSize()!;
    for (const [index, id] of ids.entries()) {
      const bubble = shown(page, `bubble-${id}`);
      await bubble.getByText(cases[index].content).waitFor();
      const box = (await bubble.boundingBox())!;
      const label = `bubble ${index} (${cases[index].sender === 1 ? 'sent' : 'received'})`;
      assert.ok(box.x >= 0 && box.x + box.width <= width, `${label} lies within the screen`);
      // The text is measured apart from its bubble, because a bubble can fit the screen while its
      // text runs past the edge: a bubble from 60 to 380 with text reaching 395 fails here.
      const textBox = (await bubble.getByText(cases[index].content).boundingBox())!;
      assert.ok(
        textBox.x >= box.x && textBox.x + textBox.width <= box.x + box.width,
        `${label}: its text is not cut by the bubble`,
      );
    }
  }));
