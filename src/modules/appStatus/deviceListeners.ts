import NetInfo from '@react-native-community/netinfo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { AppState, Keyboard } from 'react-native';
import type { Dispatch, UnknownAction } from 'redux';

import { AppStatusActions } from './appStatus';

let started = false;

/**
 * Registers the device listeners once, before the store exists; each one dispatches
 * through `getDispatch` when it fires, later.
 */
export function init(getDispatch: () => Dispatch<UnknownAction> | undefined) {
  if (started) return;
  started = true;
  const dispatch = (action: UnknownAction) => getDispatch()?.(action);

  AppState.addEventListener('change', (next) =>
    dispatch(AppStatusActions.setBackgroundState(next)),
  );
  Keyboard.addListener('keyboardDidShow', () =>
    dispatch(AppStatusActions.setKeyboardVisibility(true)),
  );
  Keyboard.addListener('keyboardDidHide', () =>
    dispatch(AppStatusActions.setKeyboardVisibility(false)),
  );
  NetInfo.addEventListener((state) =>
    dispatch(AppStatusActions.setNetInfoState({ ...state } as Record<string, unknown>)),
  );
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // Browsers without the orientation API keep whatever they have.
  });
}
