/**
 * The local test org: the production login host (sign-in page, revoke), the
 * production token host, the sandbox login host (sign-in page, token, revoke)
 * and the instance that serves the package's REST service, each on its own
 * port of 127.0.0.1.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// The org's own timers: a delayed reply takes real time also while a test fakes the app's timers.
import { clearTimeout, setTimeout } from 'node:timers';
import { NOT_JSON_PAGE, type Answer, type FaultPlan } from './faults';
import { SAMPLE_FIXTURES, type Fixtures } from './fixtures';
import { readBody, sendJson, sendText } from './httpUtil';
import { authorizePage, authorizeSubmit, revokeEndpoint, tokenEndpoint, type HostUrls } from './oauth';
import { Org, type HostName } from './org';
import { packageService } from './packageService';
import { parseBody, summariseReply, type RecordedRequest } from './requestLog';
import { PACKAGE_PREFIX, matchRoute, type RouteMatch } from './routes';
import type { SampleProfile } from './sample/profile';

export type { CannedReply, FaultAction, FaultCount, IssuedTokens, RecordedReply, RecordedRequest } from './org';
export type { FixtureUser, Fixtures } from './fixtures';
export type { SampleProfile } from './sample/profile';
export type { StoredRecord } from './store/table';
export type { ObjectName } from './store/objects';
export type { FieldAccess } from './security';
export { SAMPLE_FIXTURES } from './fixtures';
export { SAMPLE_PROFILES, SMALL_PROFILE } from './sample/small';
export { packageError, platformError } from './replies';
export { alreadySent, duplicateKeltoId } from './kinds/mailJobConstruct';

export interface DevorgOptions {
  readonly fixtures?: Fixtures;
  /** The records the org starts with; the small sample org without it. */
  readonly profile?: SampleProfile;
  /** Fixed ports, for trying the app by hand; tests leave them out and get free ones. */
  readonly ports?: Partial<Record<HostName, number>>;
}

export interface Devorg extends HostUrls {
  /** The org's state and fault switches. */
  readonly controls: Org;
  stop(): Promise<void>;
}

const AUTHORIZE = '/services/oauth2/authorize';
const TOKEN = '/services/oauth2/token';
const REVOKE = '/services/oauth2/revoke';

type Handler = (
  request: IncomingMessage,
  url: URL,
  /** The package route the path names, for the instance. */
  route: RouteMatch | undefined,
  body: string,
  response: ServerResponse,
  recorded: RecordedRequest,
  plan: FaultPlan,
) => void;

/**
 * Builds the request handler of one host. `urls` is a function because handlers are made before
 * their servers listen, when no port is known yet. Path and method must both match: a POST to the
 * token path reaches `tokenEndpoint` on the token and sandbox hosts, while the same POST on the
 * login host falls through to the 404 at the end.
 */
function hostHandler(host: HostName, org: Org, urls: () => HostUrls): Handler {
  return (request, url, route, body, response, recorded, plan) => {
    const path = url.pathname;
    const post = request.method === 'POST';
    const environment = host === 'sandbox' ? 'sandbox' : 'production';
    const signInHost = host === 'login' || host === 'sandbox';
    if (signInHost && path === AUTHORIZE && request.method === 'GET') return authorizePage(org, url, response);
    if (signInHost && path === AUTHORIZE && post) {
      return authorizeSubmit(org, environment, urls(), request, body, response);
    }
    if ((host === 'token' || host === 'sandbox') && path === TOKEN && post) {
      return tokenEndpoint(org, environment, urls(), request, body, response);
    }
    if (signInHost && path === REVOKE && post) return revokeEndpoint(org, request, body, response);
    if (host === 'instance' && path.startsWith(PACKAGE_PREFIX)) {
      return packageService(org, request, path, route, body, response, recorded, plan);
    }
    sendJson(response, 404, [{ errorCode: 'NOT_FOUND', message: 'The requested resource does not exist' }]);
  };
}

/**
 * Resolves with the base URL once the server accepts connections and rejects if it can't bind.
 * With port 0 the system picks a free port, so the URL is built from `server.address()` and not
 * from the argument.
 */
