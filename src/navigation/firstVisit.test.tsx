/*
 * Runs the app's navigator on a test store with a fake API, to check what the list screens request
 * and show. A helper restores a signed-in document, renders the navigator and replaces the login
 * screen with the drawer; each test then opens a list as a user would. The outcome is read from
 * the calls the fake API recorded, the request statuses in the store and the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppNavigator } from './AppNavigator';
import { AppStatusActions } from '../modules/appStatus/appStatus';
import type { Endpoint } from '../services/api/ApiClient';
import { NavigationService } from '../services/navigation/NavigationService';
import { AuthActions } from '../modules/auth/auth';
import { fail, fakeApi, ok } from '../test/fakeApi';
import { buyer, signedInTwoProjects } from '../test/signedIn';
import { createTestStore } from '../test/testStore';

// The first render loads the whole navigator tree and its first screens.
jest.setTimeout(30000);

// The list screens are under test here, not the home feed.
jest.mock('../screens/home/HomeScreen', () => require('../test/homeScreenMock'));
// Jest lifts these mock calls above the imports, so the factories fetch their module with
// `require` instead of using an imported name.
jest.mock('react-native-drawer-layout', () => require('../test/drawerLayoutMock'));

/**
 * The ids have to agree: the current project 3 and current batch 11 both exist as entities, and
 * the batch points back to the project.
 */
const signedIn = {
  auth: { targets: [], currentTarget: null, currentUser: { id: 7, cguValidated: true } },
  project: { currentProject: 3 },
  batch: { currentBatch: 11 },
  entity: { project: { 3: { id: 3 } }, batch: { 11: { id: 11, project: 3 } } },
};

/** The real store and navigator, signed in, with the drawer shown and nothing loaded yet. */
async function showDrawer(document: unknown = signedIn, api = fakeApi()) {
  // No start-up gate: no automatic login loads anything before the screens ask.
  const test = createTestStore({
    document,
    token: 'jeton',
    api: api.api,
    hasNavigator: () => false,
  });
  // Awaited before anything is dispatched or rendered, so that the screens start from the restored
  // document.
  await test.restored;
  test.store.dispatch(
    AppStatusActions.setNetInfoState({ isConnected: true, isInternetReachable: true }),
  );
  await render(
    <Provider store={test.store}>
      <AppNavigator />
    </Provider>,
  );
  // The navigator comes up on login even with a signed-in document, so the reset below has to wait
  // for it.
  await screen.findByTestId('screen-login');
  await act(async () => NavigationService.reset(['DrawerNavigator']));
  await screen.findByTestId('screen-home');
  return { ...test, api };
}

/**
 * Leaves 50 ms of real time for requests and the store updates they cause, inside `act` so that
 * the redraws are applied.
 */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

// The service outlives each test; without this it would keep pointing at the navigator of the
// previous one.
afterEach(() => NavigationService.setTopLevelNavigator(null));

describe('the first visit of each list screen', () => {
  it.each<[string, () => Promise<void>, string, Endpoint[]]>([
    ['photos', () => fireEvent.press(screen.getByTestId('tab-photos')), 'PHOTOS', ['getPictures']],
    [
      'messages',
      () => fireEvent.press(screen.getByTestId('tab-messages')),
      'CONVERSATIONS',
      ['getConversations'],
    ],
    [
      'documentsCategories',
      () => fireEvent.press(screen.getByTestId('tab-documentsCategories')),
      'DOCUMENTS',
      ['getDocuments', 'getDocumentsCategories'],
    ],
    [
      'services',
      async () => act(async () => NavigationService.navigate('services')),
      'SERVICES',
      ['getServices'],
    ],
  ])('%s sends its request and records it', async (route, visit, context, endpoints) => {
    const { api, store } = await showDrawer();
    await visit();
    await screen.findByTestId(`screen-${route}`);
    await idle();
    // Exactly one call for each endpoint: the documents row compares with [1, 1], so a repeated
    // request fails as surely as a missing one.
    expect(endpoints.map((endpoint) => api.callsTo(endpoint).length)).toEqual(
      endpoints.map(() => 1),
    );
    const statuses = Object.values(store.getState().monitoringContext[context] ?? {});
    // Needed before the next check, since `every` is true for an empty list and a context that
    // recorded nothing would pass.
    expect(statuses.length).toBeGreaterThanOrEqual(endpoints.length);
    expect(statuses.every((status) => status.state === 'success')).toBe(true);
  });
});

describe('a list screen after a change of project', () => {
  it('shows a failed first load of the new project with its error and "Recharger"', async () => {
    const api = fakeApi({ getCurrentUser: ok(buyer), getPictures: ok([]) });
    const { store } = await showDrawer(signedInTwoProjects, api);
    fireEvent.press(screen.getByTestId('tab-photos'));
    await screen.findByTestId('screen-photos');
    await idle();
    expect(store.getState().monitoringContext.PHOTOS.getPictures.state).toBe('success');

    // Replaced only after the first project has loaded, so the failure falls on the requests of
    // project 4.
    api.answers.getPictures = fail('SERVER_ERROR', 500);
    await act(async () => store.dispatch(AuthActions.selectProjectAndLogin({ id: 4 })));
    // The change of project leads back to home, hence the second press on the photos tab.
    await screen.findByTestId('screen-home');
    await idle();
    fireEvent.press(screen.getByTestId('tab-photos'));
    await screen.findByTestId('screen-photos');
    await idle();
    expect(api.callsTo('getPictures').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Recharger')).toBeTruthy();
    // The first project's list loaded empty; that earlier success must not make the failed load
    // look like a project without photos.
    expect(screen.queryByText("Vous n'avez pas encore de photos")).toBeNull();
  });
});
