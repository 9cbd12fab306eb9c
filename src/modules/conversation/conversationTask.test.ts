/*
 * Runs the conversation requests through a store with a fake API, from the dispatched action to
 * the calls made and the state left behind. Most cases dispatch, let the pending work settle, then
 * compare the recorded calls with the entities, the loader, the monitoring context or the
 * conversation state. Where the order of answers matters, the fake API hands out promises that the
 * test resolves itself.
 */
import { ConversationActions } from './conversation';
import { getNewConversationId, selectConversationRequestError } from './conversationSelectors';
import { EntityActions } from '../infrastructure/entity/entity';
import { HOLD_OFF_MS } from '../infrastructure/request/requestTask';
import { messagingStore, settle, type Answers } from '../message/messagingTestStore';
import { fail, ok } from '../../test/fakeApi';

/**
 * The same local id stands in `_id` and `id`, as the message has no id from the server yet.
 */
const typed = (id: string, text: string) => ({
  _id: id,
  id,
  text,
  content: text,
  postedAt: '2026-03-01T10:00:00.000Z',
  sender: 1,
  status: 1,
  recipient: 201,
});
/**
 * The `messages` field is there to be left out: the creation is expected to post the other four
 * fields.
 */
const draft = { subject: 'Parking', userConsumer: 1, userPromoter: 201, project: 11, messages: [] };

// The hold-off is measured in time, so a fake clock lets a test step over it without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('conversation list', () => {
  it('asks once for the distinct promoters, in first-seen order, and holds off after a success', async () => {
    const { store, callsTo } = await messagingStore({
      getConversations: ok([
        { id: 1, userPromoter: 502 },
        { id: 2, userPromoter: 501 },
        { id: 3, userPromoter: 502 },
      ]),
    });
    store.dispatch(ConversationActions.requestGetConversations('CONVERSATIONS'));
    await settle();
    // Promoter 502 appears twice in the list but is asked for once, and comes before 501 because
    // it is met first; a sorted list would fail here.
    expect(callsTo('getUsers').map((call) => call.args[0])).toEqual([[502, 501]]);
    expect(Object.keys(store.getState().entity.conversation)).toEqual(['1', '2', '3']);
    store.dispatch(ConversationActions.requestGetConversations('CONVERSATIONS'));
    await settle();
    // The second dispatch falls within the hold-off that follows the first success, so the count
    // stays at 1. It reaches 2 once HOLD_OFF_MS has gone by.
    expect(callsTo('getConversations')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(HOLD_OFF_MS);
    store.dispatch(ConversationActions.requestGetConversations('CONVERSATIONS'));
    await settle();
    expect(callsTo('getConversations')).toHaveLength(2);
  });

  it('still asks for the users of an empty list, with no id', async () => {
    const { store, callsTo } = await messagingStore({ getConversations: ok([]) });
    store.dispatch(ConversationActions.requestGetConversations('CONVERSATIONS'));
    await settle();
    // One call with an empty list is expected, which differs from no call at all: that would give
    // [] here.
    expect(callsTo('getUsers').map((call) => call.args[0])).toEqual([[]]);
  });

  it("keeps only the last users answer when the list's and a thread's requests overlap", async () => {
    const answered: ((answer: ReturnType<typeof ok>) => void)[] = [];
    const { store, callsTo } = await messagingStore({
      getConversations: ok([{ id: 1, userPromoter: 501 }]),
      getConversation: ok({ id: 2, userPromoter: 502 }),
      // Each call stays open until the test resolves it. They are kept in call order, so
      // answered[0] belongs to the list and answered[1] to the thread.
      getUsers: () => new Promise((resolve) => answered.push(resolve)),
    });
    store.dispatch(ConversationActions.requestGetConversations('CONVERSATIONS'));
    store.dispatch(ConversationActions.requestGetConversation(2, 'MESSAGES'));
    await settle();
    expect(callsTo('getUsers').map((call) => call.args[0])).toEqual([[501], [502]]);
    // The answers come in reverse order: the thread's newer request is answered first, then the
    // list's older one. The late answer must not be stored, so user 501 is absent at the end.
    answered[1](ok([{ id: 502, firstname: 'Marc' }]));
    answered[0](ok([{ id: 501, firstname: 'Claire' }]));
    await settle();
    expect(Object.keys(store.getState().entity.user)).toEqual(['502']);
  });

  it('records a failure under the context and stores nothing', async () => {
    const { store, callsTo } = await messagingStore({
      getConversations: fail('SERVER_ERROR', 500),
    });
    store.dispatch(ConversationActions.requestGetConversations('CONVERSATIONS'));
    await settle();
    // The users are asked for from the ids in the list's answer, so a failed list leads to no such
    // call.
    expect(callsTo('getUsers')).toEqual([]);
    expect(store.getState().monitoringContext.CONVERSATIONS.getConversations).toMatchObject({
      state: 'error',
    });
  });
});

