import type { Middleware } from 'redux';

import { AppStatusActions } from './appStatus';
import { NavigationService } from '../../services/navigation/NavigationService';

interface GateState {
  _persist?: { rehydrated?: boolean };
}

/**
 * Opens the start-up gate: once the stored document has been restored and the navigator
 * is present, "APP_INIT" is dispatched, once per run.
 */
export function createInitMiddleware(
  hasNavigator: () => unknown = NavigationService.hasNavigator,
): Middleware {
  let restored = false;
  let navigator = false;
  let done = false;
  return (store) => (next) => (action) => {
    if (done) return next(action);
    const before = (store.getState() as GateState)._persist?.rehydrated === true;
    const result = next(action);
    const after = (store.getState() as GateState)._persist?.rehydrated === true;
    if (!restored && !before && after) restored = true;
    if (!navigator && hasNavigator()) navigator = true;
    if (restored && navigator && !done) {
      done = true;
      store.dispatch(AppStatusActions.setAppInit());
    }
    return result;
  };
}
