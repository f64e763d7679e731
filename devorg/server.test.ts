/*
 * Runs the devorg server and talks to it over real HTTP, as a client would. One server is started
 * for all tests, and its controls are reset before each of them. The tests follow the sign-in form
 * to its redirect, check which calls the package REST service refuses, and make the org
 * unreachable and reachable again. Expected values come from the server's fixtures and URLs, so no
 * port or credential is written into the tests.
 */
import * as nodeHttp from 'node:http';
import { startDevorg, type Devorg } from './server';

type Reply = { status: number; headers: nodeHttp.IncomingHttpHeaders; body: string };

/**
 * Resolves for every HTTP status, so refusals can be examined like successes, and rejects when the
 * request itself fails. Node's client does not follow redirects, which lets the tests read the
 * `location` header of a 302.
 */
function send(url: string, method = 'GET', body?: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // With `agent: false` each request gets a connection of its own, so none is reused from an
    // earlier request or test.
    const request = nodeHttp.request(url, { method, headers, agent: false }, (response) => {
      let text = '';
      // Decoding in the stream keeps a character intact when its bytes are split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

let devorg: Devorg;
beforeAll(async () => {
  devorg = await startDevorg();
});
afterAll(() => devorg.stop());
// The last test expects an empty request list although earlier tests have sent requests, so it
// depends on this reset.
beforeEach(() => devorg.controls.reset());

describe('the sign-in page of the user-agent flow', () => {
  // A function, because the body of `describe` runs before `beforeAll` has assigned `devorg`;
  // reading the fixtures directly here would fail.
  const fixtures = () => devorg.controls.fixtures;
  // Turns the positions 0 and 1 into two functions, for the same reason: `production()` is the
  // first fixture user and `sandbox()` the second, looked up when a test calls them.
  const [production, sandbox] = [0, 1].map((i) => () => fixtures().users[i]);
  // The state contains an angle-bracket pair and a quote so that missing HTML or URL escaping
  // would show. Fields in `extra` replace the defaults of the same name.
  const authorizeFields = (extra: Record<string, string> = {}) => ({
    response_type: 'token',
    client_id: fixtures().clientId,
    redirect_uri: fixtures().redirectUri,
    display: 'touch',
    state: 's<t>"1',
    ...extra,
  });
  const submit = (host: string, fields: Record<string, string>) =>
    send(`${host}/services/oauth2/authorize`, 'POST', form({ ...authorizeFields(), ...fields }), FORM);
  // Splits the redirect address at the '#' and decodes the part after it, so `state` can be
  // compared in its original form. Without a `location` header the base is empty and there are no
  // parameters.
  const fragmentOf = (reply: Reply) => {
    const [base, fragment] = (reply.headers.location ?? '').split('#');
    return { base, params: Object.fromEntries(new URLSearchParams(fragment)) };
  };

  it('shows a form that carries the state, escaped', async () => {
    const reply = await send(`${devorg.loginUrl}/services/oauth2/authorize?${form(authorizeFields())}`);
    expect(reply.status).toBe(200);
    // The state s<t>"1 appears with numeric character references: 60 for '<', 62 for '>' and 34
    // for the quote.
    expect(reply.body).toContain('name="state" value="s&#60;t&#62;&#34;1"');
  });

  it.each([
    ['redirect_uri', 'https://evil.example/cb', 'redirect_uri_mismatch'],
    ['client_id', 'someone-else', 'invalid_client_id'],
  ])('refuses a wrong %s', async (field, value, error) => {
    const reply = await send(`${devorg.loginUrl}/services/oauth2/authorize?${form(authorizeFields({ [field]: value }))}`);
    // The refusal is a page with status 400, not a redirect carrying the error.
    expect(reply.status).toBe(400);
    expect(reply.body).toContain(`error=${error}`);
  });

  it('redirects a signed-in user with the tokens, the identity URL and the state in the fragment', async () => {
    const reply = await submit(devorg.loginUrl, { action: 'login', username: production().username, password: production().password });
    expect(reply.status).toBe(302);
    const { base, params } = fragmentOf(reply);
    expect(base).toBe(fixtures().redirectUri);
    // The whole set of parameters is compared, so an unexpected extra one fails the test. The
    // thirteen digits of `issued_at` fit a time in milliseconds.
    expect(params).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      instance_url: devorg.instanceUrl,
      id: `${devorg.loginUrl}/id/${fixtures().orgId}/${production().Id}`,
      issued_at: expect.stringMatching(/^\d{13}$/),
      signature: expect.any(String),
      scope: 'api refresh_token',
      token_type: 'Bearer',
      state: 's<t>"1',
    });
    // The prefix of three characters and fifteen more make the 18-character form of an Id.
    expect(fixtures().orgId).toMatch(/^00D\w{15}$/);
    // The token's text says nothing the test could compare, so the server is asked whose it is.
    expect(devorg.controls.userOfAccessToken(params.access_token)?.Id).toBe(production().Id);
  });

  it('names the sandbox login host in a sandbox identity URL', async () => {
    const reply = await submit(devorg.sandboxUrl, { action: 'login', username: sandbox().username, password: sandbox().password });
    expect(fragmentOf(reply).params.id).toBe(`${devorg.sandboxUrl}/id/${fixtures().orgId}/${sandbox().Id}`);
  });

  // Host and credentials are functions because this table is built before the server has started.
  // The second case uses a correct password, so the host is the reason for the failure.
  it.each([
    ['a wrong password', () => devorg.loginUrl, () => ({ username: production().username, password: 'nope' })],
    ['a sandbox user on the production host', () => devorg.loginUrl, () => ({ username: sandbox().username, password: sandbox().password })],
  ])('shows the form again for %s', async (_name, host, credentials) => {
    const reply = await submit(host(), { action: 'login', ...credentials() });
    // A failed sign-in is an ordinary page with status 200, so the status alone does not tell it
    // from the first display of the form; the message does.
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('Please check your username and password.');
  });

  it('redirects a refusal with access_denied and the state', async () => {
    const reply = await submit(devorg.loginUrl, { action: 'deny' });
    // Comparing all parameters also shows that a refusal carries no token.
    expect(fragmentOf(reply).params).toEqual({
      error: 'access_denied',
      error_description: 'end-user denied authorization',
      state: 's<t>"1',
    });
  });
});

describe('the package REST service', () => {
  const PACKAGE = '/services/apexrest/CorvantelleCore/CorvantelleAPI';
  const call = (path: string, token: string, method = 'POST') =>
    send(`${devorg.instanceUrl}${PACKAGE}${path}`, method, method === 'POST' ? '{}' : undefined, {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    });

  it('answers 401 with the platform error for an unknown or expired token', async () => {
    const { accessToken } = devorg.controls.issueTokens(devorg.controls.fixtures.users[0].Id);
    // The token is issued first and then expired, so it was once valid, unlike 'made-up'. Both
    // must get the same answer.
    devorg.controls.expireAccessTokens();
    for (const token of ['made-up', accessToken]) {
      const reply = await call('/Configuration/1/GetCustomSettings', token);
      expect(reply.status).toBe(401);
      expect(JSON.parse(reply.body)).toEqual([{ message: 'Session expired or invalid', errorCode: 'INVALID_SESSION_ID' }]);
    }
  });

  it.each([
    ['a group the endpoint is not under', '/Interaction/1/GetRoadshowsBatched', 'POST', 404],
    ['a version the endpoint does not have', '/Interaction/1/GetContacts', 'POST', 404],
    ['a method other than POST', '/Configuration/1/GetCustomSettings', 'GET', 405],
  ])('refuses %s', async (_name, path, method, status) => {
    // A valid token is needed here, so that the refusal is about the path or the method and not a
    // 401.
    const { accessToken } = devorg.controls.issueTokens(devorg.controls.fixtures.users[0].Id);
    expect((await call(path, accessToken, method)).status).toBe(status);
  });
});

describe('an unreachable org', () => {
  it('closes every connection on every host without a reply or a record, and answers again once reachable', async () => {
    devorg.controls.unreachable = true;
    for (const url of [devorg.loginUrl, devorg.tokenUrl, devorg.sandboxUrl, devorg.instanceUrl]) {
      await expect(send(`${url}/services/oauth2/authorize`)).rejects.toThrow();
    }
    // The dropped connections must not be recorded as requests either.
    expect(devorg.controls.requests).toEqual([]);

    devorg.controls.unreachable = false;
    // The instance host does not serve the sign-in page, so 404 is the expected answer; having any
    // status at all shows that the org can be reached.
    expect((await send(`${devorg.instanceUrl}/services/oauth2/authorize`)).status).toBe(404);
    // Exactly one entry, so the four failed attempts have not been added afterwards.
    expect(devorg.controls.requests).toHaveLength(1);
  });
});
