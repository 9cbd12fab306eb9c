/*
 * Mounts the overlays over a store with the real reducers and checks when they are drawn, how they
 * fade out and what closes them. The store has no effect tasks, only a middleware that records
 * actions, so what happens here comes from the reducers and the mounted components. A test shows
 * an overlay by dispatching, acts through the screen or the fake back handler, then advances the
 * fake clock by the fade's length before it expects the overlay gone. Wrappers loaded by one test
 * stay in the module's map, so later tests start with them mounted but hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type AnyAction } from 'redux';

import { Overlays } from './Overlays';
import { rootReducer, type RootState } from './rootReducer';
import { AuthActions, AuthTypes } from '../modules/auth/auth';
import { MediaViewerActions } from '../modules/mediaViewer/mediaViewer';
import { MODAL_FADE_MS } from '../modules/modal/connectModal';
import { hideModal, ModalNames, showModal } from '../modules/modal/modal';
import { setBackHandlerAdapter } from '../services/backHandler/backHandler';
import { createFakeBackHandler } from '../services/backHandler/fakeBackHandler';
import { createFakeShare } from '../services/share/fakeShare';
import { setShareAdapter } from '../services/share/share';

/**
 * Ids run from 1 to 3 but the viewer is opened by index: index 1 is the picture with id 2, counted
 * as "Photo 2 sur 3".
 */
const pictures = [1, 2, 3].map((n) => ({
  id: n,
  fileWebPath: `uploads/pictures/${n}.jpg`,
  originalNameWithoutExt: `photo-${n}`,
  date: '2026-03-05T10:00:00+01:00',
}));

async function renderOverlays() {
  const actions: AnyAction[] = [];
  const store = createStore<RootState, AnyAction>(
    rootReducer as never,
    applyMiddleware(() => (next) => (action) => {
      // Recorded on the way in, whoever dispatched it, so `count` also sees the hides and
      // sign-outs that the overlays send themselves.
      actions.push(action as AnyAction);
      return next(action);
    }),
  );
  const back = createFakeBackHandler();
  setBackHandlerAdapter(back);
  await render(
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Overlays />
      </GestureHandlerRootView>
    </Provider>,
  );
  // The async `act` lets renders and effects caused by the action finish before the test reads the
  // screen; without the await the checks could see the old tree.
  const dispatch = (action: AnyAction) => act(async () => void store.dispatch(action));
  const count = (type: string) => actions.filter((action) => action.type === type).length;
  return { store, back, dispatch, count };
}

