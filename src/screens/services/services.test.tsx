/*
 * Mounts the two services screens on a test store with a fake API and checks what they show, what
 * they request and where they lead. storeWith builds the store, waits for its restore and then
 * puts it online; showServices and showService render a screen on top of it. The list loads when a
 * test emits focus through the fake navigation object, so a test that needs a request has to emit
 * that event after rendering. Tests without a request start from services already stored under the
 * service entity.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { ServiceScreen } from './ServiceScreen';
import { ServicesScreen } from './ServicesScreen';
import { AppStatusActions } from '../../modules/appStatus/appStatus';
import { ServiceTypes } from '../../modules/service/service';
import { ErrorMessages } from '../../services/api/errorHandler';
import { Routes } from '../../services/navigation/routes';
import { NavigationService } from '../../services/navigation/NavigationService';
import { fail, fakeApi, ok } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

// The description page's own token, so that the test can post as the page does.
jest.mock('../../services/uuid', () => ({ newUuid: () => 'page-token' }));
// Renders nothing, so tiles and headers are found by their text and test ids, not by an image.
jest.mock('../../components/image/RemoteImage', () => ({ RemoteImage: () => null }));
// Jest lifts this call above the imports, so the factory fetches View itself instead of using an
// imported one. The style is passed on and the test id is fixed.
jest.mock('../../components/image/Skeleton', () => {
  const { View } = jest.requireActual('react-native');
  return { Skeleton: ({ style }: { style?: object }) => <View style={style} testID="skeleton" /> };
});

/**
 * The ids come in the order 12, 3, 7, and the titles sorted by alphabet would give 7, 12, 3. The
 * expected tile order 3, 7, 12 can therefore come neither from the answer's order nor from the
 * titles. Service 3 has an empty description on purpose for the test of the empty content area.
 */
const services = [
  {
    id: 12,
    title: 'Cuisine',
    icon: '/uploads/services/cuisine.svg',
    description: '<p>Nos cuisines</p>',
  },
  { id: 3, title: 'Déménagement', icon: '/uploads/services/camion.svg', description: '' },
  {
    id: 7,
    title: 'Assurance',
    icon: '/uploads/services/bouclier.svg',
    description: '<p>Un devis</p>',
  },
];
/**
 * Keyed by id, the shape in which the store holds entities. JavaScript lists integer-like keys in
 * ascending order, so this object enumerates as 3, 7, 12 although it is built from 12, 3, 7.
 */
const stored = Object.fromEntries(services.map((service) => [service.id, service]));

/**
 * The persisted state of a signed-in user. The ids have to agree: batch 11 points to project 3,
 * and both are the current ones. The entity argument is spread last, so passing a project or batch
 * key replaces that whole table instead of merging into it.
 */
const document = (entity: object = {}) => ({
  auth: { targets: [], currentTarget: null, currentUser: { id: 7 } },
  project: { currentProject: 3 },
  batch: { currentBatch: 11 },
  entity: { project: { 3: { id: 3 } }, batch: { 11: { id: 11, project: 3 } }, ...entity },
});

/**
 * Both flags are true, so the store counts as connected before a screen asks for anything.
 */
const online = AppStatusActions.setNetInfoState({ isConnected: true, isInternetReachable: true });
/**
 * Lets 20 ms of real time pass inside act, so that pending promises and the renders they cause are
 * done before the next assertion. Under fake timers this would hang, which is why the fake-timer
 * test advances the clock itself.
 */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Stands in for the navigation prop with just the part needed here: listeners kept by event name,
 * a way to fire them and a way to count them.
 */
function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = {};
  return {
    // The Set is created at the first subscription to an event. Adding the same function twice
    // keeps one entry, so count gives the number of distinct listeners.
    addListener(event: string, listener: () => void) {
      (listeners[event] ??= new Set()).add(listener);
      // The returned function is the unsubscribe handle, as in React Navigation. If the screen did
      // not call it on unmount, count would stay at 1.
      return () => listeners[event].delete(listener);
    },
    // An event nobody listens to is ignored, so emitting before a subscription has no effect and
    // is not replayed later.
    emit: (event: string) => listeners[event]?.forEach((listener) => listener()),
    count: (event: string) => listeners[event]?.size ?? 0,
  };
}

/**
 * fakeApi's parameter is optional, so undefined is removed from its type before a field such as
 * getServices can be looked up in it.
 */
type Answers = NonNullable<Parameters<typeof fakeApi>[0]>;

