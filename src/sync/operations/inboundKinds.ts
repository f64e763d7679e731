/*
 * The inbound kinds built so far and the page bookkeeping they share, under the names
 * callers use on the singleton.
 */
import { checkSyncNeeded, recordSyncEvent } from '../../store/bookkeeping';
import { syncFieldLevelSecurity } from '../inbound/fieldLevelSecurity';
import { syncFieldSets } from '../inbound/fieldSets';
import { syncLogInteractionLayouts } from '../inbound/layouts';
import { getProjectTagCodes } from '../inbound/projects';
import { updateProjectTags } from '../inbound/projectTags';
import { syncTagFields } from '../inbound/tagFields';
import { syncTagMaps, syncTags } from '../inbound/tags';
import { syncTypesMethods } from '../inbound/typesMethods';
import { syncUserGroups } from '../inbound/userGroups';
import { syncUsers } from '../inbound/users';

export const inboundKinds = {
  recordSyncEvent,
  checkSyncNeeded,

  syncFieldLevelSecurity,
  syncFieldSets,
  syncLogInteractionLayouts,
  syncUserGroups,
  getProjectTagCodes,
  syncUsers,
  syncTypesMethods,
  syncTagFields,
  syncTags,
  syncTagMaps,
  updateProjectTags,
};
