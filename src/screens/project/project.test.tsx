/*
 * Tests the classification of steps as a plain function, then the connected project page on a test
 * store. The page tests start from one complete document of records, change a few fields for each
 * case and look at what is shown or left out. A small fake navigation lets them send focus and
 * blur by hand, and fake timers stand in for the delay before the tab bar returns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addYears } from 'date-fns/addYears';
import { Provider } from 'react-redux';

import { classifySteps, stepClass, type ClassifiedStep } from './projectSteps';
import { ProjectScreen } from './ProjectScreen';
import { createTestStore } from '../../test/testStore';

jest.mock('../../components/image/RemoteImage', () => ({ RemoteImage: () => null }));
// The map is replaced by a View that passes its props on, so it can be found in the tree without
// native code. `__esModule` makes the default import resolve to MapView.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: object) => <View {...props} />;
  return { __esModule: true, default: MapView, Marker: () => null };
});

/**
 * Months count from 0, so this is 15 June 2026 at noon, local time. It is handed to classifySteps,
 * which keeps these cases independent of the day they run.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);
const at = (date: Date) => date.toISOString();
/**
 * Built from the local date parts, because toISOString works in UTC and could give a neighbouring
 * day.
 */
const dayOnly = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

const classes = (steps: ClassifiedStep[]) => steps.map(stepClass);

describe('steps: before, current, after', () => {
  // Each row lists dates from newest to oldest with the class expected for each. The limit is a
  // whole day: 23 hours ago is still 'before', 24 hours ago is 'current', and older steps after
  // that one are 'after'. A bare date for today is 12 hours old at noon, hence 'before', and so is
  // a date that cannot be read.
  it.each([
    [
      'tomorrow, today, last month, last year',
      [at(addDays(now, 1)), dayOnly(now), at(addMonths(now, -1)), at(addYears(now, -1))],
      ['before', 'before', 'current', 'after'],
    ],
    ['every step to come', [at(addDays(now, 30)), at(addDays(now, 2))], ['before', 'before']],
    [
      'every step past',
      [at(addDays(now, -2)), at(addMonths(now, -3)), at(addYears(now, -2))],
      ['current', 'after', 'after'],
    ],
    ['less than a whole day ago', [at(new Date(now.getTime() - 23 * 3600 * 1000))], ['before']],
    ['one whole day ago', [at(new Date(now.getTime() - 24 * 3600 * 1000))], ['current']],
    ['an unreadable date', ['bientôt', at(addDays(now, -5))], ['before', 'current']],
  ])('%s', (_case, dates, expected) => {
    const steps = dates.map((date, index) => ({ id: index + 1, name: `Étape ${index}`, date }));
    const classified = classifySteps(steps, now);
    expect(classes(classified)).toEqual(expected);
    // Exactly one flag on each step.
    classified.forEach((step) =>
      expect([step.before, step.current, step.after].filter(Boolean)).toHaveLength(1),
    );
  });
});

/**
 * Steps 1 to 3 belong to the lot's tranche and have a date. Step 4 has no date and step 5 another
 * tranche, and the page must leave both out. The year 2099 keeps step 2 in the future, since the
 * page is not given a fixed date.
 */
const steps = {
  1: { id: 1, name: 'Fondations', date: '2025-03-01T09:00:00+01:00', tranche: 5 },
  2: { id: 2, name: 'Remise des clés', date: '2099-09-01T09:00:00+02:00', tranche: 5 },
  3: { id: 3, name: 'Clos couvert', date: '2025-11-10T09:00:00+01:00', tranche: 5 },
  4: { id: 4, name: 'Sans date', tranche: 5 },
  5: { id: 5, name: 'Autre tranche', date: '2025-06-01T09:00:00+02:00', tranche: 6 },
};

const project = {
  id: 3,
  name: 'Les Jardins du Parc',
  address1: '24 avenue des Platanes',
  postCode: '69003',
  city: 'Lyon',
  latitude: 45.7485,
  longitude: 4.8467,
  imagery: { fileWebPath: '/uploads/projet.jpg' },
};
/**
 * `tranche` ties the lot to its steps, and its id is the one that documentWith sets as the current
 * batch.
 */
const batch = {
  id: 11,
  project: 3,
  name: 'B204',
  area: 64,
  rooms: 3,
  lastDate: '2099-09-30',
  tranche: 5,
};
const referents = {
  21: {
    id: 21,
    firstname: 'Julie',
    lastname: 'Roux',
    avatar: { fileWebPath: '/uploads/julie.jpg' },
  },
  22: { id: 22, firstname: 'Marc', lastname: 'Petit', avatar: null },
};

