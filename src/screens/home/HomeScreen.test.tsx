/*
 * Tests the home screen at two levels. The first group mounts the connected screen with a test
 * store and a hand-driven navigator, then lists which load actions reach the store as focus and
 * network change. The second renders the bare view with props built by hand, so loading, error and
 * scroll states can be set directly and the callbacks are mocks. The mounting helpers of both
 * groups put their store's task in one shared list, which is cancelled after each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps, ContextType } from 'react';
import { Provider } from 'react-redux';

import { HomeScreen, HomeScreenView, type HomeScreenProps } from './HomeScreen';
import { signedIn } from './homeTestData';
import { selectPublications } from '../../modules/publication/publicationSelectors';
import { AppStatusActions } from '../../modules/appStatus/appStatus';
import { AuthTypes } from '../../modules/auth/auth';
import {
  setLoadingMonitoringContext,
  setResultMonitoringContext,
} from '../../modules/infrastructure/monitoringContext/monitoringContext';
import { PublicationTypes } from '../../modules/publication/publication';
import { Routes } from '../../services/navigation/routes';
import { NavigationService } from '../../services/navigation/NavigationService';
import { fakeApi, ok } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

// The header has its own tests; here it only has to be there (its ring animates on frames).
jest.mock('./HomeHeader', () => {
  const { View } = require('react-native');
  return { HomeHeader: () => <View testID="home-header" /> };
});

jest.mock('../../components/image/RemoteImage', () => ({ RemoteImage: () => null }));

// The kit's skeleton pulses for the whole run; a still block is enough here.
jest.mock('../../components/image/Skeleton', () => {
  const { View } = jest.requireActual('react-native');
  return { Skeleton: ({ style }: { style?: object }) => <View style={style} testID="skeleton" /> };
});

/** A screen's navigator: focus and blur events on demand. */
function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = {};
  let focused = false;
  return {
    addListener(event: string, listener: () => void) {
      (listeners[event] ??= new Set()).add(listener);
      // Like React Navigation's own `addListener`, this returns the unsubscribe function, which an
      // effect can hand back as its cleanup.
      return () => listeners[event].delete(listener);
    },
    isFocused: () => focused,
    emit(event: 'focus' | 'blur') {
      // Set before the listeners run, so one that calls `isFocused()` gets the new state. An event
      // without listeners still changes the flag.
      focused = event === 'focus';
      listeners[event]?.forEach((listener) => listener());
    },
  };
}

const online = AppStatusActions.setNetInfoState({ isConnected: true, isInternetReachable: true });
const offline = AppStatusActions.setNetInfoState({
  isConnected: false,
  isInternetReachable: false,
});
/**
 * Waits 20 ms of real time inside act(), which lets promises and store tasks settle and their
 * renders flush before anything is asserted. Under fake timers it would hang until someone
 * advanced the clock.
 */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Keeps only the two load types, in the order dispatched, so the tests can compare the list
 * exactly whatever other actions are in the log.
 */
const loads = (types: string[]) =>
  types.filter(
    (type) => type === AuthTypes.ON_LOGGED || type === PublicationTypes.REQUEST_GET_PUBLICATIONS,
  );

const running: { cancel(): void }[] = [];
// `splice(0)` empties the list while returning its tasks, so a later test does not cancel them
// again.
afterEach(() => running.splice(0).forEach((task) => task.cancel()));

