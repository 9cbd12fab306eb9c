/*
 * Checks how request statuses are recorded per context, summed up in one record and handed to a
 * screen. The first group folds actions through `monitoringContextReducer` and reads the outcome
 * directly or through `contextRecord` and `selectMonitoringContexts`. The second mounts a screen
 * wrapped by `connectContext` on a test store and follows one request from its start to its result
 * and a reload. Both depend on one rule: a status is stored only if its context was added before.
 */
import { render, screen, act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider, useDispatch } from 'react-redux';

import { createTestStore } from '../../../test/testStore';
import { Text } from '../../../components/Text';
import { connectContext, type MonitoringContextProps } from './connectContext';
import {
  addMonitoringContext,
  clearLoadingMonitoringContext,
  monitoringContextReducer,
  removeMonitoringContext,
  setLoadingMonitoringContext,
  setResultMonitoringContext,
  type MonitoringContextState,
} from './monitoringContext';
import { contextRecord, selectMonitoringContexts } from './monitoringContextSelectors';

const reduce = (...actions: { type: string }[]) =>
  actions.reduce(monitoringContextReducer, {} as MonitoringContextState);

describe('monitoring contexts', () => {
  // A merge keeps the place of a key that is already there. `getPublications` entered first with
  // its loading status, so its message "première" wins although its result came after "deuxième".
  it('shows the message of the request that entered the context first', () => {
    const state = reduce(
      addMonitoringContext('HOME'),
      setLoadingMonitoringContext('HOME', 'getPublications'),
      setLoadingMonitoringContext('HOME', 'getSteps'),
      setResultMonitoringContext('HOME', 'getSteps', 'deuxième'),
      setResultMonitoringContext('HOME', 'getPublications', 'première'),
    );
    expect(contextRecord(state.HOME, true)).toEqual({
      isLoading: false,
      isOnError: 'première',
      isOnSuccess: false,
      retry: true,
    });
  });

  // The expected objects name only some fields, and `toMatchObject` leaves the others unchecked.
  // In the last case the error sits under "b" and the loading under "a": without the reset flag,
  // which replaces the whole context, the error would remain beside the loading.
  it.each([
    [
      'a success while offline',
      [setResultMonitoringContext('C', 'a', false)],
      false,
      { isOnError: 'Connexion internet indisponible', isOnSuccess: true, retry: false },
    ],
    ['an empty context while offline', [], false, { isOnError: false, retry: true }],
    [
      'a new loading after an error',
      [setResultMonitoringContext('C', 'a', 'boom'), setLoadingMonitoringContext('C', 'a')],
      true,
      { isLoading: true, isOnError: false },
    ],
    [
      'a reset loading',
      [setResultMonitoringContext('C', 'b', 'boom'), setLoadingMonitoringContext('C', 'a', true)],
      true,
      { isLoading: true, isOnError: false },
    ],
  ])('reports %s', (_name, actions, reachable, expected) => {
    const state = reduce(addMonitoringContext('C'), ...actions);
    expect(contextRecord(state.C, reachable)).toMatchObject(expected);
  });

  it.each([
    ['a sign-out', 'LOGOUT'],
    ['a change of project', 'SELECT_PROJECT_AND_LOGIN'],
  ])('empties every context but "LOGIN" at %s', (_case, type) => {
    const before = reduce(
      addMonitoringContext('LOGIN'),
      addMonitoringContext('HOME'),
      addMonitoringContext('UPDATE_USER'),
      addMonitoringContext('DOCUMENT-5'),
      setResultMonitoringContext('LOGIN', 'postLogin', 401),
      setLoadingMonitoringContext('HOME', 'getPublications'),
      setResultMonitoringContext('HOME', 'getSteps', 'échec'),
      setResultMonitoringContext('UPDATE_USER', 'patchUser', 'Adresse e-mail déjà utilisée'),
      setResultMonitoringContext('DOCUMENT-5', 'openDocument', false),
    );
    // The contexts stay as empty objects rather than disappear, so requests sent later under these
    // names are still recorded. "LOGIN" keeps its status, whose message 401 is truthy and was
    // therefore stored as an error.
    expect(monitoringContextReducer(before, { type })).toEqual({
      LOGIN: { postLogin: { state: 'error', message: 401 } },
      HOME: {},
      UPDATE_USER: {},
      'DOCUMENT-5': {},
    });
    // Here nothing is left to empty, so the reducer must hand back the same object and not a copy.
    const settled = reduce(addMonitoringContext('HOME'), addMonitoringContext('LOGIN'));
    expect(monitoringContextReducer(settled, { type })).toBe(settled);
  });

  it('clears a cancelled request’s loading status, and only a loading one', () => {
    const before = reduce(
      addMonitoringContext('HOME'),
      setLoadingMonitoringContext('HOME', 'getPublications'),
      setResultMonitoringContext('HOME', 'getSteps', 'échec'),
    );
    // Only the first action has an effect: `getSteps` holds an error, not a loading status, and
    // "NOPE" does not exist.
    const cleared = [
      clearLoadingMonitoringContext('HOME', 'getPublications'),
      clearLoadingMonitoringContext('HOME', 'getSteps'),
      clearLoadingMonitoringContext('NOPE', 'getSteps'),
    ].reduce(monitoringContextReducer, before);
    expect(cleared).toEqual({ HOME: { getSteps: { state: 'error', message: 'échec' } } });
  });

  it('drops statuses for a context that was never created', () => {
    expect(reduce(setResultMonitoringContext('NOPE', 'a', 'x'))).toEqual({});
    expect(contextRecord(undefined, false)).toEqual({
      isLoading: false,
      isOnError: false,
      isOnSuccess: false,
      retry: true,
    });
  });

  // Plain objects inherit these names from `Object.prototype`, so a bare look-up such as
  // `state['toString']` would find something. The reducer tests own properties, and each action
  // must return the same state object.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'takes a context named "%s" for one that was never created',
    (name) => {
      const state = reduce(addMonitoringContext('HOME'));
      const actions = [
        setLoadingMonitoringContext(name, 'getPublications'),
        setResultMonitoringContext(name, 'getPublications', 'échec'),
        clearLoadingMonitoringContext(name, 'getPublications'),
        removeMonitoringContext(name),
      ];
      for (const action of actions) expect(monitoringContextReducer(state, action)).toBe(state);
    },
  );

  // The selector keeps its last result, which spares a screen a render when another screen's
  // context changes: a new status in "B" gives back the very same object, while a change of
  // reachability gives a new one.
  it('gives the same record until a named context or the reachability changes', () => {
    const select = selectMonitoringContexts(['A']);
    const state = {
      monitoringContext: reduce(addMonitoringContext('A'), addMonitoringContext('B')),
      appStatus: { netInfoState: { isInternetReachable: true } },
    };
    const first = select(state);
    expect(
      select({
        ...state,
        monitoringContext: { ...state.monitoringContext, B: { x: { state: 'loading' as const } } },
      }),
    ).toBe(first);
    expect(
      select({ ...state, appStatus: { netInfoState: { isInternetReachable: false } } }),
    ).not.toBe(first);
  });
});

