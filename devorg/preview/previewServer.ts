/**
 * The browser preview's server: the web build of the app, and the local org's sign-in page,
 * token and revoke endpoints and package service, all on one origin of 127.0.0.1. One origin
 * lets the app read the sign-in frame's address and call the org without cross-origin rules.
 *
 * The org itself is an ordinary devorg on free ports behind this server: requests for its
 * paths are passed on, and the org's own addresses in its sign-in redirects and token
 * replies are replaced by this origin, so the app only ever sees the one.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { SAMPLE_FIXTURES, startDevorg, type Devorg, type Fixtures, type SampleProfile } from '../server';
import { PACKAGE_PREFIX } from '../routes';

export interface PreviewOptions {
  /** The folder `expo export --platform web` wrote. */
  readonly appDir: string;
  /** The port of the one origin; a free one when left out. */
  readonly port?: number;
  readonly profile?: SampleProfile;
}

export interface Preview {
  /** The page to open: the app, with the org behind it. */
  readonly url: string;
  readonly devorg: Devorg;
  stop(): Promise<void>;
}

/** Where the sign-in page sends the browser back to; the preview build derives the same address from its origin. */
export const REDIRECT_PATH = '/oauth/callback';
const SQL_WASM = { path: '/sql-wasm-browser.wasm', file: require.resolve('sql.js/dist/sql-wasm-browser.wasm') };

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html;charset=UTF-8',
  '.js': 'application/javascript;charset=UTF-8',
  '.json': 'application/json;charset=UTF-8',
  '.css': 'text/css;charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

const REDIRECT_PAGE = '<!DOCTYPE html><html><head><title>Signing in</title></head><body></body></html>';

/** The org's users, every one signing in on this origin's one sign-in page. */
function previewFixtures(origin: string): Fixtures {
  return {
    ...SAMPLE_FIXTURES,
    redirectUri: `${origin}${REDIRECT_PATH}`,
    users: SAMPLE_FIXTURES.users.map((user) => ({ ...user, environment: 'production' as const })),
  };
}

/** Which of the org's hosts serves a path; undefined for the app's own files. */
function orgTarget(devorg: Devorg, path: string): string | undefined {
  if (path === '/services/oauth2/token') return devorg.tokenUrl;
  if (path.startsWith('/services/oauth2/') || path.startsWith('/id/')) return devorg.loginUrl;
  if (path.startsWith(PACKAGE_PREFIX)) return devorg.instanceUrl;
  return undefined;
}

/** The org's addresses, as they stand and percent-encoded, each replaced by this origin. */
function rewriter(devorg: Devorg, origin: string): (text: string) => string {
  const pairs: [string, string][] = [];
  for (const url of [devorg.loginUrl, devorg.tokenUrl, devorg.sandboxUrl, devorg.instanceUrl]) {
    pairs.push([url, origin], [encodeURIComponent(url), encodeURIComponent(origin)]);
  }
  return (text) => pairs.reduce((out, [from, to]) => out.split(from).join(to), text);
}

function passOn(devorg: Devorg, target: string, rewrite: (text: string) => string, request: IncomingMessage, response: ServerResponse): void {
  const url = new URL(request.url ?? '/', target);
  const headers = { ...request.headers, host: url.host };
  const upstream = forward(url, { method: request.method, headers, agent: false }, (reply) => {
    const replyHeaders = { ...reply.headers };
    if (typeof replyHeaders.location === 'string') replyHeaders.location = rewrite(replyHeaders.location);
    // Only the sign-in endpoints name the org's addresses; the package's pages pass as they are.
    if (!url.pathname.startsWith('/services/oauth2/')) {
      response.writeHead(reply.statusCode ?? 502, replyHeaders);
      reply.pipe(response);
      return;
    }
    const chunks: Buffer[] = [];
    reply.on('data', (chunk: Buffer) => chunks.push(chunk));
    reply.on('end', () => {
      const body = Buffer.from(rewrite(Buffer.concat(chunks).toString('utf8')));
      replyHeaders['content-length'] = String(body.length);
      response.writeHead(reply.statusCode ?? 502, replyHeaders);
      response.end(body);
    });
    reply.on('error', () => response.destroy());
  });
  upstream.on('error', () => response.destroy());
  request.pipe(upstream);
}

function sendFile(response: ServerResponse, file: string): void {
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': statSync(file).size,
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(response);
}

/** A file of the build inside `appDir`, or undefined; no path reaches outside it. */
function appFile(appDir: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const file = normalize(join(appDir, decoded));
  if (!file.startsWith(appDir + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${port} on 127.0.0.1 is already in use`) : error);
    });
    server.listen(port, '127.0.0.1', () => resolvePort((server.address() as AddressInfo).port));
  });
}

export async function startPreview(options: PreviewOptions): Promise<Preview> {
  const appDir = resolve(options.appDir);
  const index = join(appDir, 'index.html');
  if (!existsSync(index)) throw new Error(`No web build in ${appDir}: run "npx expo export --platform web" first`);

  let handle: (request: IncomingMessage, response: ServerResponse) => void = (_request, response) => {
    response.writeHead(503).end();
  };
  const server = createServer((request, response) => handle(request, response));
  const port = await listen(server, options.port ?? 0);
  const origin = `http://127.0.0.1:${port}`;

  let devorg: Devorg;
  try {
    devorg = await startDevorg({ fixtures: previewFixtures(origin), profile: options.profile });
  } catch (error) {
    server.close();
    throw error;
  }
  const rewrite = rewriter(devorg, origin);

  handle = (request, response) => {
    const path = new URL(request.url ?? '/', origin).pathname;
    const target = orgTarget(devorg, path);
    if (target) return passOn(devorg, target, rewrite, request, response);
    if (request.method !== 'GET' && request.method !== 'HEAD') return void response.writeHead(405).end();
    if (path === REDIRECT_PATH) {
      response.writeHead(200, { 'Content-Type': 'text/html;charset=UTF-8', 'Cache-Control': 'no-store' });
      return void response.end(REDIRECT_PAGE);
    }
    if (path === SQL_WASM.path) return sendFile(response, SQL_WASM.file);
    // Any other address is a place in the one-page app.
    sendFile(response, appFile(appDir, path) ?? index);
  };

  return {
    url: `${origin}/`,
    devorg,
    async stop() {
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      await devorg.stop();
    },
  };
}
