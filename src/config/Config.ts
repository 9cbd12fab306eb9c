import { buildSettings } from './settings';
import {
  WhiteLabelConfig,
  type Environment,
  type LogoSettings,
} from '../whiteLabel/whiteLabelConfig';

export type { Environment };
export type PerEnvironment<T> = Record<Environment, T>;

export const TENANT_PLACEHOLDER = '[param]';

const hosts = buildSettings.platformHosts;
const environments: Environment[] = ['preprod', 'stg', 'prod'];
const perEnvironment = <T>(make: (env: Environment) => T): PerEnvironment<T> =>
  Object.fromEntries(environments.map((env) => [env, make(env)])) as PerEnvironment<T>;

const apiOverride = buildSettings.apiBaseUrlOverride;
const mediaOverride = buildSettings.mediaBaseUrlOverride;

export interface ConfigShape {
  mode: Environment;
  apiBaseUrls: PerEnvironment<string>;
  apiBaseUrlsWhiteLabel: PerEnvironment<string>;
  mediaBaseUrls: PerEnvironment<string>;
  pushAppIds: PerEnvironment<string>;
  analyticsTokens: PerEnvironment<string>;
  defaultThumb: string;
  target: string;
  color: string;
  name: string;
  logo: LogoSettings;
  homePage: { displayDeliveryTimer: boolean };
}

/** The run-time configuration; only `color` changes while the app runs. */
export const Config: ConfigShape = {
  mode: WhiteLabelConfig.env,
  apiBaseUrls: perEnvironment((env) => apiOverride || `https://${hosts[env]}/api/`),
  apiBaseUrlsWhiteLabel: perEnvironment(
    (env) => apiOverride || `https://${TENANT_PLACEHOLDER}.${hosts[env]}/api/`,
  ),
  mediaBaseUrls: perEnvironment((env) => mediaOverride || `https://${hosts[env]}/`),
  pushAppIds: {
    preprod: buildSettings.pushAppIds.preprod,
    stg: buildSettings.pushAppIds.stg,
    prod: WhiteLabelConfig.pushAppId,
  },
  analyticsTokens: { ...buildSettings.analyticsTokens },
  defaultThumb: 'document_gallery_2x',
  target: WhiteLabelConfig.target,
  color: WhiteLabelConfig.color,
  name: WhiteLabelConfig.name,
  logo: WhiteLabelConfig.logo,
  homePage: WhiteLabelConfig.homePage,
};

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
export const isHexColor = (value: unknown): value is string =>
  typeof value === 'string' && HEX_COLOR.test(value);

type Listener = () => void;
const colorListeners = new Set<Listener>();

/** Called whenever the brand colour changes (themed styles rebuild on it). */
export const onConfigColorChange = (listener: Listener): (() => void) => {
  colorListeners.add(listener);
  return () => colorListeners.delete(listener);
};

const notifyColor = () => colorListeners.forEach((listener) => listener());

/**
 * Sets one entry of Config and returns the value. A colour that is not a hex
 * colour (for instance a malformed one sent by the server) is refused and the
 * current colour kept.
 */
export function setConfig<K extends keyof ConfigShape>(
  key: K,
  value: ConfigShape[K],
): ConfigShape[K] {
  if (key === 'color' && !isHexColor(value)) return value;
  const changed = Config[key] !== value;
  Config[key] = value;
  if (key === 'color' && changed) notifyColor();
  return value;
}

/** Restores the build's brand colour; nothing else changes. */
export function resetConfig(): void {
  setConfig('color', WhiteLabelConfig.color);
}

/** One DNS label: letters, digits and inner hyphens. */
const DNS_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;
export const isTenantId = (value: unknown): value is string =>
  typeof value === 'string' && DNS_LABEL.test(value);

/** The shared API address of the current environment. */
export const sharedApiBaseUrl = (): string => Config.apiBaseUrls[Config.mode];

/**
 * The API address of a tenant. Only the first placeholder is replaced; a tenant id
 * that is not one DNS label is refused (null) so that no server text can move the host.
 */
export function tenantApiBaseUrl(tenant: unknown): string | null {
  if (!isTenantId(tenant)) return null;
  return Config.apiBaseUrlsWhiteLabel[Config.mode].replace(TENANT_PLACEHOLDER, tenant);
}

/** Base URL at load: the build's tenant, or the shared address in a generic build. */
export const initialApiBaseUrl = (): string =>
  (Config.target && tenantApiBaseUrl(Config.target)) || sharedApiBaseUrl();

export const mediaBaseUrl = (): string => Config.mediaBaseUrls[Config.mode];

export const isGenericBuild = (): boolean => !Config.target;
