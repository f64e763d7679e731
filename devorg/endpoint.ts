/** What every endpoint of the package's REST service is handed, and what it gives back. */
import type { FixtureUser } from './fixtures';
import type { Org } from './org';
import type { Reply } from './replies';

export type { Reply } from './replies';

export interface Call {
  readonly org: Org;
  /** The user whose access token signed the request. */
  readonly user: FixtureUser;
  /** The request body as JSON (null for an empty body). */
  readonly body: unknown;
  /** The version the path names ("1", "2"). */
  readonly version: string;
}

/** One endpoint of the package, by the name its path ends with ("GetTags"). */
export interface EndpointKind {
  readonly endpoint: string;
  handle(call: Call): Reply;
}

/** The request body as a record of its keys, or undefined when it is not a JSON object. */
export function bodyObject(body: unknown): Readonly<Record<string, unknown>> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

export function textMember(body: unknown, name: string): string | undefined {
  const value = bodyObject(body)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** A text of the request split at `separator`, blanks trimmed, empty pieces dropped. */
export function listOf(text: string, separator = ','): string[] {
  return text
    .split(separator)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Whether a member that carries JSON as text holds JSON. */
export function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
