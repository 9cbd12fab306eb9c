import type { CrashReporter } from './types';

/**
 * The crash-report service's client, fetched with `import()` when the build has a DSN (the web
 * build puts it in a script of its own). The DSN is written out in full so that the bundler
 * inlines it: a build without one carries none of the client's code.
 */
export const loadSentryReporter: () => Promise<CrashReporter> = process.env.EXPO_PUBLIC_SENTRY_DSN
  ? async () => {
      const sentry = await import('@sentry/react-native');
      return {
        init: (dsn) => sentry.init({ dsn }),
        setUser: (user) => sentry.setUser(user),
        clearUser: () => sentry.setUser(null),
      };
    }
  : () => Promise.reject(new Error('This build has no crash-report DSN'));
