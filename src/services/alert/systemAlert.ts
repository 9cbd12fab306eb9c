/*
 * Hands both arguments to React Native's dialog and sets no buttons.
 */
import { Alert as NativeAlert } from 'react-native';

import type { AlertAdapter } from './types';

export const systemAlert: AlertAdapter = {
  alert: (title, message) => NativeAlert.alert(title, message),
};
