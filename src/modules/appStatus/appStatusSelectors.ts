/*
 * Reads the app's status out of the store: foreground state, keyboard, network and the start-up
 * flag; WithAppStatus asks for that one slice, so a smaller state fits too.
 */
import type { AppStatusState } from './appStatus';

interface WithAppStatus {
  appStatus: AppStatusState;
}

export const selectBackgroundState = (state: WithAppStatus) => state.appStatus.backgroundState;
export const selectKeyboardIsVisible = (state: WithAppStatus) => state.appStatus.keyboardIsVisible;
export const selectNetInfoState = (state: WithAppStatus) => state.appStatus.netInfoState;
export const selectIsConnectedNetInfoState = (state: WithAppStatus) =>
  state.appStatus.netInfoState.isConnected;
export const selectAppReady = (state: WithAppStatus) => state.appStatus.appReady;
