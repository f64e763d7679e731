/** Refreshing the signed-in user's access token with the stored refresh token. */
import { AUTH_API, DEV_AUTH_API } from '../../constants/ApiEndpoints';
import { getBuildConfig } from '../../constants/buildConfig';
import { SECURE_STORE_TYPES } from '../../constants/Constants';
import type { HttpReply } from '../../platform/http';
import { ConnectivityManager } from '../ConnectivityManager';
import { logBreadCrumb, logError, logEvent } from '../logging';
import { getFromSecureStore } from '../SecureStore';
import { currentSessionTicket, session, sessionEnded, type SessionTicket } from '../session';
import { FORM_HEADERS, formBody } from './formHeaders';
import { errorMessage } from '../errorMessage';
import { getErrorMsg } from './getErrorMsg';
import { userIdFromIdentityUrl } from './identityUrl';
import { loginHost } from './orgAddress';
import { isRequestError, requestError, type RequestError } from './RequestError';
import {
  NO_NETWORK_CONNECTION,
  TimedOut,
  isSuccessStatus,
  json,
  replyText,
  sendWithTimeLimit,
  serialiseFailure,
} from './transport';

const NO_CURRENT_USER = 'Unable to refresh User token no current user found';
const NOT_CURRENT_USER = 'Error - Refreshed token is not for the current user';
const NO_ACCESS_TOKEN = 'Error - Refreshed token reply holds no access token';

type TokenReply = { access_token?: unknown; refresh_token?: unknown; id?: unknown };

function noCurrentUser(): RequestError {
  return requestError(NO_CURRENT_USER, 'n/a');
}

/** Reports what the server said of the session, unless that session is over already. */
async function failFromErrorReply(reply: HttpReply, ticket: SessionTicket): Promise<never> {
  let body: unknown;
  try {
    body = await json(reply);
  } catch (failure) {
    if (failure instanceof TimedOut) throw requestError(NO_NETWORK_CONNECTION, 'n/a');
    throw requestError(replyText(reply), 'n/a');
  }
  const text = getErrorMsg(body);
  const lower = text.toLowerCase();
  // A sign-out or another sign-in has begun meanwhile: a verdict on the old session
  // must not sign out, or wipe the data of, whoever is signed in now.
  const current = !sessionEnded(ticket);
  if (lower.includes('expired access/refresh token')) {
    logEvent(`Error - Failed refreshing refresh token - Error: ${text} Status: ${reply.status}`, 'error');
    logError(new Error(`Token refresh refused with status ${reply.status}`));
    if (current) await session.sessionRefused();
  } else if (lower.includes('inactive user')) {
    logEvent('Error - User Inactive - logging user out', 'error');
    if (current) await session.userInactive();
  }
  throw requestError(`Failed refreshing access token - ${text}`, reply.status);
}

async function refreshOnce(): Promise<void> {
  // What the refresh needs of the user is copied now; after each wait the session must still be the same.
  const ticket = currentSessionTicket();
  if (!ticket) throw noCurrentUser();
  const { Id, Sandbox } = ticket.user;
  let sentRefreshToken: string;
  try {
    sentRefreshToken = await getFromSecureStore(Id + SECURE_STORE_TYPES.REFRESH_TOKEN);
  } catch (error) {
    if (sessionEnded(ticket)) throw noCurrentUser();
    throw requestError(`Could not get User refresh token from secure store - ${errorMessage(error)}`, 'n/a');
  }
  if (sessionEnded(ticket)) throw noCurrentUser();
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
      url: Sandbox ? DEV_AUTH_API() : AUTH_API(),
      headers: FORM_HEADERS,
      body,
    });
    if (!isSuccessStatus(reply.status)) return await failFromErrorReply(reply, ticket);
    parsed = ((await json(reply)) ?? {}) as TokenReply;
  } catch (failure) {
    if (failure instanceof TimedOut) throw requestError(NO_NETWORK_CONNECTION, 'n/a');
    if (isRequestError(failure)) throw failure;
    throw requestError(serialiseFailure(failure), 'n/a');
  }
  logBreadCrumb('Info - Refreshed User access token');

  // A session that ended while the reply was on its way stores nothing: its token
  // entries are being removed, and writing them back would leave them behind.
  if (sessionEnded(ticket)) throw noCurrentUser();
  // Only a token issued to the signed-in user may be stored under that user.
  const userId = userIdFromIdentityUrl(parsed.id, loginHost(Sandbox));
  if (userId === undefined || userId !== Id) {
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
    await session.storeRefreshedTokens(userId, parsed.access_token, keptRefreshToken);
  } catch (failure) {
    throw requestError(typeof failure === 'string' ? failure : errorMessage(failure), 'n/a');
  }
}

let inFlight: Promise<void> | undefined;

/**
 * Stores a new access token for the current user; fails with `RequestError`. While one
 * refresh runs, every other caller waits for that same one: a second refresh would send
 * a refresh token that an org rotating them has just voided.
 */
export function refreshToken(): Promise<void> {
  if (!inFlight) {
    const running = refreshOnce();
    inFlight = running;
    const release = () => {
      if (inFlight === running) inFlight = undefined;
    };
    running.then(release, release);
  }
  return inFlight;
}
