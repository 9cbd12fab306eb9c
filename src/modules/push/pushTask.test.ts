/*
 * Runs the push task against a fake push client, a fake API and a real test store. Each test
 * builds the store with `setUp`, starts the client with `initPushNotifications`, emits an event
 * and flushes before it reads the store, the API calls or the navigation. The client must be
 * started before an event is emitted, because starting it binds the handlers. The refresh loop is
 * tested with fake timers.
 */
import { PushTypes, pushActions } from './push';
import { REFRESH_INTERVAL_MS, initPushNotifications, resetNotificationsFlag } from './pushTask';
import { Config } from '../../config/Config';
import { Routes } from '../../services/navigation/routes';
import { NavigationService } from '../../services/navigation/NavigationService';
import { setPushClient } from '../../services/push/push';
import { createFakePush, type FakePush } from '../../services/push/fakePush';
import { fakeApi, ok } from '../../test/fakeApi';
import { createTestStore, flush } from '../../test/testStore';
import { AuthActions } from '../auth/auth';
import { ConversationActions } from '../conversation/conversation';
import { EntityTypes } from '../infrastructure/entity/entity';

// A signed-in buyer: a token, a project and a lot.
const signedIn = {
  auth: { targets: [], currentTarget: null, currentUser: { id: 7, firstname: 'Camille' } },
  project: { currentProject: 3 },
  batch: { currentBatch: 11 },
  entity: { project: { 3: { id: 3 } }, batch: { 11: { id: 11, project: 3 } } },
};

/**
 * The fixtures refer to each other: message 501 belongs to conversation 61, whose buyer is user 7,
 * the signed-in one. Changing one id alone would turn these into another buyer's records.
 */
const message = {
  id: 501,
  conversation: 61,
  content: 'Votre cuisine sera posée lundi.',
  sender: { id: 90, firstname: 'Julie', lastname: 'Roux' },
  documents: [],
};
const conversation = {
  id: 61,
  subject: 'Cuisine',
  messages: [501],
  userPromoter: { id: 90 },
  userConsumer: { id: 7 },
};
/**
 * Project 3 and lot 11 are the current ones in `signedIn`, which is what makes this document the
 * buyer's own.
 */
const document = { id: 801, originalName: 'Plan.pdf', projects: [3], tranches: [], batchs: [11] };

const notification = (additionalData: Record<string, unknown> | null | undefined) => ({
  payload: { additionalData },
});

/**
 * Replaced before each test, so `setUp` must not keep a client from an earlier one.
 */
let push: FakePush;

/**
 * A `token` of null means signed out, and leaving it out gives 'jeton'. Null needs its own check,
 * since `??` alone would turn it into 'jeton' as well.
 */
async function setUp(options: { document?: unknown; token?: string | null } = {}) {
  const api = fakeApi({ pushRegister: ok({ id: 1 }) });
  const created = createTestStore({
    document: options.document ?? signedIn,
    token: options.token === null ? undefined : (options.token ?? 'jeton'),
    api: api.api,
    // No navigator: no start-up login, so only what push does reaches the API.
    hasNavigator: () => false,
  });
  // The stored document must be restored before a notification arrives, or there would be no buyer
  // or project to compare its records with.
  await created.restored;
  await flush();
  return { ...created, api };
}

/**
 * A loose view of the entities: a kind that was never merged may be undefined, hence the `?? {}`
 * in the checks.
 */
const entities = (store: { getState(): { entity: object } }) =>
  store.getState().entity as Record<string, Record<string, Record<string, unknown>> | undefined>;

// The notifications flag outlives a single store, so it is reset here. Otherwise a test that read
// "off" would make the next loop reload one minute early.
beforeEach(() => {
  push = createFakePush({ notificationsEnabled: true });
  setPushClient(push);
  resetNotificationsFlag();
});

