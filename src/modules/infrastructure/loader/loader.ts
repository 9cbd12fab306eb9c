/*
 * Tracks which operations are in progress as a list of keys: `startLoading` adds one,
 * `stopLoading` removes it, and the selectors test whether it is present.
 */
import { sliceReducer } from '../sliceReducer';

export const LoaderKeys = {
  postConversation: 'postConversation',
  rateConversation: 'rateConversation',
} as const;

export const LoaderTypes = {
  START_LOADING: 'LOADING_AWARE_START_LOADING',
  STOP_LOADING: 'LOADING_AWARE_STOP_LOADING',
} as const;

export const startLoading = (componentName: string) => ({
  type: LoaderTypes.START_LOADING,
  componentName,
});
export const stopLoading = (componentName: string) => ({
  type: LoaderTypes.STOP_LOADING,
  componentName,
});

export type LoaderState = readonly string[];

// A request stops its own loader when it ends, sign-out or not.
export const loaderReducer = sliceReducer<
  LoaderState,
  ReturnType<typeof startLoading | typeof stopLoading>
>(
  [],
  {
    // A key already present is added again; the list may hold duplicates.
    [LoaderTypes.START_LOADING]: (state, action) => [...state, action.componentName],
    // Removes every copy of the key, so `['postConversation', 'postConversation']` becomes `[]`
    // after one stop. A stop for an absent key returns the same state.
    [LoaderTypes.STOP_LOADING]: (state, action) =>
      state.includes(action.componentName)
        ? state.filter((key) => key !== action.componentName)
        : state,
  },
  { keptAtSignOut: true },
);

const isLoading = (key: string) => (state: { loader: LoaderState }) => state.loader.includes(key);

export const loaderSelector = {
  isLoading,
  isPostConversationLoading: isLoading(LoaderKeys.postConversation),
  isRateConversationLoading: isLoading(LoaderKeys.rateConversation),
};
