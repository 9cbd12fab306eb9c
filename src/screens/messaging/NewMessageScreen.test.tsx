import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NewMessageScreen } from './NewMessageScreen';
import { RecipientsScreen } from './RecipientsScreen';
import { AuthActions } from '../../modules/auth/authActions';
import { ConversationActions } from '../../modules/conversation/conversation';
import { EntityActions } from '../../modules/entity/entity';
import { ProjectActions } from '../../modules/project/project';
import { NavigationService } from '../../services/navigation/NavigationService';
import { fakeApi, ok } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

jest.mock('../../components/image/RemoteImage', () => {
  const { View } = jest.requireActual('react-native');
  return { RemoteImage: () => <View testID="remote-image" /> };
});
jest.mock('../../services/uuid', () => {
  let next = 0;
  return { newUuid: () => `uuid-${++next}` };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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
  test.store.dispatch(ConversationActions.setNewConversationId(77));
  return { ...test, ...fake };
}

const renderIn = (
  store: ReturnType<typeof createTestStore>['store'],
  element: React.ReactElement,
) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{element}</Provider>
    </SafeAreaProvider>,
  );

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(() => jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('recipients', () => {
  it('lists the referents and opens a new message to the one chosen', async () => {
    const { store } = await setUp();
    await renderIn(store, <RecipientsScreen />);
    expect(screen.getByText('Claire Dubois')).toBeTruthy();
    expect(screen.getByText('CD')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('referent-202'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('newmessage', { idReferent: 202 });
  });
});

describe('a new message', () => {
  const route = { params: { idReferent: 201 } };

  it('clears the id of an earlier creation, and an empty subject does nothing', async () => {
    const { store, calls } = await setUp();
    await renderIn(store, <NewMessageScreen route={route} />);
    expect(store.getState().conversation.newConversationId).toBeNull();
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
    await fireEvent.changeText(screen.getByTestId('subject-input'), 'Parking\nB2');
    await fireEvent.press(screen.getByText('Écrire mon message '));
    await settle();
    expect(callsTo('postConversation')).toEqual([]);
    expect(screen.getByTestId('subject-input').props.editable).toBe(false);

    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Bonjour');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(callsTo('postConversation')[0].args[0]).toEqual({
      project: 11,
      subject: 'Parking\nB2',
      userConsumer: 1,
      userPromoter: 201,
    });
    expect(store.getState().conversation.newConversationId).toBe(93);
    await settle();
    expect(callsTo('postMessages')[0].args[0]).toMatchObject({
      content: 'Bonjour',
      conversation: 93,
    });
  });

  it('leaves a late creation answer to the visit that asked for it', async () => {
    let answerFirst: (answer: ReturnType<typeof ok>) => void = () => undefined;
    const { store, callsTo } = await setUp({
      postConversation: (draft) =>
        (draft as { userPromoter: number }).userPromoter === 201
          ? new Promise((resolve) => {
              answerFirst = resolve;
            })
          : ok({ id: 94, userPromoter: 202 }),
      postMessages: (message) => ok({ id: 990, ...(message as object) }),
    });
    const first = await renderIn(store, <NewMessageScreen route={route} />);
    await fireEvent.changeText(screen.getByTestId('subject-input'), 'Parking');
    await fireEvent.press(screen.getByText('Écrire mon message '));
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Bonjour');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(callsTo('postConversation')).toHaveLength(1);
    await first.unmount();

    await renderIn(store, <NewMessageScreen route={{ params: { idReferent: 202 } }} />);
    await act(async () => answerFirst(ok({ id: 93, userPromoter: 201 })));
    await settle();
    // The first visit's message still goes to its own conversation...
    expect(callsTo('postMessages').map((call) => call.args[0])).toEqual([
      expect.objectContaining({ content: 'Bonjour', conversation: 93 }),
    ]);
    // ...while this visit still asks for its subject, and creates its own conversation.
    expect(screen.queryByTestId('chat')).toBeNull();
    expect(screen.getByTestId('subject-input').props.editable).not.toBe(false);
    await fireEvent.changeText(screen.getByTestId('subject-input'), 'Cuisine');
    await fireEvent.press(screen.getByText('Écrire mon message '));
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Salut');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    await settle();
    expect(callsTo('postConversation').map((call) => call.args[0])).toEqual([
      expect.objectContaining({ userPromoter: 201, subject: 'Parking' }),
      expect.objectContaining({ userPromoter: 202, subject: 'Cuisine' }),
    ]);
    expect(callsTo('postMessages').map((call) => call.args[0])).toEqual([
      expect.objectContaining({ content: 'Bonjour', conversation: 93 }),
      expect.objectContaining({ content: 'Salut', conversation: 94 }),
    ]);
  });
});
