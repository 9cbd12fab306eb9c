/*
 * Drives the connected chat against a test store and a fake API, following messages from the field
 * or the camera to the local queue, the endpoint calls and the bubble drawn in the end. setUp
 * seeds conversation 92 with promoter 502 and renders the thread for buyer 1, so those numbers
 * recur in the expected messages. In-between states are looked at by keeping a request's promise
 * open and resolving it by hand inside act. Where a retry is tested, the answers object is changed
 * after the first refusal, and settle gives the tasks time to finish before the outcome is
 * asserted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ConversationChat, IMAGE_PICKER_OPTIONS } from './ConversationChat';
import { RESEND_HINT } from './chatParts';
import { EntityActions } from '../../modules/infrastructure/entity/entity';
import { choosePicture } from '../../services/imagePicker/imagePicker';
import { fakeApi, fail, ok } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

// Jest hoists this factory above the imports, so it has to fetch View itself. The mock puts its
// props into the test id: uri 't/70.jpg' gives 'thumb-t/70.jpg', or 'whole-t/70.jpg' when noThumb
// is set.
jest.mock('../../components/image/RemoteImage', () => {
  const { View } = jest.requireActual('react-native');
  return {
    RemoteImage: ({ uri, noThumb }: { uri?: string; noThumb?: boolean }) => (
      <View testID={`${noThumb ? 'whole' : 'thumb'}-${uri}`} />
    ),
  };
});
// Has no behaviour of its own, so a test that presses the camera first sets what the pick resolves
// to.
jest.mock('../../services/imagePicker/imagePicker', () => ({ choosePicture: jest.fn() }));
// The counter lives in the factory and goes on from test to test, so ids stay distinct but depend
// on what ran before. Tests therefore read an _id back from the store instead of writing 'uuid-1'.
jest.mock('../../services/uuid', () => {
  let next = 0;
  return { newUuid: () => `uuid-${++next}` };
});

const mockedPick = choosePicture as jest.MockedFunction<typeof choosePicture>;
/**
 * `as const` keeps kind a literal, which lets the value fit the picker's union of outcomes.
 */
const pickedPicture = (base64: string) => ({ kind: 'picked' as const, image: { base64 } });
const buyer = { id: 1, firstname: 'Julie', lastname: 'Moreau' };
/**
 * Carries no id: together with a null conversationId it makes the thread ask for a creation at the
 * first send.
 */
const draft = { project: 11, subject: 'Parking', userConsumer: 1, userPromoter: 201, messages: [] };

type Answers = Parameters<typeof fakeApi>[0];

/**
 * Passing props replaces the default object as a whole, so a test that gives a null conversationId
 * does not get 92 back. The returned object merges the store helpers, the fake API's call records
 * and the rendered view.
 */
async function setUp(
  answers: Answers = {},
  props: Record<string, unknown> = { conversationId: 92 },
) {
  // The fake keeps working from this same answers object, which is what lets a test assign a new
  // answer after a refusal.
  const fake = fakeApi(answers);
  const test = createTestStore({ api: fake.api });
  // The store's restoring has to be over before the entities are seeded and the thread is drawn.
  await test.restored;
  test.store.dispatch(
    EntityActions.mergeEntities({
      conversation: { 92: { id: 92, userPromoter: 502, archived: false } },
      user: { 1: buyer, 502: { id: 502, firstname: 'Marc', lastname: 'Petit' } },
    }),
  );
  const view = await render(
    <Provider store={test.store}>
      <ConversationChat currentUser={buyer} {...props} />
    </Provider>,
  );
  return { ...test, ...fake, view };
}

/**
 * Waits 10 ms of real time inside act, so that promise chains started by a press can finish and
 * their state updates are drawn. It relies on real timers; with fake ones the promise would stay
 * pending.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Goes through the field and the send button as a user would, so three calls in a row make three
 * separate sends.
 */
const type = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('chat-input'), text);
  await fireEvent.press(screen.getByTestId('chat-send'));
};
/**
 * Message ids are generated, so a local message is found by its text. The first match wins, so
 * texts must differ within a test, and a message that has left the queue gives undefined despite
 * the `!`.
 */