/**
 * Timers fired by the clock may set state, so the clock moves inside `act` too.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const shown = (name: string) => screen.queryByTestId(`modal-${name}`) !== null;

// The clock is faked before the render, so that timers started while mounting already belong to
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setBackHandlerAdapter();
});

describe('overlays', () => {
  it('clear what an earlier run’s share left, once, at start', async () => {
    const share = createFakeShare();
    setShareAdapter(share);
    const { dispatch } = await renderOverlays();
    expect(share.cleared).toBe(1);
    // Showing an overlay renders it anew, but the clearing effect has no dependencies and so stays
    // at one run.
    await dispatch(showModal(ModalNames.logout));
    expect(share.cleared).toBe(1);
    setShareAdapter();
  });

  it('draw nothing until one is shown', async () => {
    const { dispatch } = await renderOverlays();
    expect(shown(ModalNames.logout) || shown(ModalNames.imageViewer)).toBe(false);
    // Hiding an overlay that was not shown must be harmless: it may not bring it onto the screen.
    await dispatch(hideModal(ModalNames.logout));
    expect(shown(ModalNames.logout)).toBe(false);
  });

  it('a back press closes the open overlay, even during its fade-in, and moves nothing else', async () => {
    const { dispatch, back, store, count } = await renderOverlays();
    await dispatch(showModal(ModalNames.logout));
    expect(screen.getByTestId('logout-modal')).toBeTruthy();
    // Half the fade-in only, so the press lands while the overlay is still appearing.
    await advance(MODAL_FADE_MS / 2);
    let handled = false;
    // `act` does not pass on what `press` returns, so the result is kept in an outer variable.
    await act(async () => void (handled = back.press()));
    expect(handled).toBe(true);
    // It fades out before it is hidden.
    expect(shown(ModalNames.logout)).toBe(true);
    await advance(MODAL_FADE_MS);
    expect(shown(ModalNames.logout)).toBe(false);
    expect(store.getState().modal.modals.logout.isVisible).toBe(false);
    expect(count('HIDE_MODAL')).toBe(1);
    // The handler goes with the overlay; one left behind would go on taking back presses meant for
    // the screens below.
    expect(back.handlers).toHaveLength(0);
  });

  it('a second close during the fade-out ends hidden all the same', async () => {
    const { dispatch, back, count } = await renderOverlays();
    await dispatch(showModal(ModalNames.logout));
    await advance(MODAL_FADE_MS);
    await fireEvent.press(screen.getByText('Annuler'));
    // No time has passed since "Annuler", so this press falls at the start of the fade-out and
    // must not begin a second one.
    await act(async () => void back.press());
    await advance(MODAL_FADE_MS);
    expect(shown(ModalNames.logout)).toBe(false);
    // One fade-out, one hide.
    expect(count('HIDE_MODAL')).toBe(1);
    expect(back.handlers).toHaveLength(0);
  });

  it('showing one overlay drops the other at once, with one back handler in all', async () => {
    const { dispatch, back, store } = await renderOverlays();
    await dispatch(showModal(ModalNames.logout));
    await advance(MODAL_FADE_MS);
    await dispatch(MediaViewerActions.setMediaSet(pictures, 1));
    await dispatch(showModal(ModalNames.imageViewer));
    expect(shown(ModalNames.logout)).toBe(false);
    expect(shown(ModalNames.imageViewer)).toBe(true);
    // The store drops the entry of the other overlay altogether, rather than keeping it marked as
    // hidden, so it has no fade-out to wait for.
    expect(Object.keys(store.getState().modal.modals)).toEqual([ModalNames.imageViewer]);
    expect(back.handlers).toHaveLength(1);
    // Shown again while visible: no second handler.
    await dispatch(showModal(ModalNames.imageViewer));
    expect(back.handlers).toHaveLength(1);
  });

  it('the viewer opens on the stored picture each time, not on the one last viewed', async () => {
    const { dispatch } = await renderOverlays();
    await dispatch(MediaViewerActions.setMediaSet(pictures, 1));
    await dispatch(showModal(ModalNames.imageViewer));
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('Photo 2 sur 3');
    await fireEvent.press(screen.getByTestId('viewer-page-1'));
    await fireEvent.press(screen.getByTestId('viewer-arrow-right'));
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('Photo 3 sur 3');
    await fireEvent.press(screen.getByTestId('viewer-close'));
    await advance(MODAL_FADE_MS);
    expect(shown(ModalNames.imageViewer)).toBe(false);
    // No new media set is dispatched, so the stored index is still 1 although the viewer was left
    // at index 2.
    await dispatch(showModal(ModalNames.imageViewer));
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('Photo 2 sur 3');
  });

  it('a share still running from the viewer stops when the buyer signs out', async () => {
    const fake = createFakeShare();
    setShareAdapter(fake);
    // Held before the share is pressed and released only after the sign-out, so the sign-out finds
    // the share still running.
    fake.hold();
    try {
      const { dispatch } = await renderOverlays();
      await dispatch(AuthActions.setToken('token-of-the-buyer'));
      await dispatch(MediaViewerActions.setMediaSet(pictures, 0));
      await dispatch(showModal(ModalNames.imageViewer));
      await fireEvent.press(screen.getByTestId('viewer-share'));
      await dispatch({ type: AuthTypes.LOGOUT });
      // With no share started there is no first signal, and the check fails on undefined instead
      // of passing unnoticed.
      expect(fake.signals[0]?.aborted).toBe(true);
      await act(async () => fake.release());
      expect(fake.shared).toEqual([]);
    } finally {
      // `afterEach` does not touch the share adapter, so this test resets it itself, even when a
      // check has failed.
      setShareAdapter();
    }
  });

  it('the viewer shows an empty state for an empty media set', async () => {
    const { dispatch } = await renderOverlays();
    // Index 4 lies outside the empty set, so the viewer must not count on the stored index
    // pointing at a picture.
    await dispatch(MediaViewerActions.setMediaSet([], 4));
    await dispatch(showModal(ModalNames.imageViewer));
    expect(screen.getByTestId('viewer-empty')).toBeTruthy();
  });
});

describe('logout confirmation', () => {
  it('"Annuler" closes it and signs nothing out', async () => {
    const { dispatch, count } = await renderOverlays();
    await dispatch(showModal(ModalNames.logout));
    expect(screen.getByText('Souhaitez vous réellement vous déconnecter ?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Annuler'));
    await advance(MODAL_FADE_MS);
    expect(shown(ModalNames.logout)).toBe(false);
    expect(count('LOGOUT')).toBe(0);
  });

  it('"Déconnexion" signs out exactly once, then fades out; it shows again next time', async () => {
    const { dispatch, count } = await renderOverlays();
    await dispatch(showModal(ModalNames.logout));
    await fireEvent.press(screen.getByText('Déconnexion'));
    expect(count('LOGOUT')).toBe(1);
    // The sign-out is sent at the press, not at the end of the fade, so the buttons are still
    // there to be tapped again.
    expect(shown(ModalNames.logout)).toBe(true);
    // Second and third taps during the fade-out.
    await fireEvent.press(screen.getByText('Déconnexion'));
    await fireEvent.press(screen.getByText('Déconnexion'));
    expect(count('LOGOUT')).toBe(1);
    await advance(MODAL_FADE_MS);
    expect(shown(ModalNames.logout)).toBe(false);
    await dispatch(showModal(ModalNames.logout));
    expect(screen.getByTestId('logout-modal')).toBeTruthy();
    // Showing the question again sends nothing by itself; the count moves to 2 only with the press
    // below, so the limit is one sign-out for each showing.
    expect(count('LOGOUT')).toBe(1);
    // A new showing asks afresh.
    await fireEvent.press(screen.getByText('Déconnexion'));
    expect(count('LOGOUT')).toBe(2);
  });
});
