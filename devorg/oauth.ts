/** The org's OAuth endpoints: the user-agent flow's sign-in page, token refresh and revoke. */
import { createHmac } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Environment, FixtureUser } from './fixtures';
import { escapeHtml, readForm, redirect, sendEmpty, sendJson, sendText } from './httpUtil';
import type { Org } from './org';

export interface HostUrls {
  readonly loginUrl: string;
  readonly tokenUrl: string;
  readonly sandboxUrl: string;
  readonly instanceUrl: string;
}

/** Stands in for the connected app's consumer secret; it only signs sample tokens. */
const SIGNING_SECRET = 'devorg-signing-secret';
const SCOPE = 'api refresh_token';

/**
 * Sandbox has a login host of its own; every other environment uses the production one.
 */
function loginHostOf(environment: Environment, urls: HostUrls): string {
  return environment === 'sandbox' ? urls.sandboxUrl : urls.loginUrl;
}

export function identityUrl(org: Org, user: FixtureUser, urls: HostUrls): string {
  return `${loginHostOf(user.environment, urls)}/id/${org.fixtures.orgId}/${user.Id}`;
}

/**
 * The HMAC covers the identity URL followed directly by the issue time, with no separator. Callers
 * must send exactly the `id` and `issued_at` strings they passed here, or a client that recomputes
 * the signature gets a different one.
 */
function signature(id: string, issuedAt: string): string {
  return createHmac('sha256', SIGNING_SECRET).update(id + issuedAt).digest('base64');
}

function signInPage(params: URLSearchParams, message?: string): string {
  // The authorize parameters travel through the form as hidden inputs, because the POST is checked
  // against them again and needs the redirect URI and state. A parameter the URL lacks is posted
  // back empty. The values come from the request, so they are escaped before they enter an
  // attribute.
  const hidden = ['client_id', 'redirect_uri', 'state', 'response_type', 'display']
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(params.get(name) ?? '')}">`)
    .join('\n');
  return `<!DOCTYPE html>
<html><head><meta name="viewport" content="width=device-width"><title>Login | devorg</title></head>
<body>
<h1>devorg sign-in</h1>
${message ? `<p id="error" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="POST" action="/services/oauth2/authorize">
${hidden}
<label>Username <input id="username" name="username" type="email" autocomplete="username"></label>
<label>Password <input id="password" name="password" type="password" autocomplete="current-password"></label>
<button id="Login" type="submit" name="action" value="login">Log In</button>
<button id="Deny" type="submit" name="action" value="deny">Deny</button>
</form>
</body></html>`;
}

/**
 * The error is shown on a page and not sent to the redirect URI, since that URI may be the very
 * thing that failed the check.
 */
function errorPage(response: ServerResponse, error: string, description: string): void {
  sendText(response, 400, `<!DOCTYPE html><html><body><p>error=${escapeHtml(error)}&amp;error_description=${escapeHtml(description)}</p></body></html>`);
}

/** Checks what the page is asked for; false when it has already answered with an error page. */
function checkClient(org: Org, params: URLSearchParams, response: ServerResponse): boolean {
  if (params.get('response_type') !== 'token') {
    errorPage(response, 'unsupported_response_type', 'response type not supported');
    return false;
  }
  if (params.get('client_id') !== org.fixtures.clientId) {
    errorPage(response, 'invalid_client_id', 'client identifier invalid');
    return false;
  }
  // The comparison is exact, so a different path or a trailing slash is refused. Both authorize
  // handlers pass this check before they do anything else with the parameters, so a redirect can
  // only go to the configured URI.
  if (params.get('redirect_uri') !== org.fixtures.redirectUri) {
    errorPage(response, 'redirect_uri_mismatch', 'redirect_uri must match configuration');
    return false;
  }
  return true;
}

export function authorizePage(org: Org, url: URL, response: ServerResponse): void {
  if (checkClient(org, url.searchParams, response)) sendText(response, 200, signInPage(url.searchParams));
}

export function authorizeSubmit(
  org: Org,
  environment: Environment,
  urls: HostUrls,
  request: IncomingMessage,
  body: string,
  response: ServerResponse,
): void {
  const form = readForm(request, body);
  if (!form) return errorPage(response, 'invalid_request', 'form body expected');
  // `checkClient` has already sent its error page by now, so answering again would write a second
  // reply to the same response.
  if (!checkClient(org, form, response)) return;
  const redirectUri = form.get('redirect_uri') ?? '';
  const state = form.get('state');
  const fragment = new URLSearchParams();
  // Denial is handled before the credentials are looked at, so the Deny button works with both
  // fields empty. The outcome goes into the URL fragment, which a browser doesn't send to the
  // server it is redirected to.
  if (form.get('action') === 'deny') {
    fragment.set('error', 'access_denied');
    fragment.set('error_description', 'end-user denied authorization');
    if (state !== null) fragment.set('state', state);
    return redirect(response, `${redirectUri}#${fragment.toString()}`);
  }
  // The environment is part of the match: a sandbox user who signs in on the production host is
  // not found, even with the right password.
  const user = [...org.users.values()].find(
    (u) => u.username === form.get('username') && u.password === form.get('password') && u.environment === environment,
  );
  // An unknown name, a wrong password and an inactive user all get the same message. The page is
  // built from the posted form, so the hidden parameters survive for another try.
  if (!user || !user.active) {
    return sendText(response, 200, signInPage(form, 'Please check your username and password.'));
  }
  const tokens = org.issueTokens(user.Id);
  const id = identityUrl(org, user, urls);
  // The time is read once, because the signature and `issued_at` must hold the same text.
  const issuedAt = String(Date.now());
  fragment.set('access_token', tokens.accessToken);
  fragment.set('refresh_token', tokens.refreshToken);
  fragment.set('instance_url', urls.instanceUrl);
  fragment.set('id', id);
  fragment.set('issued_at', issuedAt);
  fragment.set('signature', signature(id, issuedAt));
  fragment.set('scope', SCOPE);
  fragment.set('token_type', 'Bearer');
  if (state !== null) fragment.set('state', state);
  // `URLSearchParams` percent-encodes the values, so the `!` in an access token travels as `%21`
  // and the `=` ending the signature as `%3D`; the receiver has to decode them.
  redirect(response, `${redirectUri}#${fragment.toString()}`);
}

