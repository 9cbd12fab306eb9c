import type { Action, Reducer, UnknownAction } from 'redux';

import { LOGOUT } from './request/signOutType';

/** The actions a table of creators makes. */
export type ActionOf<C extends Record<string, (...args: never[]) => Action<string>>> = ReturnType<
  C[keyof C]
>;

/** Each handled type's handler, given the action of that type. */
export type Handlers<S, A extends Action<string>> = {
  [T in A['type']]?: (state: S, action: Extract<A, { type: T }>) => S;
};

interface SliceOptions {
  keptAtSignOut?: boolean;
}

/**
 * A reducer that handles a few actions and ignores the rest. It returns to `initial` on
 * "LOGOUT" unless `keptAtSignOut` is set (a slice of the device, not of the buyer).
 * Given `A`, the union of the handled actions, each handler reads its own action's fields.
 */
export function sliceReducer<S>(
  initial: S,
  handlers: Record<string, (state: S, action: UnknownAction) => S>,
  options?: SliceOptions,
): Reducer<S, UnknownAction, S | undefined>;
export function sliceReducer<S, A extends Action<string>>(
  initial: S,
  handlers: Handlers<S, A>,
  options?: SliceOptions,
): Reducer<S, UnknownAction, S | undefined>;
export function sliceReducer<S, A extends Action<string>>(
  initial: S,
  handlers: Handlers<S, A>,
  { keptAtSignOut = false }: SliceOptions = {},
) {
  // Handlers are found by the action's type, so each is given an action it was written for.
  const byType = handlers as Partial<Record<string, (state: S, action: UnknownAction) => S>>;
  return (state: S = initial, action: UnknownAction): S => {
    if (action.type === LOGOUT && !keptAtSignOut) return initial;
    // Own keys only: an action named like an Object method ("toString") is not a handler.
    const handler = Object.prototype.hasOwnProperty.call(byType, action.type)
      ? byType[action.type]
      : undefined;
    return handler ? handler(state, action) : state;
  };
}
