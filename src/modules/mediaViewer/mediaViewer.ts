/*
 * Holds the media set and the index to open it at. A new set replaces the old one whole, its index
 * included, and `sliceReducer` brings back the empty set at sign-out.
 */
import { sliceReducer, type ActionOf } from '../infrastructure/sliceReducer';

export const MediaViewerTypes = { SET_MEDIA_SET: 'MEDIA_VIEWER_SET_MEDIA_SET' } as const;
export const MediaViewerActions = {
  setMediaSet: (mediaSet: readonly unknown[], index?: number | null) =>
    index === undefined
      ? { type: MediaViewerTypes.SET_MEDIA_SET, mediaSet }
      : { type: MediaViewerTypes.SET_MEDIA_SET, mediaSet, index },
};
export interface MediaViewerState {
  mediaSet: readonly unknown[];
  index: number | null;
}
export const mediaViewerInitialState: MediaViewerState = Object.freeze({ mediaSet: [], index: 0 });
export const mediaViewerReducer = sliceReducer<
  MediaViewerState,
  ActionOf<typeof MediaViewerActions>
>(mediaViewerInitialState, {
  // An index of null is stored as null; `getMediaSetIndex` later reads it as 0.
  [MediaViewerTypes.SET_MEDIA_SET]: (state, action) => ({
    mediaSet: action.mediaSet ?? [],
    index: action.index === undefined ? 0 : action.index,
  }),
});
