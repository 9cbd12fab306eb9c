/*
 * Keeps a list of the keys whose work is in progress. `startLoading` adds a key, `stopLoading`
 * takes it out, and the selectors tell whether a key is in the list. Sign-out has no case here, so
 * a started key stays until its own stop action arrives.
 */
import type { AnyAction } from 'redux';

export const LoaderKeys = {
  login: 'login',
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

export function loaderReducer(state: LoaderState = [], action: AnyAction): LoaderState {
  switch (action.type) {
    case LoaderTypes.START_LOADING:
      return [...state, action.componentName];
    case LoaderTypes.STOP_LOADING:
      // The filter drops every copy of the key: after two starts of "login", one stop ends both. A
      // key that was not started gives back the same array, so nothing counts as changed.
      return state.includes(action.componentName)
        ? state.filter((key) => key !== action.componentName)
        : state;
    default:
      return state;
  }
}

const isLoading = (key: string) => (state: { loader: LoaderState }) => state.loader.includes(key);

export const loaderSelector = {
  isLoading,
  isLoginLoading: isLoading(LoaderKeys.login),
  isPostConversationLoading: isLoading(LoaderKeys.postConversation),
  isRateConversationLoading: isLoading(LoaderKeys.rateConversation),
};
