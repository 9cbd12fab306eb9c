/*
 * Renders the connected conversation screen on a test store and a fake API, then checks what it
 * shows and which requests it makes. setUp lays a test's own answers over the default ones, waits
 * for the store, reports the network as up and only then renders. The tests act on the screen, the
 * store or the fake navigation, let pending work finish with settle, and read the screen and the
 * recorded calls. Loads are counted from dispatched actions, so a count stands whatever the API
 * answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConversationScreen } from './ConversationScreen';
import { fakeNavigation, inApp, settle } from './testHelpers';
import { AppStatusActions } from '../../modules/appStatus/appStatus';
import { ConversationTypes } from '../../modules/conversation/conversation';
import { EntityActions } from '../../modules/infrastructure/entity/entity';
import { ErrorMessages } from '../../services/api/errorHandler';
import { NavigationService } from '../../services/navigation/NavigationService';
import { fakeApi, fail, ok } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

// Pictures render as nothing here, so the tests find people by their names alone.
jest.mock('../../components/image/RemoteImage', () => ({ RemoteImage: () => null }));

/**
 * Derived from fakeApi itself, so the answers a test may give stay in step with what the fake
 * accepts.
 */
type Answers = Parameters<typeof fakeApi>[0];

/**
 * Dispatched in setUp and again after offline, to play the network coming back.
 */
const online = AppStatusActions.setNetInfoState({ isConnected: true, isInternetReachable: true });
const offline = AppStatusActions.setNetInfoState({
  isConnected: false,
  isInternetReachable: false,
});

/**
 * The answers are spread last, so a test replaces just the calls it names: giving getMessages
 * alone keeps conversation 92 and user 502 from the defaults.
 */
async function setUp(props: Record<string, unknown>, answers: Answers = {}) {
  const fake = fakeApi({
    getConversation: ok({ id: 92, subject: 'Cuisine', userPromoter: 502 }),
    getUsers: ok([{ id: 502, firstname: 'Marc', lastname: 'Lemaire' }]),
    getMessages: ok([]),
    ...answers,
  });
  const test = createTestStore({ api: fake.api });
  await test.restored;
  // The network is up before the render, because a switch to online after it would count as the
  // network coming back and add a load to the one made at mount.
  test.store.dispatch(online);
  const navigation = fakeNavigation();
  await render(inApp(test.store, <ConversationScreen {...props} />, navigation));
  // Reads the action log anew at each call, so the same function gives 1, then 2, then 3 as a test
  // goes on.
  const loads = () =>
    test.types().filter((type) => type === ConversationTypes.REQUEST_GET_CONVERSATION).length;
  return { ...test, ...fake, navigation, loads };
}

/**
 * The id comes through the route here, as when the screen is opened by navigation rather than
 * embedded.
 */
const thread = { route: { params: { id: 92 } } };

