import type { MediaViewerState } from './mediaViewer';

interface State {
  mediaViewer: MediaViewerState;
}

/** One picture of the set that a screen hands to the image viewer. */
export interface MediaSetItem {
  fileWebPath?: unknown;
  originalNameWithoutExt?: unknown;
  date?: unknown;
  [field: string]: unknown;
}

/** The stored list itself, unchanged while the set stays: for memoising what is built from it. */
export const selectStoredMediaSet = (state: State): readonly unknown[] =>
  state.mediaViewer.mediaSet;

// An item that is no record keeps its place (the stored index counts it) and shows nothing.
const itemOf = (item: unknown): MediaSetItem =>
  item !== null && typeof item === 'object' && !Array.isArray(item) ? { ...item } : {};

/** A stored media set as a list of its own, item for item. */
export const toMediaSetItems = (stored: unknown): MediaSetItem[] =>
  Array.isArray(stored) ? stored.map(itemOf) : [];

/** The stored media set as a list of its own, a new one at each call. */
export const getMediaSet = (state: State): MediaSetItem[] =>
  toMediaSetItems(selectStoredMediaSet(state));

/** The position the viewer opens at: 0 when none was given or it is not a whole number. */
export function getMediaSetIndex(state: State): number {
  const index = state.mediaViewer.index;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
}

export const mediaViewerSelectors = { getMediaSet, getMediaSetIndex, selectStoredMediaSet };