describe('one conversation', () => {
  it('loads its promoter without status and its messages under the context', async () => {
    const { store, calls } = await messagingStore({
      getConversation: ok({ id: 92, userPromoter: 502 }),
      getMessages: ok([{ id: 905, conversation: 92, documents: [68, 69] }]),
    });
    store.dispatch(ConversationActions.requestGetConversation(92, 'MESSAGES'));
    await settle();
    // The order counts in this comparison: the promoter is asked for before the messages, and each
    // document id in the message then gets a call of its own.
    expect(calls.map((call) => [call.endpoint, call.args[0]])).toEqual([
      ['getConversation', 92],
      ['getUsers', [502]],
      ['getMessages', 92],
      ['getDocument', 68],
      ['getDocument', 69],
    ]);
    // The users and document calls were made too but leave no entry here, so their outcome does
    // not show in the screen's status.
    expect(Object.keys(store.getState().monitoringContext.MESSAGES)).toEqual([
      'getConversation',
      'getMessages',
    ]);
  });
});

describe('creating a conversation', () => {
  it('posts the four fields, then queues the waiting messages in order with the new id', async () => {
    const { store, callsTo } = await messagingStore({
      postConversation: ok({ id: 93, subject: 'Parking', userPromoter: 503 }),
      // The answer depends on the local id, so 'a' becomes 1001 and 'b' becomes 1002 whichever is
      // posted first.
      postMessages: (message) => ok({ id: (message as { _id: string })._id === 'a' ? 1001 : 1002 }),
    });
    store.dispatch(
      ConversationActions.requestPostConversation(draft, [typed('a', 'Un'), typed('b', 'Deux')]),
    );
    // Read before anything settles: the loader entry must be there as soon as the dispatch
    // returns.
    expect(store.getState().loader).toContain('postConversation');
    await settle();
    expect(callsTo('postConversation')[0].args[0]).toEqual({
      subject: 'Parking',
      userConsumer: 1,
      userPromoter: 201,
      project: 11,
    });
    expect(store.getState().conversation.newConversationId).toBe(93);
    expect(store.getState().entity.conversation[93]).toBeDefined();
    // Both messages were typed without a conversation; each must be sent with id 93 from the
    // creation's answer, and 'a' before 'b'.
    expect(callsTo('postMessages').map((call) => call.args[0])).toEqual([
      expect.objectContaining({ _id: 'a', conversation: 93 }),
      expect.objectContaining({ _id: 'b', conversation: 93 }),
    ]);
    expect(store.getState().loader).toEqual([]);
  });

  // A successful answer without an id is treated like a refusal, since the waiting messages would
  // have no conversation to go to.
  it.each([
    ['a refusal', fail('CLIENT_ERROR', 400)],
    ['an answer without id', ok({ subject: 'Parking' })],
  ])('keeps the messages back and reports %s', async (_name, answer) => {
    const { store, callsTo } = await messagingStore({ postConversation: answer });
    store.dispatch(ConversationActions.requestPostConversation(draft, [typed('a', 'Un')]));
    await settle();
    expect(callsTo('postMessages')).toEqual([]);
    // The message is not queued locally either, so none is left pending without a conversation.
    expect(store.getState().message.localMessages).toEqual([]);
    expect(store.getState().conversation.newConversationId).toBeNull();
    expect(store.getState().conversation.requestErrors.postConversation).toBeTruthy();
    expect(store.getState().loader).toEqual([]);
  });

  it('clears the last refusal when the buyer tries again', async () => {
    // The object is kept in a variable so that the answer can be changed between the two attempts
    // on the same store.
    const answers: Answers = { postConversation: fail('SERVER_ERROR', 500) };
    const { store } = await messagingStore(answers);
    store.dispatch(ConversationActions.requestPostConversation(draft, []));
    await settle();
    answers.postConversation = ok({ id: 94 });
    store.dispatch(ConversationActions.requestPostConversation(draft, []));
    await settle();
    expect(store.getState().conversation.requestErrors).toEqual({});
    expect(store.getState().conversation.newConversationId).toBe(94);
  });

  it('gives the new id and a refusal to the asking ref only', async () => {
    const answers: Answers = { postConversation: fail('CLIENT_ERROR', 400) };
    const { store } = await messagingStore(answers);
    store.dispatch(ConversationActions.requestPostConversation(draft, [], 'visit-1'));
    await settle();
    const state = () => store.getState();
    expect(selectConversationRequestError(state(), 'postConversation', 'visit-1')).toBeTruthy();
    // The refusal is stored once, under 'visit-1'; another ref reads undefined although the state
    // holds a message.
    expect(selectConversationRequestError(state(), 'postConversation', 'visit-2')).toBeUndefined();
    answers.postConversation = ok({ id: 95 });
    store.dispatch(ConversationActions.requestPostConversation(draft, [], 'visit-1'));
    await settle();
    expect(getNewConversationId(state(), 'visit-1')).toBe(95);
    expect(getNewConversationId(state(), 'visit-2')).toBeNull();
    // Clearing needs no ref: a null id empties the state whichever screen asked for the creation.
    store.dispatch(ConversationActions.setNewConversationId(null));
    expect(getNewConversationId(state(), 'visit-1')).toBeNull();
  });

  it("lets a creation still running for a screen left behind finish beside the next screen's", async () => {
    const answered: ((answer: ReturnType<typeof ok>) => void)[] = [];
    const { store, callsTo } = await messagingStore({
      // Both creations stay open together, so a second request that cancelled the first would
      // leave message 'a' unsent.
      postConversation: () => new Promise((resolve) => answered.push(resolve)),
      postMessages: (message) => ok({ id: `s-${(message as { _id: string })._id}` }),
    });
    store.dispatch(ConversationActions.requestPostConversation(draft, [typed('a', 'Un')], 'v1'));
    store.dispatch(ConversationActions.requestPostConversation(draft, [typed('b', 'Deux')], 'v2'));
    await settle();
    // The second creation is answered first: 97 is stored for 'v2', then replaced by 96 for 'v1',
    // because the state has room for one new id.
    answered[1](ok({ id: 97 }));
    answered[0](ok({ id: 96 }));
    await settle();
    // The two creations run side by side, so the order of their messages is left open; what counts
    // is that 'a' goes to 96 and 'b' to 97.
    expect(callsTo('postMessages').map((call) => call.args[0])).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ _id: 'a', conversation: 96 }),
        expect.objectContaining({ _id: 'b', conversation: 97 }),
      ]),
    );
    // The later answer holds the new id, for its own screen only.
    expect(getNewConversationId(store.getState(), 'v1')).toBe(96);
    expect(getNewConversationId(store.getState(), 'v2')).toBeNull();
    expect(store.getState().loader).toEqual([]);
  });
});