function listen(server: Server, port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // After a successful start this listener would only call `reject` on a settled promise, and
      // so swallow a later server error.
      server.off('error', reject);
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

/**
 * Makes the log entry before any answer exists; the answering code fills in `reply` on the same
 * object later. `path` keeps the query string, and `parsedBody`, `endpoint` and `version` are left
 * out altogether when there is nothing to put in them.
 */
function recordOf(host: HostName, request: IncomingMessage, url: URL, route: RouteMatch | undefined, body: string): RecordedRequest {
  const parsedBody = parseBody(request.headers['content-type'], body);
  return {
    host,
    method: request.method ?? '',
    path: url.pathname + url.search,
    headers: request.headers,
    body,
    ...(parsedBody === undefined ? {} : { parsedBody }),
    ...(route ? { endpoint: route.endpoint, version: route.version } : {}),
  };
}

/** Answers as a fault switch says, in place of the org. */
function answerInstead(
  answer: Answer,
  request: IncomingMessage,
  response: ServerResponse,
  recorded: RecordedRequest,
  held: Set<ServerResponse>,
  answerAsTheOrg: () => void,
): void {
  if (answer.kind === 'hold') {
    // `stop` destroys what is in this set; the close listener takes a response out once it has
    // ended or its client has gone.
    held.add(response);
    response.on('close', () => held.delete(response));
    // The client may have hung up while the answer was held, so the org answers only if the
    // response is still open.
    answer.held?.hold(() => {
      if (!response.destroyed) answerAsTheOrg();
    });
    return;
  }
  // Cuts the connection without any HTTP reply, so `recorded.reply` is not set here.
  if (answer.kind === 'drop') return void request.socket.destroy();
  if (answer.kind === 'paced') {
    held.add(response);
    response.on('close', () => held.delete(response));
    recorded.reply = { status: answer.body.status };
    response.writeHead(answer.body.status, { 'Content-Type': 'application/json' });
    // Node would otherwise keep the headers back until the first piece of body; this lets the
    // client see the status before any body arrives.
    response.flushHeaders();
    return answer.body.attach(response);
  }
  if (answer.kind === 'notJson') {
    recorded.reply = { status: 200 };
    return sendText(response, 200, answer.text ?? NOT_JSON_PAGE);
  }
  const { status, body, contentType } = answer.reply;
  recorded.reply = summariseReply(status, body);
  // The order of these cases matters: no body gives an empty text reply, a string goes out as it
  // is without JSON quoting, and the rest, `null` included, is sent as JSON.
  if (body === undefined) return sendText(response, status, '', contentType ?? 'text/plain');
  if (typeof body === 'string') return sendText(response, status, body, contentType);
  sendJson(response, status, body);
}

export async function startDevorg(options: DevorgOptions = {}): Promise<Devorg> {
  const org = new Org(options.fixtures ?? SAMPLE_FIXTURES, options.profile);
  const held = new Set<ServerResponse>();
  const delayed = new Set<NodeJS.Timeout>();
  const hosts: HostName[] = ['login', 'token', 'sandbox', 'instance'];
  const urls: Partial<Record<HostName, string>> = {};
  const hostUrls = (): HostUrls => ({
    loginUrl: urls.login ?? '',
    tokenUrl: urls.token ?? '',
    sandboxUrl: urls.sandbox ?? '',
    instanceUrl: urls.instance ?? '',
  });

  const servers = hosts.map((host) => {
    const handle = hostHandler(host, org, hostUrls);
    const server = createServer((request, response) => {
      // Checked before the body is read, so a request to an unreachable org is neither recorded
      // nor given a fault plan.
      if (org.unreachable) {
        request.socket.destroy();
        return;
      }
      // A 500 can be sent only while no headers have gone out and the connection is open;
      // otherwise this does nothing.
      const fail = () => {
        if (!response.headersSent && !response.destroyed) {
          sendJson(response, 500, [{ errorCode: 'UNKNOWN_EXCEPTION', message: 'devorg failed' }]);
        }
      };
      readBody(request)
        .then((body) => {
          // `request.url` holds just the path and query, which `URL` can't parse without a base.
          const url = new URL(request.url ?? '/', 'http://127.0.0.1');
          const route = host === 'instance' ? matchRoute(url.pathname) : undefined;
          const recorded = recordOf(host, request, url, route, body);
          // Recorded before the plan is applied, so dropped, held and delayed requests are in the
          // log too.
          org.record(recorded);
          const plan = org.faults.planFor(url.pathname);
          const respond = () => {
            if (response.destroyed) return;
            const asTheOrg = () => handle(request, url, route, body, response, recorded, plan);
            if (plan.answer) return answerInstead(plan.answer, request, response, recorded, held, asTheOrg);
            asTheOrg();
          };
          // Without a delay the answer is made inside the promise chain, so whatever it throws
          // reaches `.catch(fail)`.
          if (plan.delayMs <= 0) return respond();
          const timer = setTimeout(() => {
            delayed.delete(timer);
            // The promise chain has finished by the time the timer fires, so an error thrown here
            // would go uncaught and could end the process.
            try {
              respond();
            } catch {
              fail();
            }
          }, plan.delayMs);
          delayed.add(timer);
        })
        .catch(fail);
    });
    return { host, server };
  });

  try {
    // Servers start one after another, and each URL is stored as soon as its port is known.
    for (const { host, server } of servers) urls[host] = await listen(server, options.ports?.[host] ?? 0);
  } catch (error) {
    // If one port is taken, the servers already listening are closed, so a failed start leaves no
    // port in use.
    for (const { server } of servers) server.close();
    throw error;
  }

  return {
    ...hostUrls(),
    controls: org,
    async stop() {
      // Timers go first, so that no delayed answer starts while the servers are closing.
      for (const timer of delayed) clearTimeout(timer);
      delayed.clear();
      for (const response of held) response.destroy();
      await Promise.all(
        servers.map(
          ({ server }) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              // `close` refuses new connections but calls back only when the existing ones have
              // ended; ending them here keeps `stop` from waiting on keep-alive clients.
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