/**
 * Without options the API answers with the three services and the store holds none. Passing
 * entity.service simulates an earlier visit.
 */
async function storeWith(options: { entity?: object; getServices?: Answers['getServices'] } = {}) {
  const api = fakeApi({ getServices: options.getServices ?? ok(services) });
  const created = createTestStore({
    document: document(options.entity),
    token: 'jeton',
    api: api.api,
    hasNavigator: () => false,
  });
  // The restore has to settle before the network state is dispatched and a screen is rendered;
  // otherwise a test could run against a store that does not hold its document yet.
  await created.restored;
  created.store.dispatch(online);
  return { ...created, api };
}

/**
 * Renders the list without emitting focus. The navigation object is spread in through a cast
 * because it implements a small part of the real prop's type.
 */
async function showServices(options: Parameters<typeof storeWith>[0] = {}) {
  const created = await storeWith(options);
  const navigation = fakeNavigation();
  const view = await render(
    <Provider store={created.store}>
      <ServicesScreen {...({ navigation } as object)} />
    </Provider>,
  );
  return { ...created, navigation, view };
}

/**
 * Ids in render order, as strings, since they are cut out of the test ids: service-tile-12 gives
 * '12'.
 */
const tileIds = () =>
  screen
    .queryAllByTestId(/^service-tile-/)
    .map((tile) => tile.props.testID.replace('service-tile-', ''));

describe('ServicesScreen', () => {
  // Both focus events dispatch the request action, so two are counted, but the API is called once.
  // The hold-off therefore acts after the action, not in the screen.
  it('asks for the services at each focus; a return within 20 s of the answer sends nothing', async () => {
    const { navigation, api, types } = await showServices();
    await act(async () => navigation.emit('focus'));
    await idle();
    expect(types().filter((type) => type === ServiceTypes.REQUEST_GET_SERVICES)).toHaveLength(1);
    expect(tileIds()).toEqual(['3', '7', '12']);
    await act(async () => navigation.emit('focus'));
    await idle();
    expect(types().filter((type) => type === ServiceTypes.REQUEST_GET_SERVICES)).toHaveLength(2);
    expect(api.callsTo('getServices')).toHaveLength(1);
  });

  it('shows six skeleton tiles during a first load, stored services at once during a refresh', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Stores the promise's resolver in answer, so the test decides when the request ends. The
    // first load is resolved by hand; the refresh is left open, which keeps it loading while the
    // tiles are checked.
    const pending = () => new Promise((resolve) => (answer = resolve));
    const first = await showServices({ getServices: pending as never });
    await act(async () => first.navigation.emit('focus'));
    expect(screen.getAllByTestId('image-tile-skeleton')).toHaveLength(6);
    expect(tileIds()).toEqual([]);
    await act(async () => answer(ok(services)));
    await idle();
    expect(tileIds()).toEqual(['3', '7', '12']);
    // The first screen has to go before the second is rendered, or its tiles would be found by the
    // queries meant for the refresh.
    await first.view.unmount();

    const refresh = await showServices({
      entity: { service: stored },
      getServices: pending as never,
    });
    await act(async () => refresh.navigation.emit('focus'));
    expect(screen.queryAllByTestId('image-tile-skeleton')).toHaveLength(0);
    expect(tileIds()).toEqual(['3', '7', '12']);
  });

  it('puts the gutter on the right of the left column and on the left of the right one', async () => {
    await showServices({ entity: { service: stored } });
    const margins = screen.getAllByTestId(/^service-tile-/).map((tile) => {
      // A style prop may be a nested array with empty entries. It is flattened, the empty entries
      // are dropped and later styles override earlier ones, as React Native does. A margin that is
      // not set counts as 0.
      const style = Object.assign({}, ...[tile.props.style].flat(3).filter(Boolean));
      return [style.marginRight ?? 0, style.marginLeft ?? 0];
    });
    // Three tiles fill two columns as left, right, left: 12 on the right, 12 on the left, then 12
    // on the right again.
    expect(margins).toEqual([
      [12, 0],
      [0, 12],
      [12, 0],
    ]);
  });

  it('opens the service page of a tapped tile', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await showServices({ entity: { service: stored } });
    fireEvent.press(screen.getByText('Assurance'));
    // The route receives the numeric id, not the string found in the tile's test id.
    expect(navigate).toHaveBeenCalledWith(Routes.service, { id: 7 });
    navigate.mockRestore();
  });

  it('without services, a failed load shows its error and "Recharger", which asks again', async () => {
    const { navigation, api, types } = await showServices({
      getServices: fail('SERVER_ERROR', 500),
    });
    await act(async () => navigation.emit('focus'));
    await idle();
    expect(screen.getByText(ErrorMessages.SERVER_ERROR)).toBeTruthy();
    expect(screen.queryByText('Aucun services pour le moment')).toBeNull();
    expect(api.callsTo('getServices')).toHaveLength(1);
    // Marks the end of the action log before the press. The focus already logged one request, so
    // the slice after this mark proves that the button sent another.
    const before = types().length;
    fireEvent.press(screen.getByText('Recharger'));
    expect(types().slice(before)).toContain(ServiceTypes.REQUEST_GET_SERVICES);
  });

  it('without services after a successful load, the placeholder only says there is none', async () => {
    const { navigation } = await showServices({ getServices: ok([]) });
    await act(async () => navigation.emit('focus'));
    await idle();
    expect(screen.getByText('Aucun services pour le moment')).toBeTruthy();
    expect(screen.queryByText('Recharger')).toBeNull();
  });

  it('without services, a failure after a first load shows the plain placeholder, no "Recharger"', async () => {
    jest.useFakeTimers();
    try {
      const { navigation, api } = await showServices({ getServices: ok([]) });
      await act(async () => navigation.emit('focus'));
      await act(() => jest.advanceTimersByTimeAsync(100));
      // Changes the answer for later calls while the store stays the same: the first visit
      // succeeds with an empty list and the second fails.
      api.answers.getServices = fail('SERVER_ERROR', 500);
      // Past the list's 20 s hold-off, the next visit asks again and fails.
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      await act(async () => navigation.emit('focus'));
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(api.callsTo('getServices')).toHaveLength(2);
      expect(screen.getByText('Aucun services pour le moment')).toBeTruthy();
      expect(screen.queryByText(ErrorMessages.SERVER_ERROR)).toBeNull();
      expect(screen.queryByText('Recharger')).toBeNull();
    } finally {
      // In finally, so a failed assertion cannot leave fake timers on for the tests that follow,
      // whose idle needs real time.
      jest.useRealTimers();
    }
  });

  it('removes its focus listener when it goes', async () => {
    const { navigation, view } = await showServices();
    expect(navigation.count('focus')).toBe(1);
    await view.unmount();
    expect(navigation.count('focus')).toBe(0);
  });
});

