import type { UrlOpenerAdapter } from './types';

// A new tab that keeps no hold on this page.
export const systemUrlOpener: UrlOpenerAdapter = {
  open: async (url) => {
    if (typeof window === 'undefined') return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
