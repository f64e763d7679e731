/** What the org records of each request it receives, for tests to read. */
export type HostName = 'login' | 'token' | 'sandbox' | 'instance';

export interface RecordedReply {
  readonly status: number;
  /** For a reply of the package with these members: its cursor, its `done` and its number of records. */
  readonly nextLink?: unknown;
  readonly done?: unknown;
  readonly records?: number;
}

export interface RecordedRequest {
  readonly host: HostName;
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  /** The body parsed: a JSON value, or the fields of a form body; absent when it is neither. */
  readonly parsedBody?: unknown;
  /** For a call of the package's REST service: the endpoint its path names ("GetTags") and the version. */
  readonly endpoint?: string;
  readonly version?: string;
  /**
   * What the org answered a call of the package, or any request with a canned reply, once it
   * has; absent for a held or dropped request and for the OAuth endpoints' own answers.
   */
  reply?: RecordedReply;
}

export function parseBody(contentType: string | undefined, body: string): unknown {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body));
  if (body === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The parts of a reply body that tests check on a page: its cursor, `done` and how many records it holds. */
export function summariseReply(status: number, body: unknown): RecordedReply {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { status };
  const { nextLink, done, records } = body as Record<string, unknown>;
  return {
    status,
    ...('nextLink' in body ? { nextLink } : {}),
    ...('done' in body ? { done } : {}),
    ...(Array.isArray(records) ? { records: records.length } : {}),
  };
}