describe('ServiceScreen', () => {
  // The services are already stored and no focus is emitted, so the page has to find its service
  // in the store by the id in the route.
  async function showService(id: unknown) {
    const created = await storeWith({ entity: { service: stored } });
    await render(
      <Provider store={created.store}>
        <ServiceScreen route={{ params: { id } }} />
      </Provider>,
    );
    return created;
  }
  // Calls the page's message handler directly. The url is the page's own base URL and the token is
  // the value the mocked newUuid returns, so the message looks as if the rendered description had
  // sent it.
  const postLink = (link: string) => {
    const page = screen.getByTestId('service-description');
    return act(() =>
      page.props.onMessage({
        nativeEvent: {
          url: page.props.source.baseUrl,
          data: JSON.stringify({ link, token: 'page-token' }),
        },
      }),
    );
  };

  it('shows the service’s title and its description page', async () => {
    await showService(12);
    expect(screen.getByText('Cuisine')).toBeTruthy();
    expect(screen.getByTestId('service-description').props.source.html).toContain('Nos cuisines');
  });

  it('an empty description leaves the header and an empty content area', async () => {
    await showService(3);
    expect(screen.getByText('Déménagement')).toBeTruthy();
    expect(screen.queryByTestId('service-description')).toBeNull();
    expect(screen.getByTestId('service-content')).toBeTruthy();
  });

  it('a service no longer stored says so, with the way back', async () => {
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    // Id 99 is in neither the stored table nor the API's answer.
    await showService(99);
    expect(screen.getByText('Ce service n’est plus disponible.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(goBack).toHaveBeenCalled();
    goBack.mockRestore();
  });

  it.each([
    ['https://www.example.fr/devis', true],
    ['http://example.fr', true],
    ['mailto:contact@example.fr', true],
    ['tel:+33102030405', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['corvale://login', false],
  ])('a tapped link %s is opened outside the app: %s', async (link, opened) => {
    // The spy resolves without opening anything, so the test observes the call and no link leaves
    // the test run.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showService(12);
    await postLink(link);
    // The web, mail and telephone links must be opened exactly once; the other four schemes must
    // not reach openURL at all.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    open.mockRestore();
  });
});
