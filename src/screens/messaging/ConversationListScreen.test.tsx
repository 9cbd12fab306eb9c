/*
 * Tests the conversation list and its rows against a real store with a fake API. The screen tests
 * drive two inputs, the network state through store actions and the focus through a fake
 * navigation, then look at the requests, the row order and the placeholder. The row tests skip the
 * screen and render a single item over the shared records. Each test builds its own store, so
 * nothing carries over between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConversationListItem, RATE_PROMPT } from './ConversationListItem';
import { ConversationListScreen } from './ConversationListScreen';
import { fakeNavigation, inApp } from './testHelpers';
import { AppStatusActions } from '../../modules/appStatus/appStatus';
import { ConversationTypes } from '../../modules/conversation/conversation';
import { EntityActions } from '../../modules/infrastructure/entity/entity';
import {
  setLoadingMonitoringContext,
  setResultMonitoringContext,
} from '../../modules/infrastructure/monitoringContext/monitoringContext';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Fonts, fontStyle } from '../../components/theme/fonts';
import { ErrorMessages } from '../../services/api/errorHandler';
import { fakeApi, fail, ok } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

jest.mock('../../components/image/RemoteImage', () => {
  const { View } = jest.requireActual('react-native');
  return { RemoteImage: ({ uri }: { uri: string }) => <View testID={`picture-${uri}`} /> };
});
jest.mock('../../components/image/Skeleton', () => {
  const { View } = jest.requireActual('react-native');
  return { Skeleton: () => <View testID="skeleton" /> };
});

/**
 * Action objects are plain data, so the same two can be dispatched again in several tests.
 */
const online = AppStatusActions.setNetInfoState({ isConnected: true, isInternetReachable: true });
const offline = AppStatusActions.setNetInfoState({
  isConnected: false,
  isInternetReachable: false,
});

/**
 * Three cases in one set: 91 is closed and unrated with 2 new messages, 92 is open and fully read,
 * 93 has a message with empty text and a promoter without first name. The order of the ids differs
 * from the order of the message times, which the sorting test relies on.
 */
const entities = EntityActions.mergeEntities({
  conversation: {
    91: {
      id: 91,
      subject: 'Livraison',
      archived: true,
      evaluation: null,
      newMessagesNumber: 2,
      userPromoter: 501,
      lastMessage: 904,
    },
    92: {
      id: 92,
      subject: 'Cuisine',
      archived: false,
      newMessagesNumber: 0,
      userPromoter: 502,
      lastMessage: 907,
    },
    93: { id: 93, subject: 'Photo', newMessagesNumber: 0, userPromoter: 503, lastMessage: 908 },
  },
  message: {
    904: { id: 904, content: 'Je clôture', postedAt: '2026-01-01T10:00:00Z' },
    907: { id: 907, content: 'Votre accord ?', postedAt: '2026-02-01T10:00:00Z' },
    908: { id: 908, content: '', documents: [5], postedAt: '2026-01-15T10:00:00Z' },
  },
  user: {
    501: { id: 501, firstname: 'Claire', lastname: 'Dubois' },
    502: {
      id: 502,
      firstname: 'Marc',
      lastname: 'Lemaire',
      avatar: { fileWebPath: 'uploads/marc.jpg' },
    },
    503: { id: 503, firstname: '', lastname: 'Sans' },
  },
});

/**
 * Pass `null` for a store without conversations; `undefined` would bring the default records back.
 */
async function setUp(
  answers: Parameters<typeof fakeApi>[0] = {},
  stored: typeof entities | null = entities,
) {
  // Spread last, a test's own answer replaces the default empty list. The spread also makes a new
  // object, so to change an answer later a test must alter the `answers` returned here, not the
  // argument it passed in.
  const fake = fakeApi({ getConversations: ok([]), ...answers });
  const test = createTestStore({ api: fake.api });
  // The store has to finish restoring before records are put in, so that the two don't overlap.
  await test.restored;
  if (stored) test.store.dispatch(stored);
  const navigation = fakeNavigation();
  await render(inApp(test.store, <ConversationListScreen />, navigation));
  // Counts the request actions dispatched so far, not the calls that reach the API.
  const requests = () =>
    test.types().filter((type) => type === ConversationTypes.REQUEST_GET_CONVERSATIONS).length;
  return { ...test, ...fake, navigation, requests };
}

describe('the conversation list', () => {
  it('loads on focus gain and on network return, not when the network drops', async () => {
    const { store, navigation, requests } = await setUp();
    // The screen has no focus yet, so the network alone triggers no load.
    await act(async () => store.dispatch(online));
    expect(requests()).toBe(0);
    await act(async () => navigation.emit('focus'));
    expect(requests()).toBe(1);
    await act(async () => store.dispatch(offline));
    expect(requests()).toBe(1);
    // The focus hasn't changed since the last step, so this second request comes from the
    // network's return alone.
    await act(async () => store.dispatch(online));
    expect(requests()).toBe(2);
  });

  it('lists the conversations newest first and opens one', async () => {
    const { store, navigation } = await setUp();
    // Both changes come in one `act`, and the screen needs both before it loads.
    await act(async () => {
      store.dispatch(online);
      navigation.emit('focus');
    });
    // The anchors and `\d+` leave out the badge and dot, whose ids look like
    // `conversation-unread-91` and `conversation-rate-91`.
    const rows = screen.getAllByTestId(/^conversation-\d+$/).map((row) => row.props.testID);
    // Sorted by the time of the last message: 92 has the latest, then 93, then 91. Sorting by id
    // would give 91, 92, 93.
    expect(rows).toEqual(['conversation-92', 'conversation-93', 'conversation-91']);
    // Replaced by an empty function, so no mounted navigator is needed; `mockRestore` at the end
    // gives the real method back to later tests.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByTestId('conversation-92'));
    expect(navigate).toHaveBeenCalledWith('conversations', { id: 92 });
    await fireEvent.press(screen.getByTestId('new-conversation'));
    expect(navigate).toHaveBeenCalledWith('recipients');
    navigate.mockRestore();
  });
});

