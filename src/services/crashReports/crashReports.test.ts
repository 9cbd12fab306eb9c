import {
  crashReports,
  setCrashReporter,
  setCrashReporterLoader,
  type CrashReporter,
} from './crashReports';

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/42';

function recordingClient() {
  const calls: unknown[][] = [];
  const client: CrashReporter = {
    init: (dsn) => calls.push(['init', dsn]),
    setUser: (user) => calls.push(['setUser', user]),
    clearUser: () => calls.push(['clearUser']),
  };
  return { client, calls };
}

/**
 * Timers of equal delay fire in order, so this one ends after the timer init has set, with the
 * promise steps queued by then already run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('crash reports', () => {
  // init reuses a reporter that is already there, so without this reset a later test's loader
  // would never be asked.
  afterEach(() => setCrashReporter(null));

  it('never asks for the client without a DSN, and the calls do nothing', () => {
    const load = jest.fn();
    setCrashReporterLoader(load);
    crashReports.init('');
    crashReports.setUser({ id: 7, email: 'a@b.fr' });
    crashReports.clearUser();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the client once with a DSN; calls made while it loads follow, in order', async () => {
    const { client, calls } = recordingClient();
    let resolve: (value: CrashReporter) => void = () => undefined;
    const load = jest.fn(() => new Promise<CrashReporter>((done) => (resolve = done)));
    setCrashReporterLoader(load);

    crashReports.init(DSN);
    crashReports.setUser({ id: 7, email: 'a@b.fr' });
    crashReports.clearUser();
    // An email that is not a string is dropped, while the number 8 becomes the id '8'.
    crashReports.setUser({ id: 8, email: 42 });
    expect(calls).toEqual([]);
    // Fetched after the script that started it has run.
    expect(load).not.toHaveBeenCalled();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);

    resolve(client);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      ['init', DSN],
      ['setUser', { id: '7', email: 'a@b.fr' }],
      ['clearUser'],
      ['setUser', { id: '8', email: undefined }],
    ]);
  });

  it.each([
    ['the client cannot be fetched', () => Promise.reject(new Error('offline'))],
    [
      'the client throws at start',
      async (): Promise<CrashReporter> => ({
        init: () => {
          throw new Error('bad DSN');
        },
        setUser: () => undefined,
        clearUser: () => undefined,
      }),
    ],
  ])('leaves reporting off with one console line when %s', async (_label, load) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setCrashReporterLoader(load);
    crashReports.init(DSN);
    crashReports.setUser({ id: 7 });
    await flush();
    // The failed start left a null client in the chain, so later calls are skipped without a
    // second warning.
    expect(() => crashReports.clearUser()).not.toThrow();
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/could not start/);
    warn.mockRestore();
  });

  it('keeps going when the client throws on a call', async () => {
    const { client, calls } = recordingClient();
    // The call's error is swallowed and the chain still yields the client, so clearUser reaches it
    // afterwards.
    client.setUser = () => {
      throw new Error('broken');
    };
    setCrashReporterLoader(async () => client);
    crashReports.init(DSN);
    crashReports.setUser({ id: 7 });
    crashReports.clearUser();
    await flush();
    expect(calls).toEqual([['init', DSN], ['clearUser']]);
  });
});
