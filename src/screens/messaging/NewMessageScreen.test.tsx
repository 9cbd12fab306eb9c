/*
 * Follows the writing of a new message from the choice of a referent to the first message sent, on
 * a test store and a fake API. setUp fills the store with what a draft needs and leaves an old
 * creation id behind; the tests then type a subject, validate it and write in the thread that
 * appears. They check when requests leave and with what content, when fields gain the focus, and
 * that the answers of two visits do not mix. Focus timing runs on real timers, so those tests wait
 * in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConversationScreenView } from './ConversationScreen';
import { NewMessageScreen } from './NewMessageScreen';
import { RecipientsScreen } from './RecipientsScreen';
import { inApp, settle } from './testHelpers';
import { AuthActions } from '../../modules/auth/auth';
import { ConversationActions } from '../../modules/conversation/conversation';
import { EntityActions } from '../../modules/infrastructure/entity/entity';
import { ProjectActions } from '../../modules/project/project';
import { NavigationService } from '../../services/navigation/NavigationService';
import { fakeApi, ok } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

// Jest lifts this call above the imports, so the factory fetches react-native itself instead of
// using an imported name.
jest.mock('../../components/image/RemoteImage', () => {
  const { View } = jest.requireActual('react-native');
  return { RemoteImage: () => <View testID="remote-image" /> };
});
/**
 * Jest lets a lifted factory use an outer variable when its name starts with "mock", so the prefix
 * has to stay.
 */
const mockFocus = jest.fn();
// The rest of the module is kept and TextArea alone is wrapped.
jest.mock('./TextArea', () => {
  const actual = jest.requireActual('./TextArea');
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    ...actual,
    // The real field, with its focus recorded.
    TextArea: forwardRef(function RecordedTextArea(props: { testID?: string }, ref: unknown) {
      // The ref given by a screen receives this handle and not the field's own, so a call to focus
      // records the testID, such as "subject-input", and moves no real focus.
      useImperativeHandle(ref, () => ({
        focus: () => mockFocus(props.testID),
        blur: () => undefined,
      }));
      return createElement(actual.TextArea, props);
    }),
  };
});
// Counts up over the whole file without starting again, so two visits never share a name, even
// within one test.
jest.mock('../../services/uuid', () => {
  let next = 0;
  return { newUuid: () => `uuid-${++next}` };
});

/**
 * The project, the user and the referents are what the screen copies into a draft, so they are in
 * the store before any render. Referent 202 has an empty last name on purpose of variety in the
 * names shown.
 */
async function setUp(answers: Parameters<typeof fakeApi>[0] = {}) {
  const fake = fakeApi(answers);
  const test = createTestStore({ api: fake.api });
  await test.restored;
  test.store.dispatch(
    EntityActions.mergeEntities({
      project: { 11: { id: 11 } },
      referent: {
        201: { id: 201, firstname: 'Claire', lastname: 'Dubois' },
        202: { id: 202, firstname: 'Marc', lastname: '' },
      },
    }),
  );
  test.store.dispatch(ProjectActions.setCurrentProject(11));
  test.store.dispatch(AuthActions.setCurrentUser({ id: 1 }));
  // Plays an id left by an earlier creation; the screen has to clear it when it mounts.
  test.store.dispatch(ConversationActions.setNewConversationId(77));
  return { ...test, ...fake };
}

const renderIn = (
  store: ReturnType<typeof createTestStore>['store'],
  element: React.ReactElement,
) => render(inApp(store, element));

