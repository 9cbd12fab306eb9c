import { buildSettings } from '../../config/settings';
import { loadSentryReporter } from './sentryReporter';
import type { CrashReporter } from './types';

export type { CrashReporter } from './types';

/**
 * The reporter as it will be once its client has loaded: the client is fetched with `import()`
 * only when the build has a DSN, so it is never part of the start-up path. Calls made while it
 * loads wait for it, in order; a client that fails to load leaves reporting off.
 */
const lazyReporter = (load: () => Promise<CrashReporter>): CrashReporter => {
  let ready: Promise<CrashReporter | null> = Promise.resolve(null);
  const later = (call: (reporter: CrashReporter) => void) => {
    ready = ready.then((client) => {
      try {
        if (client) call(client);
      } catch {
        // never let reporting break the app
      }
      return client;
    });
  };
  return {
    init(dsn) {
      // After the current script has run: the web build's script loader is installed while the
      // app's first modules load, after the entry point calls this.
      ready = new Promise((resolve) => setTimeout(resolve, 0))
        .then(load)
        .then((client) => {
          client.init(dsn);
          return client;
        })
        .catch((error: unknown) => {
          console.warn('Crash reports could not start', error);
          return null;
        });
    },
    setUser: (user) => later((client) => client.setUser(user)),
    clearUser: () => later((client) => client.clearUser()),
  };
};

let reporter: CrashReporter | null = null;
let load: () => Promise<CrashReporter> = loadSentryReporter;

/** Tests swap in a recording reporter. */
export function setCrashReporter(next: CrashReporter | null) {
  reporter = next;
}

/** Tests swap in a loader, to see when the client is asked for. */
export function setCrashReporterLoader(next: () => Promise<CrashReporter>) {
  load = next;
}

export const crashReports = {
  init(dsn: string = buildSettings.sentryDsn) {
    if (!dsn) return;
    try {
      reporter = reporter ?? lazyReporter(load);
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