const bubbleOf = (
  store: {
    getState(): { message: { localMessages: readonly { _id: string; content?: unknown }[] } };
  },
  text: string,
) => store.getState().message.localMessages.find((message) => message.content === text)!;

// A reset drops the implementation along with the recorded calls, so neither a pending pick nor a
// call count leaks into the next test.
afterEach(() => mockedPick.mockReset());

describe('sending in an existing conversation', () => {
  it('shows the typed message pending, then the server message, and reports it read', async () => {
    // Receives the promise's resolver once the request is made; the empty function is there so the
    // variable is assigned before that.
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    const { store, callsTo } = await setUp({
      postMessages: () => new Promise((resolve) => (answer = resolve)),
    });
    await type('Bonjour');
    const pending = bubbleOf(store, 'Bonjour');
    // Recipient 502 is the userPromoter of conversation 92 and sender 1 is the current user's id,
    // both filled in by formatMessage.
    expect(pending).toMatchObject({ conversation: 92, recipient: 502, sender: 1, status: 1 });
    expect(screen.getByTestId(`bubble-${pending._id}`)).toHaveStyle({ opacity: 0.5 });
    await act(async () =>
      answer(
        ok({
          id: 950,
          conversation: 92,
          sender: 1,
          content: 'Bonjour',
          postedAt: new Date().toISOString(),
        }),
      ),
    );
    await settle();
    // The local bubble is keyed by its generated id and the server's by 950, so finding one gone
    // and the other present proves a replacement rather than a duplicate.
    expect(screen.queryByTestId(`bubble-${pending._id}`)).toBeNull();
    expect(screen.getByTestId('bubble-950')).toHaveTextContent('Bonjour');
    // Once by the send task, once by the thread for its newest message.
    expect(callsTo('postMessageReaded').map((call) => call.args[0])).toEqual([950, 950]);
  });

  it('draws a refused message as failed, and a tap sends it again', async () => {
    // Kept in a variable because the answer is swapped below, before the second attempt.
    const answers: Answers = { postMessages: fail('SERVER_ERROR', 500) };
    const { store, callsTo } = await setUp(answers);
    await type('Bonjour');
    await settle();
    const failed = bubbleOf(store, 'Bonjour');
    expect(screen.getByTestId(`bubble-failed-${failed._id}`)).toHaveTextContent(
      new RegExp(RESEND_HINT),
    );
    // Full opacity tells a failed bubble from a pending one, which is drawn at 0.5.
    expect(screen.getByTestId(`bubble-${failed._id}`)).toHaveStyle({ opacity: 1 });

    answers.postMessages = ok({ id: 951, conversation: 92, content: 'Bonjour', sender: 1 });
    // The resend puts the message back under the same _id, so the second request comes from the
    // same bubble. Once it succeeds, no local copy may remain.
    await fireEvent.press(screen.getByTestId(`bubble-${failed._id}`));
    await settle();
    expect(callsTo('postMessages')).toHaveLength(2);
    expect(store.getState().message.localMessages).toEqual([]);
  });

  it('does nothing when a waiting bubble is pressed', async () => {
    // A promise that is left unsettled keeps the message waiting for the whole test. The press
    // then reaches resendMessage, where the message is neither failed nor a file, so the count
    // stays at one request.
    const { store, callsTo } = await setUp({ postMessages: () => new Promise(() => undefined) });
    await type('Bonjour');
    await fireEvent.press(screen.getByTestId(`bubble-${bubbleOf(store, 'Bonjour')._id}`));
    await settle();
    expect(callsTo('postMessages')).toHaveLength(1);
  });

  it('reports the newest server message read once, and again only for a newer one', async () => {
    const { store, callsTo } = await setUp();
    // Message 42 has no status, so readMessages takes it for a server message and reports it.
    await act(async () => {
      store.dispatch(
        EntityActions.mergeEntities({
          message: {
            42: { id: 42, conversation: 92, content: 'a', postedAt: '2026-03-01T10:00:00Z' },
          },
        }),
      );
    });
    // An unrelated change to the store gives the thread a chance to report again; 42 is still the
    // newest id, so no second call may follow.
    await act(async () => {
      store.dispatch(EntityActions.mergeEntities({ user: { 9: { id: 9 } } }));
    });
    // 43 is higher than 42, the id last reported, so this one is reported too.
    await act(async () => {
      store.dispatch(
        EntityActions.mergeEntities({
          message: {
            43: { id: 43, conversation: 92, content: 'b', postedAt: '2026-03-01T11:00:00Z' },
          },
        }),
      );
    });
    await settle();
    expect(callsTo('postMessageReaded').map((call) => call.args[0])).toEqual([42, 43]);
  });
});

