/** The managed package's REST service: bearer check, routing, and the fixture answers. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CONFIGURATION_HANDLERS, type Call } from './configurationService';
import { sendJson } from './httpUtil';
import { newRecordId } from './ids';
import type { Org } from './org';
import { PACKAGE_PREFIX, matchRoute } from './routes';
import { SAMPLE_RECORDS } from './sampleRecords';
import { getObjectsForIds, searchRecords } from './search';

type Reply = { status: number; body: unknown };
type Handler = (call: Call) => Reply;

/** Answers by endpoint; later sync kinds add theirs here. */
const HANDLERS: Partial<Record<string, Handler>> = {
  ...CONFIGURATION_HANDLERS,
  Search: ({ body }) => searchRecords(body, SAMPLE_RECORDS),
  GetObjectsForIds: ({ body }) => getObjectsForIds(body, SAMPLE_RECORDS),
  CreateUpdateTask: ({ body }) => {
    const sentId = (body as { Id?: unknown } | null)?.Id;
    const id = typeof sentId === 'string' && sentId.startsWith('00T') ? sentId : newRecordId('00T');
    return { status: 200, body: { records: [id] } };
  },
};

const platformError = (errorCode: string, message: string) => [{ message, errorCode }];

function bearerToken(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

export function packageService(org: Org, request: IncomingMessage, pathname: string, body: string, response: ServerResponse): void {
  const user = org.userOfAccessToken(bearerToken(request));
  if (!user) return sendJson(response, 401, platformError('INVALID_SESSION_ID', 'Session expired or invalid'));
  const endpoint = matchRoute(pathname);
  if (!endpoint) return sendJson(response, 404, platformError('NOT_FOUND', `Could not find a match for URL ${pathname}`));
  if (request.method !== 'POST') {
    return sendJson(response, 405, platformError('METHOD_NOT_ALLOWED', `HTTP ${request.method} not allowed`));
  }
  const handler = HANDLERS[endpoint];
  if (!handler) {
    return sendJson(response, 404, platformError('NOT_FOUND', `devorg has no fixture for ${endpoint} yet`));
  }
  let parsed: unknown;
  try {
    parsed = body === '' ? null : JSON.parse(body);
  } catch {
    return sendJson(response, 400, platformError('JSON_PARSER_ERROR', 'Unexpected character in the request body'));
  }
  const version = pathname.slice(PACKAGE_PREFIX.length).split('/')[1] ?? '';
  const reply = handler({ org, user, body: parsed, version });
  sendJson(response, reply.status, reply.body);
}