describe('the thread', () => {
  it('loads once at mount and shows the correspondent and subject', async () => {
    const { loads } = await setUp(thread);
    await settle(20);
    expect(loads()).toBe(1);
    // The correspondent's id, 502, arrives with the conversation, so the name needs more time than
    // the request counted above.
    await settle(20);
    expect(screen.getByTestId('conversation-subject')).toHaveTextContent('Cuisine');
    expect(screen.getByText('Marc Lemaire')).toBeTruthy();
  });

  it('loads again on a focus gain and when the network comes back, not when it drops', async () => {
    const { store, navigation, loads } = await setUp(thread);
    await settle(20);
    // The network is already up, so gaining focus is enough for a second load.
    await act(async () => navigation.emit('focus'));
    await settle(20);
    expect(loads()).toBe(2);
    // A dropped network changes hasInternet too, but the update asks for a load only while it is
    // true, so the count stays at 2.
    await act(async () => store.dispatch(offline));
    await settle(20);
    expect(loads()).toBe(2);
    // Going from offline to online is the third cause of a load, after the mount and the focus.
    await act(async () => store.dispatch(online));
    await settle(20);
    expect(loads()).toBe(3);
  });

  it('loads the other conversation, its messages and its correspondent when its id changes', async () => {
    // Keyed by id, so that the fake answers with the conversation really asked for and a request
    // with the old id would show the wrong subject.
    const conversations: Record<number, object> = {
      92: { id: 92, subject: 'Cuisine', userPromoter: 502 },
      93: { id: 93, subject: 'Parking', userPromoter: 503 },
    };
    const { store, callsTo, loads } = await setUp(thread, {
      getConversation: (id) => ok(conversations[id as number]),
      getUsers: (ids) =>
        ok(
          (ids as number[]).map((id) =>
            id === 502
              ? { id, firstname: 'Marc', lastname: 'Lemaire' }
              : { id, firstname: 'Claire', lastname: 'Dubois' },
          ),
        ),
      // Conversation 92 has no message, so the text checked at the end can come from 93 alone.
      getMessages: (id) =>
        ok(
          id === 93
            ? [{ id: 960, conversation: 93, sender: 503, content: 'Votre place est le 12.' }]
            : [],
        ),
    });
    await settle(20);
    await settle(20);
    expect(screen.getByText('Marc Lemaire')).toBeTruthy();

    // Renders again in place instead of starting a new tree, so that the new id reaches the screen
    // as a change of props, the case componentDidUpdate handles.
    await screen.rerender(
      inApp(store, <ConversationScreen route={{ params: { id: 93 } }} />, fakeNavigation()),
    );
    await settle(20);
    await settle(20);
    // One load for 92 at mount and one for 93 after the change; the calls below also fix their
    // order.
    expect(loads()).toBe(2);
    expect(callsTo('getConversation').map((call) => call.args[0])).toEqual([92, 93]);
    expect(callsTo('getMessages').map((call) => call.args[0])).toEqual([92, 93]);
    expect(screen.getByTestId('conversation-subject')).toHaveTextContent('Parking');
    expect(screen.getByText('Claire Dubois')).toBeTruthy();
    expect(screen.getByText('Votre place est le 12.')).toBeTruthy();
  });

  it('shows a failed load in a banner that offers no retry', async () => {
    // The conversation itself still answers; failing its messages is enough to raise the banner.
    const { loads } = await setUp(thread, { getMessages: fail('SERVER_ERROR', 500) });
    await settle(20);
    await settle(20);
    const banner = screen.getByTestId('retry-error-banner');
    expect(screen.getByText(ErrorMessages.SERVER_ERROR)).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
    // The missing label is not the whole check: pressing the banner must not start a load either,
    // so the count stays at 1.
    await fireEvent.press(banner);
    await settle(20);
    expect(loads()).toBe(1);
  });

  it('dims the chat under the rating panel while the conversation is to be rated, until it is rated', async () => {
    // Archived and without an evaluation is the state in which the rating panel is expected; the
    // answer to the rating differs from it by its evaluation of 1.
    const closed = { id: 92, subject: 'Cuisine', userPromoter: 502, archived: true };
    const { store } = await setUp(thread, {
      getConversation: ok({ ...closed, evaluation: null }),
      putRateConversation: ok({ ...closed, evaluation: 1, evaluationComment: null }),
    });
    await settle(20);
    await settle(20);
    expect(screen.getByTestId('rating')).toBeTruthy();
    expect(screen.getByTestId('chat-veil')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('rating-smile'));
    await fireEvent.press(screen.getByText('Envoyer'));
    await settle(20);
    // The panel goes away through the store: the answer is merged into conversation 92, which is
    // then no longer to be rated.
    expect(store.getState().entity.conversation[92]).toMatchObject({ evaluation: 1 });
    expect(screen.queryByTestId('rating')).toBeNull();
    expect(screen.queryByTestId('rating-comment')).toBeNull();
    expect(screen.queryByTestId('chat-veil')).toBeNull();
  });

  it('asks the rating of another closed conversation afresh, not with the face chosen for the first', async () => {
    // Both conversations are closed and not rated, so the panel is due for one as for the other
    // and a leftover choice would have a place to show.
    const closed = (id: number, subject: string) => ({
      id,
      subject,
      userPromoter: 502,
      archived: true,
      evaluation: null,
    });
    const { store, callsTo } = await setUp(thread, {
      getConversation: (id) => ok(closed(id as number, id === 93 ? 'Parking' : 'Cuisine')),
      // A promise that never settles keeps the rating pending, so what is checked is the request
      // sent and not the effect of an answer.
      putRateConversation: () => new Promise(() => undefined),
    });
    await settle(20);
    await settle(20);
    // A face and a comment are entered for 92 but not sent; neither may turn up in the request
    // made for 93.
    await fireEvent.press(screen.getByTestId('rating-frown'));
    await fireEvent.changeText(screen.getByTestId('rating-input'), 'Réponse trop lente');
    // The conversation list has already brought the second one.
    await act(async () =>
      store.dispatch(EntityActions.mergeEntities({ conversation: { 93: closed(93, 'Parking') } })),
    );

    // With 93 already in the store the panel is due before and after this change, with no gap in
    // which it would vanish and lose its state by itself. It is the panel's key, going from "92"
    // to "93", that makes it start afresh.
    await screen.rerender(
      inApp(store, <ConversationScreen route={{ params: { id: 93 } }} />, fakeNavigation()),
    );
    await settle(20);
    await settle(20);
    expect(screen.getByTestId('conversation-subject')).toHaveTextContent('Parking');
    expect(screen.getByTestId('rating')).toBeTruthy();
    expect(screen.queryByTestId('rating-comment')).toBeNull();
    await fireEvent.press(screen.getByTestId('rating-smile'));
    await fireEvent.press(screen.getByText('Envoyer'));
    // A single request, for 93, with the smile's evaluation of 1 and a null comment in place of
    // the text typed for 92.
    expect(callsTo('putRateConversation').map((call) => call.args[0])).toEqual([
      expect.objectContaining({ id: 93, evaluation: 1, evaluationComment: null }),
    ]);
  });

  it('shows the referent of a conversation not created yet and leads back to the list', async () => {
    const back = jest.fn();
    // Neither a route nor an id is given, so the screen works from the local conversation alone.
    const test = await setUp({
      tempConversation: { subject: 'Parking', userPromoter: 201, messages: [] },
      back,
    });
    // The referent enters the store after the render; the header must pick up the name from there,
    // as no user 201 is loaded.
    await act(async () =>
      test.store.dispatch(
        EntityActions.mergeEntities({
          referent: { 201: { id: 201, firstname: 'Claire', lastname: 'Dubois' } },
        }),
      ),
    );
    expect(screen.getByText('Claire Dubois')).toBeTruthy();
    await settle(20);
    // Without an id there is nothing to ask the server for.
    expect(test.loads()).toBe(0);
    // Navigation is replaced by a function that does nothing, so the press is checked by its call
    // and moves no navigator.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByTestId('conversation-header'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('messages');
    navigate.mockRestore();
  });
});
