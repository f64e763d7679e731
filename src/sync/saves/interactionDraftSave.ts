/*
 * An interaction draft kept on the device until it is sent: stored, confirmed once the
 * write has committed, and handed to the drafts' send.
 */
import { uniqueEpochMs } from '../../constants/LocalId';
import { TOAST_UI } from '../../constants/texts';
import { logError, logEvent } from '../../core/logging';
import { ToastManager } from '../../core/ToastManager';
import type { ClientActivityDraftRecord } from '../../store/schema/types';
import { sendClientActivityDrafts } from '../outbound/drafts';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';

const DRAFT_TYPE = 'ClientActivity';
/** How long the saved-locally toast of a partial interaction waits before it shows. */
export const SAVED_TOAST_DELAY_MS = 1500;

/**
 * Stores the draft and starts sending drafts without waiting; true once stored. False,
 * with nothing stored, without an open database, a draft text or a title, or when the
 * write fails.
 */
export function saveClientActivityDraft(json: string | null | undefined, title: string | null | undefined, wasPartial: boolean = false): boolean {
  const realm = openUserRealm();
  if (!realm || !json || !title) return false;
  try {
    realmSafeWrite(() => {
      realm.create<ClientActivityDraftRecord>(
        'ClientActivityDraft',
        // Two drafts saved within one millisecond still get ids of their own.
        { Id: String(uniqueEpochMs()), Title: title, Json: json, Type: DRAFT_TYPE },
        'modified',
      );
    });
  } catch (error) {
    logEvent('Realm Error - Unable to create Client Activity Draft', 'error');
    logError(error);
    return false;
  }
  // Shown only once the draft is stored for good: a rolled-back write confirms nothing.
  ToastManager.addToast({ type: 'info', text1: TOAST_UI.DRAFT_INTERACTION_SAVED_LOCALLY }, wasPartial ? SAVED_TOAST_DELAY_MS : undefined);
  logEvent('Info - Draft Interaction saved locally successfully', 'info');
  // Its own failures are logged where they happen.
  sendClientActivityDrafts().catch(() => undefined);
  return true;
}
