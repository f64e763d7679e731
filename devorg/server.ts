/**
 * The local test org: the production login host (sign-in page, revoke), the
 * production token host, the sandbox login host (sign-in page, token, revoke)
 * and the instance that serves the package's REST service, each on its own
 * port of 127.0.0.1.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SAMPLE_FIXTURES, type Fixtures } from './fixtures';
import { readBody, sendJson, sendText } from './httpUtil';
import { authorizePage, authorizeSubmit, revokeEndpoint, tokenEndpoint, type HostUrls } from './oauth';
import { Org, type HostName } from './org';
import { PACKAGE_PREFIX } from './routes';
import { packageService } from './packageService';

export type { CannedReply, IssuedTokens, RecordedRequest } from './org';
export type { FixtureUser, Fixtures } from './fixtures';
export { SAMPLE_FIXTURES } from './fixtures';

export interface DevorgOptions {
  readonly fixtures?: Fixtures;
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

type Handler = (request: IncomingMessage, url: URL, body: string, response: ServerResponse) => void;

function hostHandler(host: HostName, org: Org, urls: () => HostUrls): Handler {
  return (request, url, body, response) => {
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
    if (host === 'instance' && path.startsWith(PACKAGE_PREFIX)) return packageService(org, request, path, body, response);
    sendJson(response, 404, [{ errorCode: 'NOT_FOUND', message: 'The requested resource does not exist' }]);
  };
}

function listen(server: Server, port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

export async function startDevorg(options: DevorgOptions = {}): Promise<Devorg> {
  const org = new Org(options.fixtures ?? SAMPLE_FIXTURES);
  const held = new Set<ServerResponse>();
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
      if (org.unreachable) {
        request.socket.destroy();
        return;
      }
      readBody(request)
        .then((body) => {
          const url = new URL(request.url ?? '/', 'http://127.0.0.1');
          org.record({ host, method: request.method ?? '', path: url.pathname + url.search, headers: request.headers, body });
          const fault = org.takeFault(url.pathname);
          if (fault?.kind === 'hold') {
            held.add(response);
            response.on('close', () => held.delete(response));
            return;
          }
          if (fault?.kind === 'drop') return request.socket.destroy();
          if (fault?.kind === 'paced') {
            held.add(response);
            response.on('close', () => held.delete(response));
            response.writeHead(fault.body.status, { 'Content-Type': 'application/json' });
            response.flushHeaders();
            return fault.body.attach(response);
          }
          if (fault?.kind === 'reply') {
            const { status, body: cannedBody, contentType } = fault.reply;
            if (cannedBody === undefined) return sendText(response, status, '', contentType ?? 'text/plain');
            if (typeof cannedBody === 'string') return sendText(response, status, cannedBody, contentType);
            return sendJson(response, status, cannedBody);
          }
          handle(request, url, body, response);
        })
        .catch(() => {
          if (!response.headersSent) sendJson(response, 500, [{ errorCode: 'UNKNOWN_EXCEPTION', message: 'devorg failed' }]);
        });
    });
    return { host, server };
  });

  try {
    for (const { host, server } of servers) urls[host] = await listen(server, options.ports?.[host] ?? 0);
  } catch (error) {
    for (const { server } of servers) server.close();
    throw error;
  }

  return {
    ...hostUrls(),
    controls: org,
    async stop() {
      for (const response of held) response.destroy();
      await Promise.all(
        servers.map(
          ({ server }) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