// Undoes the fake timers of the refresh loop tests and the spies on `console` and navigation, even
// when a test failed halfway.
afterEach(() => {
  setPushClient();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('starting the push client', () => {
  it('starts it with the environment’s app id, binds its events, hides foreground display', async () => {
    const { types } = await setUp();
    await initPushNotifications();
    expect(push.appIds).toEqual([Config.pushAppIds[Config.mode]]);
    expect(push.bindings).toBe(1);
    expect(push.foregroundDisplayOff).toBe(true);
    await flush();
    expect(types()).toContain(PushTypes.AUTO_REFRESH_DATA);
  });

  it('registers the device’s push id with the platform, and only for a signed-in buyer', async () => {
    const { api, types } = await setUp();
    await initPushNotifications();
    push.emitIds({ userId: 'a1b2-c3' });
    await flush();
    expect(types()).toContain(PushTypes.REQUEST_PUSH_REGISTER);
    expect(api.callsTo('pushRegister').map((call) => call.args[0])).toEqual([
      { pushRegister: { playerId: 'a1b2-c3' } },
    ]);

    // A second store without a token, with the client started again. The same push id is emitted,
    // so the missing token is what stops the registration.
    const signedOut = await setUp({ token: null });
    await initPushNotifications();
    push.emitIds({ userId: 'a1b2-c3' });
    await flush();
    expect(signedOut.api.callsTo('pushRegister')).toEqual([]);
  });
});

describe('the device’s subscription', () => {
  it('is resumed at each start, before the push id is read and registered', async () => {
    await setUp();
    // Wraps the fake's binding to note the subscription state at that moment, then passes the
    // handlers on. Checking the state afterwards would not show which came first.
    const bind = push.setEventHandlers;
    const subscribedWhenBound: (boolean | null)[] = [];
    push.setEventHandlers = (handlers) => {
      subscribedWhenBound.push(push.subscribed);
      bind(handlers);
    };
    await initPushNotifications();
    expect(push.subscriptions).toEqual([true]);
    expect(subscribedWhenBound).toEqual([true]);
  });

  it('still starts the client when resuming fails', async () => {
    await setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Resuming is a separate step that may reject. The failure must end in a warning, and the
    // handlers must still be bound.
    push.setSubscribed = () => Promise.reject(new Error('SDK down'));
    await initPushNotifications();
    expect(push.bindings).toBe(1);
    expect(warn).toHaveBeenCalledWith('Push subscription not resumed', expect.any(Error));
  });

  // The opt-out at sign-out is tested with the sign-out clean-up (src/modules/auth/signOut.test.ts).
});

describe('a received notification', () => {
  it('merges its message first, then its conversation, with their nested records', async () => {
    const { store, actions } = await setUp();
    await initPushNotifications();
    push.emitReceived(
      notification({
        code: 'newMessage',
        conversationId: 61,
        message: JSON.stringify(message),
        conversation: JSON.stringify(conversation),
      }),
    );
    await flush();
    const merged = entities(store);
    // The nested sender is stored as a user of its own, and the message keeps just the id 90.
    expect(merged.message?.[501]).toMatchObject({ content: message.content, sender: 90 });
    expect(merged.user?.[90]).toMatchObject({ firstname: 'Julie' });
    expect(merged.conversation?.[61]).toMatchObject({ subject: 'Cuisine', userPromoter: 90 });
    // Turns each merge action into the list of entity kinds it carried, so the order of the merges
    // can be read from the positions.
    const kinds = actions
      .filter((action) => action.type === EntityTypes.MERGE_ENTITIES)
      .map((action) => Object.keys((action as { entities?: object }).entities ?? {}));
    // The first merge with a message must come before the first one with a conversation.
    expect(kinds.findIndex((k) => k.includes('message'))).toBeLessThan(
      kinds.findIndex((k) => k.includes('conversation')),
    );
  });

  // The records in these rows are valid ones of the signed-in buyer, so it is the code that
  // decides. The last row has a known code but no record to merge.
  it.each([
    ['no code', { message: JSON.stringify(message), conversation: JSON.stringify(conversation) }],
    ['a code the app does not know', { code: 'promo', message: JSON.stringify(message) }],
    ['only a conversation id', { code: 'newMessage', conversationId: 61 }],
  ])('with %s merges nothing', async (_case, data) => {
    const { store } = await setUp();
    await initPushNotifications();
    push.emitReceived(notification(data));
    await flush();
    expect(entities(store).message ?? {}).toEqual({});
    expect(entities(store).conversation ?? {}).toEqual({});
  });

  it.each([null, undefined])('without platform fields (%s) merges nothing', async (data) => {
    const { store } = await setUp();
    await initPushNotifications();
    push.emitReceived(notification(data));
    // A notification with no `payload` at all must be ignored too, without an error.
    push.emitReceived({});
    await flush();
    expect(entities(store).message ?? {}).toEqual({});
  });

  // The message text is cut off and does not parse, and the conversation's id is the text '61'
  // where a whole number is required. Neither may stop the document that follows.
  it('merges each record on its own: a broken or id-less one is skipped, the others kept', async () => {
    const { store } = await setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await initPushNotifications();
    push.emitReceived(
      notification({
        code: 'newDocument',
        message: '{"id": 502, "content": ',
        conversation: JSON.stringify({ id: '61', subject: 'Texte' }),
        document: JSON.stringify(document),
      }),
    );
    await flush();
    expect(entities(store).message ?? {}).toEqual({});
    expect(entities(store).conversation ?? {}).toEqual({});
    expect(entities(store).document?.[801]).toMatchObject({ originalName: 'Plan.pdf' });
    warn.mockRestore();
  });

  describe('of another buyer (a phone shared by two)', () => {
    // Conversation 62 belongs to user 8, while user 7 is signed in.
    const elsewhere = { ...conversation, id: 62, userConsumer: { id: 8 } };
    const theirs = { ...message, id: 502, conversation: 62 };
    // Replaces the stored conversations and keeps the project and lot of `signedIn`.
    const withStored = (stored: Record<string, unknown>) => ({
      ...signedIn,
      entity: { ...signedIn.entity, conversation: stored },
    });

    it.each([
      ['their conversation and its message', { message: theirs, conversation: elsewhere }, {}],
      [
        'their message alone, conversation stored as theirs',
        { message: theirs },
        { 62: elsewhere },
      ],
      ['a message of a conversation nobody knows', { message: theirs }, {}],
      [
        'a conversation without its buyer',
        { conversation: { id: 62, subject: 'Sans acheteur' } },
        {},
      ],
    ])('drops %s', async (_case, records, stored) => {
      const { store } = await setUp({ document: withStored(stored) });
      await initPushNotifications();
      push.emitReceived(
        notification({
          code: 'newMessage',
          conversationId: 62,
          ...Object.fromEntries(
            Object.entries(records).map(([field, record]) => [field, JSON.stringify(record)]),
          ),
        }),
      );
      await flush();
      expect(entities(store).message ?? {}).toEqual({});
      // Compared with the seeded keys, so a conversation that was already stored must stay and no
      // other may be added.
      expect(Object.keys(entities(store).conversation ?? {})).toEqual(Object.keys(stored));
    });

    // The notification brings only the message, so its owner has to be found through stored
    // conversation 61. There the buyer is the text '7', which must match the numeric id 7.
    it('keeps the buyer’s own message of a conversation already stored, with a text id', async () => {
      const { store } = await setUp({
        document: withStored({ 61: { id: 61, userConsumer: '7' } }),
      });
      await initPushNotifications();
      push.emitReceived(notification({ code: 'newMessage', message: JSON.stringify(message) }));
      await flush();
      expect(entities(store).message?.[501]).toMatchObject({ content: message.content });
    });

    // The notified document of another buyer's lot, and the forms a document of this
    // buyer's project takes.
    it.each<[string, boolean, Record<string, unknown>]>([
      ['another project and its lot', false, { projects: [4], batchs: [12] }],
      ['a lot nobody has stored', false, { projects: [], batchs: [99] }],
      [
        'no project or lot at all (an attachment)',
        false,
        { projects: [], tranches: [], batchs: [] },
      ],
      ['lists that are not lists', false, { projects: 3, batchs: '11' }],
      ['the current project, as a record', true, { projects: [{ id: 3 }] }],
      ['the current lot only, its id as text', true, { projects: [], batchs: ['11'] }],
    ])('a document naming %s: merged %p', async (_case, merged, fields) => {
      const { store } = await setUp();
      await initPushNotifications();
      // Apart from `fields` the document is the same in each row, so the projects and lots alone
      // decide whether it is merged.
      const notified = { id: 802, originalName: 'Acte de vente.pdf', isNew: true, ...fields };
      push.emitReceived(notification({ code: 'newDocument', document: JSON.stringify(notified) }));
      await flush();
      // Object keys are text, hence '802' for the numeric id 802.
      expect(Object.keys(entities(store).document ?? {})).toEqual(merged ? ['802'] : []);
    });

    // Flags read one way, as in the platform's answers: a text "false" is no boolean.
    it.each<[string, string, Record<string, unknown>]>([
      ['conversation', 'archived', { ...conversation, archived: 'false' }],
      [
        'conversation',
        'a nested message',
        { ...conversation, messages: [{ ...message, sender: { id: 90, temporary: 1 } }] },
      ],
      ['message', 'its sender', { ...message, sender: { id: 90, cguValidated: 'true' } }],
      ['document', 'isNew', { ...document, isNew: 'false' }],
    ])('drops a notified %s with %s of the wrong type', async (field, _case, record) => {
      const { store } = await setUp();
      await initPushNotifications();
      // `[field]` comes after `conversation`, so a conversation row replaces the valid one, while
      // a message or document row is sent beside it.
      push.emitReceived(
        notification({
          code: 'newMessage',
          // The buyer's own conversation, so that only the flags can drop the record.
          conversation: JSON.stringify(conversation),
          [field]: JSON.stringify(record),
        }),
      );
      await flush();
      expect(entities(store)[field]?.[String(record.id)]).toBeUndefined();
    });

    // Their message 502 names conversation 62, which is neither stored nor sent, so it is dropped.
    // Conversation 61 and document 801 belong to the buyer and stay.
    it('keeps the buyer’s records and drops the other’s in one notification', async () => {
      const { store } = await setUp();
      await initPushNotifications();
      push.emitReceived(
        notification({
          code: 'newMessage',
          message: JSON.stringify(theirs),
          conversation: JSON.stringify(conversation),
          document: JSON.stringify(document),
        }),
      );
      await flush();
      expect(entities(store).message ?? {}).toEqual({});
      expect(Object.keys(entities(store).conversation ?? {})).toEqual(['61']);
      expect(entities(store).document?.[801]).toBeDefined();
    });
  });

  it('files nothing under inherited names: "__proto__" keys and ids, ids that are not numbers', async () => {
    const { store } = await setUp();
    await initPushNotifications();
    // Stores conversation 61 first, so that message 503 has a known owner and is not dropped for
    // another reason.
    push.emitReceived(
      notification({ code: 'newMessage', conversation: JSON.stringify(conversation) }),
    );
    // The message is written as raw JSON because `__proto__` in an object literal would set the
    // prototype and be lost in `JSON.stringify`. `JSON.parse` makes it an ordinary own key.
    push.emitReceived(
      notification({
        code: 'newMessage',
        message:
          '{"id": 503, "conversation": 61, "__proto__": {"polluted": true}, ' +
          '"sender": {"id": "__proto__", "firstname": "X"}, "documents": [{"id": "constructor"}]}',
        conversation: JSON.stringify({ ...conversation, id: 'abc' }),
      }),
    );
    await flush();
    const merged = entities(store);
    // A fresh object would show `polluted` if the key had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(merged.conversation ?? {})).toEqual(['61']);
    // The message itself is kept. Its nested document with the id "constructor" is left out, and
    // so is the sender below.
    expect(merged.message?.[503]).toMatchObject({ id: 503, documents: [] });
    expect(merged.message?.[503]?.sender).toBeUndefined();
    // Needs an own-property check, since reading `__proto__` or `constructor` directly finds the
    // inherited value on any plain object.
    expect(Object.prototype.hasOwnProperty.call(merged.user ?? {}, '__proto__')).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(merged.document ?? {}, 'constructor')).toBe(false);
  });

  // The restored state still names the buyer, the project and the lot. Without a token even a
  // document of that project must not be merged.
  it('is ignored while nobody is signed in', async () => {
    const { store } = await setUp({ token: null });
    await initPushNotifications();
    push.emitReceived(notification({ code: 'newDocument', document: JSON.stringify(document) }));
    await flush();
    expect(entities(store).document ?? {}).toEqual({});
  });
});

describe('an opened notification', () => {
  const opened = (data: Record<string, unknown>) => ({ notification: notification(data) });

  it.each([
    [{ code: 'newMessage', conversationId: 61 }, [Routes.conversations, { id: 61 }]],
    [{ code: 'newMessage', conversationId: '61' }, [Routes.conversations, { id: 61 }]],
    [{ code: 'newDocument' }, [Routes.documentsCategories]],
  ])('%j shows %j', async (data, expected) => {
    await setUp();
    // The navigation is replaced by a spy that does nothing, so the test needs no navigator.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await initPushNotifications();
    push.emitOpened(opened(data));
    await flush();
    // Comparing all calls proves one single navigation. The text id '61' must arrive as the number
    // 61.
    expect(navigate.mock.calls).toEqual([expected]);
  });

  it.each([
    [{ code: 'promo' }],
    [{}],
    [{ code: 'newMessage' }],
    [{ code: 'newMessage', conversationId: 'javascript:alert(1)' }],
  ])('%j goes nowhere and merges nothing', async (data) => {
    const { store } = await setUp();
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await initPushNotifications();
    // Each row also carries a valid message of the buyer, to show that opening a notification does
    // not merge its records.
    push.emitOpened({
      notification: notification({ ...data, message: JSON.stringify(message) }),
    });
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    expect(entities(store).message ?? {}).toEqual({});
  });

  it('goes nowhere while nobody is signed in', async () => {
    await setUp({ token: null });
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await initPushNotifications();
    push.emitOpened(opened({ code: 'newDocument' }));
    await flush();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the refresh loop', () => {
  // Moves on one interval at a time. The async form lets pending promises run, so the permission
  // read in one round is known before the next.
  const minutes = async (count: number) => {
    for (let at = 0; at < count; at += 1) await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
  };

  // The store is set up in real time, then the fake timers are installed before the client starts,
  // so that the loop's wait is created under them.
  async function start(notificationsEnabled: boolean) {
    const created = await setUp();
    push.notificationsEnabled = notificationsEnabled;
    jest.useFakeTimers();
    await initPushNotifications();
    // Counts all calls since the store was made, so the expected numbers add up from minute to
    // minute.
    const reloads = () => ({
      conversations: created.api.callsTo('getConversations').length,
      categories: created.api.callsTo('getDocumentsCategories').length,
    });
    return { ...created, reloads };
  }

  it('never reloads while the device shows notifications', async () => {
    const { reloads } = await start(true);
    await minutes(5);
    expect(reloads()).toEqual({ conversations: 0, categories: 0 });
    // The permission is asked once per round, also while nothing is reloaded.
    expect(push.permissionQueries).toBe(5);
  });

  it('with notifications off, reloads both lists every minute once the permission is read', async () => {
    const { reloads } = await start(false);
    await minutes(1);
    // The flag starts true: the first minute only reads the permission.
    expect(reloads()).toEqual({ conversations: 0, categories: 0 });
    await minutes(1);
    expect(reloads()).toEqual({ conversations: 1, categories: 1 });
    // Minute 1 reads "off", minute 2 reloads once, and minutes 3 and 4 once each, which makes 3.
    await minutes(2);
    expect(reloads()).toEqual({ conversations: 3, categories: 3 });
  });

  it('a restarted loop waits a full minute again and keeps the flag it had read', async () => {
    const { reloads } = await start(false);
    await minutes(1);
    // Stops one second before the second round and restarts. Had the old loop kept running, it
    // would reload during the next wait, so the zero counts show that it was replaced.
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1000);
    await initPushNotifications();
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1000);
    expect(reloads()).toEqual({ conversations: 0, categories: 0 });
    // Completes the new loop's first interval. It reloads at once because the flag is still "off";
    // with a reset flag this round would only read the permission.
    await jest.advanceTimersByTimeAsync(1000);
    expect(reloads()).toEqual({ conversations: 1, categories: 1 });
  });

  it('reloads nothing after a sign-out', async () => {
    const { store, reloads } = await start(false);
    // After this minute the flag is "off", so the next round would reload if the buyer had stayed
    // signed in.
    await minutes(1);
    store.dispatch(AuthActions.logout());
    await minutes(3);
    expect(reloads()).toEqual({ conversations: 0, categories: 0 });
  });

  it('still obeys the lists’ hold-off: a conversation load 20 s before is not repeated', async () => {
    const { store, reloads } = await start(false);
    await minutes(1);
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 10000);
    // Loaded by hand ten seconds before the second round.
    store.dispatch(ConversationActions.requestGetConversations());
    await jest.advanceTimersByTimeAsync(10000);
    // The one conversation call is the manual load. The category call shows that the round did run
    // and skipped just the conversations.
    expect(reloads()).toEqual({ conversations: 1, categories: 1 });
  });
});

describe('actions', () => {
  it('carry their fields under the platform’s type texts', () => {
    // The type is written out instead of read from `PushTypes`, so a changed text makes the test
    // fail.
    expect(pushActions.requestPushRegister('id')).toEqual({
      type: 'PUSH_REQUEST_PUSH_REGISTER',
      playerId: 'id',
    });
    expect(pushActions.autoRefreshData()).toEqual({ type: 'PUSH_AUTO_REFRESH_DATA' });
  });
});
