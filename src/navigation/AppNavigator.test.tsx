/*
 * Renders the whole navigator tree over a real store and drives it both ways a user's session
 * does: through `NavigationService` and by presses on the tab bar and the drawer. Tests start on
 * the login screen, and a reset to the drawer then stands in for signing in. Results are read from
 * the navigation state, as a path of route names, as well as from the screens rendered. The home
 * screen and the drawer layout are replaced by mocks, while the routers that compute the state are
 * the real ones.
 */
import { configureStore } from '@reduxjs/toolkit';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppNavigator, navigationRef } from './AppNavigator';
import * as navigationEvents from './navigationEvents';
import { rootReducer } from '../app/rootReducer';
import { TabbarActions } from '../modules/tabbar/tabbar';
import { NavigationService } from '../services/navigation/NavigationService';
import type { RouteName } from '../services/navigation/routes';

// The first render loads the whole navigator tree and its first screens.
jest.setTimeout(30000);

// The tree is under test here, not the home feed (its own tests cover it).
jest.mock('../screens/home/HomeScreen', () => require('../test/homeScreenMock'));

jest.mock('react-native-drawer-layout', () => require('../test/drawerLayoutMock'));

type Route = NavigationState['routes'][number];

/** Route names from the root to the shown leaf. */
function activePath(state: NavigationState | undefined = navigationRef.getRootState()): string[] {
  // Each navigator keeps its own state inside the route that hosts it, so the walk follows the
  // focused route down one level at a time. With the drawer on its home tab it collects
  // DrawerNavigator, then tabNavigator, then home.
  const path: string[] = [];
  let current: NavigationState | undefined = state;
  while (current) {
    const route: Route | undefined = current.routes[current.index];
    if (!route) break;
    path.push(route.name);
    // A leaf screen has no nested state, which ends the loop. So does a navigator that has not
    // rendered yet, so the path can stop early if it is read before the screen appears.
    current = route.state as NavigationState | undefined;
  }
  return path;
}

/**
 * The drawer router records an open drawer as a history entry of type "drawer" and has no such
 * entry when closed. Reading `routes[0]` relies on the drawer being the first root route, as it is
 * after `enterDrawer`; on the login screen the answer is simply false.
 */
const isDrawerOpen = () => {
  const drawer = navigationRef.getRootState()?.routes[0]?.state as
    { history?: { type: string }[] } | undefined;
  return !!drawer?.history?.some((entry) => entry.type === 'drawer');
};

/**
 * Resolves only once the login screen is present, so the container is ready and the service holds
 * its navigator before a test navigates. The store is returned for tests that dispatch to it.
 */
async function renderApp() {
  const store = configureStore({ reducer: rootReducer });
  const onReady = jest.fn();
  await render(
    <Provider store={store}>
      <AppNavigator onReady={onReady} />
    </Provider>,
  );
  await screen.findByTestId('screen-login');
  return { store, onReady };
}

async function enterDrawer() {
  // A reset replaces the root routes instead of pushing, so login is no longer underneath and the
  // drawer sits at index 0.
  await act(async () => NavigationService.reset(['DrawerNavigator']));
  await screen.findByTestId('screen-home');
}

// The service outlives a single test, so its navigator is cleared to keep one test from steering
// the tree of the one before.
afterEach(() => NavigationService.setTopLevelNavigator(null));

