// The brand's identifiers that the build receives (store team ids, the push app id), read at
// bundle time. Run-time configuration (src/config) is built from this file, never the reverse.
const read = (value: string | undefined): string => (typeof value === 'string' ? value.trim() : '');

export type Environment = 'preprod' | 'stg' | 'prod';

export interface LogoSettings {
  width: number;
  height: number;
  margin: number;
}

export interface WhiteLabelConfigShape {
  env: Environment;
  /** Tenant id: the first label of the tenant's host name; empty in a generic build. */
  target: string;
  color: string;
  logo: LogoSettings;
  bundleID: { ios: string; android: string };
  name: string;
  teamID: string;
  appstoreTeamId: string;
  homePage: { displayDeliveryTimer: boolean };
  strongPassword: boolean;
  pushAppId: string;
}

/** The brand this build is made for. */
export const WhiteLabelConfig: Readonly<WhiteLabelConfigShape> = Object.freeze({
  env: 'prod',
  target: 'larquet',
  color: '#fd5d47',
  logo: { width: 176, height: 78, margin: 100 },
  bundleID: { ios: 'com.corvale.larquet', android: 'com.corvale.larquet' },
  name: 'MyLARQUET',
  teamID: read(process.env.EXPO_PUBLIC_TEAM_ID),
  appstoreTeamId: read(process.env.EXPO_PUBLIC_APPSTORE_TEAM_ID),
  homePage: { displayDeliveryTimer: true },
  strongPassword: true,
  pushAppId: read(process.env.EXPO_PUBLIC_PUSH_APP_ID_PROD),
});