const invalidGrant = (description: string) => ({ error: 'invalid_grant', error_description: description });

export function tokenEndpoint(
  org: Org,
  environment: Environment,
  urls: HostUrls,
  request: IncomingMessage,
  body: string,
  response: ServerResponse,
): void {
  const form = readForm(request, body);
  if (!form) return sendJson(response, 400, { error: 'invalid_request', error_description: 'form body expected' });
  if (form.get('grant_type') !== 'refresh_token') {
    return sendJson(response, 400, { error: 'unsupported_grant_type', error_description: 'grant type not supported' });
  }
  if (form.get('client_id') !== org.fixtures.clientId) {
    return sendJson(response, 400, { error: 'invalid_client_id', error_description: 'client identifier invalid' });
  }
  const sent = form.get('refresh_token') ?? '';
  const grant = org.refreshTokens.get(sent);
  // Unknown, revoked, rotated-out and expired tokens all end here with the same reply, as does a
  // request that sends none.
  if (!grant || grant.expired) return sendJson(response, 400, invalidGrant('expired access/refresh token'));
  // A refresh token works only at the host of the environment it was issued for.
  if (grant.environment !== environment) return sendJson(response, 400, invalidGrant('authentication failure'));
  const user = org.users.get(grant.userId);
  // Deactivating a user expires the access tokens but leaves the refresh tokens as they are, so
  // this check is what refuses the refresh.
  if (!user || !user.active) return sendJson(response, 400, invalidGrant('inactive user'));

  const id = identityUrl(org, user, urls);
  const issuedAt = String(Date.now());
  const reply: Record<string, string> = {
    access_token: org.issueAccessToken(user.Id),
    signature: signature(id, issuedAt),
    scope: SCOPE,
    instance_url: urls.instanceUrl,
    id,
    token_type: 'Bearer',
    issued_at: issuedAt,
  };
  // With rotation on, the sent token is deleted before its successor is issued, so sending it a
  // second time is answered as expired. With rotation off the reply has no `refresh_token`, and
  // the client goes on using the one it holds.
  if (org.rotateRefreshTokens) {
    org.refreshTokens.delete(sent);
    reply.refresh_token = org.issueRefreshToken(user.Id);
  }
  sendJson(response, 200, reply);
}

export function revokeEndpoint(org: Org, request: IncomingMessage, body: string, response: ServerResponse): void {
  const token = readForm(request, body)?.get('token') ?? '';
  // `delete` returns true only if the token was there, so revoking the same token twice gives 200,
  // then 400. Only the token sent is removed: revoking a refresh token leaves the access tokens of
  // that user working.
  if (org.refreshTokens.delete(token) || org.accessTokens.delete(token)) return sendEmpty(response, 200);
  sendJson(response, 400, { error: 'unsupported_token_type', error_description: 'this token type is not supported' });
}
