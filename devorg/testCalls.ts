/** Plain HTTP calls of the package's REST service, for devorg's own tests. */
import * as nodeHttp from 'node:http';
import { startDevorg, type Devorg, type SampleProfile } from './server';

export interface JsonReply {
  readonly status: number;
  readonly text: string;
  /** The body parsed, or undefined when it is not JSON. */
  readonly json: unknown;
}

const PACKAGE = '/services/apexrest/CorvantelleCore/CorvantelleAPI';

export function post(url: string, body: string, headers: Record<string, string>): Promise<JsonReply> {
  return new Promise((resolve, reject) => {
    const request = nodeHttp.request(url, { method: 'POST', headers, agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('error', reject);
      response.on('end', () => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: response.statusCode ?? 0, text, json });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Calls "<group>/<version>/<endpoint>" (as `path`) as the fixture user with that environment. */
export function packageCaller(devorg: Devorg, environment: 'production' | 'sandbox' = 'production') {
  const user = devorg.controls.fixtures.users.find((u) => u.environment === environment);
  if (!user) throw new Error(`devorg has no ${environment} user`);
  const { accessToken } = devorg.controls.issueTokens(user.Id);
  return (path: string, body: unknown) =>
    post(`${devorg.instanceUrl}${PACKAGE}${path}`, JSON.stringify(body), {
      Authorization: `Bearer ${accessToken}`,
      'Content-Type': 'application/json',
    });
}

/** The records, cursor and `done` of a page reply. */
export function pageOf(reply: JsonReply): { records: Record<string, unknown>[]; nextLink: unknown; done: unknown } {
  if (reply.status !== 200) throw new Error(`Expected a page, got status ${reply.status}: ${reply.text}`);
  return reply.json as { records: Record<string, unknown>[]; nextLink: unknown; done: unknown };
}

/**
 * One org for the test file (the small sample org unless `profile` says), reset before each
 * test: `devorg` stands for it (its members are read when used) and `call` calls its
 * package service as the production user.
 */
export function setUpOrg(profile?: SampleProfile): { devorg: Devorg; call: (path: string, body: unknown) => Promise<JsonReply> } {
  let started: Devorg | undefined;
  let caller: ((path: string, body: unknown) => Promise<JsonReply>) | undefined;
  beforeAll(async () => {
    started = await startDevorg({ profile });
  });
  afterAll(() => started?.stop());
  beforeEach(() => {
    started!.controls.reset();
    caller = packageCaller(started!);
  });
  const devorg = new Proxy({} as Devorg, {
    get: (_target, name) => {
      if (!started) throw new Error('devorg is not started yet');
      return started[name as keyof Devorg];
    },
  });
  return { devorg, call: (path, body) => caller!(path, body) };
}
