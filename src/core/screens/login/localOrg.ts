/*
 * A build pointed at a local test org on the phone's own loopback address (devorg, or a
 * simulator's host) signs in over plain http. Only then does loopback http count as secure
 * for the sign-in page and the instance; loopback traffic never leaves the device, and a
 * build whose login host is https never takes an http address.
 */
const LOOPBACK_HTTP = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?(?:[/?#]\S*)?$/i;

/** Whether `address` is loopback http while the login host in use is loopback http itself. */
export function isLocalOrgAddress(address: string, loginHost: string | undefined): boolean {
  return loginHost !== undefined && LOOPBACK_HTTP.test(loginHost) && LOOPBACK_HTTP.test(address);
}
