/**
 * Browsers have no keychain: the token lives in sessionStorage, which is scoped to the tab
 * and cleared when it closes, rather than in localStorage beside the stored document.
 */
const store = (): Storage | null => {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
};

export const secureStorage = {
  getItem: async (key: string) => store()?.getItem(key) ?? null,
  setItem: async (key: string, value: string) => store()?.setItem(key, value),
  removeItem: async (key: string) => store()?.removeItem(key),
};
