import { systemBackHandler } from './systemBackHandler';
import type { BackHandlerAdapter } from './types';

export type { BackHandlerAdapter, BackPressHandler } from './types';

let adapter: BackHandlerAdapter = systemBackHandler;

/** The hardware back button (Android); nothing in the browser. */
export const HardwareBack: BackHandlerAdapter = {
  addListener: (handler) => adapter.addListener(handler),
};

/** Replaces the implementation (tests); with no argument the system one comes back. */
export function setBackHandlerAdapter(next?: BackHandlerAdapter) {
  adapter = next ?? systemBackHandler;
}
