/* Interactions both ways, as the singleton offers them: the send, the pull, the saves and the list queries. */
import { syncClientActivities } from '../inbound/interactions';
import { sendClientActivities } from '../outbound/interactions';
import { getClientActivities, getClientActivitiesLegacy, getReminders } from '../../store/queries/listQueries';
import { saveClientActivityDraft } from '../saves/interactionDraftSave';
import { getInteractionCustomFieldValue, getInteractionLocalFieldValue } from '../saves/interactionFieldValues';
import { saveClientActivity, saveClientActivityWithLayouts, savePartialClientActivity } from '../saves/interactionSaves';
import { updateUserWarning } from '../saves/userWarnings';

/**
 * Gathers functions from the inbound, outbound, saves and list query modules into one plain
 * object, adding no logic or state of its own. Shorthand properties make each key the imported
 * function's own name, so renaming an import here also renames the operation for callers. The
 * reminder list query sits here because it shares a module with the interaction lists.
 */
export const interactionOperations = {
  sendClientActivities,
  syncClientActivities,

  saveClientActivityWithLayouts,
  savePartialClientActivity,
  saveClientActivity,
  saveClientActivityDraft,
  getInteractionLocalFieldValue,
  getInteractionCustomFieldValue,

  getClientActivities,
  getReminders,
  getClientActivitiesLegacy,
  updateUserWarning,
};
