/** Calls to the managed package's REST service on the signed-in user's instance. */
import type { ApiGroup, ApiVersion, EndpointPath } from '../../constants/ApiEndpoints';
import { SECURE_STORE_TYPES } from '../../constants/Constants';
import { logError, logEvent } from '../logging';
import { getFromSecureStore } from '../SecureStore';
import { currentSessionTicket, sessionEnded } from '../session';
import { RequestActions, store } from '../store';
import { buildURL } from './buildURL';
import { errorMessage } from '../errorMessage';
import { getErrorMsg } from './getErrorMsg';
import { isSecureOrgAddress, loginHost } from './orgAddress';
import { requestError, type RequestError } from './RequestError';
import { status } from './status';
import {
  NO_NETWORK_CONNECTION,
  RejectedReply,
  TimedOut,
  json,
  replyText,
  sendWithTimeLimit,
  serialiseFailure,
} from './transport';

type Kind = 'post' | 'get';

const NO_USER: Record<Kind, string> = {
  post: 'Unable to perform request no current user found',
  get: 'Error - Unable to perform request no current user found',
};

export const INSECURE_INSTANCE = 'Unable to perform request - the instance address is not https';

function countFailedRequest(): void {
  store.dispatch(RequestActions.incrementFailedRequests(store.getState().request.failedCount + 1));
}

function timedOut(): RequestError {
  countFailedRequest();
  return requestError(NO_NETWORK_CONNECTION, 'n/a');
}

async function errorReplyFailure(kind: Kind, reply: RejectedReply['reply']): Promise<RequestError> {
  let body: unknown;
  try {
    body = await json(reply);
  } catch (failure) {
    if (failure instanceof TimedOut) return timedOut();
    const text = replyText(reply);
    if (kind === 'post') logEvent(`Error - Failed parsing request error response - ${text}`, 'error');
    return requestError(text, reply.status);
  }
  return requestError(getErrorMsg(body), reply.status);
}

async function failureOf(kind: Kind, failure: unknown): Promise<RequestError> {
  if (failure instanceof TimedOut) return timedOut();
  if (failure instanceof RejectedReply) return errorReplyFailure(kind, failure.reply);
  countFailedRequest();
  if (kind === 'get') return requestError(String(failure));
  const text = serialiseFailure(failure);
  logError(failure);
  logEvent(`Error - Failed parsing request error response - ${text}`, 'error');
  return requestError(text);
}

async function packageCall(
  kind: Kind,
  group: ApiGroup,
  endpoint: EndpointPath,
  body: string | undefined,
  extraHeaders: Record<string, string>,
  version?: ApiVersion,
): Promise<unknown> {
  // What the call needs of the user is copied now; after each wait the session must still be the same.
  const ticket = currentSessionTicket();
  if (!ticket) throw requestError(NO_USER[kind], 'n/a');
  const { Id, Instance_URL, Sandbox } = ticket.user;
  if (!isSecureOrgAddress(Instance_URL, loginHost(Sandbox))) {
    logEvent(`Error - ${INSECURE_INSTANCE}`, 'error');
    throw requestError(INSECURE_INSTANCE, 'n/a');
  }
  let accessToken: string;
  try {
    accessToken = await getFromSecureStore(Id + SECURE_STORE_TYPES.TOKEN);
  } catch (error) {
    if (sessionEnded(ticket)) throw requestError(NO_USER[kind], 'n/a');
    throw requestError(`Unable to access User token from secure store - ${errorMessage(error)}`, 'n/a');
  }
  if (sessionEnded(ticket)) throw requestError(NO_USER[kind], 'n/a');
  try {
    const reply = await sendWithTimeLimit({
      method: 'POST',
      url: buildURL(Instance_URL, endpoint, group, version),
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'Content-type': 'application/json',
        'cache-control': 'no-store',
        ...extraHeaders,
      },
      body,
    });
    await status(reply, true);
    const parsed = await json(reply);
    store.dispatch(RequestActions.resetFailedRequests());
    return parsed;
  } catch (failure) {
    throw await failureOf(kind, failure);
  }
}

/** The body as JSON text; a body that has none (a cycle, a BigInt) fails the call, not the caller. */
function serialiseBody(body: unknown): string | undefined {
  try {
    return JSON.stringify(body);
  } catch (error) {
    throw requestError(`Unable to serialise request body - ${errorMessage(error)}`, 'n/a');
  }
}

/**
 * Posts `body` as JSON and resolves with the parsed reply; fails with
 * `RequestError`. Without `version`, the endpoint's own version is used.
 */
export async function postRequest<T = unknown>(
  group: ApiGroup,
  endpoint: EndpointPath,
  body: unknown,
  version?: ApiVersion,
): Promise<T> {
  return (await packageCall('post', group, endpoint, serialiseBody(body), {}, version)) as T;
}

/** A call without a body of its own; resolves with the parsed reply; fails with `RequestError`. */
export async function getRequest<T = unknown>(group: ApiGroup, endpoint: EndpointPath): Promise<T> {
  // The length header is sent as the service has always received it; the
  // transport sets the real length of the "{}" body on the wire.
  return (await packageCall('get', group, endpoint, '{}', { 'Content-Length': '0' })) as T;
}
