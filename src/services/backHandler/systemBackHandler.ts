/*
 * Passes back-button handlers to React Native's hardware back event; a handler's null answer
 * reaches it as undefined.
 */
import { BackHandler } from 'react-native';

import type { BackHandlerAdapter } from './types';

export const systemBackHandler: BackHandlerAdapter = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => handler() ?? undefined,
    );
    return () => subscription.remove();
  },
};