describe('day labels', () => {
  it('stand over the first message of each day, in French, and follow new messages', async () => {
    // Built from local time, with month 2 meaning March, so the hours fall on the intended local
    // day whatever time zone the test runs in.
    const at = (day: number, hour: number) => new Date(2026, 2, day, hour).toISOString();
    const { store } = await setUp();
    const messages = {
      41: { id: 41, conversation: 92, sender: 502, content: 'a', postedAt: at(2, 9) },
      42: { id: 42, conversation: 92, sender: 1, content: 'b', postedAt: at(2, 18) },
      43: { id: 43, conversation: 92, sender: 502, content: 'c', postedAt: at(5, 8) },
    };
    await act(async () => store.dispatch(EntityActions.mergeEntities({ message: messages })));
    // Reads the labels in the order they are drawn, which is what shows the newest day coming
    // first.
    const labels = () => screen.queryAllByTestId(/^chat-day-/).map((label) => label.props.children);
    /** The day label drawn over a message, if any. */
    const dayOver = (line: string) =>
      within(screen.getByTestId(`chat-line-${line}`).parent!)
        .queryAllByTestId(/^chat-day-/)
        .map((label) => label.props.children);
    // The label carries the year when it is not the current one: 'Lun. 2 mars' during 2026, 'Lun.
    // 2 mars 2026' in another year.
    const year = new Date().getFullYear() === 2026 ? '' : ' 2026';
    // Newest first, as the inverted list holds them.
    expect(labels()).toEqual([`Jeu. 5 mars${year}`, `Lun. 2 mars${year}`]);
    // 41 opens 2 March and 43 opens 5 March, so they carry the labels; 42 falls on the same day as
    // 41 and has none.
    expect(dayOver('41')).toEqual([`Lun. 2 mars${year}`]);
    expect(dayOver('42')).toEqual([]);
    expect(dayOver('43')).toEqual([`Jeu. 5 mars${year}`]);

    // Posted at 20:00 on the day 43 opened at 8:00, so it must neither add a label nor take the
    // one over 43.
    const late = { id: 44, conversation: 92, sender: 502, content: 'd', postedAt: at(5, 20) };
    await act(async () => store.dispatch(EntityActions.mergeEntities({ message: { 44: late } })));
    expect(labels()).toEqual([`Jeu. 5 mars${year}`, `Lun. 2 mars${year}`]);
    expect(dayOver('44')).toEqual([]);
    expect(dayOver('43')).toEqual([`Jeu. 5 mars${year}`]);
  });
});

