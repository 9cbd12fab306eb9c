/*
 * Runs the messaging sagas on a store over a fake API and checks which requests go out, in what
 * order, and what stays in the local message list. The tests dispatch message actions, advance the
 * fake clock so the sagas can move on, then read the store and the recorded calls. An answer can
 * be a fixed value, a function that holds its promise open, or an entry swapped between a first
 * send and a resend.
 */
import { AuthActions } from '../auth/auth';
import { EntityActions } from '../infrastructure/entity/entity';
import { MessageActions } from './message';
import { MessageStatus, RECORD_WAIT_MS } from './messageTask';
import { messagingStore, settle, type Answers } from './messagingTestStore';
import { fail, ok } from '../../test/fakeApi';

/**
 * Conversation 7 is already stored, and pending() carries its own recipient, so withRecipient
 * returns at once unless a test clears that field.
 */
const withConversation = (answers: Answers = {}) =>
  messagingStore(answers, { conversation: { 7: { id: 7, userPromoter: 50 } } });

/**
 * The string in base64File is what makes isPicture accept this entry and start an upload; a number
 * in its place counts as a document already stored.
 */
const picture = {
  base64File: 'data:image/jpeg;base64,AAAA',
  moderate: true as const,
  originalName: 'partage.jpeg',
  ref: 'ref-1',
};
/**
 * WAITING is the one status that sendQueues passes on. The overrides are spread last, so even an
 * undefined wins: `recipient: undefined` really clears the 50.
 */
const pending = (fields: Record<string, unknown> = {}) => ({
  _id: 'local-1',
  id: 'local-1',
  text: 'Bonjour',
  content: 'Bonjour',
  postedAt: '2026-03-01T10:00:00.000Z',
  sender: 1,
  conversation: 7,
  recipient: 50,
  status: MessageStatus.WAITING,
  ...fields,
});
const local = (store: { getState(): { message: { localMessages: readonly unknown[] } } }) =>
  store.getState().message.localMessages as Record<string, unknown>[];