/**
 * Fields given for the project, the lot or the target are merged into the defaults, but an
 * `entity` entry replaces a whole table: `{ step: {} }` leaves no step at all. The ids 3 and 11
 * must match the keys of the project and batch tables.
 */
function documentWith(
  overrides: { project?: object; batch?: object; entity?: object; target?: object } = {},
) {
  return {
    auth: {
      targets: [],
      currentTarget: {
        name: 'Larquet Immobilier',
        homePage: { displayDeliveryTimer: true },
        ...overrides.target,
      },
      currentUser: { id: 7 },
    },
    project: { currentProject: 3 },
    batch: { currentBatch: 11 },
    entity: {
      project: { 3: { ...project, ...overrides.project } },
      batch: { 11: { ...batch, ...overrides.batch } },
      step: steps,
      referent: referents,
      ...overrides.entity,
    },
  };
}

/**
 * Keeps the listeners of each event in a set. addListener returns the function that removes the
 * listener, as the page expects at unmount, and emitting an event nobody listens to does nothing.
 */
function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = {};
  return {
    addListener(event: string, listener: () => void) {
      (listeners[event] ??= new Set()).add(listener);
      return () => listeners[event].delete(listener);
    },
    emit: (event: string) => listeners[event]?.forEach((listener) => listener()),
  };
}

async function show(overrides: Parameters<typeof documentWith>[0] = {}) {
  const created = createTestStore({
    document: documentWith(overrides),
    token: 'jeton',
    hasNavigator: () => false,
  });
  // Awaited before rendering, because the page works out whether to show the map when it mounts
  // and needs the project in the store by then.
  await created.restored;
  const navigation = fakeNavigation();
  await render(
    <Provider store={created.store}>
      <ProjectScreen {...({ navigation } as object)} />
    </Provider>,
  );
  return { ...created, navigation };
}

