import type { AnyAction } from 'redux';

export const AppStates = {
  BACKGROUND: 'background',
  INACTIVE: 'inactive',
  ACTIVE: 'active',
} as const;

export interface NetInfoLike {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
  [field: string]: unknown;
}

export interface AppStatusState {
  backgroundState: string;
  keyboardIsVisible: boolean;
  appReady: boolean;
  netInfoState: NetInfoLike;
}

export const AppStatusTypes = {
  SET_BACKGROUND_STATE: 'SET_BACKGROUND_STATE',
  SET_KEYBOARD_VISIBILITY: 'SET_KEYBOARD_VISIBILITY',
  SET_NET_INFO_STATE: 'SET_NET_INFO_STATE',
  APP_INIT: 'APP_INIT',
} as const;

export const AppStatusActions = {
  setBackgroundState: (backgroundState: string) => ({
    type: AppStatusTypes.SET_BACKGROUND_STATE,
    backgroundState,
  }),
  setKeyboardVisibility: (keyboardVisibility: boolean) => ({
    type: AppStatusTypes.SET_KEYBOARD_VISIBILITY,
    keyboardVisibility,
  }),
  setNetInfoState: (netInfoState: NetInfoLike) => ({
    type: AppStatusTypes.SET_NET_INFO_STATE,
    netInfoState,
  }),
  setAppInit: () => ({ type: AppStatusTypes.APP_INIT }),
};

export const appStatusInitialState: AppStatusState = Object.freeze({
  backgroundState: AppStates.ACTIVE,
  keyboardIsVisible: false,
  appReady: false,
  netInfoState: Object.freeze({}),
});

export function appStatusReducer(
  state: AppStatusState = appStatusInitialState,
  action: AnyAction,
): AppStatusState {
  switch (action.type) {
    case AppStatusTypes.SET_BACKGROUND_STATE:
      return { ...state, backgroundState: action.backgroundState };
    case AppStatusTypes.SET_KEYBOARD_VISIBILITY:
      return { ...state, keyboardIsVisible: !!action.keyboardVisibility };
    case AppStatusTypes.SET_NET_INFO_STATE:
      return { ...state, netInfoState: { ...(action.netInfoState ?? {}) } };
    case AppStatusTypes.APP_INIT:
      return state.appReady ? state : { ...state, appReady: true };
    default:
      return state;
  }
}

interface WithAppStatus {
  appStatus: AppStatusState;
}

export const selectBackgroundState = (state: WithAppStatus) => state.appStatus.backgroundState;
export const selectKeyboardIsVisible = (state: WithAppStatus) => state.appStatus.keyboardIsVisible;
export const selectNetInfoState = (state: WithAppStatus) => state.appStatus.netInfoState;
export const selectIsConnectedNetInfoState = (state: WithAppStatus) =>
  state.appStatus.netInfoState.isConnected;
export const selectAppReady = (state: WithAppStatus) => state.appStatus.appReady;
