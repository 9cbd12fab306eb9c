import type { BackHandlerAdapter, BackPressHandler } from './types';

/**
 * A back button for tests: `press()` offers the press to the latest handler first and stops
 * at the first that handles it; it returns whether one did.
 */
export function createFakeBackHandler() {
  const handlers: BackPressHandler[] = [];
  return {
    handlers,
    addListener(handler: BackPressHandler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at !== -1) handlers.splice(at, 1);
      };
    },
    press(): boolean {
      for (let at = handlers.length - 1; at >= 0; at -= 1) if (handlers[at]()) return true;
      return false;
    },
  } satisfies BackHandlerAdapter & { press(): boolean; handlers: BackPressHandler[] };
}
