/*
 * Checks the stored media set through the reducer and the selectors: what an action stores, how
 * malformed sets and indexes are read, and that callers get copies. `stateOf` builds the state by
 * hand, so it can hold values that the state's own type would refuse.
 */
import { MediaViewerActions, mediaViewerReducer, type MediaViewerState } from './mediaViewer';
import { getMediaSet, getMediaSetIndex } from './mediaViewerSelectors';
import { AuthTypes } from '../auth/auth';

/**
 * The given fields are spread last, so `{ mediaSet: undefined }` replaces the default list; the
 * "no list" case depends on that.
 */
const stateOf = (mediaViewer: Partial<MediaViewerState> | unknown) => ({
  mediaViewer: { mediaSet: [], index: 0, ...(mediaViewer as object) } as MediaViewerState,
});
const a = { id: 1, fileWebPath: 'uploads/a.jpg', date: '2026-03-05' };
const b = { id: 2, fileWebPath: 'uploads/b.jpg', date: '' };

describe('media set', () => {
  it('is stored with its index, 0 when none is given, and emptied at sign-out', () => {
    let state = mediaViewerReducer(undefined, MediaViewerActions.setMediaSet([a, b], 1));
    expect(state).toEqual({ mediaSet: [a, b], index: 1 });
    // Without an index the new set opens at 0; the 1 of the previous set is not carried over.
    state = mediaViewerReducer(state, MediaViewerActions.setMediaSet([b]));
    expect(state).toEqual({ mediaSet: [b], index: 0 });
    expect(mediaViewerReducer(state, { type: AuthTypes.LOGOUT })).toEqual({
      mediaSet: [],
      index: 0,
    });
  });

  it('keeps every position: an item that is no record becomes an empty one', () => {
    const set = getMediaSet(stateOf({ mediaSet: [a, null, 'x', [1], b] }));
    expect(set).toEqual([a, {}, {}, {}, b]);
    // The stored index still names the same picture.
    expect(set[4]).toEqual(b);
  });

  it('is a copy of its own at each call: changing it changes neither the store nor the next one', () => {
    const state = stateOf({ mediaSet: [a, b] });
    const first = getMediaSet(state);
    first.pop();
    // Writes to a field of a copied item, which would reach `a` itself if only the list were
    // copied.
    first[0].date = 'changed';
    const second = getMediaSet(state);
    expect(second).not.toBe(first);
    expect(second).toEqual([a, b]);
    expect(state.mediaViewer.mediaSet).toEqual([a, b]);
    expect(a.date).toBe('2026-03-05');
  });

  it.each([
    ['no list', { mediaSet: undefined }, []],
    ['an object', { mediaSet: { 0: a } }, []],
  ])('with %s stored gives an empty set', (_, stored, expected) => {
    expect(getMediaSet(stateOf(stored))).toEqual(expected);
  });

  it.each([
    [2, 2],
    [0, 0],
    [null, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
  ])('index %p opens at %p', (index, expected) => {
    expect(getMediaSetIndex(stateOf({ index }))).toBe(expected);
  });
});
