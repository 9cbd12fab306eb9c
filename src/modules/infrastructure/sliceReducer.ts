import type { AnyAction } from 'redux';

import { LOGOUT } from './request/signOutType';

/**
 * A reducer that handles a few actions and ignores the rest. It returns to `initial` on
 * "LOGOUT" unless `keptAtSignOut` is set (a slice of the device, not of the buyer).
 */
export function sliceReducer<S>(
  initial: S,
  handlers: Record<string, (state: S, action: AnyAction) => S>,
  { keptAtSignOut = false }: { keptAtSignOut?: boolean } = {},
) {
  return (state: S = initial, action: AnyAction): S => {
    if (action.type === LOGOUT && !keptAtSignOut) return initial;
    // Own keys only: an action named like an Object method ("toString") is not a handler.
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    return handler ? handler(state, action) : state;
  };
}
