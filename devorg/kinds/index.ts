/**
 * Every endpoint the org answers, one entry per kind. A new kind is a file of its own in
 * this folder, added here.
 */
import type { EndpointKind } from '../endpoint';
import { mifidCheck, optOutTags } from './compliance';
import { getClientActivities, logClientActivity, updateClientActivity, updateRoadshowSlot } from './clientActivities';
import { clientActivityDraft } from './clientActivityDraft';
import { createUpdateAccount } from './createUpdateAccount';
import { createUpdateContact } from './createUpdateContact';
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
import { objectsForIds, search } from './search';
import { notifiedUsers } from './notifiedUsers';
import { sendAsUsers } from './sendAsUsers';
import { customPermissions, customSettings, profile } from './signIn';
import { tagFields } from './tagFields';
import { tagMaps, tags } from './tags';
import { typesMethods } from './typesMethods';
import { userGroups } from './userGroups';
import { users } from './users';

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

function byEndpoint(kinds: readonly EndpointKind[]): ReadonlyMap<string, EndpointKind> {
  const map = new Map<string, EndpointKind>();
  for (const kind of kinds) {
    if (map.has(kind.endpoint)) throw new Error(`Two kinds answer ${kind.endpoint}`);
    map.set(kind.endpoint, kind);
  }
  return map;
}

export const KINDS_BY_ENDPOINT = byEndpoint(KINDS);
