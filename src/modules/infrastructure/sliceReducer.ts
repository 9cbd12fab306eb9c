import type { AnyAction } from 'redux';

import { AuthTypes } from '../auth/authActions';

/** A reducer that handles a few actions, returns to `initial` on "LOGOUT" and ignores the rest. */
export function sliceReducer<S>(
  initial: S,
  handlers: Record<string, (state: S, action: AnyAction) => S>,
) {
  return (state: S = initial, action: AnyAction): S => {
    if (action.type === AuthTypes.LOGOUT) return initial;
    const handler = handlers[action.type];
    return handler ? handler(state, action) : state;
  };
}
