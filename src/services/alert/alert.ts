import { systemAlert } from './systemAlert';
import type { AlertAdapter } from './types';

export type { AlertAdapter } from './types';

let adapter: AlertAdapter = systemAlert;

/** The system alert: the platform's dialog on phones, `window.alert` in the browser. */
export const Alert: AlertAdapter = {
  alert: (title, message) => adapter.alert(title, message),
};

/** Replaces the implementation (tests); with no argument the system one comes back. */
export function setAlertAdapter(next?: AlertAdapter) {
  adapter = next ?? systemAlert;
}
