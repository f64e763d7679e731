/*
 * Which addresses of an org the app talks to. Outside the local test org only https:
 * a build pointed at a local test org on the phone's own loopback address (devorg, or a
 * simulator's host) signs in over plain http, and only then does loopback http count as
 * secure; loopback traffic never leaves the device, and a build whose login host is https
 * never takes an http address.
 */
import { getBuildConfig } from '../../constants/buildConfig';

const LOOPBACK_HTTP = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?(?:[/?#]\S*)?$/i;
const HTTPS_ADDRESS = /^https:\/\/[^/?#\s@]+(?:[/?#]\S*)?$/i;

/** The origin of the production or sandbox sign-in page. */
export function loginHost(sandbox: boolean): string {
  const config = getBuildConfig();
  return sandbox ? config.SANDBOX_LOGIN_HOST : config.PRODUCTION_LOGIN_HOST;
}

/** Whether `address` is loopback http while the login host in use is loopback http itself. */
export function isLocalOrgAddress(address: string, host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HTTP.test(host) && LOOPBACK_HTTP.test(address);
}

/** An https address, or a local test org's while signing in at `host`. */
export function isSecureOrgAddress(address: string, host: string | undefined): boolean {
  return HTTPS_ADDRESS.test(address) || isLocalOrgAddress(address, host);
}
