/** Refreshing the signed-in user's access token with the stored refresh token. */
import { AUTH_API, DEV_AUTH_API } from '../../constants/ApiEndpoints';
import { getBuildConfig } from '../../constants/buildConfig';
import { SECURE_STORE_TYPES } from '../../constants/Constants';
import type { HttpReply } from '../../platform/http';
import { ConnectivityManager } from '../ConnectivityManager';
import { logBreadCrumb, logError, logEvent } from '../logging';
import { getFromSecureStore } from '../SecureStore';
import { FORM_HEADERS, formBody } from './formHeaders';
import { getErrorMsg } from './getErrorMsg';
import { userIdFromIdentityUrl } from './identityUrl';
import { isRequestError, requestError } from './RequestError';
import { modelManager, userManager } from './services';
import {
  NO_NETWORK_CONNECTION,
  TimedOut,
  describeError,
  isSuccessStatus,
  json,
  replyText,
  sendWithTimeLimit,
  serialiseFailure,
} from './transport';

const NOT_CURRENT_USER = 'Error - Refreshed token is not for the current user';
const NO_ACCESS_TOKEN = 'Error - Refreshed token reply holds no access token';

type TokenReply = { access_token?: unknown; refresh_token?: unknown; id?: unknown };

function startLogOut(): void {
  try {
    Promise.resolve(userManager().logUserOut(true)).catch(logError);
  } catch (error) {
    logError(error);
  }
}

async function failFromErrorReply(reply: HttpReply): Promise<never> {
  let body: unknown;
  try {
    body = await json(reply);
  } catch {
    throw requestError(replyText(reply), 'n/a');
  }
  const text = getErrorMsg(body);
  const lower = text.toLowerCase();
  if (lower.includes('expired access/refresh token')) {
    logEvent(`Error - Failed refreshing refresh token - Error: ${text} Status: ${reply.status}`, 'error');
    logError(new Error(`Token refresh refused with status ${reply.status}`));
    startLogOut();
  } else if (lower.includes('inactive user')) {
    logEvent('Error - User Inactive - logging user out', 'error');
    try {
      await modelManager().wipeUserData();
    } catch {
      // Signing out matters more than a wipe that could not finish.
    }
    startLogOut();
  }
  throw requestError(`Failed refreshing access token - ${text}`, reply.status);
}

/** Stores a new access token for the current user; fails with `RequestError`. */
export async function refreshToken(): Promise<void> {
  const user = userManager().getCurrentUser();
  if (!user) throw requestError('Unable to refresh User token no current user found', 'n/a');
  let sentRefreshToken: string;
  try {
    sentRefreshToken = await getFromSecureStore(user.Id + SECURE_STORE_TYPES.REFRESH_TOKEN);
  } catch (error) {
    throw requestError(`Could not get User refresh token from secure store - ${describeError(error)}`, 'n/a');
  }
  const body = formBody({
    grant_type: 'refresh_token',
    client_id: getBuildConfig().CONNECTED_ID,
    refresh_token: sentRefreshToken,
  });
  if (ConnectivityManager.currentlyConnected !== true) {
    throw requestError('Unable to refresh User token no internet connection', 'n/a');
  }

  let reply: HttpReply;
  let parsed: TokenReply;
  try {
    reply = await sendWithTimeLimit({
      method: 'POST',
      url: user.Sandbox ? DEV_AUTH_API() : AUTH_API(),
      headers: FORM_HEADERS,
      body,
    });
    if (!isSuccessStatus(reply.status)) return await failFromErrorReply(reply);
    parsed = ((await json(reply)) ?? {}) as TokenReply;
  } catch (failure) {
    if (failure instanceof TimedOut) throw requestError(NO_NETWORK_CONNECTION, 'n/a');
    if (isRequestError(failure)) throw failure;
    throw requestError(serialiseFailure(failure), 'n/a');
  }
  logBreadCrumb('Info - Refreshed User access token');

  // Only a token issued to the signed-in user may be stored under that user.
  const userId = userIdFromIdentityUrl(parsed.id);
  if (userId === undefined || userId !== user.Id) {
    logEvent(NOT_CURRENT_USER, 'error');
    throw requestError(NOT_CURRENT_USER, 'n/a');
  }
  if (typeof parsed.access_token !== 'string' || parsed.access_token === '') {
    logEvent(NO_ACCESS_TOKEN, 'error');
    throw requestError(NO_ACCESS_TOKEN, 'n/a');
  }
  // An org that rotates refresh tokens voids the one just sent.
  const keptRefreshToken =
    typeof parsed.refresh_token === 'string' && parsed.refresh_token !== '' ? parsed.refresh_token : sentRefreshToken;
  try {
    await userManager().refreshUser(userId, parsed.access_token, keptRefreshToken);
  } catch (failure) {
    throw requestError(typeof failure === 'string' ? failure : describeError(failure), 'n/a');
  }
}