describe('a thread shown for another conversation', () => {
  // Its promoter is 503 where that of 92 is 502, so the recipient of a message shows which
  // conversation it was made for.
  const other = { 93: { id: 93, userPromoter: 503, archived: false } };
  const field = () => screen.getByTestId('chat-input');
  // Renders the same tree with another id, so React updates the mounted thread instead of making a
  // new one. Drafts and a running pick therefore have to survive a change of props.
  const showConversation = (test: Awaited<ReturnType<typeof setUp>>, conversationId: number) =>
    test.view.rerender(
      <Provider store={test.store}>
        <ConversationChat currentUser={buyer} conversationId={conversationId} />
      </Provider>,
    );

  it('keeps each draft with its conversation and sends into the one shown', async () => {
    // The posts stay unanswered so that both messages remain in the local queue and can be
    // compared at the end.
    const test = await setUp({ postMessages: () => new Promise(() => undefined) });
    await act(async () =>
      test.store.dispatch(EntityActions.mergeEntities({ conversation: other })),
    );
    await fireEvent.changeText(field(), 'Pour Marc, pas fini');
    // The unfinished text belongs to 92, so the field of 93 has to start empty.
    await showConversation(test, 93);
    expect(field()).toHaveProp('value', '');
    await type('Pour le second');
    expect(bubbleOf(test.store, 'Pour le second')).toMatchObject({
      conversation: 93,
      recipient: 503,
    });
    await fireEvent.changeText(field(), 'Encore un mot');
    // Going back must bring up the text of 92, not the one just typed in 93; sending it then
    // addresses 502.
    await showConversation(test, 92);
    expect(field()).toHaveProp('value', 'Pour Marc, pas fini');
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(bubbleOf(test.store, 'Pour Marc, pas fini')).toMatchObject({
      conversation: 92,
      recipient: 502,
    });
    await showConversation(test, 93);
    expect(field()).toHaveProp('value', 'Encore un mot');
    // The queue follows the order of sending, across both conversations, whichever one was shown
    // first.
    expect(test.store.getState().message.localMessages.map(({ content }) => content)).toEqual([
      'Pour le second',
      'Pour Marc, pas fini',
    ]);
  });

  it('sends a picture picked before the change into the conversation it was picked for', async () => {
    let picked: (value: ReturnType<typeof pickedPicture>) => void = () => undefined;
    mockedPick.mockImplementation(() => new Promise((resolve) => (picked = resolve)));
    // An upload that gets no answer keeps the picture's message in the local queue, where its
    // conversation can be read.
    const test = await setUp({ postDocument: () => new Promise(() => undefined) });
    await act(async () =>
      test.store.dispatch(EntityActions.mergeEntities({ conversation: other })),
    );
    // The picker opens while 92 is shown and answers after the change to 93, so the message is
    // right only if the target was noted before the wait.
    await fireEvent.press(screen.getByTestId('chat-camera'));
    await showConversation(test, 93);
    await act(async () => picked(pickedPicture('QUJD')));
    await settle();
    expect(test.store.getState().message.localMessages).toEqual([
      expect.objectContaining({ conversation: 92, recipient: 502 }),
    ]);
  });
});