describe('an empty list', () => {
  it('shows a failed first load with its reload, not as an empty list, and reloads', async () => {
    const { store, navigation, callsTo, answers } = await setUp(
      { getConversations: fail('SERVER_ERROR', 500) },
      null,
    );
    await act(async () => {
      store.dispatch(online);
      navigation.emit('focus');
    });
    // Waits 10 ms of real time inside `act`, so that the answer and the redraws it causes are done
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const placeholder = screen.getByTestId('list-placeholder');
    expect(placeholder).toHaveTextContent(ErrorMessages.SERVER_ERROR, { exact: false });
    expect(screen.queryByText("Vous n'avez pas encore de conversation")).toBeNull();
    // Changes the answer for the next call, so the reload succeeds where the first load failed.
    answers.getConversations = ok([]);
    await fireEvent.press(screen.getByText('Recharger'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // One call came from the focus and one from "Recharger".
    expect(callsTo('getConversations')).toHaveLength(2);
    expect(screen.queryByText(ErrorMessages.SERVER_ERROR)).toBeNull();
    expect(screen.queryByText('Recharger')).toBeNull();
  });

  it('tells an empty list by its label when a later load fails', async () => {
    // No records and the default empty answer: the first load succeeds and leaves the list empty.
    const { store, navigation } = await setUp({}, null);
    await act(async () => {
      store.dispatch(online);
      navigation.emit('focus');
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Plays a second load by hand, first its start and then its failure, without going through the
    // API. After a first load that worked, the empty label must stay and the error must not take
    // its place.
    await act(async () => {
      store.dispatch(setLoadingMonitoringContext('CONVERSATIONS', 'getConversations'));
      store.dispatch(
        setResultMonitoringContext('CONVERSATIONS', 'getConversations', ErrorMessages.DEFAULT),
      );
    });
    expect(screen.getByTestId('list-placeholder')).toHaveTextContent(
      "Vous n'avez pas encore de conversation",
      { exact: false },
    );
    expect(screen.queryByText(ErrorMessages.DEFAULT)).toBeNull();
    expect(screen.queryByText('Recharger')).toBeNull();
  });
});

describe('a row', () => {
  async function row(id: number, fields: Record<string, unknown> = {}) {
    const test = createTestStore({ api: fakeApi().api });
    await test.restored;
    test.store.dispatch(entities);
    // A second merge over the shared records: the given fields change and the others stay.
    // `row(92, { newMessagesNumber: 2 })` still has the subject "Cuisine".
    test.store.dispatch(EntityActions.mergeEntities({ conversation: { [id]: { id, ...fields } } }));
    await render(inApp(test.store, <ConversationListItem conversationId={id} />));
  }

  it('prompts to rate with an empty badge and a dot', async () => {
    await row(91);
    expect(screen.getByText(RATE_PROMPT)).toBeTruthy();
    expect(screen.queryByText('Je clôture')).toBeNull();
    // The badge is there because of the 2 new messages, but its number is left out while a rating
    // is due.
    expect(screen.getByTestId('conversation-unread-91')).toHaveTextContent('');
    expect(screen.getByTestId('conversation-rate-91')).toBeTruthy();
    // User 501 has no avatar, so the initials of Claire Dubois stand in for the picture.
    expect(screen.getByText('CD')).toBeTruthy();
  });

  it.each([
    ['unread', 2, true],
    ['all read', 0, false],
  ])('sets the name in bold and the subject in black when %s', async (_name, count, bold) => {
    await row(92, { newMessagesNumber: count });
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    const name = style('Marc Lemaire') as Record<string, unknown>;
    const boldCut = Object.entries(fontStyle(Fonts.bold));
    // The name counts as bold when it carries each property of the bold font. For the read row at
    // least one has to differ.
    expect(boldCut.every(([key, value]) => name[key] === value)).toBe(bold);
    // Flattening lets the later style win, so the unread black covers the base grey.
    expect(style('Cuisine').color).toBe(bold ? '#000000' : '#999999');
  });

  it('shows the last message, the avatar picture, and no badge when all is read', async () => {
    await row(92);
    expect(screen.getByText('Votre accord ?')).toBeTruthy();
    expect(screen.getByTestId('picture-uploads/marc.jpg')).toBeTruthy();
    expect(screen.queryByTestId('conversation-unread-92')).toBeNull();
  });

  // Each line gives a label, the expected badge text (`null` for no badge) and the stored value. A
  // fraction is cut to its whole part and a string of decimal digits is accepted, but "0x10" is
  // refused although `Number` would read it as 16.
  it.each([
    ['-3', null, -3],
    ['1.5', '1', 1.5],
    ['Infinity', null, Infinity],
    ['"0x10"', null, '0x10'],
    ['"4"', '4', '4'],
  ])('shows an unread count of %s as %p', async (_name, badge, newMessagesNumber) => {
    await row(92, { newMessagesNumber });
    if (badge === null) expect(screen.queryByTestId('conversation-unread-92')).toBeNull();
    else expect(screen.getByTestId('conversation-unread-92')).toHaveTextContent(badge);
  });

  it('gives an empty grey disc for a promoter without first name', async () => {
    // Promoter 503 has a last name, "Sans", yet gets no initials at all because the first name is
    // empty.
    await row(93);
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('');
  });
});