describe('rating', () => {
  it('merges the answer so the conversation is no longer to be rated', async () => {
    const { store, callsTo } = await messagingStore({
      putRateConversation: ok({ id: 91, evaluation: 2, evaluationComment: null }),
    });
    // The stored record is archived with a null evaluation, which is what makes it due for rating.
    // The answer has no `archived` field, so finding it still true afterwards shows that the
    // answer was merged and did not replace the record.
    store.dispatch(
      EntityActions.mergeEntities({
        conversation: { 91: { id: 91, archived: true, evaluation: null } },
      }),
    );
    store.dispatch(
      ConversationActions.requestPutRateConversation({
        id: 91,
        evaluation: 2,
        evaluationComment: null,
      }),
    );
    expect(store.getState().loader).toEqual(['rateConversation']);
    await settle();
    expect(callsTo('putRateConversation')[0].args[0]).toMatchObject({ id: 91, evaluation: 2 });
    expect(store.getState().entity.conversation[91]).toMatchObject({
      archived: true,
      evaluation: 2,
    });
    expect(store.getState().loader).toEqual([]);
  });

  it('keeps the message of a refused rating for the panel', async () => {
    const { store } = await messagingStore({ putRateConversation: fail('SERVER_ERROR', 500) });
    store.dispatch(ConversationActions.requestPutRateConversation({ id: 91, evaluation: 3 }));
    await settle();
    // The action carries the number 91, but the owner is kept as text, hence '91'.
    expect(store.getState().conversation.requestErrors.rateConversation).toEqual({
      message: expect.stringMatching(/problème/),
      owner: '91',
    });
    expect(store.getState().loader).toEqual([]);
  });
});
