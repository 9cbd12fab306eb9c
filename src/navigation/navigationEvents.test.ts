/*
 * Feeds hand-built navigator states and actions to the navigation event handler and checks its two
 * effects: what a back press does and which page opens are tracked. The states imitate the app's
 * nesting, with tabs inside a drawer inside a stack. A fake back handler stands for the device
 * button, while going back and tracking are spied on, so no navigator is needed. The handler's
 * module keeps state between events, so each test starts and ends with a reset of what it shares.
 */
import { CommonActions, DrawerActions, type NavigationState } from '@react-navigation/native';

import { activeLeafRouteName, onNavigationEvent, resetNavigationEvents } from './navigationEvents';
import { analytics } from '../services/analytics/analytics';
import { setBackHandlerAdapter } from '../services/backHandler/backHandler';
import { createFakeBackHandler } from '../services/backHandler/fakeBackHandler';
import { resolveNavigate } from '../services/navigation/navigateResolver';
import { Routes } from '../services/navigation/routes';
import { NavigationService } from '../services/navigation/NavigationService';

type Route = { name: string; state?: Partial<NavigationState> };
/**
 * Shows the last route unless told otherwise, like the top of a stack. Keys include the position,
 * as in `login-0`, so two routes of one name stay distinct.
 */
const stack = (routes: Route[], index = routes.length - 1) =>
  ({
    index,
    routes: routes.map((route, at) => ({ key: `${route.name}-${at}`, ...route })),
  }) as never;

/** The state with `leaf` shown where it lives: in the drawer's tabs, its switch, or the stack. */
function stateShowing(leaf: string): NavigationState {
  const tabs = [Routes.home, Routes.photos, Routes.messages, Routes.documentsCategories];
  const other = [Routes.services, Routes.user, Routes.project];
  // A drawer whose tab navigator holds just the given route, so following the indexes leads to it.
  const drawer = (inner: Route) =>
    ({
      name: Routes.drawer,
      state: stack([{ name: Routes.tabNavigator, state: stack([inner]) }]),
    }) as Route;
  if (tabs.includes(leaf as never)) return stack([drawer({ name: leaf })]);
  // These three sit behind the drawer's `other` entry rather than among the tabs, one level beside
  // the tab navigator.
  if (other.includes(leaf as never))
    return stack([drawer({ name: Routes.other, state: stack([{ name: leaf }]) })]);
  // Not a route name but a marker for `batchs` opened inside the drawer. The index falls on the
  // second entry, so the tab navigator is present but not shown.
  if (leaf === 'drawer-batchs')
    return stack([
      {
        name: Routes.drawer,
        state: stack([{ name: Routes.tabNavigator }, { name: Routes.batchs }]),
      },
    ]);
  // Any other page lies on the stack above the drawer: two routes, index 1.
  return stack([drawer({ name: Routes.home }), { name: leaf }]);
}

let back: ReturnType<typeof createFakeBackHandler>;
let goBack: jest.SpyInstance;
let track: jest.SpyInstance;

beforeEach(() => {
  back = createFakeBackHandler();
  setBackHandlerAdapter(back);
  // Stubbed to do nothing, so the tests can count the calls without a navigator.
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  track = jest.spyOn(analytics, 'trackWithProperties').mockResolvedValue(undefined);
});

afterEach(() => {
  // The last page and the installed handler are remembered between events; left in place they
  // would change the next test's result.
  resetNavigationEvents();
  setBackHandlerAdapter();
  // A plain field, which restoring the mocks does not put back.
  analytics.identified = false;
  jest.restoreAllMocks();
});

