/** The managed package's REST service: bearer check, routing, the record limit, and the kinds' answers. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bodyObject } from './endpoint';
import type { FaultPlan } from './faults';
import { sendHalfJson, sendJson } from './httpUtil';
import { kindFor } from './kinds';
import type { Org } from './org';
import { limitException, platformError, type Reply } from './replies';
import { summariseReply, type RecordedRequest } from './requestLog';
import type { RouteMatch } from './routes';

function bearerToken(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/** The reply as a fault switch changes it: without `done`, or stuck on the cursor it was sent. */
function changed(reply: Reply, requestBody: unknown, plan: FaultPlan): Reply {
  const body = bodyObject(reply.body);
  if (!body || (!plan.missingDone && !plan.stuckCursor)) return reply;
  const changedBody: Record<string, unknown> = { ...body };
  if (plan.stuckCursor) {
    changedBody.nextLink = bodyObject(requestBody)?.nextLink ?? null;
    changedBody.done = false;
  }
  if (plan.missingDone) delete changedBody.done;
  return { status: reply.status, body: changedBody };
}

function exceedsLimit(org: Org, pathname: string, body: unknown): boolean {
  const limit = org.faults.recordLimitFor(pathname);
  const asked = bodyObject(body)?.maxRecords;
  return limit !== undefined && typeof asked === 'number' && asked > limit;
}

/** A page request as the org serves it when it hands out smaller pages than asked for. */
function trimmedPage(org: Org, pathname: string, body: unknown): unknown {
  const size = org.faults.pageSizeFor(pathname);
  const asked = bodyObject(body)?.maxRecords;
  if (size === undefined || typeof asked !== 'number' || asked <= size) return body;
  return { ...bodyObject(body), maxRecords: size };
}

function answer(pathname: string, route: RouteMatch | undefined, org: Org, request: IncomingMessage, body: string, plan: FaultPlan): Reply {
  const user = org.userOfAccessToken(bearerToken(request));
  if (!user) return platformError(401, 'INVALID_SESSION_ID', 'Session expired or invalid');
  if (!route) return platformError(404, 'NOT_FOUND', `Could not find a match for URL ${pathname}`);
  if (request.method !== 'POST') return platformError(405, 'METHOD_NOT_ALLOWED', `HTTP ${request.method} not allowed`);
  let parsed: unknown;
  try {
    parsed = body === '' ? null : JSON.parse(body);
  } catch {
    return platformError(400, 'JSON_PARSER_ERROR', 'Unexpected character in the request body');
  }
  if (exceedsLimit(org, pathname, parsed)) return limitException();
  parsed = trimmedPage(org, pathname, parsed);
  return changed(kindFor(route.endpoint).handle({ org, user, body: parsed, version: route.version }), parsed, plan);
}

export function packageService(
  org: Org,
  request: IncomingMessage,
  pathname: string,
  route: RouteMatch | undefined,
  body: string,
  response: ServerResponse,
  recorded: RecordedRequest,
  plan: FaultPlan,
): void {
  const reply = answer(pathname, route, org, request, body, plan);
  // The work is done; the phone never hears of it.
  if (plan.loseReply) return;
  recorded.reply = summariseReply(reply.status, reply.body);
  // The work is done; the connection drops while the reply is on its way.
  if (plan.cutReply) return sendHalfJson(response, reply.status, reply.body);
  sendJson(response, reply.status, reply.body);
}
