import type { BackHandlerAdapter } from './types';

// A browser has no hardware back button: handlers are kept nowhere and never called.
export const systemBackHandler: BackHandlerAdapter = {
  addListener: () => () => undefined,
};
