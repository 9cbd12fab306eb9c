/*
 * Checks the tab bar against a store built from the app's root reducer, with a stubbed navigation
 * object. A helper renders the bar inside the safe area and store providers and hands back the
 * store and the navigation mocks. The tests then dispatch actions or press buttons, and read the
 * outcome through test ids, the mocks or a spy on the animation. The badge text is also checked on
 * its own as a plain function.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { TabBar } from './TabBar';
import { rootReducer } from '../app/rootReducer';
import { EntityActions } from '../modules/infrastructure/entity/entity';
import { TabbarActions, badgeText } from '../modules/tabbar/tabbar';

const routeNames = ['home', 'photos', 'messages', 'documentsCategories', 'other'];
const tabState = (index = 0) => ({
  index,
  routes: routeNames.map((name) => ({ key: `${name}-key`, name })),
});

async function renderBar({ index = 0, visible = true } = {}) {
  const store = configureStore({
    reducer: rootReducer as never,
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
  // Dispatched before the render, so that the bar mounts with the store already saying hidden.
  if (!visible) store.dispatch(TabbarActions.setVisible(false));
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  const props = { state: tabState(index), navigation } as never;
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <TabBar {...(props as object as Parameters<typeof TabBar>[0])} />
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, navigation };
}

/**
 * Entities are keyed by ids from 1: counts [4, 6] give conversation 1 with 4 new messages and
 * conversation 2 with 6.
 */
const conversations = (counts: number[]) =>
  EntityActions.mergeEntities({
    conversation: Object.fromEntries(
      counts.map((n, i) => [i + 1, { id: i + 1, newMessagesNumber: n }]),
    ),
  });
/**
 * Each document gets one signature with a null date, which is what makes it count as still to
 * sign.
 */
const documentsToSign = (count: number) =>
  EntityActions.mergeEntities({
    document: Object.fromEntries(
      Array.from({ length: count }, (_, i) => [
        i + 1,
        { id: i + 1, documentSignatures: [{ dateOfSignature: null }] },
      ]),
    ),
  });

describe('badges', () => {
  // Fractions are cut down before the choice, so 0.5 shows nothing and 2.7 shows 2. From 10 up the
  // text is capped, Infinity included, while negatives and NaN give no badge.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
    [0.5, null],
    [2.7, '2'],
    [-3, null],
    [Infinity, '9+'],
    [NaN, null],
  ])('%d gives %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('counts unread messages on the messages tab and documents to sign on the documents tab only', async () => {
    const { store } = await renderBar();
    expect(screen.queryByTestId('tab-badge-messages')).toBeNull();
    await act(async () => {
      store.dispatch(conversations([4, 6]));
      store.dispatch(documentsToSign(3));
    });
    // The two conversations add up to 4 + 6 = 10, just past the largest single digit.
    expect(screen.getByTestId('tab-badge-messages')).toHaveTextContent('9+');
    expect(screen.getByTestId('tab-badge-documentsCategories')).toHaveTextContent('3');
    for (const name of ['home', 'photos', 'other'])
      expect(screen.queryByTestId(`tab-badge-${name}`)).toBeNull();
  });
});

describe('buttons', () => {
  it('navigates to a tab, and the other button opens the drawer', async () => {
    const { navigation } = await renderBar();
    await fireEvent.press(screen.getByTestId('tab-messages'));
    expect(navigation.navigate).toHaveBeenCalledWith('messages');
    await fireEvent.press(screen.getByTestId('tab-other'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'OPEN_DRAWER' }),
    );
    // Still one call after two presses: the `other` button dispatches its action instead of
    // navigating.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('marks the active tab', async () => {
    await renderBar({ index: 4 });
    expect(screen.getByTestId('tab-other').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('tab-home').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });
});

describe('sliding', () => {
  it('slides down when hidden and back when shown; a bar made hidden starts shown', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { store } = await renderBar({ visible: false });
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(timing).not.toHaveBeenCalled();
    // The bar already counts as shown, so this first change starts no slide; the two calls
    // expected below come from the next two dispatches.
    await act(async () => store.dispatch(TabbarActions.setVisible(true)));
    await act(async () => store.dispatch(TabbarActions.setVisible(false)));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(screen.getByTestId('tab-bar-hidden')).toBeTruthy();
    await act(async () => store.dispatch(TabbarActions.setVisible(true)));
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [100, 350],
      [0, 350],
    ]);
    timing.mockRestore();
  });
});
