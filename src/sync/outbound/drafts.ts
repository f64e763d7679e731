/*
 * Interaction drafts kept on the device until the server has them: every stored draft is
 * waiting to be sent, a sent one is removed at the end of the send, and a refused one is
 * posted again by every later send.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { TOAST_UI } from '../../constants/texts';
import { logError, logEvent } from '../../core/logging';
import type { ClientActivityDraftRecord } from '../../store/schema/types';
import { realmSafeWrite } from '../../store/userRealm';
import { runSend, type UnansweredPosts } from './sender';
import type { SendKind } from './sendKind';

/** What the server files every draft from the phone under; the draft's own `Subtype` is not sent. */
const DRAFT_SUB_TYPE = 'Mobile';

export const CLIENT_ACTIVITY_DRAFTS: SendKind<ClientActivityDraftRecord> = {
  type: 'ClientActivityDraft',
  words: 'Client Activity Draft',
  selection: 'Sync_In_Progress == false AND Is_Deleted == false',
  markFailed: { then: 'sendAnyway', log: 'Realm Error - Unable to update Client Activity Draft to in progress' },
  request: (draft) => ({
    group: API.INTERACTION,
    endpoint: INTERACTION_API.LOG_CLIENT_ACTIVITY_DRAFT,
    body: { title: draft.Title, draftJson: draft.Json, type: draft.Type, subType: DRAFT_SUB_TYPE },
  }),
  failureToast: () => ({ type: 'error', text1: TOAST_UI.CA_DRAFT_FAILED }),
  success: {
    log: () => 'Event - CA Draft Logged Successfully',
    toast: () => ({ type: 'success', text1: TOAST_UI.CA_DRAFT_LOGGED }),
    writeFailedLog: 'Realm Error - Unable to update Client Activity Draft as complete',
    marksDeleted: true,
  },
  failure: {
    log: 'Sync Error - Unable to log client activity draft',
    writeFailedLog: 'Realm Error - Unable to update Client Activity Draft as not syncing',
    // A draft's error is only the last server error's message; anything else clears it.
    marking: { duplicateCode: false, clearsWithoutStatus: true },
  },
  finish: ({ realm }) => {
    try {
      realmSafeWrite(() => realm.delete(realm.objects('ClientActivityDraft').filtered('Is_Deleted == true')));
    } catch (error) {
      logEvent('Sync Error - Unable to delete sent client activity drafts', 'error');
      logError(error);
    }
  },
};

/** Posts every stored draft; fails with no value without an open user database. */
export function sendClientActivityDrafts(unanswered?: UnansweredPosts): Promise<void> {
  return runSend(CLIENT_ACTIVITY_DRAFTS, unanswered);
}
