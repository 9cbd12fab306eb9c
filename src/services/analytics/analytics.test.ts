/*
 * Checks `Analytics` with factories made in the tests in place of the real client. Each test sets
 * the token in the shared `Config`, builds a fresh instance, then looks at what the factory, the
 * client or the console received. Only the `prod` entry is changed, so `Config.mode` has to be
 * `prod` here.
 */
import { Config } from '../../config/Config';
import { Analytics, type AnalyticsClient } from './analytics';

/**
 * Calls land in one array under a short tag, so a single comparison checks both order and
 * arguments.
 */
const recordingClient = () => {
  const calls: unknown[][] = [];
  const client: AnalyticsClient = {
    track: (...args) => calls.push(['track', ...args]),
    identify: (...args) => calls.push(['identify', ...args]),
    registerSuperProperties: (...args) => calls.push(['super', ...args]),
    setPeople: (...args) => calls.push(['people', ...args]),
  };
  return { client, calls };
};

describe('Analytics', () => {
  const token = Config.analyticsTokens.prod;
  afterEach(() => {
    Config.analyticsTokens.prod = token;
  });

  it('sends nothing and asks for no client without a token', async () => {
    Config.analyticsTokens.prod = '';
    const factory = jest.fn();
    const analytics = new Analytics(factory);
    await analytics.track('LOGIN');
    await analytics.identify('7');
    expect(factory).not.toHaveBeenCalled();
    // `identified` is set before the token is looked up, so it turns true although nothing was
    // sent.
    expect(analytics.identified).toBe(true);
  });

  it('initialises once with the token and forwards calls', async () => {
    Config.analyticsTokens.prod = '0123456789abcdef0123456789abcdef';
    const { client, calls } = recordingClient();
    const factory = jest.fn(async () => client);
    const analytics = new Analytics(factory);
    await analytics.registerSuperProperties({ platform: 'Mobile' });
    await analytics.trackWithProperties('Open page home', { page: 'home' });
    // The second call finds the client kept for the same token and reuses it.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith('0123456789abcdef0123456789abcdef');
    expect(calls).toEqual([
      ['super', { platform: 'Mobile' }],
      ['track', 'Open page home', { page: 'home' }],
    ]);
  });

  it('writes one console line when the client fails, and the caller goes on', async () => {
    Config.analyticsTokens.prod = '0123456789abcdef0123456789abcdef';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const analytics = new Analytics(() => Promise.reject(new Error('offline')));
    // `forward` catches the rejection, so the promise given to the caller still fulfils.
    await expect(analytics.track('LOGIN')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/failed to initialise/);
    warn.mockRestore();
  });
});
