/**
 * Deployment settings, inlined at bundle time from EXPO_PUBLIC_* variables.
 * Each `process.env.EXPO_PUBLIC_…` must be written out in full for the bundler to inline it.
 * Empty values switch the matching service off (analytics, crash reports, push).
 */
const read = (value: string | undefined, fallback = ''): string =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

export const buildSettings = {
  /** The platform's host per environment; the example hosts until a build names its own. */
  platformHosts: {
    preprod: read(
      process.env.EXPO_PUBLIC_PLATFORM_HOST_PREPROD,
      'preprod.corvale-platform.example',
    ),
    stg: read(process.env.EXPO_PUBLIC_PLATFORM_HOST_STG, 'stg.corvale-platform.example'),
    prod: read(process.env.EXPO_PUBLIC_PLATFORM_HOST_PROD, 'corvale-platform.example'),
  },
  /** Local work: replaces every API base URL (shared and per tenant). */
  apiBaseUrlOverride: read(process.env.EXPO_PUBLIC_API_BASE_URL),
  /** Local work: replaces the media base URL. */
  mediaBaseUrlOverride: read(process.env.EXPO_PUBLIC_MEDIA_BASE_URL),
  /** The production push app id is the brand's (src/whiteLabel). */
  pushAppIds: {
    preprod: read(process.env.EXPO_PUBLIC_PUSH_APP_ID_PREPROD),
    stg: read(process.env.EXPO_PUBLIC_PUSH_APP_ID_STG),
  },
  analyticsTokens: {
    preprod: read(process.env.EXPO_PUBLIC_ANALYTICS_TOKEN_PREPROD),
    stg: read(process.env.EXPO_PUBLIC_ANALYTICS_TOKEN_STG),
    prod: read(process.env.EXPO_PUBLIC_ANALYTICS_TOKEN_PROD),
  },
  sentryDsn: read(process.env.EXPO_PUBLIC_SENTRY_DSN),
  /** Terms of use: the app provider's identity, shown in the terms document. */
  provider: {
    name: read(process.env.EXPO_PUBLIC_PROVIDER_NAME, 'l’éditeur de l’application'),
    registration: read(
      process.env.EXPO_PUBLIC_PROVIDER_REGISTRATION,
      'immatriculation communiquée sur demande',
    ),
    address: read(process.env.EXPO_PUBLIC_PROVIDER_ADDRESS, 'adresse communiquée sur demande'),
  },
};