describe('HomeScreen: when it loads', () => {
  // The order matters: the store is restored before the screen mounts, and the navigator starts
  // unfocused, so nothing counts as a focus until a test emits one. The screen gets its navigator
  // from the context, with no navigation container around it.
  async function mount() {
    const api = fakeApi({ getCurrentUser: ok(signedIn.auth.currentUser) });
    const created = createTestStore({ document: signedIn, api: api.api });
    await created.restored;
    running.push(created.task);
    const navigation = fakeNavigation();
    await render(
      <Provider store={created.store}>
        <NavigationContext.Provider
          value={navigation as unknown as ContextType<typeof NavigationContext>}
        >
          <HomeScreen />
        </NavigationContext.Provider>
      </Provider>,
    );
    // Notes the current length of the action log and returns a function that lists the loads added
    // after that point. Call it before the event under test, and the returned function afterwards,
    // as often as needed.
    const since = () => {
      const start = created.types().length;
      return () => loads(created.types().slice(start));
    };
    return { ...created, navigation, since };
  }

  test('nothing at mount; the first focus with the network reloads everything, then the feed', async () => {
    const { store, navigation, since } = await mount();
    const sinceMount = since();
    await act(async () => store.dispatch(online));
    await idle();
    expect(sinceMount()).toEqual([]);
    await act(async () => navigation.emit('focus'));
    await idle();
    expect(sinceMount()).toEqual([AuthTypes.ON_LOGGED, PublicationTypes.REQUEST_GET_PUBLICATIONS]);
  });

  test('after the first load, a return to the tab asks for the feed only', async () => {
    const { store, navigation, since } = await mount();
    await act(async () => store.dispatch(online));
    await act(async () => navigation.emit('focus'));
    await idle();
    // Marks the feed's load as started and then ended, by hand, so that the first load counts as
    // done before the tab is left.
    await act(async () => {
      store.dispatch(setLoadingMonitoringContext('HOME', 'getPublications'));
      store.dispatch(setResultMonitoringContext('HOME', 'getPublications', false));
    });
    await act(async () => navigation.emit('blur'));
    const sinceBlur = since();
    await act(async () => navigation.emit('focus'));
    await idle();
    expect(sinceBlur()).toEqual([PublicationTypes.REQUEST_GET_PUBLICATIONS]);
  });

  test('the network coming back while another tab is shown loads nothing until the tab is back', async () => {
    const { store, navigation, since } = await mount();
    await act(async () => store.dispatch(offline));
    await act(async () => navigation.emit('focus'));
    await idle();
    await act(async () => navigation.emit('blur'));
    const sinceBlur = since();
    // The network returns while the tab is blurred, so the reload is held until the next focus,
    // which then makes both requests rather than the feed's alone.
    await act(async () => store.dispatch(online));
    await idle();
    expect(sinceBlur()).toEqual([]);
    await act(async () => navigation.emit('focus'));
    await idle();
    expect(sinceBlur()).toEqual([AuthTypes.ON_LOGGED, PublicationTypes.REQUEST_GET_PUBLICATIONS]);
  });

  test('the network coming back while the tab is shown reloads', async () => {
    const { store, navigation, since } = await mount();
    await act(async () => store.dispatch(offline));
    await act(async () => navigation.emit('focus'));
    await idle();
    // Taken after the offline focus, so that whatever it dispatched is left out and only the
    // network's return is measured.
    const sinceOffline = since();
    await act(async () => store.dispatch(online));
    await idle();
    expect(sinceOffline()).toEqual([
      AuthTypes.ON_LOGGED,
      PublicationTypes.REQUEST_GET_PUBLICATIONS,
    ]);
  });
});