describe('ProjectScreen', () => {
  it('shows the names, the lot’s tags, the address with its map, the contacts and the delivery', async () => {
    await show();
    expect(screen.getByText('Larquet Immobilier')).toBeTruthy();
    expect(screen.getByText('Les Jardins du Parc')).toBeTruthy();
    expect(screen.getByText('Lot B204')).toBeTruthy();
    expect(screen.getByText('64m²')).toBeTruthy();
    expect(screen.getByText('3 pièce(s)')).toBeTruthy();
    // The dots in the pattern do not match a line break, so street, postcode and town must stand
    // in this order on one line.
    expect(screen.getByTestId('project-address').props.children).toMatch(
      /24 avenue des Platanes.*69003.*Lyon/,
    );
    expect(screen.getByTestId('project-map')).toBeTruthy();
    const contacts = within(screen.getByTestId('project-referents'));
    expect(contacts.getByText('Julie\r\nRoux')).toBeTruthy();
    expect(contacts.getByText('Marc\r\nPetit')).toBeTruthy();
    const delivery = within(screen.getByTestId('project-delivery'));
    expect(delivery.getByText('Livraison')).toBeTruthy();
    expect(delivery.getByText('30 septembre 2099')).toBeTruthy();
  });

  it('shows the steps of the lot, newest first, with the month except for those to come', async () => {
    await show();
    const rows = within(screen.getByTestId('project-steps'));
    expect(rows.getByText('Avancement (prévisions)')).toBeTruthy();
    // Only digits may follow the dash, which keeps out the bubbles, whose test ids end in a class
    // such as `step-before`. The order is by date, September 2099, November 2025, March 2025, and
    // not by id.
    expect(screen.getAllByTestId(/^step-\d+$/).map((row) => row.props.testID)).toEqual([
      'step-2',
      'step-3',
      'step-1',
    ]);
    expect(screen.getAllByTestId(/^step-\d+$/).map((row) => row.props.accessibilityLabel)).toEqual([
      'before',
      'current',
      'after',
    ]);
    expect(rows.getByText('Novembre 2025')).toBeTruthy();
    expect(rows.getByText('Mars 2025')).toBeTruthy();
    // Step 2 is still to come, so its row has a name but no month.
    expect(rows.queryByText('Septembre 2099')).toBeNull();
    expect(rows.queryByText('Sans date')).toBeNull();
    expect(rows.queryByText('Autre tranche')).toBeNull();
  });

  // Each row gives the overrides, the texts that must remain and those that must be gone. The
  // second one empties several sections at once while the address title stays.
  it.each([
    [
      'an area of 0 and no rooms',
      { batch: { area: 0, rooms: null } },
      ['Lot B204'],
      ['0m²', 'pièce(s)'],
    ],
    [
      'no coordinates, delivery off, no contacts and no step',
      {
        project: { latitude: null },
        target: { homePage: { displayDeliveryTimer: false } },
        entity: { referent: {}, step: {} },
      },
      ['Adresse'],
      ['Livraison', 'Vos interlocuteurs', 'Avancement (prévisions)'],
    ],
    ['a lot without delivery date', { batch: { lastDate: null } }, ['Lot B204'], ['Livraison']],
  ])('with %s shows only what applies', async (_case, overrides, shown, hidden) => {
    await show(overrides);
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    // With `exact: false` a part of a text is enough to match, so 'pièce(s)' would find a tag with
    // any number in front of it.
    hidden.forEach((text) => expect(screen.queryByText(text, { exact: false })).toBeNull());
    // Only the row that overrides the project removes a coordinate, so only there must the map be
    // missing.
    if ('project' in overrides) expect(screen.queryByTestId('project-map')).toBeNull();
  });

  it('unmounts the map when the page is left and brings it back when shown again', async () => {
    // Leaving starts the tab bar's 2 s timer: run it here rather than after the test.
    jest.useFakeTimers();
    try {
      const { navigation } = await show();
      expect(screen.getByTestId('project-map')).toBeTruthy();
      await act(async () => navigation.emit('blur'));
      expect(screen.queryByTestId('project-map')).toBeNull();
      await act(async () => navigation.emit('focus'));
      expect(screen.getByTestId('project-map')).toBeTruthy();
      // Run inside act because the timer changes the store, which updates the mounted page.
      await act(async () => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });

  // The first two rows hold the limits and values just inside them, the next ones go past a limit
  // or use 0. The text rows separate plain decimals, spaces included, from forms that Number()
  // would accept, such as '0x2d' and '1e1'. The last rows cover an array and numbers that are not
  // finite.
  it.each([
    [{ latitude: 90, longitude: -180 }, true],
    [{ latitude: -89.99, longitude: 179.5 }, true],
    [{ latitude: 91, longitude: 4.85 }, false],
    [{ latitude: -90.5, longitude: 4.85 }, false],
    [{ latitude: 45.75, longitude: 180.01 }, false],
    [{ latitude: 45.75, longitude: -4850 }, false],
    [{ latitude: 0, longitude: 4.85 }, false],
    [{ latitude: '45.75', longitude: '4.85' }, true],
    [{ latitude: ' -45.7 ', longitude: '.5' }, true],
    [{ latitude: '45,75', longitude: 4.85 }, false],
    [{ latitude: '45.75abc', longitude: 4.85 }, false],
    [{ latitude: '', longitude: 4.85 }, false],
    [{ latitude: '   ', longitude: 4.85 }, false],
    [{ latitude: '0x2d', longitude: 4.85 }, false],
    [{ latitude: '1e1', longitude: 4.85 }, false],
    [{ latitude: '0', longitude: 4.85 }, false],
    [{ latitude: '91', longitude: 4.85 }, false],
    [{ latitude: 45.75, longitude: [4.85] }, false],
    [{ latitude: Number.NaN, longitude: 4.85 }, false],
    [{ latitude: 45.75, longitude: Number.POSITIVE_INFINITY }, false],
  ])('coordinates %j show a map: %s (the address always)', async (coordinates, map) => {
    await show({ project: coordinates });
    expect(screen.getByTestId('project-address')).toBeTruthy();
    expect(!!screen.queryByTestId('project-map')).toBe(map);
  });

  it('hides the tab bar on a brisk scroll down and shows it again 2 s after leaving', async () => {
    jest.useFakeTimers();
    try {
      const { navigation, store } = await show();
      // The page starts at offset 0, so this single event is a move of 40 downwards, enough to
      // hide the bar.
      await fireEvent.scroll(screen.getByTestId('project-scroll'), {
        nativeEvent: { contentOffset: { y: 40 } },
      });
      expect(store.getState().tabbar.visible).toBe(false);
      await act(async () => navigation.emit('blur'));
      // Stops 1 ms short of the delay to prove that the bar is still hidden; the next step brings
      // the total to 2000 ms.
      await act(() => jest.advanceTimersByTimeAsync(1999));
      expect(store.getState().tabbar.visible).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(store.getState().tabbar.visible).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});