// settle() advances Jest's fake clock, so the fake timers have to be in place before a test builds
// its store.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sending a pending message', () => {
  it('replaces it by the server message and marks the thread read with the server id', async () => {
    const { store, callsTo } = await withConversation({
      postMessages: ok({ id: 44, content: 'Bonjour', conversation: 7, sender: 1 }),
    });
    store.dispatch(MessageActions.addLocalMessage(pending()));
    // Read before settle(): the message is listed as soon as it is dispatched, while its post has
    // not been answered yet.
    expect(local(store)).toHaveLength(1);
    await settle();
    expect(local(store)).toEqual([]);
    expect(store.getState().entity.message[44]).toMatchObject({ content: 'Bonjour' });
    expect(callsTo('postMessages')[0].args[0]).toMatchObject({ _id: 'local-1', conversation: 7 });
    // The read mark takes 44 from the stored answer, not 'local-1', because post() hands the
    // server's record to readRequest.
    expect(callsTo('postMessageReaded').map((call) => call.args[0])).toEqual([44]);
  });

  it('re-queues a refused post as failed at the end of the list', async () => {
    const { store, callsTo } = await withConversation({ postMessages: fail('SERVER_ERROR', 500) });
    store.dispatch(MessageActions.addLocalMessage(pending()));
    // Already failed, so the queue skips it; it is here to give the list a second entry against
    // which the order can be seen.
    store.dispatch(
      MessageActions.addLocalMessage(pending({ _id: 'local-2', id: 'local-2', status: 2 })),
    );
    await settle();
    // A failure removes the message and adds it again, so [local-1, local-2] becomes [local-2,
    // local-1].
    expect(local(store).map((message) => [message._id, message.status])).toEqual([
      ['local-2', 2],
      ['local-1', 2],
    ]);
    expect(callsTo('postMessageReaded')).toEqual([]);
  });

  it('sends nothing for a message added as failed', async () => {
    const { store, calls } = await withConversation();
    // sendLocalMessage puts a failed message back with this same action, so a queue that took
    // FAILED ones would send them again in an endless loop.
    store.dispatch(MessageActions.addLocalMessage(pending({ status: MessageStatus.FAILED })));
    await settle();
    expect(calls).toEqual([]);
    expect(local(store)).toHaveLength(1);
  });

  // In all three cases upload() has to end without a usable id: `ready` then stays false and
  // post() is not reached.
  it.each([
    ['fails', fail('NETWORK_ERROR')],
    ['is answered without a document id', ok({ originalName: 'partage.jpeg' })],
    ['is answered with an id that every object inherits', ok({ id: '__proto__' })],
  ])(
    'keeps the picture of a message whose upload %s, posts nothing, and a resend uploads that same picture',
    async (_name, answer) => {
      // The resend swaps entries of this same object, which works because the fake API looks an
      // answer up when the call is made.
      const answers: Answers = { postDocument: answer };
      const { store, callsTo } = await withConversation(answers);
      store.dispatch(
        MessageActions.addLocalMessage(
          pending({ text: undefined, content: undefined, documents: [picture] }),
        ),
      );
      await settle();
      expect(callsTo('postDocument')).toHaveLength(1);
      expect(callsTo('postMessages')).toEqual([]);
      const [failed] = local(store);
      // `documents` is rewritten only once an id has come back, so the failed entry still holds
      // the whole picture.
      expect(failed).toEqual(expect.objectContaining({ status: 2, documents: [picture] }));

      // Without a stored id there is nothing to post but the picture itself: it goes again,
      // under its own ref, so the platform can tell it is the same one.
      answers.postDocument = ok({ id: 302, originalName: 'partage.jpeg' });
      answers.postMessages = ok({ id: 46, documents: [302], conversation: 7 });
      store.dispatch(MessageActions.removeLocalMessage('local-1'));
      // `failed` has status 2, which the queue would skip; setting it to 1 is what makes this add
      // a resend.
      store.dispatch(MessageActions.addLocalMessage({ ...failed, _id: 'local-1', status: 1 }));
      await settle();
      expect(callsTo('postDocument').map((call) => call.args[0])).toEqual([picture, picture]);
      expect(callsTo('postMessages')[0].args[0]).toMatchObject({ documents: [302] });
      expect(local(store)).toEqual([]);
    },
  );

  it('keeps the uploaded document after a refused post, and a resend does not upload again', async () => {
    const answers: Answers = {
      postDocument: ok({ id: 301, originalName: 'partage.jpeg' }),
      postMessages: fail('SERVER_ERROR', 500),
    };
    const { store, callsTo } = await withConversation(answers);
    store.dispatch(MessageActions.addLocalMessage(pending({ documents: [picture] })));
    await settle();
    const [failed] = local(store);
    // The id replaced the picture before the post was tried, so the refused message goes back to
    // the list with [301].
    expect(failed).toMatchObject({ status: 2, documents: [301] });
    expect(store.getState().entity.document[301]).toBeDefined();

    answers.postMessages = ok({ id: 45, documents: [301], conversation: 7 });
    store.dispatch(MessageActions.removeLocalMessage('local-1'));
    // documents[0] is now the number 301, so isPicture is false and the message goes straight to
    // post().
    store.dispatch(MessageActions.addLocalMessage({ ...failed, _id: 'local-1', status: 1 }));
    await settle();
    expect(callsTo('postDocument')).toHaveLength(1);
    // Index 1 is the resend; index 0 is the post that was refused.
    expect(callsTo('postMessages')[1].args[0]).toMatchObject({ documents: [301] });
    expect(local(store)).toEqual([]);
  });

  it('posts the messages of one conversation one after another, in the order typed', async () => {
    // Each post hangs until its entry here is called, so two sends that overlapped would show as
    // two starts in a row.
    const release: Record<string, () => void> = {};
    const order: string[] = [];
    const { store } = await withConversation({
      postMessages: (message) => {
        const { _id } = message as { _id: string };
        order.push(`start ${_id}`);
        return new Promise((resolve) => {
          release[_id] = () => {
            order.push(`end ${_id}`);
            // Gives each message its own server id, taken from the last character: 'm1' becomes
            // 101, 'm2' becomes 102.
            resolve(ok({ id: Number(_id.slice(-1)) + 100 }));
          };
        });
      },
    });
    for (const id of ['m1', 'm2', 'm3'])
      store.dispatch(MessageActions.addLocalMessage(pending({ _id: id, id })));
    await settle();
    // All three are queued, but serveQueue waits for the whole of one send before it takes the
    // next.
    expect(order).toEqual(['start m1']);
    release.m1();
    // release.m2 does not exist until the second post has started, so each release needs a
    // settle() before the following one.
    await settle();
    release.m2();
    await settle();
    release.m3();
    await settle();
    expect(order).toEqual(['start m1', 'end m1', 'start m2', 'end m2', 'start m3', 'end m3']);
    expect(local(store)).toEqual([]);
  });

  it('waits for the conversation record before sending a message typed before it loaded', async () => {
    const { store, callsTo } = await withConversation({ postMessages: ok({ id: 46 }) });
    // Conversation 8 is not stored and the recipient is cleared, so withRecipient has to wait for
    // the record.
    store.dispatch(
      MessageActions.addLocalMessage(pending({ conversation: 8, recipient: undefined })),
    );
    await settle();
    expect(callsTo('postMessages')).toEqual([]);
    // The merge ends the wait; withRecipient then selects the conversation again and takes its
    // userPromoter, 51, as the recipient.
    store.dispatch(
      EntityActions.mergeEntities({ conversation: { 8: { id: 8, userPromoter: 51 } } }),
    );
    await settle();
    expect(callsTo('postMessages')[0].args[0]).toMatchObject({ conversation: 8, recipient: 51 });
  });

  it('sends after a while when the record never comes', async () => {
    const { store, callsTo } = await withConversation({ postMessages: ok({ id: 47 }) });
    store.dispatch(
      MessageActions.addLocalMessage(pending({ conversation: 9, recipient: undefined })),
    );
    // Ten milliseconds past the limit, 30010 in all: the delay has won the race and the message
    // goes out without a recipient.
    await jest.advanceTimersByTimeAsync(RECORD_WAIT_MS + 10);
    expect(callsTo('postMessages')).toHaveLength(1);
  });

  it('drops pending messages at sign-out: nothing is sent for the next buyer', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    const { store, callsTo } = await withConversation({
      postMessages: () => new Promise<ReturnType<typeof ok>>((resolve) => (answer = resolve)),
    });
    store.dispatch(MessageActions.addLocalMessage(pending()));
    // Same conversation, so this one waits in the queue behind local-1, whose post is still open
    // at sign-out.
    store.dispatch(MessageActions.addLocalMessage(pending({ _id: 'local-2', id: 'local-2' })));
    await settle();
    store.dispatch(AuthActions.logout());
    // The refusal arrives after the sign-out. While signed in it would put local-1 back as failed
    // and let local-2 go; here neither may happen.
    answer(fail('SERVER_ERROR', 500));
    await jest.advanceTimersByTimeAsync(1000);
    expect(local(store)).toEqual([]);
    expect(callsTo('postMessages')).toHaveLength(1);
  });
});