/**
 * Waits in real time inside act, so that state changes made by timers in the meantime are applied
 * before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// Set before each test and undone after it, so that no test moves a navigator and the calls of one
// are not counted in the next.
beforeEach(() => jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  mockFocus.mockReset();
});

describe('recipients', () => {
  it('lists the referents and opens a new message to the one chosen', async () => {
    const { store } = await setUp();
    await renderIn(store, <RecipientsScreen />);
    expect(screen.getByText('Claire Dubois')).toBeTruthy();
    // The initials of Claire Dubois, shown along with the full name.
    expect(screen.getByText('CD')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('referent-202'));
    // The id travels as a number in the route's params, where the new message screen looks for it.
    expect(NavigationService.navigate).toHaveBeenCalledWith('newmessage', { idReferent: 202 });
  });
});

describe('a new message', () => {
  const route = { params: { idReferent: 201 } };

  it('clears the id of an earlier creation, and an empty subject does nothing', async () => {
    const { store, calls } = await setUp();
    await renderIn(store, <NewMessageScreen route={route} />);
    // It was 77 after setUp, so null shows that mounting the screen reset it.
    expect(store.getState().conversation.newConversationId).toBeNull();
    // The subject is still empty, so the press returns before any draft is made; the chat stays
    // hidden and nothing is sent.
    await fireEvent.press(screen.getByText('Écrire mon message '));
    expect(screen.queryByTestId('chat')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('validates the subject without a request, locks it, and creates the conversation with the first message', async () => {
    const { store, callsTo } = await setUp({
      postConversation: ok({ id: 93, subject: 'Parking\nB2', userPromoter: 501 }),
      postMessages: ok({ id: 990, conversation: 93, content: 'Bonjour' }),
    });
    await renderIn(store, <NewMessageScreen route={route} />);
    // Return in the subject starts a new line rather than submitting the field.
    expect(screen.getByTestId('subject-input').props).toMatchObject({
      multiline: true,
      submitBehavior: 'newline',
    });
    expect(screen.getByTestId('screen-newmessage').props).toMatchObject({
      scrollEnabled: false,
      keyboardDismissMode: 'on-drag',
      keyboardShouldPersistTaps: 'handled',
    });
    // The line break must survive as typed, up to the request checked further down.
    await fireEvent.changeText(screen.getByTestId('subject-input'), 'Parking\nB2');
    await fireEvent.press(screen.getByText('Écrire mon message '));
    await settle();
    // Validating makes a draft in the screen's own state; the server hears of it with the first
    // message.
    expect(callsTo('postConversation')).toEqual([]);
    expect(screen.getByTestId('subject-input').props.editable).toBe(false);

    // The chat's field exists by now because locking the subject also brings the chat in.
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Bonjour');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // The project and the consumer come from the store and the promoter from the route's referent.
    // The comparison is exact, so the draft's empty message list must not be sent along.
    expect(callsTo('postConversation')[0].args[0]).toEqual({
      project: 11,
      subject: 'Parking\nB2',
      userConsumer: 1,
      userPromoter: 201,
    });
    expect(store.getState().conversation.newConversationId).toBe(93);
    await settle();
    // The message waits for the conversation's id, 93, which the answer to the creation brings.
    expect(callsTo('postMessages')[0].args[0]).toMatchObject({
      content: 'Bonjour',
      conversation: 93,
    });
  });

  it('gives the subject the focus half a second after opening, and none once left', async () => {
    const { store } = await setUp();
    const first = await renderIn(store, <NewMessageScreen route={route} />);
    // The focus is due at 500 ms: at 200 there is none yet, and 400 later, at about 600, there is
    // exactly one.
    await wait(200);
    expect(mockFocus).not.toHaveBeenCalled();
    await wait(400);
    expect(mockFocus.mock.calls).toEqual([['subject-input']]);
    await first.unmount();

    const second = await renderIn(store, <NewMessageScreen route={route} />);
    // Left at 200 ms and watched until about 700, past the moment when the focus would have come;
    // the total stays at the one call of the first visit.
    await wait(200);
    await second.unmount();
    await wait(500);
    expect(mockFocus).toHaveBeenCalledTimes(1);
  });

  it('runs the change to the thread again once the conversation has its id', async () => {
    // Spying on the prototype works because focus is a method there and not a field made for each
    // instance.
    const focus = jest.spyOn(ConversationScreenView.prototype, 'focus');
    const { store } = await setUp({ postConversation: ok({ id: 93, userPromoter: 201 }) });
    await renderIn(store, <NewMessageScreen route={route} />);
    await fireEvent.changeText(screen.getByTestId('subject-input'), 'Parking');
    await fireEvent.press(screen.getByText('Écrire mon message '));
    // This first call comes from validating the subject.
    expect(focus).toHaveBeenCalledTimes(1);
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Bonjour');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // The second comes from the id going from null to 93, and the subject remains locked after it.
    expect(focus).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('subject-input').props.editable).toBe(false);
  });

  it('leaves a late creation answer to the visit that asked for it', async () => {
    // Receives the resolve function of the first creation, so that the test chooses when that
    // answer arrives.
    let answerFirst: (answer: ReturnType<typeof ok>) => void = () => undefined;
    const { store, callsTo } = await setUp({
      // The visits are told apart by their referent: the creation for 201 hangs until released,
      // and the one for 202 answers at once with conversation 94.
      postConversation: (draft) =>
        (draft as { userPromoter: number }).userPromoter === 201
          ? new Promise((resolve) => {
              answerFirst = resolve;
            })
          : ok({ id: 94, userPromoter: 202 }),
      // Echoes the message sent, so that the stored message belongs to the conversation it was
      // addressed to.
      postMessages: (message) => ok({ id: 990, ...(message as object) }),
    });
    const first = await renderIn(store, <NewMessageScreen route={route} />);
    await fireEvent.changeText(screen.getByTestId('subject-input'), 'Parking');
    await fireEvent.press(screen.getByText('Écrire mon message '));
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Bonjour');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(callsTo('postConversation')).toHaveLength(1);
    // The first visit ends with its request still pending, which is the situation under test.
    await first.unmount();

    await renderIn(store, <NewMessageScreen route={{ params: { idReferent: 202 } }} />);
    // The earlier visit's creation, still running, does not hold this visit's button.
    await fireEvent.changeText(screen.getByTestId('subject-input'), 'Cuisine');
    await fireEvent.press(screen.getByText('Écrire mon message '));
    // The locked field proves that the press was taken although the first creation was still
    // loading.
    expect(screen.getByTestId('subject-input').props.editable).toBe(false);
    // The first answer lands while the second visit is on screen with a draft of its own, the
    // moment at which the two could be mixed up.
    await act(async () => answerFirst(ok({ id: 93, userPromoter: 201 })));
    await settle();
    // The first visit's message still goes to its own conversation...
    expect(callsTo('postMessages').map((call) => call.args[0])).toEqual([
      expect.objectContaining({ content: 'Bonjour', conversation: 93 }),
    ]);
    // ...while this visit keeps its own thread, not created yet, and creates its conversation.
    expect(screen.queryByText('Bonjour')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Salut');
    await fireEvent.press(screen.getByTestId('chat-send'));
    // The message can leave only after the creation has answered with 94, so two rounds of waiting
    // are allowed.
    await settle();
    await settle();
    expect(callsTo('postConversation').map((call) => call.args[0])).toEqual([
      expect.objectContaining({ userPromoter: 201, subject: 'Parking' }),
      expect.objectContaining({ userPromoter: 202, subject: 'Cuisine' }),
    ]);
    // The order shows the late message of the first visit going out before that of the second,
    // each with its own conversation.
    expect(callsTo('postMessages').map((call) => call.args[0])).toEqual([
      expect.objectContaining({ content: 'Bonjour', conversation: 93 }),
      expect.objectContaining({ content: 'Salut', conversation: 94 }),
    ]);
  });
});
