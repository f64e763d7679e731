/*
 * Interactions logged or changed on the device, sent one at a time: a roadshow meeting as
 * its slot, any other interaction as a create or an update. A new interaction that carries
 * a source id asks the server to refuse it as a duplicate when the server already has it,
 * so a resend after a reply that never came does not create it twice.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { NAVIGATION_VIEW, SYNC_ERRORS } from '../../constants/Constants';
import { isLocalId } from '../../constants/LocalId';
import { TOAST_UI } from '../../constants/texts';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { checkForRoadshowMeeting, getParamsFromCAWithLayouts, getParamsFromRoadshowCA } from '../../model/ClientActivityUtil';
import type { InteractionForBody } from '../../model/interactionPayloads/interactionBody';
import type { ClientActivityRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { runSend, type UnansweredPosts } from './sender';
import type { OutboundRequest, SendKind } from './sendKind';
import { toastRoute } from './toastRoutes';
import { noteInteractionWritten } from '../scope/projectTagChanges';

type Interaction = StoredRecord<ClientActivityRecord>;

const forBody = (record: Interaction) => record as unknown as InteractionForBody;

function isRoadshowMeeting(record: Interaction): boolean {
  const typeId = record.Interaction_Type__c?.Id;
  return !!record.Roadshow_Slot__c && !!typeId && checkForRoadshowMeeting(typeId);
}

function hasLocalParticipant(record: Interaction): boolean {
  for (const contact of record.External_Participants__c) if (isLocalId(contact.Id)) return true;
  return false;
}

function request(record: Interaction, isNew: boolean): OutboundRequest {
  if (isRoadshowMeeting(record)) {
    return { group: API.INTERACTION, endpoint: INTERACTION_API.UPDATE_ROADSHOW_SLOT_CA, body: getParamsFromRoadshowCA(forBody(record)) };
  }
  const body: Record<string, unknown> = { ...getParamsFromCAWithLayouts(forBody(record)) };
  if (getCurrentUser()?.Duplicate_Checks_Available && isNew && record.Source_Id__c) body.checkForDuplicate = true;
  return {
    group: API.INTERACTION,
    endpoint: isNew ? INTERACTION_API.LOG_CLIENT_ACTIVITY : INTERACTION_API.UPDATE_CLIENT_ACTIVITY,
    body,
  };
}

export const CLIENT_ACTIVITIES: SendKind<ClientActivityRecord> = {
  type: 'ClientActivity',
  words: 'Client Activity',
  selection:
    '(Is_New == true OR Been_Updated == true) AND Sync_In_Progress == false AND Is_Deleted == false AND Is_Partial == false',
  holdBack: {
    refersToLocalRecord: hasLocalParticipant,
    code: SYNC_ERRORS.CONTAINS_LOCAL_CONTACT,
    writeFailedLog: 'Realm Error - Unable to update Client Activity as including local contact',
  },
  needsSignedInUser: true,
  markFailed: { then: 'passOver', log: 'Realm Error - Unable to update Client Activity as Sync_In_Progress' },
  request,
  failureToast: (record, isNew) => ({
    type: 'error',
    text1: isNew ? TOAST_UI.CA_LOGGED_FAILED : TOAST_UI.CA_UPDATED_FAILED,
    navigation: toastRoute(NAVIGATION_VIEW.INTERACTIONS, 'EditInteraction', { caId: record.Id }),
  }),
  success: {
    log: (record, isNew, serverId) =>
      `Event - CA ${isNew ? 'logged' : 'updated'} successfully - ${isNew ? String(serverId) : record.Id}`,
    toast: (_record, isNew) => ({ type: 'success', text1: isNew ? TOAST_UI.CA_LOGGED : TOAST_UI.CA_UPDATED }),
    writeFailedLog: 'Realm Error - Unable to update/write Client Activity',
    copy: { idMap: true, repoint: ({ realm, serverId, copy }) => noteInteractionWritten(realm, serverId, copy.Tag_Fields) },
  },
  failure: {
    log: 'Sync Error - Unable to log activity',
    writeFailedLog: 'Realm Error - Unable to update Client Activity as not syncing',
  },
};

/**
 * Posts every pending interaction that is not partial, one at a time. Fails with no value,
 * at once, without an open user database.
 */
export function sendClientActivities(unanswered?: UnansweredPosts): Promise<void> {
  return runSend(CLIENT_ACTIVITIES, unanswered);
}
