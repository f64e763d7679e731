/*
 * What the user can do about a record whose send failed: discard its local changes and
 * fetch the server's version again, or clear the failure and send it again.
 */
import { OBJECT_TYPES } from '../../constants/Constants';
import { logError, logEvent } from '../../core/logging';
import { removeSyncEventNextLink } from '../../store/bookkeeping';
import { ignoringFailure } from '../inbound/failure';
import { syncClientActivities } from '../inbound/interactions';
import { getMissingContacts } from '../inbound/missingContacts';
import { syncReminders } from '../inbound/reminders';
import { sendContacts } from '../outbound/contacts';
import { sendClientActivities } from '../outbound/interactions';
import { sendReminders } from '../outbound/reminders';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';
import { decrementObjectNextLink } from './interactionCursor';

interface ResubmittedRecord {
  Id: string;
  Been_Updated?: boolean;
  Sync_Error?: string | null;
  Org_LastModified_Date?: Date | null;
}

type Kind = string | null | undefined;
type Given = ResubmittedRecord | null | undefined;

/** Refetches the server's version of a reset record by its kind. */
async function fetchAgain(record: ResubmittedRecord, kind: string): Promise<void> {
  const { Id } = record;
  if (kind === OBJECT_TYPES.CONTACT) {
    logEvent(`Event - Resynced Contact - ${Id}`, 'info');
    await ignoringFailure(() => getMissingContacts(new Set([Id])));
  } else if (kind === OBJECT_TYPES.CLIENT_ACTIVITY) {
    logEvent(`Event - Resynced Client Activity - ${Id}`, 'info');
    try {
      decrementObjectNextLink(kind, { Org_LastModified_Date: record.Org_LastModified_Date ?? null });
    } catch (error) {
      // The cursor stays where it was; the sync below still runs.
      logError(error);
    }
    await ignoringFailure(() => syncClientActivities());
  } else if (kind === OBJECT_TYPES.TASK) {
    logEvent(`Event - Resynced Reminder - ${Id}`, 'info');
    // A cursor that cannot be cleared fails the reset: the reminders would not come from the start.
    removeSyncEventNextLink(OBJECT_TYPES.TASK);
    await ignoringFailure(() => syncReminders(null, [], true, true));
  }
}

/**
 * Discards the local changes of a record the server holds and fetches its server version
 * again: contacts by id, interactions by moving the cursor back to just before the
 * record's server time, reminders from the start. Completes once that fetch has ended,
 * whatever its outcome; fails only when the reminder cursor cannot be cleared.
 */
export async function resetLocalObject(record: Given, kind: Kind): Promise<void> {
  if (!record || !kind || !openUserRealm()) return;
  try {
    realmSafeWrite(() => {
      record.Been_Updated = false;
      record.Sync_Error = null;
    });
  } catch (error) {
    logEvent(`Realm Error - Unable to reset local object ${kind}`, 'error');
    logError(error);
    return;
  }
  await fetchAgain(record, kind);
}

const SENDS: Readonly<Record<string, () => Promise<void>>> = {
  [OBJECT_TYPES.CLIENT_ACTIVITY]: sendClientActivities,
  [OBJECT_TYPES.CONTACT]: sendContacts,
  [OBJECT_TYPES.TASK]: sendReminders,
};

/** Clears the record's failure and sends its kind again; completes once that send has ended, whatever its outcome. */
export async function reattemptSendObjects(record: Given, kind: Kind): Promise<void> {
  if (!record || !kind || !openUserRealm()) return;
  try {
    realmSafeWrite(() => {
      record.Sync_Error = null;
    });
  } catch (error) {
    logEvent(`Realm Error - Unable to clear sync error before reattempt ${kind}`, 'error');
    logError(error);
  }
  const send = Object.hasOwn(SENDS, kind) ? SENDS[kind] : undefined;
  if (send) await ignoringFailure(send);
}