describe('connectContext', () => {
  function Screen({ monitoringContext, initialLoadingDone }: MonitoringContextProps) {
    const dispatch = useDispatch();
    // The effect runs once, after the first render. If "PHOTOS" did not exist by then, the reducer
    // would drop this status and the screen would never show as loading.
    useEffect(() => {
      // A screen's first request, from its mount: its context must exist already.
      dispatch(setLoadingMonitoringContext('PHOTOS', 'getPictures'));
    }, [dispatch]);
    const record = monitoringContext.PHOTOS;
    return <Text>{`${record.isLoading}/${initialLoadingDone}`}</Text>;
  }
  const Connected = connectContext(['PHOTOS'])(Screen);

  it('creates the context before the screen mounts and reports the first load done', async () => {
    const { store, restored } = createTestStore();
    await restored;
    store.dispatch({
      type: 'SET_NET_INFO_STATE',
      netInfoState: { isConnected: true, isInternetReachable: true },
    });
    await render(
      <Provider store={store}>
        <Connected />
      </Provider>,
    );
    // The first figure is `isLoading`, the second `initialLoadingDone`. The context starts empty,
    // which does not count as loaded, and then holds one loading status, so the pair reads
    // true/false.
    expect(await screen.findByText('true/false')).toBeTruthy();
    await act(async () => {
      // A `false` message means success, so no status is loading any more and the first load
      // counts as done.
      store.dispatch(setResultMonitoringContext('PHOTOS', 'getPictures', false));
    });
    expect(screen.getByText('false/true')).toBeTruthy();
    await act(async () => {
      store.dispatch(setLoadingMonitoringContext('PHOTOS', 'getPictures'));
    });
    // A reload turns `isLoading` on again, but `initialLoadingDone` stays true: the hook keeps it
    // in state once reached.
    expect(screen.getByText('true/true')).toBeTruthy();
  });
});