describe('HomeScreen: what it shows', () => {
  // A monitoring context at rest after a success; a test overrides only the fields it is about.
  // `isOnError` holds either false or the message to display.
  const context = (fields: object = {}) => ({
    isLoading: false,
    isOnError: false as false | string,
    isOnSuccess: true,
    retry: true,
    ...fields,
  });

  // Renders the view with props that describe a loaded, focused, online screen. The user and the
  // publications come from the restored store, and `props` is spread last so that it overrides any
  // default. The mocks are returned for checking calls, and the merged props for a rerender.
  async function show(props: Partial<HomeScreenProps> = {}, document: object = signedIn) {
    const created = createTestStore({ document });
    await created.restored;
    running.push(created.task);
    const state = created.store.getState();
    const actions = {
      setTabbarVisibility: jest.fn(),
      like: jest.fn(),
      unlike: jest.fn(),
      getPublications: jest.fn(),
      loadSignedInData: jest.fn(),
    };
    const all = {
      hasInternet: true,
      hasFocus: true,
      initialLoadingDone: true,
      monitoringContext: { INIT: context(), HOME: context() },
      isTabbarVisible: true,
      currentUser: state.auth.currentUser,
      publications: selectPublications(state),
      ...actions,
      ...props,
    } as HomeScreenProps;
    const view = await render(
      <Provider store={created.store}>
        <HomeScreenView {...(all as ComponentProps<typeof HomeScreenView>)} />
      </Provider>,
    );
    return { ...actions, view, props: all, store: created.store };
  }

  test('greets the buyer, shows the project card and the publications newest first', async () => {
    await show();
    expect(screen.getByText('Bonjour')).toBeTruthy();
    expect(screen.getByText('Camille')).toBeTruthy();
    expect(screen.getByTestId('home-header')).toBeTruthy();
    const cards = screen.getAllByTestId(/^publication-card-\d+$/).map((card) => card.props.testID);
    // The order is not that of the ids: 402 comes before 401, and 403 is last.
    expect(cards).toEqual(['publication-card-402', 'publication-card-401', 'publication-card-403']);
  });

  test('while the first load runs: ten skeleton cards even with publications stored, a still feed, greeting skeletons', async () => {
    await show({
      initialLoadingDone: false,
      monitoringContext: { INIT: context({ isLoading: true }), HOME: context() },
    });
    // The document does hold publications here, so the ten skeletons take the place of real cards
    // rather than fill an empty list.
    expect(screen.getAllByTestId('publication-card-skeleton')).toHaveLength(10);
    expect(screen.queryByTestId('publication-card-401')).toBeNull();
    expect(screen.getByTestId('home-feed')).toHaveProp('scrollEnabled', false);
    expect(screen.queryByText('Bonjour')).toBeNull();
  });

  test('a later load keeps the greeting texts', async () => {
    await show({
      initialLoadingDone: true,
      monitoringContext: { INIT: context({ isLoading: true }), HOME: context() },
    });
    expect(screen.getByText('Bonjour')).toBeTruthy();
    expect(screen.getAllByTestId('publication-card-skeleton')).toHaveLength(10);
  });

  test('a first focus during the sign-in completion asks for the feed only, not the completion again', async () => {
    const during = {
      initialLoadingDone: false,
      monitoringContext: { INIT: context({ isLoading: true }), HOME: context() },
    };
    // The focus has to change from false to true while the load runs, so the view is first shown
    // without it and then rerendered. `hasFocus` stands after the spread there, since `props`
    // still holds false.
    const { view, props, store, loadSignedInData, getPublications } = await show({
      ...during,
      hasFocus: false,
    });
    await view.rerender(
      <Provider store={store}>
        <HomeScreenView {...(props as ComponentProps<typeof HomeScreenView>)} hasFocus />
      </Provider>,
    );
    await idle();
    expect(getPublications).toHaveBeenCalledTimes(1);
    expect(loadSignedInData).not.toHaveBeenCalled();
  });

  test('a failed first load with nothing stored: only the placeholder, whose "Recharger" reloads everything', async () => {
    const { loadSignedInData, getPublications } = await show({
      initialLoadingDone: false,
      publications: [],
      monitoringContext: { INIT: context({ isOnError: 'Erreur serveur' }), HOME: context() },
    });
    expect(screen.getByText('Erreur serveur')).toBeTruthy();
    expect(screen.queryByText('Bonjour')).toBeNull();
    expect(screen.queryByTestId('home-header')).toBeNull();
    await fireEvent.press(screen.getByText('Recharger'));
    // One call each, though the view was mounted with focus already set: mounting made no request
    // of its own, and both come from the press.
    expect(loadSignedInData).toHaveBeenCalledTimes(1);
    expect(getPublications).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a smaller number means an earlier call: the full
    // reload is asked for before the feed.
    expect(loadSignedInData.mock.invocationCallOrder[0]).toBeLessThan(
      getPublications.mock.invocationCallOrder[0],
    );
  });

  test('a failed load after the first one, with nothing stored: greeting and header, no placeholder, no banner', async () => {
    // Same error and empty list as in the test above; `initialLoadingDone` keeps its default of
    // true, and that alone brings back the normal page.
    await show({
      publications: [],
      monitoringContext: { INIT: context({ isOnError: 'Erreur serveur' }), HOME: context() },
    });
    expect(screen.getByText('Bonjour')).toBeTruthy();
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
    expect(screen.queryByTestId('retry-error-banner')).toBeNull();
  });

  test('a failed refresh with publications stored: the banner above the feed, the greeting 70 px lower, "Réessayer" asks for the feed', async () => {
    const { getPublications, loadSignedInData } = await show({
      monitoringContext: { INIT: context(), HOME: context({ isOnError: 'Erreur serveur' }) },
    });
    const banner = screen.getByTestId('retry-error-banner');
    expect(within(banner).getByText('Erreur serveur')).toBeTruthy();
    expect(screen.getByTestId('home-greeting')).toHaveStyle({ top: 70 });
    expect(screen.getByTestId('publication-card-401')).toBeTruthy();
    // This retry asks for the feed only, unlike the placeholder's button, which also runs the full
    // reload.
    await fireEvent.press(within(banner).getByText('Réessayer'));
    expect(getPublications).toHaveBeenCalledTimes(1);
    expect(loadSignedInData).not.toHaveBeenCalled();
  });

  test('the sign-in error wins over the feed error; without network the banner has no retry', async () => {
    const { getPublications } = await show({
      monitoringContext: {
        INIT: context({ isOnError: 'Connexion internet indisponible', retry: false }),
        HOME: context({ isOnError: 'Connexion internet indisponible', retry: false }),
      },
    });
    const banner = screen.getByTestId('retry-error-banner');
    expect(within(banner).getByText('Connexion internet indisponible')).toBeTruthy();
    expect(within(banner).queryByText('Réessayer')).toBeNull();
    await fireEvent.press(banner);
    expect(getPublications).not.toHaveBeenCalled();
  });

  test('no first name without a current user', async () => {
    await show({ currentUser: null });
    expect(screen.getByText('Bonjour')).toBeTruthy();
    expect(screen.queryByText('Camille')).toBeNull();
  });

  test('an empty feed without error: greeting, header and nothing below', async () => {
    await show({ publications: [] });
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(screen.queryByTestId(/^publication-card/)).toBeNull();
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
  });

  test('a card opens its publication; its heart likes it', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const { like } = await show();
    // Queries are scoped to one card, since the test ids inside a card repeat from one card to the
    // next.
    const card = screen.getByTestId('publication-card-401');
    await fireEvent.press(within(card).getByTestId('publication-card-body'));
    expect(navigate).toHaveBeenCalledWith(Routes.publication, { id: 401 });
    await fireEvent.press(within(card).getByTestId('like-button'));
    expect(like).toHaveBeenCalledWith(401);
    navigate.mockRestore();
  });

  test('hides the tab bar on a brisk scroll down and shows it on a small scroll up', async () => {
    const { setTabbarVisibility, view, props } = await show();
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('home-feed'), { nativeEvent: { contentOffset: { y } } });
    // The step from 10 to 20 leaves the bar alone, and the 16 px step from 20 to 36 hides it.
    // Upwards, the 3 px from 36 to 33 are enough to show it.
    await scrollTo(10);
    await scrollTo(20);
    expect(setTabbarVisibility).not.toHaveBeenCalled();
    await scrollTo(36);
    expect(setTabbarVisibility).toHaveBeenLastCalledWith(false);
    // The mock changes nothing, so the hidden bar is passed back by hand as a prop. The tree keeps
    // its shape, so the view is not remounted and the next scroll is still measured from 36.
    await view.rerender(
      <Provider store={createTestStore().store}>
        <HomeScreenView
          {...(props as ComponentProps<typeof HomeScreenView>)}
          isTabbarVisible={false}
        />
      </Provider>,
    );
    await scrollTo(33);
    expect(setTabbarVisibility).toHaveBeenLastCalledWith(true);
    expect(setTabbarVisibility).toHaveBeenCalledTimes(2);
  });

  test('2000 ms after the screen loses focus the tab bar is shown again', async () => {
    jest.useFakeTimers();
    try {
      const navigation = fakeNavigation();
      const { setTabbarVisibility } = await show({ navigation } as Partial<HomeScreenProps>);
      navigation.emit('blur');
      jest.advanceTimersByTime(1900);
      expect(setTabbarVisibility).not.toHaveBeenCalled();
      jest.advanceTimersByTime(100);
      expect(setTabbarVisibility).toHaveBeenCalledWith(true);
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock on for whatever
      // test runs next.
      jest.useRealTimers();
    }
  });
});
