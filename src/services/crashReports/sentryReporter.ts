import type { CrashReporter } from './types';

/**
 * The crash-report service's client, fetched with `import()`: the web build puts it in a chunk
 * of its own, loaded only when the build has a DSN.
 */
export async function loadSentryReporter(): Promise<CrashReporter> {
  const sentry = await import('@sentry/react-native');
  return {
    init: (dsn) => sentry.init({ dsn }),
    setUser: (user) => sentry.setUser(user),
    clearUser: () => sentry.setUser(null),
  };
}