describe('messages of a conversation and read marks', () => {
  it('stores the messages and asks for each attachment in order', async () => {
    const { store, callsTo } = await withConversation({
      getMessages: ok([
        { id: 1, conversation: 7, documents: [11, 12] },
        { id: 2, conversation: 7 },
        { id: 3, conversation: 7, documents: [13] },
      ]),
    });
    store.dispatch({ type: 'MONITORING_CONTEXT_ADD_CONTEXT', context: 'MESSAGES' });
    store.dispatch(MessageActions.requestGetMessages(7, 'MESSAGES'));
    await settle();
    expect(callsTo('getMessages')[0].args).toEqual([7]);
    // The ids follow the messages, then the documents within each: 11 and 12 from the first, none
    // from the second, 13 from the third.
    expect(callsTo('getDocument').map((call) => call.args[0])).toEqual([11, 12, 13]);
    expect(store.getState().monitoringContext.MESSAGES.getMessages).toMatchObject({
      state: 'success',
    });
  });

  it('marks read with the message id and ignores the answer', async () => {
    const { store, callsTo } = await withConversation({
      postMessageReaded: fail('SERVER_ERROR', 500),
    });
    store.dispatch(MessageActions.requestSetReadMessage({ id: 42 }));
    // Without an id, `prepare` gives undefined and no request is made, which is why 42 is the
    // single call expected below.
    store.dispatch(MessageActions.requestSetReadMessage({}));
    await settle();
    expect(callsTo('postMessageReaded').map((call) => call.args[0])).toEqual([42]);
  });
});
