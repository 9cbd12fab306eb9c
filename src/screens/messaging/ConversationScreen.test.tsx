import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ConversationScreen } from './ConversationScreen';
import { AppStatusActions } from '../../modules/appStatus/appStatus';
import { ConversationTypes } from '../../modules/conversation/conversation';
import { EntityActions } from '../../modules/entity/entity';
import { NavigationService } from '../../services/navigation/NavigationService';
import { fakeApi, ok } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

jest.mock('../../components/image/RemoteImage', () => ({ RemoteImage: () => null }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = {};
  let focused = false;
  return {
    addListener(event: string, listener: () => void) {
      (listeners[event] ??= new Set()).add(listener);
      return () => listeners[event].delete(listener);
    },
    isFocused: () => focused,
    emit(event: 'focus' | 'blur') {
      focused = event === 'focus';
      listeners[event]?.forEach((listener) => listener());
    },
  };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function setUp(props: Record<string, unknown>) {
  const fake = fakeApi({
    getConversation: ok({ id: 92, subject: 'Cuisine', userPromoter: 502 }),
    getUsers: ok([{ id: 502, firstname: 'Marc', lastname: 'Lemaire' }]),
    getMessages: ok([]),
  });
  const test = createTestStore({ api: fake.api });
  await test.restored;
  test.store.dispatch(
    AppStatusActions.setNetInfoState({ isConnected: true, isInternetReachable: true }),
  );
  const navigation = fakeNavigation();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={test.store}>
        <NavigationContext.Provider
          value={navigation as unknown as ContextType<typeof NavigationContext>}
        >
          <ConversationScreen {...props} />
        </NavigationContext.Provider>
      </Provider>
    </SafeAreaProvider>,
  );
  const loads = () =>
    test.types().filter((type) => type === ConversationTypes.REQUEST_GET_CONVERSATION).length;
  return { ...test, ...fake, navigation, loads };
}

describe('the thread', () => {
  it('loads once at mount and shows the correspondent and subject', async () => {
    const { loads } = await setUp({ route: { params: { id: 92 } } });
    await settle();
    expect(loads()).toBe(1);
    await settle();
    expect(screen.getByTestId('conversation-subject')).toHaveTextContent('Cuisine');
    expect(screen.getByText('Marc Lemaire')).toBeTruthy();
  });

  it('loads again on a focus gain', async () => {
    const { navigation, loads } = await setUp({ route: { params: { id: 92 } } });
    await settle();
    await act(async () => navigation.emit('focus'));
    await settle();
    expect(loads()).toBe(2);
  });

  it('shows the referent of a conversation not created yet and leads back to the list', async () => {
    const test = await setUp({
      tempConversation: { subject: 'Parking', userPromoter: 201, messages: [] },
      back: jest.fn(),
    });
    await act(async () =>
      test.store.dispatch(
        EntityActions.mergeEntities({
          referent: { 201: { id: 201, firstname: 'Claire', lastname: 'Dubois' } },
        }),
      ),
    );
    expect(screen.getByText('Claire Dubois')).toBeTruthy();
    await settle();
    expect(test.loads()).toBe(0);
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByTestId('conversation-header'));
    expect(navigate).toHaveBeenCalledWith('messages');
    navigate.mockRestore();
  });
});
