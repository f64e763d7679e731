import { getBuildConfig } from '../../../constants/buildConfig';
import { secureRandom } from '../../../platform/secureStore';
import { loginHost } from '../../../core/rest/orgAddress';

const STATE_BYTES = 16;

/**
 * The authorize page of the production or sandbox login host for the
 * user-agent flow. `state` ties the redirect to this one sign-in attempt.
 */
export function authorizeUrl(sandbox: boolean, state: string): string {
  const config = getBuildConfig();
  // Every value encoded, so no build setting can add or change a parameter.
  const query = new URLSearchParams({
    response_type: 'token',
    client_id: config.CONNECTED_ID,
    redirect_uri: config.REDIRECTURI,
    display: 'touch',
    state,
  });
  return `${loginHost(sandbox)}/services/oauth2/authorize?${query.toString()}`;
}

/** A fresh, unguessable `state` value: hex digits only, so it needs no encoding. */
export async function newAttemptState(): Promise<string> {
  const bytes = await secureRandom.getRandomBytes(STATE_BYTES);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
