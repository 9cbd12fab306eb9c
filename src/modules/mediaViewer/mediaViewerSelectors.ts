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

let lastStored: readonly unknown[] | null = null;
let lastCopy: MediaSetItem[] = [];

/** The stored media set as a list of its own (the same list while the stored one stays). */
export function getMediaSet(state: State): MediaSetItem[] {
  const stored = state.mediaViewer.mediaSet;
  if (stored !== lastStored) {
    lastStored = stored;
    lastCopy = Array.isArray(stored)
      ? stored.filter((item): item is MediaSetItem => item !== null && typeof item === 'object')
      : [];
  }
  return lastCopy;
}

/** The position the viewer opens at: 0 when none was given or it is not a whole number. */
export function getMediaSetIndex(state: State): number {
  const index = state.mediaViewer.index;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
}

export const mediaViewerSelectors = { getMediaSet, getMediaSetIndex };