describe('pictures', () => {
  it('asks for a picture scaled down, opens one picker at a time and sends it as JPEG', async () => {
    let picked: (value: ReturnType<typeof pickedPicture>) => void = () => undefined;
    mockedPick.mockImplementation(() => new Promise((resolve) => (picked = resolve)));
    const { store, callsTo } = await setUp({
      postDocument: ok({ id: 301 }),
      postMessages: ok({ id: 952, conversation: 92 }),
    });
    await fireEvent.press(screen.getByTestId('chat-camera'));
    // The first pick is still open, so this press must be ignored.
    await fireEvent.press(screen.getByTestId('chat-camera'));
    expect(mockedPick).toHaveBeenCalledTimes(1);
    expect(mockedPick).toHaveBeenCalledWith(IMAGE_PICKER_OPTIONS);
    expect(IMAGE_PICKER_OPTIONS).toMatchObject({ maxWidth: 1600, maxHeight: 1600 });
    await act(async () => picked(pickedPicture('QUJD')));
    await settle();
    // The upload comes first; the message is then posted with 301, the id the upload answered, in
    // place of the picture data.
    expect(callsTo('postDocument')[0].args[0]).toMatchObject({
      base64File: 'data:image/jpeg;base64,QUJD',
      moderate: true,
      originalName: 'partage.jpeg',
    });
    expect(callsTo('postMessages')[0].args[0]).toMatchObject({
      documents: [301],
      conversation: 92,
    });
    expect(store.getState().message.localMessages).toEqual([]);
  });

  it('keeps drawing an uploaded picture whose message was refused, and does not upload it again', async () => {
    mockedPick.mockResolvedValue(pickedPicture('QUJD'));
    const answers: Answers = {
      postDocument: ok({ id: 301, originalName: 'partage.jpeg', thumbWebPath: 'thumb/301.jpg' }),
      postMessages: fail('SERVER_ERROR', 500),
    };
    const { store, callsTo } = await setUp(answers);
    await fireEvent.press(screen.getByTestId('chat-camera'));
    await settle();
    const [failed] = store.getState().message.localMessages;
    // Status 2 is a refused message. Its documents already hold the uploaded id 301, so another
    // attempt has nothing left to upload.
    expect(failed).toMatchObject({ status: 2, documents: [301] });
    expect(screen.getByTestId(`bubble-failed-${failed._id}`)).toBeTruthy();
    // The first 'thumb-' comes from the RemoteImage mock, the rest is the thumbWebPath that the
    // upload answered.
    expect(screen.getByTestId('thumb-thumb/301.jpg')).toBeTruthy();
    answers.postMessages = ok({ id: 953, conversation: 92, documents: [301] });
    await fireEvent.press(screen.getByTestId(`bubble-${failed._id}`));
    await settle();
    // One upload against two posts: the second post reuses document 301.
    expect(callsTo('postDocument')).toHaveLength(1);
    expect(callsTo('postMessages').map((call) => call.args[0])).toEqual([
      expect.objectContaining({ documents: [301] }),
      expect.objectContaining({ documents: [301] }),
    ]);
  });

  it('enlarges a received picture to the whole screen when tapped, and closes it with a tap', async () => {
    const { store } = await setUp();
    await act(async () => {
      store.dispatch(
        EntityActions.mergeEntities({
          message: { 9: { id: 9, conversation: 92, sender: 502, content: '', documents: [70] } },
          document: {
            70: {
              id: 70,
              originalName: 'cuisine.jpg',
              thumbWebPath: 't/70.jpg',
              fileWebPath: 'f/70.jpg',
            },
          },
        }),
      );
    });
    // The id of a document's bubble joins the message id and the document id, here 9 and 70.
    expect(screen.getByTestId('bubble-9-70')).toHaveTextContent('cuisine.jpg');
    expect(screen.queryByTestId('lightbox')).toBeNull();
    await fireEvent.press(screen.getByTestId('lightbox-thumb'));
    expect(screen.getByTestId('lightbox')).toBeTruthy();
    // The mock's 'whole-' prefix shows that the enlarged picture is asked for with noThumb.
    expect(screen.getByTestId('whole-t/70.jpg')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('lightbox'));
    expect(screen.queryByTestId('lightbox')).toBeNull();
  });

  // The last column tells whether the cancel text is logged; a failure goes to console.warn
  // instead. Both outcomes leave sendImage early and still have to free the picker.
  it.each([
    ['a cancel', { kind: 'cancelled' as const }, true],
    ['a failure', { kind: 'failed' as const, error: new Error('no camera') }, false],
  ])('sends nothing after %s and opens the picker again', async (_name, outcome, logged) => {
    mockedPick.mockResolvedValue(outcome);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls } = await setUp();
    await fireEvent.press(screen.getByTestId('chat-camera'));
    await settle();
    // A second open picker is the proof that imagePickerActive was put back after the first
    // outcome.
    await fireEvent.press(screen.getByTestId('chat-camera'));
    await settle();
    expect(mockedPick).toHaveBeenCalledTimes(2);
    expect(calls.filter((call) => call.endpoint === 'postMessages')).toEqual([]);
    expect(log.mock.calls.some(([text]) => text === 'User cancelled image picker')).toBe(logged);
    log.mockRestore();
    warn.mockRestore();
  });
});

