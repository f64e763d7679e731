/** The reply shapes of the org: the platform's error list, the package's own errors, and pages. */

export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

/** The platform's error reply: a list of `{message, errorCode}` without an `error` member. */
export function platformError(status: number, errorCode: string, message: string): Reply {
  return { status, body: [{ message, errorCode }] };
}

/** The package's own error reply: `error` and `message`. */
export function packageError(status: number, error: string, message: string): Reply {
  return { status, body: { error, message } };
}

export const invalidRequest = (message: string): Reply => packageError(400, 'INVALID_REQUEST', message);

export const endpointMissing = (endpoint: string): Reply =>
  packageError(404, 'INVALID_ENDPOINT', `Invalid API endpoint for value "${endpoint}"`);

/** What an unhandled governor limit in the package's Apex answers. */
export const limitException = (): Reply =>
  platformError(500, 'APEX_ERROR', 'System.LimitException: Apex heap size too large: 12582912');

/** The answer to a write: the Id of the record written. */
export function idReply(id: string): Reply {
  return { status: 200, body: { records: [id] } };
}

/** The reply of a kind answered in one request: all its records, no cursor, done. */
export function wholeReply(records: unknown[]): Reply {
  return { status: 200, body: { records, nextLink: null, done: true } };
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && typeof (value as Reply).status === 'number' && 'body' in value;
}
