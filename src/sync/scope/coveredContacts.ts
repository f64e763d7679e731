/*
 * Re-scoping the contacts on the device when the organisation's covered-contacts-only
 * setting changes. Switched on, only the contacts the user still needs stay: covered ones
 * (themselves or through their account), those a stored interaction or reminder names,
 * those created here, and, whatever else, every contact holding work not yet sent and every
 * contact a partial interaction names, so that nothing unsent is lost. Switched off, every
 * contact comes down again. The caller-ID directory is empty while the switch runs and is
 * filled again from the contacts that remain.
 *
 * Sign-in and launch read the settings before the user's database opens: a change seen
 * then is kept for that user and applied once their database opens.
 */
import { OBJECT_TYPES } from '../../constants/Constants';
import { CallerIdUtil } from '../../model/callerId/CallerIdUtil';
import { logError, logEvent } from '../../core/logging';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import type { ClientActivityRecord, ContactRecord, ReminderRecord } from '../../store/schema/types';
import type { Database } from '../../platform/objectStore/types';
import { getSyncEvent, removeSyncEventNextLink } from '../../store/bookkeeping';
import { syncContacts } from '../inbound/contacts';
import { getContactIdsCreatedLocally } from '../../store/queries/contactQueries';
import { UNSENT_CONTACT } from '../../store/queries/unsentQueries';
import { removeDeletedRealmRecords } from '../recordLifecycle/purge';
import { setDeletedForIds } from '../recordLifecycle/setDeletedForIds';
import { openUserRealm } from '../../store/userRealm';

const ignore = () => undefined;

const KEPT_CONTACTS =
  `(Created_Locally == true AND IsDeleted == false) OR ` +
  `(IsDeleted == false AND Is_New == false AND (Is_Covered == true OR Account.Is_Covered == true)) OR (${UNSENT_CONTACT})`;

/** A change of the setting seen while no database was open, for the user it was seen for. */
let pendingChange: { userId: string; onlyCovered: boolean } | undefined;

/** The ids of the contacts that stay when covered contacts only is switched on. */
function keptContactIds(realm: Database): Set<string> {
  const kept = new Set<string>();
  // Partial interactions too: the call or e-mail they hold is the user's work not yet logged.
  for (const interaction of realm.objects<ClientActivityRecord>('ClientActivity').filtered('Is_Deleted == false')) {
    for (const contact of interaction.External_Participants__c) kept.add(contact.Id);
  }
  for (const reminder of realm.objects<ReminderRecord>('Reminder').filtered('IsDeleted == false')) {
    if (reminder.WhoId) kept.add(reminder.WhoId.Id);
  }
  for (const contact of realm.objects<ContactRecord>('Contact').filtered(KEPT_CONTACTS)) kept.add(contact.Id);
  return kept;
}

async function emptyDirectory(): Promise<void> {
  try {
    CallerIdUtil.removeAllCallerIds();
    await CallerIdUtil.refreshCallerIds();
  } catch (error) {
    logError(error);
  }
}

async function fillDirectory(): Promise<void> {
  try {
    CallerIdUtil.addAllCallerIds();
    await CallerIdUtil.refreshCallerIds();
  } catch (error) {
    logError(error);
  }
}

function clearContactCursor(): void {
  try {
    removeSyncEventNextLink(OBJECT_TYPES.CONTACT);
  } catch (error) {
    logError(error);
  }
}

async function keepOnlyCovered(realm: Database): Promise<void> {
  const kept = keptContactIds(realm);
  await emptyDirectory();
  clearContactCursor();
  const leaving = realm
    .objects<ContactRecord>('Contact')
    .map((contact) => contact.Id)
    .filter((id) => !kept.has(id));
  // The directory is empty already; it is filled again from the contacts that stay.
  await setDeletedForIds(leaving, OBJECT_TYPES.CONTACT, true);
  if (openUserRealm() !== realm) return;
  removeDeletedRealmRecords();
  const createdHere = getContactIdsCreatedLocally();
  await syncContacts(false, createdHere ? new Set(createdHere) : undefined, true, true).catch(ignore);
}

async function bringAllBack(realm: Database): Promise<void> {
  clearContactCursor();
  await emptyDirectory();
  if (openUserRealm() !== realm) return;
  await syncContacts(false, undefined, true, true).catch(ignore);
}

/** Re-scopes the stored contacts and the caller-ID directory to the new value of the setting; never fails. */
export async function coveredContactsCustomSettingChanged(onlyCovered?: boolean | null): Promise<void> {
  if (onlyCovered === null || onlyCovered === undefined) return;
  const realm = openUserRealm();
  if (!realm) {
    const user = getCurrentUser();
    if (user) pendingChange = { userId: user.Id, onlyCovered };
    return;
  }
  pendingChange = undefined;
  logEvent(`Info - Synced Contacts by Coverage custom setting changed to: ${String(onlyCovered)}`, 'info');
  try {
    if (onlyCovered) await keepOnlyCovered(realm);
    else await bringAllBack(realm);
  } catch (error) {
    logError(error);
  }
  // The directory belongs to the user whose database this is.
  if (openUserRealm() === realm) await fillDirectory();
}

/**
 * Applies a change of the setting seen before the signed-in user's database opened; called
 * once it has. A database that holds no contacts yet has nothing to re-scope: its first
 * contact sync comes in the new scope.
 */
export function applyPendingCoveredContactsChange(): void {
  const change = pendingChange;
  const user = getCurrentUser();
  if (!change || !openUserRealm() || user?.Id !== change.userId) return;
  if (!getSyncEvent(OBJECT_TYPES.CONTACT)) {
    pendingChange = undefined;
    return;
  }
  void coveredContactsCustomSettingChanged(change.onlyCovered);
}