describe('a conversation not created yet', () => {
  it('creates it at the first send, holds what is typed meanwhile and queues all in the order typed', async () => {
    let created: (value: ReturnType<typeof ok>) => void = () => undefined;
    const { store, view, callsTo } = await setUp(
      {
        postConversation: () => new Promise((resolve) => (created = resolve)),
        // Derives an id from the length of the text, so the three answers differ: 'Un' gives 1002,
        // 'Deux' 1004 and 'Trois!' 1006.
        postMessages: (message) =>
          ok({ id: 1000 + Number(String((message as { content: string }).content).length) }),
      },
      { conversationId: null, tempConversation: draft },
    );
    // The first text asks for the creation; the next two find it under way and wait in the
    // component's state.
    await type('Un');
    await type('Deux');
    await type('Trois!');
    expect(callsTo('postConversation')).toHaveLength(1);
    expect(screen.getAllByTestId(/^bubble-/).length).toBe(3);
    // Nothing may be posted yet, as there is no conversation id to post to.
    expect(callsTo('postMessages')).toEqual([]);

    await act(async () => created(ok({ id: 93, subject: 'Parking', userPromoter: 503 })));
    await settle();
    expect(store.getState().conversation.newConversationId).toBe(93);
    // The thread learns its id through props, so the test passes 93 as the screen around it would.
    // The change from null to 93 is what releases the two waiting texts.
    await view.rerender(
      <Provider store={store}>
        <ConversationChat currentUser={buyer} conversationId={93} tempConversation={draft} />
      </Provider>,
    );
    await settle();
    expect(
      callsTo('postMessages').map((call) => (call.args[0] as { content: string }).content),
    ).toEqual(['Un', 'Deux', 'Trois!']);
    expect(
      callsTo('postMessages').every(
        (call) => (call.args[0] as { conversation: number }).conversation === 93,
      ),
    ).toBe(true);
  });

  it('keeps the typed messages after a refused creation, shows the error, and retries with all of them', async () => {
    const answers: Answers = {
      postConversation: fail('SERVER_ERROR', 500),
      postMessages: ok({ id: 960, conversation: 94 }),
    };
    const { store, callsTo } = await setUp(answers, {
      conversationId: null,
      tempConversation: draft,
    });
    await type('Un');
    await settle();
    // The banner and the failed bubble both come from the message that the refusal put back into
    // tempMessages.
    expect(screen.getByText(/n'a pas pu être créée/)).toBeTruthy();
    expect(screen.getAllByTestId(/^bubble-failed-/)).toHaveLength(1);

    answers.postConversation = ok({ id: 94 });
    // Sending again after a refusal takes the kept message along, so the second creation is asked
    // for with 'Un' and 'Deux', oldest first.
    await type('Deux');
    await settle();
    const second = callsTo('postConversation')[1];
    expect(second).toBeDefined();
    expect(store.getState().conversation.newConversationId).toBe(94);
    await settle();
    const sent = callsTo('postMessages').map(
      (call) => (call.args[0] as { content: string }).content,
    );
    // The thread is not rendered again with id 94 here, so both texts must have travelled with the
    // creation request itself.
    expect(sent).toEqual(['Un', 'Deux']);
    expect(store.getState().message.localMessages).toEqual([]);
  });

  it('retries from the banner', async () => {
    const answers: Answers = { postConversation: fail('SERVER_ERROR', 500) };
    const { callsTo } = await setUp(answers, { conversationId: null, tempConversation: draft });
    await type('Un');
    await settle();
    answers.postConversation = ok({ id: 95 });
    // Pressing the banner runs retryCreation without any new text, and the banner goes as soon as
    // the kept message is handed to the new request.
    await fireEvent.press(screen.getByText(/n'a pas pu être créée/));
    await settle();
    expect(callsTo('postConversation')).toHaveLength(2);
    expect(screen.queryByText(/n'a pas pu être créée/)).toBeNull();
  });
});

describe('a closed conversation', () => {
  it('shows its messages without message field, camera or send control', async () => {
    const { store } = await setUp();
    await act(async () => {
      // Archiving happens in an open thread, so the controls have to disappear on an update, not
      // just be absent at mount.
      store.dispatch(
        EntityActions.mergeEntities({
          conversation: { 92: { id: 92, archived: true } },
          message: { 7: { id: 7, conversation: 92, content: 'Fin' } },
        }),
      );
    });
    expect(screen.getByTestId('bubble-7')).toHaveTextContent('Fin');
    for (const id of ['chat-input', 'chat-camera', 'chat-send'])
      expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('attachments', () => {
  it('opens a file entry through the attachment task', async () => {
    const { store, actions } = await setUp();
    await act(async () => {
      store.dispatch(
        EntityActions.mergeEntities({
          message: { 8: { id: 8, conversation: 92, content: '', documents: [68] } },
          document: {
            68: { id: 68, originalName: 'contrat.pdf', secureMediaUrl: 'https://x/a1b2.pdf' },
          },
        }),
      );
    });
    // A press on any bubble goes to resendMessage; this message has not failed and is a file with
    // an address, so it is opened instead of sent.
    await fireEvent.press(screen.getByTestId('bubble-8-68'));
    // originalName is taken from the text of the entry, which for a file is the document's name.
    expect(actions).toContainEqual({
      type: 'MESSAGE_OPEN_ATTACHMENT',
      documentId: 68,
      secureMediaUrl: 'https://x/a1b2.pdf',
      originalName: 'contrat.pdf',
    });
  });
});
