/**
 * Every endpoint the org answers, one entry per kind. A new kind is a file of its own in
 * this folder, added here.
 */
import type { EndpointKind } from '../endpoint';
import { ROUTES } from '../routes';
import { accounts } from './accounts';
import { addresses } from './addresses';
import { mifidCheck, optOutTags } from './compliance';
import { getClientActivities, logClientActivity, updateClientActivity, updateRoadshowSlot } from './clientActivities';
import { clientActivityDraft } from './clientActivityDraft';
import { createUpdateAccount } from './createUpdateAccount';
import { createUpdateContact } from './createUpdateContact';
import { contactLists } from './contactLists';
import { contacts } from './contacts';
import { coverage } from './coverage';
import { createUpdateTask } from './createUpdateTask';
import { deleteObjects } from './deleteObjects';
import { fieldLevelSecurity } from './fieldLevelSecurity';
import { fieldSets } from './fieldSets';
import { keltoConfig } from './keltoConfig';
import { layouts } from './layouts';
import { mailJobConstruct } from './mailJobConstruct';
import { mailTemplates } from './mailTemplates';
import { projects } from './projects';
import { research } from './research';
import { roadshows } from './roadshows';
import { objectsForIds, search } from './search';
import { notifiedUsers } from './notifiedUsers';
import { sendAsUsers } from './sendAsUsers';
import { customPermissions, customSettings, profile } from './signIn';
import { tagFields } from './tagFields';
import { tagMaps, tags } from './tags';
import { tasks } from './tasks';
import { typesMethods } from './typesMethods';
import { userGroups } from './userGroups';
import { users } from './users';

/**
 * Lookup goes by endpoint name, so the order of entries does not change which kind answers. It
 * only decides which clash or missing route is reported first.
 */
export const KINDS: readonly EndpointKind[] = [
  customPermissions,
  customSettings,
  profile,
  notifiedUsers,
  fieldLevelSecurity,
  fieldSets,
  layouts,
  userGroups,
  projects,
  users,
  typesMethods,
  tagFields,
  tags,
  tagMaps,
  accounts,
  addresses,
  contacts,
  contactLists,
  coverage,
  roadshows,
  tasks,
  createUpdateTask,
  createUpdateContact,
  createUpdateAccount,
  deleteObjects,
  clientActivityDraft,
  getClientActivities,
  logClientActivity,
  updateClientActivity,
  updateRoadshowSlot,
  search,
  objectsForIds,
  optOutTags,
  mifidCheck,
  keltoConfig,
  mailTemplates,
  sendAsUsers,
  research,
  mailJobConstruct,
];

/** The kinds by endpoint; every route must have one, and every kind a route, or the org does not start. */
function byEndpoint(kinds: readonly EndpointKind[]): ReadonlyMap<string, EndpointKind> {
  const map = new Map<string, EndpointKind>();
  for (const kind of kinds) {
    // `Map.set` would silently replace the earlier entry, leaving the later kind in the list to
    // answer, so a repeated endpoint has to be caught before it is stored.
    if (map.has(kind.endpoint)) throw new Error(`Two kinds answer ${kind.endpoint}`);
    map.set(kind.endpoint, kind);
  }
  // As a set, routes that share an endpoint count once, and the check in the other direction is a
  // plain lookup.
  const routed = new Set(ROUTES.map((route) => route.endpoint));
  // The two loops compare both ways. Taking `fieldSets` out of the list while its route stays
  // throws here; taking away the route to GetFieldSets while the kind stays throws on the next
  // line.
  for (const endpoint of routed) if (!map.has(endpoint)) throw new Error(`No kind answers the route to ${endpoint}`);
  for (const endpoint of map.keys()) if (!routed.has(endpoint)) throw new Error(`No route leads to the kind ${endpoint}`);
  return map;
}

/**
 * Built while the module loads, so a mismatch throws on import, before any lookup. `KINDS` must
 * stay above this line, because it is read at once.
 */
const KINDS_BY_ENDPOINT = byEndpoint(KINDS);

/** The kind that answers a route's endpoint (every route has one, as checked above). */
export function kindFor(endpoint: string): EndpointKind {
  const kind = KINDS_BY_ENDPOINT.get(endpoint);
  // After the checks at load, only a name that is not among the routes' endpoints can get here.
  // The throw also narrows the type, so callers need not handle undefined.
  if (!kind) throw new Error(`No kind answers ${endpoint}`);
  return kind;
}
