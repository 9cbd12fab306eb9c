import type { Middleware, MiddlewareAPI } from 'redux';

/**
 * The effect runner's place at the head of the middlewares, held while the runner's own script
 * is still loading: meanwhile actions go on to the reducers at once and are kept, in order, for
 * the effect tasks, which are handed them as soon as they run.
 */
export function deferredEffects() {
  let store: MiddlewareAPI | undefined;
  let next: ((action: unknown) => unknown) | undefined;
  let runner: ((action: unknown) => unknown) | undefined;
  let missed: unknown[] = [];

  const middleware: Middleware = (api) => {
    store = api;
    return (nextDispatch) => {
      next = nextDispatch;
      return (action) => {
        if (runner) return runner(action);
        // Kept after the reducers and the other middlewares have handled it, as the runner
        // does: an action those dispatch in reaction (the sign-out before a new sign-in)
        // comes to the tasks before the action that caused it.
        const result = nextDispatch(action);
        missed.push(action);
        return result;
      };
    };
  };

  return {
    middleware,
    /** Puts the runner in its place and gives back the actions dispatched before it came. */
    attach(effectRunner: Middleware): unknown[] {
      if (!store || !next) throw new Error('The store is not assembled yet');
      if (runner) throw new Error('The effect runner is in place already');
      runner = effectRunner(store)(next);
      const actions = missed;
      missed = [];
      return actions;
    },
  };
}

export type DeferredEffects = ReturnType<typeof deferredEffects>;
