import { Platform } from 'react-native';

import { Config } from '../../config/Config';

type Properties = Record<string, unknown>;

/** What the app needs of the product-analytics client. */
export interface AnalyticsClient {
  track(event: string, properties?: Properties): unknown;
  identify(distinctId: string): unknown;
  registerSuperProperties(properties: Properties): unknown;
  setPeople(properties: Properties): unknown;
}

export type AnalyticsClientFactory = (token: string) => Promise<AnalyticsClient>;

const noClient: AnalyticsClientFactory = () =>
  Promise.reject(new Error('This build has no analytics token'));

/**
 * The product-analytics service; in the browser it runs in its JavaScript mode. Its client is
 * fetched with `import()` at the first call of a build with a token, never at start (the web
 * build keeps it in a script of its own). The tokens are written out in full so that the
 * bundler inlines them: a build without any carries none of the client's code.
 */
const mixpanelFactory: AnalyticsClientFactory =
  process.env.EXPO_PUBLIC_ANALYTICS_TOKEN_PREPROD ||
  process.env.EXPO_PUBLIC_ANALYTICS_TOKEN_STG ||
  process.env.EXPO_PUBLIC_ANALYTICS_TOKEN_PROD
    ? async (token) => {
        const { Mixpanel } = await import('mixpanel-react-native');
        // Phones use the native SDK; the browser has only the JavaScript mode.
        const client =
          Platform.OS === 'web'
            ? new Mixpanel(token, false, false)
            : new Mixpanel(token, false, true);
        await client.init();
        return {
          track: (event, properties) => client.track(event, properties),
          identify: (id) => client.identify(id),
          registerSuperProperties: (properties) => client.registerSuperProperties(properties),
          setPeople: (properties) => {
            const people = client.getPeople();
            Object.entries(properties).forEach(([key, value]) => people.set(key, value));
          },
        };
      }
    : noClient;

/**
 * Stands between the app and the analytics client: each call initialises the client with the
 * current environment's token, forwards, and never lets a failure reach the caller. A build
 * without a token sends nothing.
 */
export class Analytics {
  identified = false;
  private instance: Promise<AnalyticsClient> | null = null;
  private instanceToken = '';

  constructor(private factory: AnalyticsClientFactory = mixpanelFactory) {}

  setFactory(factory: AnalyticsClientFactory) {
    this.factory = factory;
    this.instance = null;
  }

  private client(): Promise<AnalyticsClient> | null {
    const token = Config.analyticsTokens[Config.mode];
    if (!token) return null;
    if (!this.instance || this.instanceToken !== token) {
      this.instanceToken = token;
      this.instance = this.factory(token);
      // A failed initialisation is tried again at the next call.
      this.instance.catch(() => {
        this.instance = null;
      });
    }
    return this.instance;
  }

  private async forward(call: (client: AnalyticsClient) => unknown): Promise<void> {
    const pending = this.client();
    if (!pending) return;
    try {
      await call(await pending);
    } catch (error) {
      console.warn('Analytics client failed to initialise', error);
    }
  }

  track(event: string) {
    return this.forward((client) => client.track(event));
  }

  trackWithProperties(event: string, properties: Properties) {
    return this.forward((client) => client.track(event, properties));
  }

  identify(distinctId: string) {
    this.identified = true;
    return this.forward((client) => client.identify(distinctId));
  }

  registerSuperProperties(properties: Properties) {
    return this.forward((client) => client.registerSuperProperties(properties));
  }

  set(properties: Properties) {
    return this.forward((client) => client.setPeople(properties));
  }
}

export const analytics = new Analytics();
