import { buildSettings } from '../../config/settings';

export interface CrashReporter {
  init(dsn: string): void;
  setUser(user: { id: string; email?: string }): void;
  clearUser(): void;
}

/** The crash-report service, loaded only when the build has a DSN. */
const sentryReporter = (): CrashReporter => {
  let sentry: typeof import('@sentry/react-native') | null = null;
  return {
    init(dsn) {
      sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
      sentry.init({ dsn });
    },
    setUser: (user) => sentry?.setUser(user),
    clearUser: () => sentry?.setUser(null),
  };
};

let reporter: CrashReporter | null = null;

/** Tests swap in a recording reporter. */
export function setCrashReporter(next: CrashReporter | null) {
  reporter = next;
}

export const crashReports = {
  init(dsn: string = buildSettings.sentryDsn) {
    if (!dsn) return;
    try {
      reporter = reporter ?? sentryReporter();
      reporter.init(dsn);
    } catch (error) {
      console.warn('Crash reports could not start', error);
      reporter = null;
    }
  },
  setUser(user: { id: unknown; email?: unknown }) {
    try {
      reporter?.setUser({
        id: String(user.id),
        email: typeof user.email === 'string' ? user.email : undefined,
      });
    } catch {
      // never let reporting break the app
    }
  },
  clearUser() {
    try {
      reporter?.clearUser();
    } catch {
      // never let reporting break the app
    }
  },
};
