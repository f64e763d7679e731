/** The package's configuration, user and notification endpoints that sign-in and start-up call. */
import type { FixtureUser } from './fixtures';
import type { Org } from './org';

type Reply = { status: number; body: unknown };
export type Call = { org: Org; user: FixtureUser; body: unknown; version: string };

/** The package's own error reply: `error` and `message`, not the platform's `errorCode`. */
const packageError = (status: number, error: string, message: string): Reply => ({ status, body: { error, message } });

/**
 * Answers as a package that lacks the endpoint would, which is what the availability switches
 * imitate.
 */
const endpointMissing = (endpoint: string) =>
  packageError(404, 'INVALID_ENDPOINT', `Invalid API endpoint for value "${endpoint}"`);

/**
 * Gives undefined for a null body, a missing key and a value that is not text, so handlers need
 * one check for all three. An empty text still counts as present.
 */
const textMember = (body: unknown, name: string): string | undefined => {
  const value = (body as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : undefined;
};

/**
 * Copies only the names asked for that the user's record holds. A name without an entry is left
 * out of the reply and not sent as false, so a client can tell the two apart.
 */
function getCustomPermissions({ org, user, body }: Call): Reply {
  const names = textMember(body, 'permissions');
  if (names === undefined) return packageError(400, 'INVALID_REQUEST', 'Missing permissions');
  const granted = org.configuration.permissionsOf(user.Id);
  const record: Record<string, unknown> = {};
  for (const name of names.split(',')) {
    // The own-property check keeps inherited members out: asking for `toString` must not find the
    // one every object has.
    if (Object.prototype.hasOwnProperty.call(granted, name)) record[name] = granted[name];
  }
  return { status: 200, body: { records: [record] } };
}

/**
 * The switch is looked at before the body, so a missing endpoint answers 404 even to a request
 * without `fields`.
 */
function getProfile({ org, user, body }: Call): Reply {
  if (!org.configuration.available.profile) return endpointMissing('GetProfile');
  if (textMember(body, 'fields') === undefined) return packageError(400, 'INVALID_REQUEST', 'Missing fields');
  // Only a missing, null or undefined entry becomes false; any other stored value, even one that
  // is not a boolean, goes out unchanged.
  const viewEncrypted = org.configuration.viewEncryptedData.get(user.Id) ?? false;
  return { status: 200, body: { records: [{ PermissionsViewEncryptedData: viewEncrypted }] } };
}

function getNotifiedUsers({ org, body }: Call): Reply {
  if (!org.configuration.available.notifiedUsers) return endpointMissing('GetNotifiedUsersForInteraction');
  if (textMember(body, 'data') === undefined) return packageError(400, 'INVALID_REQUEST', 'Missing data');
  // No interaction named: nobody is notified.
  return { status: 200, body: { records: [] } };
}

function getFieldSets({ org, body, version }: Call): Reply {
  if (version !== '2') {
    return { status: 404, body: [{ errorCode: 'NOT_FOUND', message: 'devorg has no fixture for GetFieldSets version 1 yet' }] };
  }
  if (!org.configuration.available.fieldSetsTwo) {
    return packageError(400, 'INVALID_REQUEST', 'Invalid API request for version 2');
  }
  if (textMember(body, 'fieldSets') === undefined) return packageError(400, 'INVALID_REQUEST', 'Missing fieldSets');
  return { status: 200, body: { records: [] } };
}

/**
 * Keyed by the endpoint name that ends the request path.
 */
export const CONFIGURATION_HANDLERS: Readonly<Record<string, (call: Call) => Reply>> = {
  GetCustomPermissions: getCustomPermissions,
  // Reads the settings at call time, so a record that a test edits or replaces shows in the next
  // reply.
  GetCustomSettings: ({ org }) => ({ status: 200, body: { records: [org.configuration.customSettings] } }),
  GetProfile: getProfile,
  GetNotifiedUsersForInteraction: getNotifiedUsers,
  GetFieldSets: getFieldSets,
};