describe('the navigator tree', () => {
  it('starts on login, holds the container, and enters the drawer on a reset', async () => {
    const { onReady } = await renderApp();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(NavigationService.hasNavigator()).toBeTruthy();
    // The tab bar belongs to the tabs inside the drawer, so nothing of it may exist while login
    // shows.
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    await enterDrawer();
    expect(activePath()).toEqual(['DrawerNavigator', 'tabNavigator', 'home']);
    expect(screen.getByText('ACCUEIL')).toBeTruthy();
    expect(screen.getByText('AUTRES')).toBeTruthy();
  });

  // Each row pairs a flat name with the full path it must lead to. `services` has to be found
  // inside the `other` tab, four names deep, while `publication` is a screen of the root stack and
  // so gives a path of one name.
  it.each<[RouteName, string[]]>([
    ['photos', ['DrawerNavigator', 'tabNavigator', 'photos']],
    ['messages', ['DrawerNavigator', 'tabNavigator', 'messages']],
    ['documentsCategories', ['DrawerNavigator', 'tabNavigator', 'documentsCategories']],
    ['services', ['DrawerNavigator', 'tabNavigator', 'other', 'services']],
    ['user', ['DrawerNavigator', 'tabNavigator', 'other', 'user']],
    ['project', ['DrawerNavigator', 'tabNavigator', 'other', 'project']],
    ['publication', ['publication']],
  ])('reaches %s by its flat name', async (route, path) => {
    await renderApp();
    await enterDrawer();
    await act(async () => NavigationService.navigate(route, { id: 7 }));
    await screen.findByTestId(`screen-${route}`);
    expect(activePath()).toEqual(path);
  });

  it('marks the other tab active under a screen of the switch, one screen at a time', async () => {
    await renderApp();
    await enterDrawer();
    await act(async () => NavigationService.navigate('user'));
    await screen.findByTestId('screen-user');
    expect(screen.getByTestId('tab-other').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await act(async () => NavigationService.navigate('project'));
    await screen.findByTestId('screen-project');
    // The switch unmounts the screen it leaves, so the previous one must be gone from the tree,
    // not merely hidden.
    expect(screen.queryByTestId('screen-user')).toBeNull();
  });

  it('goes back to the drawer for a tab instead of stacking a second one', async () => {
    await renderApp();
    await enterDrawer();
    await act(async () => NavigationService.navigate('conversations', { id: 3 }));
    await screen.findByTestId('screen-conversations');
    await act(async () => NavigationService.navigate('messages'));
    await screen.findByTestId('screen-messages');
    // `conversations` was stacked on the drawer at the root. Going to a tab must pop it, which
    // leaves one root route; a second drawer would show up here as an extra name.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'DrawerNavigator',
    ]);
  });

  it('opens the drawer from the other tab and closes it on a row, showing that screen', async () => {
    await renderApp();
    await enterDrawer();
    await fireEvent.press(screen.getByTestId('tab-other'));
    // No new screen appears to wait for, so an empty async `act` lets the pending updates finish
    // before the state is read.
    await act(async () => undefined);
    expect(isDrawerOpen()).toBe(true);
    // Pressing this tab opens the drawer without selecting the tab, so the path still ends on
    // home.
    expect(activePath()).toEqual(['DrawerNavigator', 'tabNavigator', 'home']);

    await fireEvent.press(screen.getByTestId('drawer-services'));
    await screen.findByTestId('screen-services');
    expect(isDrawerOpen()).toBe(false);
    expect(activePath()).toEqual(['DrawerNavigator', 'tabNavigator', 'other', 'services']);
  });

  it('closes the drawer with "Retour" and leaves the tab as it was', async () => {
    await renderApp();
    await enterDrawer();
    await fireEvent.press(screen.getByTestId('tab-photos'));
    await screen.findByTestId('screen-photos');
    await fireEvent.press(screen.getByTestId('tab-other'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByText('Retour'));
    await act(async () => undefined);
    expect(isDrawerOpen()).toBe(false);
    expect(activePath()).toEqual(['DrawerNavigator', 'tabNavigator', 'photos']);
  });

  it('hides the tab bar while the store says so', async () => {
    const { store } = await renderApp();
    await enterDrawer();
    await act(async () => store.dispatch(TabbarActions.setVisible(false)));
    // Both directions are checked, since a bar that never came back would pass the first half
    // alone.
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    await act(async () => store.dispatch(TabbarActions.setVisible(true)));
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it('reports each state change with the action that caused it', async () => {
    const hook = jest.spyOn(navigationEvents, 'onNavigationEvent');
    await renderApp();
    await enterDrawer();
    // Drops the calls made while rendering and entering the drawer, so that `calls[0]` is the one
    // caused by the press below.
    hook.mockClear();
    await fireEvent.press(screen.getByTestId('tab-photos'));
    await screen.findByTestId('screen-photos');
    const [previous, current, action] = hook.mock.calls[0];
    expect(action).toMatchObject({ type: 'NAVIGATE', payload: { name: 'photos' } });
    // Passing a state explicitly reads the path from that snapshot instead of the live tree, which
    // has already moved on to photos.
    expect(activePath(previous as NavigationState)).toEqual([
      'DrawerNavigator',
      'tabNavigator',
      'home',
    ]);
    expect(activePath(current as NavigationState)).toEqual([
      'DrawerNavigator',
      'tabNavigator',
      'photos',
    ]);

    hook.mockClear();
    await act(async () => NavigationService.navigate('user'));
    await screen.findByTestId('screen-user');
    expect(navigationEvents.actionRouteName(hook.mock.calls[0][2])).toBe('user');
    // The first action was taken out of the mock's calls before they were cleared, so it can still
    // be read.
    expect(navigationEvents.actionRouteName(action)).toBe('photos');

    hook.mockClear();
    await act(async () => NavigationService.reset(['login']));
    await screen.findByTestId('screen-login');
    expect(hook.mock.calls[0][2]).toMatchObject({ type: 'RESET' });
    // A reset carries a list of routes and not one target name, so there is no route name to
    // report.
    expect(navigationEvents.actionRouteName(hook.mock.calls[0][2])).toBeUndefined();
    hook.mockRestore();
  });
});
