/*
 * Holds the device-side status of the app: foreground state, keyboard, network report and
 * readiness. Action creators build plain objects tagged with a type, and the reducer copies the
 * state with the one field that action concerns. The focus and network hooks read the result
 * through selectors.
 */
import { sliceReducer, type ActionOf } from '../infrastructure/sliceReducer';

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
  /**
   * Typed as any string, but the focus hook treats everything except 'active' as not in front.
   */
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

/**
 * The app counts as active until told otherwise, while the empty network report reads as not
 * connected. `Object.freeze` is shallow, so the nested report is frozen separately.
 */
export const appStatusInitialState: AppStatusState = Object.freeze({
  backgroundState: AppStates.ACTIVE,
  keyboardIsVisible: false,
  appReady: false,
  netInfoState: Object.freeze({}),
});

// The device's state outlives the buyer's session.
export const appStatusReducer = sliceReducer<AppStatusState, ActionOf<typeof AppStatusActions>>(
  appStatusInitialState,
  {
    [AppStatusTypes.SET_BACKGROUND_STATE]: (state, action) => ({
      ...state,
      backgroundState: action.backgroundState,
    }),
    [AppStatusTypes.SET_KEYBOARD_VISIBILITY]: (state, action) => ({
      ...state,
      keyboardIsVisible: !!action.keyboardVisibility,
    }),
    // Stores a copy, and turns a null report into an empty object so that readers can always
    // access its fields.
    [AppStatusTypes.SET_NET_INFO_STATE]: (state, action) => ({
      ...state,
      netInfoState: { ...(action.netInfoState ?? {}) },
    }),
    // A repeated init returns the same state object, so subscribers see no change.
    [AppStatusTypes.APP_INIT]: (state) => (state.appReady ? state : { ...state, appReady: true }),
  },
  { keptAtSignOut: true },
);
