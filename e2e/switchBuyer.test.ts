// One browser tab, two buyers one after the other: answers the platform gives late for the
// first buyer, after the sign-out, show nothing of that buyer to the next one.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, journey, shown, signIn } from './harness.ts';

after(closeBrowser);

type Hooks = { __corvale?: { store: { getState(): any } } };

const NEXT_BUYER = 'double@demo.corvale.test';
const LATE_MS = 3000;
/** What the first buyer still waits for at the sign-out: the thread, the photos, the documents. */
const LATE_PATHS = ['conversations', 'messages', 'pictures', 'documents', 'document_categories'];

test('answers still coming for the first buyer at the sign-out never reach the next buyer', () =>
  journey(async (app) => {
    const { page, sandbox, consoleErrors } = app;
    await signIn(page);
    // The first buyer's two conversations, known to nobody else.
    const subjects = ['Travaux modificatifs de la cuisine', 'Question sur la date de livraison'];
    await shown(page, 'tab-messages').click();
    await shown(page, 'conversation-92').waitFor();

    // From here on, these answer late.
    for (const path of LATE_PATHS) sandbox.setFault({ path, kind: 'delay', ms: LATE_MS });
    await shown(page, 'conversation-92').click();
    await shown(page, 'screen-conversations').waitFor();
    await shown(page, 'conversation-header').click();
    await shown(page, 'tab-photos').click();
    await shown(page, 'tab-documentsCategories').click();
    await shown(page, 'tab-other').click();
    await shown(page, 'drawer-logout').click();
    await shown(page, 'logout-confirm').click();
    sandbox.clearFaults();

    await signIn(page, NEXT_BUYER);
    // Past the time the late answers come back.
    await page.waitForTimeout(LATE_MS + 1500);
    const held = await page.evaluate(() => {
      const state = (window as Hooks).__corvale!.store.getState();
      return {
        email: state.auth.currentUser?.email,
        conversations: Object.keys(state.entity.conversation ?? {}),
        messages: Object.keys(state.entity.message ?? {}),
      };
    });
    assert.deepEqual(held, { email: NEXT_BUYER, conversations: [], messages: [] });

    await shown(page, 'tab-messages').click();
    await shown(page, 'screen-messages').waitFor();
    for (const subject of subjects)
      assert.equal(await page.getByText(subject).filter({ visible: true }).count(), 0, subject);
    assert.equal(await shown(page, 'tab-badge-messages').count(), 0);
    // Nor is anything of them written to the disk for the next start.
    await page.waitForTimeout(500);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const subject of subjects) assert.ok(!stored.includes(subject), subject);
    assert.deepEqual(consoleErrors, []);
  }));