describe('the back button', () => {
  it('has no handler of the app before the first state change', () => {
    // False means that no handler took the press, which leaves it to the system.
    expect(back.press()).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
  });

  // The four tabs, `user` and `project` stay, yet `services` goes back although it sits in the
  // same switch as the last two. `batchs` appears twice, on the stack and in the drawer, and must
  // behave alike in both.
  it.each([
    [Routes.home, 'stays'],
    [Routes.photos, 'stays'],
    [Routes.messages, 'stays'],
    [Routes.documentsCategories, 'stays'],
    [Routes.user, 'stays'],
    [Routes.project, 'stays'],
    [Routes.services, 'goes back'],
    [Routes.publication, 'goes back'],
    [Routes.service, 'goes back'],
    [Routes.documents, 'goes back'],
    [Routes.conversations, 'goes back'],
    [Routes.newPassword, 'goes back'],
    [Routes.loginOptin, 'goes back'],
    [Routes.loginSuccess, 'goes back'],
    [Routes.login, 'goes back'],
    [Routes.cgu, 'goes back'],
    [Routes.password, 'goes back'],
    [Routes.targets, 'goes back'],
    [Routes.projects, 'goes back'],
    [Routes.batchs, 'goes back'],
    [Routes.publications, 'goes back'],
    [Routes.passwordSuccess, 'goes back'],
    [Routes.recipients, 'goes back'],
    [Routes.newmessage, 'goes back'],
    ['drawer-batchs', 'goes back'],
  ])('on %s it %s, and the press never leaves the app', (leaf, expected) => {
    onNavigationEvent(undefined, stateShowing(leaf), undefined);
    // Expected on the pages that stay too: there the press is consumed without any move.
    expect(back.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(expected === 'stays' ? 0 : 1);
  });

  it('follows the latest state and installs a single handler', () => {
    onNavigationEvent(undefined, stateShowing(Routes.publication), undefined);
    onNavigationEvent(undefined, stateShowing(Routes.home), undefined);
    onNavigationEvent(undefined, stateShowing(Routes.photos), undefined);
    // With one handler per event, a single press would go back several times.
    expect(back.handlers).toHaveLength(1);
    back.press();
    // The first event showed a page that goes back, so a handler still tied to that state would
    // fail here.
    expect(goBack).not.toHaveBeenCalled();
    onNavigationEvent(undefined, stateShowing(Routes.documents), undefined);
    back.press();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves the press to an overlay opened later, which takes it first', () => {
    onNavigationEvent(undefined, stateShowing(Routes.publication), undefined);
    const closeOverlay = jest.fn(() => true);
    // The newest listener is asked first, as in React Native's own back handler, and its true
    // result keeps the press from the older one.
    const remove = back.addListener(closeOverlay);
    back.press();
    expect(closeOverlay).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
    remove();
    back.press();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('on the login screen alone still takes the press (nowhere to go back to)', () => {
    onNavigationEvent(
      undefined,
      stack([{ name: Routes.login }]),
      CommonActions.reset({ index: 0, routes: [{ name: Routes.login }] }),
    );
    // True even with a single route in the stack, because on Android a press that nobody takes
    // leaves the app.
    expect(back.press()).toBe(true);
  });
});

describe('page opens', () => {
  it.each([
    ['a tab press', CommonActions.navigate(Routes.photos), Routes.photos],
    ['a drawer row', resolveNavigate(Routes.services), Routes.services],
    ['the project page', resolveNavigate(Routes.project), Routes.project],
    ['a content page', resolveNavigate(Routes.publication, { id: 4 }), Routes.publication],
    [
      'an opened notification',
      resolveNavigate(Routes.documentsCategories),
      Routes.documentsCategories,
    ],
  ])('%s sends "Open page <route>" with the route as `page`', (_move, action, route) => {
    // Has to be set before the event, since page opens are sent only for an identified user.
    analytics.identified = true;
    // The state shows home in every row while the expected name differs, so the page reported is
    // the one the action asks for.
    onNavigationEvent(undefined, stateShowing(Routes.home), action);
    expect(track.mock.calls).toEqual([[`Open page ${route}`, { page: route }]]);
  });

  // A reset does carry route names, but only a navigate action counts as opening a page.
  it.each([
    ['going back', CommonActions.goBack()],
    ['a reset', CommonActions.reset({ index: 0, routes: [{ name: Routes.drawer }] })],
    ['opening the drawer', DrawerActions.openDrawer()],
    ['no action', undefined],
  ])('%s sends nothing', (_move, action) => {
    analytics.identified = true;
    onNavigationEvent(undefined, stateShowing(Routes.home), action);
    expect(track).not.toHaveBeenCalled();
  });

  it('a press on the tab already shown sends nothing: the same page stays', () => {
    analytics.identified = true;
    const press = CommonActions.navigate(Routes.photos);
    // Sets home as the page last shown without sending anything, so that the press on photos is a
    // real change.
    onNavigationEvent(undefined, stateShowing(Routes.home), undefined);
    onNavigationEvent(undefined, stateShowing(Routes.photos), press);
    // The navigator answers a second press with a new state object for the same route.
    onNavigationEvent(undefined, stateShowing(Routes.photos), press);
    onNavigationEvent(undefined, stateShowing(Routes.photos), press);
    // Three presses, one call: only the first changed the page shown.
    expect(track.mock.calls).toEqual([[`Open page ${Routes.photos}`, { page: Routes.photos }]]);
    onNavigationEvent(undefined, stateShowing(Routes.home), CommonActions.navigate(Routes.home));
    // Home differs from photos, the last page, so it counts again although it was shown at the
    // start.
    expect(track).toHaveBeenCalledTimes(2);
  });

  it('the same page with other parameters is a new opening (another conversation)', () => {
    analytics.identified = true;
    const showing = (id: number) =>
      stack([{ name: Routes.drawer }, { name: Routes.conversations, params: { id } } as never]);
    // The ids run 61, 61, 62: the repeat is dropped and the change of id counts, which gives two
    // calls for one route name.
    onNavigationEvent(undefined, showing(61), resolveNavigate(Routes.conversations, { id: 61 }));
    onNavigationEvent(undefined, showing(61), resolveNavigate(Routes.conversations, { id: 61 }));
    onNavigationEvent(undefined, showing(62), resolveNavigate(Routes.conversations, { id: 62 }));
    expect(track).toHaveBeenCalledTimes(2);
  });

  it('sends nothing while nobody is identified (before sign-in, after sign-out)', () => {
    // The user is left unidentified here; the action alone would otherwise have sent a page open.
    onNavigationEvent(
      undefined,
      stateShowing(Routes.home),
      CommonActions.navigate(Routes.password),
    );
    expect(track).not.toHaveBeenCalled();
  });
});

describe('the shown route of a state', () => {
  // Home is found three levels down, through the drawer and the tab navigator. A missing state, or
  // an index past the end such as 3 with no routes, gives undefined instead of throwing.
  it.each([
    [stateShowing(Routes.home), Routes.home],
    [stateShowing(Routes.project), Routes.project],
    [stateShowing(Routes.publication), Routes.publication],
    [stack([{ name: Routes.login }]), Routes.login],
    [undefined, undefined],
    [{ index: 3, routes: [] }, undefined],
  ])('case %#', (state, leaf) => {
    expect(activeLeafRouteName(state as never)).toBe(leaf);
  });
});
