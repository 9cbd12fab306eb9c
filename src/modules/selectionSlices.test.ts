/*
 * Runs real actions through the root reducer and looks at the resulting slices: media set, pending
 * messages, what a LOGOUT resets, and the shape of the whole state. Each test builds its own
 * state, so their order does not matter.
 */
import { rootReducer } from '../app/rootReducer';
import { BatchTypes } from './batch/batch';
import { MediaViewerActions } from './mediaViewer/mediaViewer';
import { MessageActions } from './message/message';
import { TabbarActions } from './tabbar/tabbar';

/**
 * Folds the actions from left to right over the initial state; with no action it gives that
 * initial state.
 */
const reduce = (...actions: { type: string }[]) =>
  actions.reduce(rootReducer, rootReducer(undefined, { type: '@@INIT' }));

describe('selection and view slices', () => {
  // An omitted index becomes 0, while an explicit null is stored as null: the two are not
  // interchangeable.
  it.each([
    ['no index', MediaViewerActions.setMediaSet([{ id: 1 }]), 0],
    ['index 3', MediaViewerActions.setMediaSet([{ id: 1 }], 3), 3],
    ['a null index', MediaViewerActions.setMediaSet([{ id: 1 }], null), null],
  ])('stores the media set with %s', (_name, action, index) => {
    expect(reduce(action).mediaViewer.index).toBe(index);
  });

  it('keeps duplicate pending messages and removes them all by id', () => {
    const message = { _id: 'a', text: 'Bonjour' };
    const state = reduce(
      MessageActions.addLocalMessage(message),
      MessageActions.addLocalMessage(message),
    );
    expect(state.message.localMessages).toHaveLength(2);
    // One removal clears both copies, because it goes by `_id` and not by position.
    const removed = rootReducer(state, MessageActions.removeLocalMessage('a'));
    expect(removed.message.localMessages).toEqual([]);
    // Starts again from the state that still holds two messages, so an unknown id is shown to
    // remove nothing.
    expect(rootReducer(state, MessageActions.removeLocalMessage('zz')).message).toEqual(
      state.message,
    );
  });

  it('returns the signed-in slices to their initial values on LOGOUT and keeps the others', () => {
    // Moves the slices off their initial values before LOGOUT; otherwise a reset that did nothing
    // would pass too.
    const state = reduce(
      { type: BatchTypes.SET_CURRENT_BATCH, currentBatch: 2, ...{} } as never,
      { type: 'PROJECT_SET_CURRENT_PROJECT', currentProject: 3 } as never,
      TabbarActions.setVisible(false),
      MediaViewerActions.setMediaSet([{ id: 1 }], 1),
      MessageActions.addLocalMessage({ _id: 'a' }),
      { type: 'LOADING_AWARE_START_LOADING', componentName: 'postConversation' } as never,
      { type: 'SHOW_MODAL', modalName: 'logout' } as never,
      { type: 'LOGOUT' },
    );
    expect(state.batch.currentBatch).toBeNull();
    expect(state.project.currentProject).toBeNull();
    expect(state.tabbar.visible).toBe(true);
    expect(state.mediaViewer).toEqual({ mediaSet: [], index: 0 });
    expect(state.message.localMessages).toEqual([]);
    // The loader and the modals are not reset: the entries made before LOGOUT are still there.
    expect(state.loader).toEqual(['postConversation']);
    expect(state.modal.modals.logout.isVisible).toBe(true);
  });

  it('has the thirteen slices in order, and freezes them', () => {
    const state = reduce();
    // `Object.keys` follows insertion order, so moving a slice fails here; `_persist` comes last,
    // after the thirteen.
    expect(Object.keys(state)).toEqual([
      'form',
      'auth',
      'appStatus',
      'loader',
      'modal',
      'entity',
      'tabbar',
      'project',
      'batch',
      'mediaViewer',
      'message',
      'conversation',
      'monitoringContext',
      '_persist',
    ]);
    expect(Object.isFrozen(state.auth)).toBe(true);
  });
});
