/**
 * Values fixed when the app is built. app.config.ts places them in
 * `expo.extra`; anything missing falls back to a development value that is
 * safe to ship in the repository (no real client id, no DSN).
 */
import ExpoConstants from 'expo-constants';
import { buildSettings } from '../platform/buildSettings';

export interface BuildConfig {
  /** OAuth client id of the connected app. */
  readonly CONNECTED_ID: string;
  /** OAuth redirect URI registered for the connected app; an app link of this app. */
  readonly REDIRECTURI: string;
  /** Secure-store entry name of the user-management database key. */
  readonly MASTER: string;
  /** Error-reporting DSN; empty means reporting stays off. */
  readonly ERROR_REPORTING_DSN: string;
  /** Origin of the production login page and the production revoke endpoint. */
  readonly PRODUCTION_LOGIN_HOST: string;
  /** Origin of the production token endpoint. */
  readonly PRODUCTION_TOKEN_HOST: string;
  /** Origin of the sandbox login page and the sandbox token and revoke endpoints. */
  readonly SANDBOX_LOGIN_HOST: string;
  /** Bundle identifier that begins each Siri activity type. */
  readonly BUNDLE_IDENTIFIER: string;
}

export const BUILD_CONFIG_DEFAULTS: BuildConfig = Object.freeze({
  CONNECTED_ID: 'CORVANTELLE_DEV_CONNECTED_APP_ID',
  REDIRECTURI: 'corvantellemobile://oauth/callback',
  MASTER: 'corvantelle_master_key',
  ERROR_REPORTING_DSN: '',
  PRODUCTION_LOGIN_HOST: 'https://login.salesforce.com',
  PRODUCTION_TOKEN_HOST: 'https://login.salesforce.com',
  SANDBOX_LOGIN_HOST: 'https://test.salesforce.com',
  BUNDLE_IDENTIFIER: 'com.corvantelle.mobile',
});

const HOST_KEYS = ['PRODUCTION_LOGIN_HOST', 'PRODUCTION_TOKEN_HOST', 'SANDBOX_LOGIN_HOST'] as const;

type ConfigKey = keyof BuildConfig;

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Hosts are joined with paths that begin with "/", so a trailing slash would double it. */
function withoutTrailingSlashes(host: string): string {
  return host.replace(/\/+$/, '');
}

function normalise(config: BuildConfig): BuildConfig {
  const out: Record<ConfigKey, string> = { ...config };
  for (const key of HOST_KEYS) out[key] = withoutTrailingSlashes(out[key]);
  return Object.freeze(out);
}

function readFromAppConfig(): BuildConfig {
  const expoConfig = ExpoConstants.expoConfig;
  const extra = buildSettings();
  const merged: Record<ConfigKey, string> = { ...BUILD_CONFIG_DEFAULTS };
  for (const key of Object.keys(BUILD_CONFIG_DEFAULTS) as ConfigKey[]) {
    const value = textOrUndefined(extra[key]);
    if (value !== undefined) merged[key] = value;
  }
  if (textOrUndefined(extra.BUNDLE_IDENTIFIER) === undefined) {
    const iosBundle = textOrUndefined(expoConfig?.ios?.bundleIdentifier);
    if (iosBundle !== undefined) merged.BUNDLE_IDENTIFIER = iosBundle;
  }
  return normalise(merged);
}

let fromAppConfig: BuildConfig | undefined;
let testOverrides: Partial<BuildConfig> = {};
let current: BuildConfig | undefined;

/** Read at call time, so test overrides reach every caller. */
export function getBuildConfig(): BuildConfig {
  if (current === undefined) {
    fromAppConfig ??= readFromAppConfig();
    current = normalise({ ...fromAppConfig, ...testOverrides });
  }
  return current;
}

function assertNotProduction(): void {
  if (process.env.NODE_ENV === 'production') {
    throw new Error('Build configuration overrides are for tests only');
  }
}

/**
 * Tests only: replace some values (e.g. point the OAuth hosts at a local
 * server). Overrides accumulate until `resetBuildConfigForTests`.
 */
export function setBuildConfigForTests(partial: Partial<BuildConfig>): void {
  assertNotProduction();
  const defined = Object.entries(partial).filter(([, value]) => value !== undefined);
  testOverrides = { ...testOverrides, ...Object.fromEntries(defined) };
  current = undefined;
}

/** Tests only: drop every override and read the app config again. */
export function resetBuildConfigForTests(): void {
  assertNotProduction();
  testOverrides = {};
  fromAppConfig = undefined;
  current = undefined;
}
