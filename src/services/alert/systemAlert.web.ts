import type { AlertAdapter } from './types';

// The browser's own dialog; title and message on separate lines.
export const systemAlert: AlertAdapter = {
  alert: (title, message) => {
    if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
    window.alert(message ? `${title}\n\n${message}` : title);
  },
};
