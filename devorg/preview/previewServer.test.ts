/*
 * Runs one preview server over a temporary two-file build and drives it with plain HTTP requests,
 * as a browser would. The server, its origin and the build folder are shared by all the tests,
 * while the org's controls are reset before each one, so a test that needs tokens signs in for
 * itself. Signing in posts the form to the shared origin and reads the tokens from the redirect's
 * fragment. The checks then compare addresses in redirects and replies with that origin, and look
 * at which file or page answers a path.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as nodeHttp from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SAMPLE_FIXTURES } from '../server';
import { REDIRECT_PATH, startPreview, type Preview } from './previewServer';

interface Reply {
  status: number;
  headers: nodeHttp.IncomingHttpHeaders;
  text: string;
}

/**
 * Resolves for any status, 4xx and 5xx included, and rejects only when the connection fails.
 * Redirects are not followed, which is what lets signIn read the 302 and its location. With agent
 * false each request has a connection of its own, so none is reused between tests.
 */
function call(url: string, options: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = nodeHttp.request(url, { method: options.method ?? 'GET', headers: options.headers, agent: false }, (response) => {
      let text = '';
      // Latin-1 turns each byte into exactly one character, so the start of the WebAssembly file
      // can be compared as text. UTF-8 would replace bytes that are not valid in it.
      response.setEncoding('latin1');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(options.body ?? '');
  });
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const appDir = mkdtempSync(join(tmpdir(), 'preview-app-'));
// startPreview refuses a folder without index.html, so this file must exist before beforeAll runs.
writeFileSync(join(appDir, 'index.html'), '<html>the app</html>');
writeFileSync(join(appDir, 'bundle.js'), 'console.log(1)');
let preview: Preview;
let origin: string;

beforeAll(async () => {
  preview = await startPreview({ appDir });
  // The url ends in a slash; without it, origin can be joined to paths that begin with one and
  // compared whole with instance_url.
  origin = preview.url.replace(/\/$/, '');
});
beforeEach(() => preview.devorg.controls.reset());
afterAll(async () => {
  // The server stops before the folder it serves from is removed.
  await preview.stop();
  rmSync(appDir, { recursive: true, force: true });
});

/** Signs `user` in on the one origin's sign-in page; the redirect's fragment values. */
async function signIn(user: (typeof SAMPLE_FIXTURES.users)[number]): Promise<URLSearchParams> {
  const form = new URLSearchParams({
    response_type: 'token',
    client_id: SAMPLE_FIXTURES.clientId,
    redirect_uri: `${origin}${REDIRECT_PATH}`,
    state: 'abc',
    username: user.username,
    password: user.password,
    action: 'login',
  });
  const reply = await call(`${origin}/services/oauth2/authorize`, { method: 'POST', body: form.toString(), headers: FORM });
  expect(reply.status).toBe(302);
  const location = String(reply.headers.location);
  // The location must already name the preview's origin here, although the org behind it listens
  // on another port; this covers the rewriting of the header.
  expect(location.startsWith(`${origin}${REDIRECT_PATH}#`)).toBe(true);
  return new URLSearchParams(location.slice(location.indexOf('#') + 1));
}

describe('the preview server', () => {
  it.each(SAMPLE_FIXTURES.users.map((user) => [user.username, user] as const))(
    'signs %s in on its own origin: the redirect names only that origin',
    async (_name, user) => {
      const fragment = await signIn(user);
      expect(fragment.get('instance_url')).toBe(origin);
      expect(fragment.get('id')).toBe(`${origin}/id/${SAMPLE_FIXTURES.orgId}/${user.Id}`);
      expect(fragment.get('state')).toBe('abc');
    },
  );

  it('shows the sign-in page, refreshes tokens naming the origin, and passes package calls to the org', async () => {
    const page = await call(
      `${origin}/services/oauth2/authorize?${new URLSearchParams({
        response_type: 'token',
        client_id: SAMPLE_FIXTURES.clientId,
        redirect_uri: `${origin}${REDIRECT_PATH}`,
      })}`,
    );
    expect(page.text).toContain('id="username"');

    const fragment = await signIn(SAMPLE_FIXTURES.users[0]);
    const refresh = new URLSearchParams({ grant_type: 'refresh_token', client_id: SAMPLE_FIXTURES.clientId, refresh_token: fragment.get('refresh_token') ?? '' });
    // The token reply carries the addresses in its JSON body, not in a header, so this covers the
    // other half of the rewriting.
    const token = await call(`${origin}/services/oauth2/token`, { method: 'POST', body: refresh.toString(), headers: FORM });
    expect(JSON.parse(token.text)).toMatchObject({ instance_url: origin, id: `${origin}/id/${SAMPLE_FIXTURES.orgId}/${SAMPLE_FIXTURES.users[0].Id}` });

    const settings = await call(`${origin}/services/apexrest/CorvantelleCore/CorvantelleAPI/Configuration/1/GetCustomSettings`, {
      method: 'POST',
      body: JSON.stringify({}),
      headers: { Authorization: `Bearer ${fragment.get('access_token')}`, 'Content-Type': 'application/json' },
    });
    expect(settings.status).toBe(200);
    // The org's own record of calls shows that the request reached it and was not answered by the
    // preview server.
    expect(preview.devorg.controls.callsTo('GetCustomSettings')).toHaveLength(1);
  });

  // A path that names no file of the build, such as /contacts/deep/place, gets index.html with
  // status 200, because the app resolves its own places. The redirect path is the exception: it
  // gets a blank page, not the app.
  it.each([
    ['/', 'the app', 'text/html'],
    ['/contacts/deep/place', 'the app', 'text/html'],
    [REDIRECT_PATH, '<body></body>', 'text/html'],
    ['/bundle.js', 'console.log(1)', 'application/javascript'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'the app', 'text/html'],
  ])('answers %s with the page or file it names, never a file outside the build', async (path, text, type) => {
    const reply = await call(`${origin}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(text);
    expect(reply.headers['content-type']).toContain(type);
  });

  it("serves sql.js's WebAssembly for the page's database", async () => {
    const reply = await call(`${origin}/sql-wasm-browser.wasm`);
    expect(reply.headers['content-type']).toBe('application/wasm');
    // Every WebAssembly module begins with these four bytes, a zero and then "asm".
    expect(reply.text.slice(0, 4)).toBe('\0asm');
  });

  it('says so when its port is taken or there is no build', async () => {
    const port = Number(new URL(origin).port);
    // The running preview holds this port, so a second one asking for it must fail.
    await expect(startPreview({ appDir, port })).rejects.toThrow(`Port ${port} on 127.0.0.1 is already in use`);
    await expect(startPreview({ appDir: join(appDir, 'missing') })).rejects.toThrow(/No web build in .*missing/);
  });
});
