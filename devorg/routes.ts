/**
 * The package's REST routes as the org serves them: group, endpoint and the
 * versions each answers. Written out here rather than taken from the app's
 * own table, so that a wrong entry in the app shows up as a 404.
 */
type Route = { readonly group: string; readonly endpoint: string; readonly versions: readonly string[] };

/**
 * Versions are strings because they are compared with a segment cut from the path, so a number
 * here would not match.
 */
const v1 = ['1'] as const;
const v2 = ['2'] as const;

/**
 * An entry matches by group, endpoint and version together: Interaction/1/GetTags is served, while
 * Contact/1/GetTags and Interaction/2/GetTags are not. A group and endpoint pair stands here once
 * with its versions in one list, as GetFieldSets does with 1 and 2, so the order of the entries
 * does not affect a lookup.
 */
export const ROUTES: readonly Route[] = [
  { group: 'Configuration', endpoint: 'GetCustomPermissions', versions: v1 },
  { group: 'Configuration', endpoint: 'GetCustomSettings', versions: v1 },
  { group: 'Configuration', endpoint: 'GetFieldLevelSecurity', versions: v1 },
  { group: 'Configuration', endpoint: 'GetFieldSets', versions: ['1', '2'] },
  { group: 'Contact', endpoint: 'GetContactLists', versions: v1 },
  { group: 'Interaction', endpoint: 'LogClientActivity', versions: v1 },
  { group: 'Interaction', endpoint: 'UpdateClientActivity', versions: v1 },
  { group: 'Interaction', endpoint: 'GetClientActivities', versions: v1 },
  { group: 'Interaction', endpoint: 'GetUsers', versions: v1 },
  { group: 'Interaction', endpoint: 'GetContacts', versions: v2 },
  { group: 'Interaction', endpoint: 'GetTypesMethods', versions: v1 },
  { group: 'Interaction', endpoint: 'GetTags', versions: v1 },
  { group: 'Interaction', endpoint: 'GetTagFields', versions: v1 },
  { group: 'Interaction', endpoint: 'DeleteObjects', versions: v1 },
  { group: 'Interaction', endpoint: 'GetTagMaps', versions: v1 },
  { group: 'Interaction', endpoint: 'GetAccounts', versions: v1 },
  { group: 'Interaction', endpoint: 'GetAddresses', versions: v1 },
  { group: 'Interaction', endpoint: 'UpdateRoadshowSlot', versions: v1 },
  { group: 'Interaction', endpoint: 'LogClientActivityDraft', versions: v1 },
  { group: 'Roadshow', endpoint: 'GetRoadshowsBatched', versions: v1 },
  { group: 'Interaction', endpoint: 'CreateUpdateContact', versions: v1 },
  { group: 'Interaction', endpoint: 'CreateUpdateAccount', versions: v1 },
  { group: 'Interaction', endpoint: 'CreateUpdateTask', versions: v1 },
  { group: 'Interaction', endpoint: 'GetTasks', versions: v1 },
  { group: 'Interaction', endpoint: 'GetLogInteractionLayoutFields', versions: v2 },
  { group: 'Interaction', endpoint: 'Search', versions: v2 },
  { group: 'Interaction', endpoint: 'GetObjectsForIds', versions: v2 },
  { group: 'Notification', endpoint: 'GetNotifiedUsersForInteraction', versions: v1 },
  { group: 'Research', endpoint: 'GetResearch', versions: v1 },
  { group: 'Kelto', endpoint: 'GetMobileKeltoConfig', versions: v1 },
  { group: 'Kelto', endpoint: 'GetOptOutTags', versions: v1 },
  { group: 'Kelto', endpoint: 'GetSendAsUsers', versions: v1 },
  { group: 'Kelto', endpoint: 'GetMailTemplates', versions: v1 },
  { group: 'Kelto', endpoint: 'LogUpdateMailJobConstruct', versions: v1 },
  { group: 'Kelto', endpoint: 'PerformMifidCheck', versions: v1 },
  { group: 'Coverage', endpoint: 'GetUserCoverage', versions: v1 },
  { group: 'Project', endpoint: 'GetProjects', versions: v1 },
  { group: 'User', endpoint: 'GetProfile', versions: v1 },
  { group: 'User', endpoint: 'GetUserGroups', versions: v1 },
];

/**
 * The closing slash is part of the prefix: cutting the prefix off leaves the group as the first
 * segment, with no empty one before it.
 */
export const PACKAGE_PREFIX = '/services/apexrest/CorvantelleCore/CorvantelleAPI/';

/** What a package path names: the endpoint ("GetTags") and the version ("1"). */
export interface RouteMatch {
  /**
   * Taken from the table entry and given without its group, so code that acts on a match has to
   * tell endpoints apart by this name alone.
   */
  readonly endpoint: string;
  readonly version: string;
}

/** The endpoint and version a package path names, or undefined when the org has no such route. */
export function matchRoute(pathname: string): RouteMatch | undefined {
  // The comparison is case-sensitive and covers the whole prefix; without it, the slice below
  // would cut an unrelated path at an arbitrary place.
  if (!pathname.startsWith(PACKAGE_PREFIX)) return undefined;
  // After the prefix, "Interaction/1/GetTags" gives group "Interaction", version "1", endpoint
  // "GetTags" and an empty rest. The caller passes a path without its query, since "GetTags?x=1"
  // would stay whole as the endpoint and match nothing.
  const [group, version, endpoint, ...rest] = pathname.slice(PACKAGE_PREFIX.length).split('/');
  // A deeper path is refused, and so is a trailing slash, which leaves one empty string in the
  // rest.
  if (rest.length > 0) return undefined;
  // A path with too few segments leaves version or endpoint undefined, which equals no entry, so
  // it needs no check of its own.
  const route = ROUTES.find((r) => r.group === group && r.endpoint === endpoint && r.versions.includes(version));
  return route ? { endpoint: route.endpoint, version } : undefined;
}
