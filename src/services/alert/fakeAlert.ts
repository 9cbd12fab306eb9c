import type { AlertAdapter } from './types';

/** An alert that only records what it was asked to show. */
export function createFakeAlert() {
  const shown: { title: string; message?: string }[] = [];
  const fake: AlertAdapter & { shown: typeof shown } = {
    shown,
    alert: (title, message) => {
      shown.push(message === undefined ? { title } : { title, message });
    },
  };
  return fake;
}
