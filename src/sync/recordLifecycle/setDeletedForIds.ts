/*
 * Marking records of one kind deleted. A marked record stays, hidden from the lists, until
 * the purge removes it. A contact marked deleted leaves the phone's caller-ID directory,
 * once the write has committed, so a rolled-back write leaves the directory as it was.
 */
import { DATA_TYPE, OBJECT_TYPES } from '../../constants/Constants';
import { CallerIdUtil } from '../../model/callerId/CallerIdUtil';
import { logError, logEvent } from '../../core/logging';
import type { NumberMap } from '../../platform/callerId';
import type { ContactRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { getClientActivity, getContact, getMailJobConstruct, getMailTemplate, getReminder, getSendAsUser } from '../../store/lookups';
import { getObjectTagFields } from '../../store/queries/tagQueries';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';

type Markable = StoredRecord<{ IsDeleted?: boolean; Is_Deleted?: boolean }>;

interface DeletionKind {
  readonly lookup: (id: string) => unknown;
  readonly mark: 'IsDeleted' | 'Is_Deleted';
}

const DELETION_KINDS: Readonly<Record<string, DeletionKind>> = {
  [OBJECT_TYPES.CLIENT_ACTIVITY]: { lookup: getClientActivity, mark: 'Is_Deleted' },
  [OBJECT_TYPES.TAG_FIELDS]: { lookup: (id) => getObjectTagFields(null, null, id), mark: 'IsDeleted' },
  [OBJECT_TYPES.CONTACT]: { lookup: getContact, mark: 'IsDeleted' },
  [OBJECT_TYPES.TASK]: { lookup: getReminder, mark: 'IsDeleted' },
  [OBJECT_TYPES.SEND_AS_USER]: { lookup: getSendAsUser, mark: 'Is_Deleted' },
  [OBJECT_TYPES.MAIL_TEMPLATE]: { lookup: getMailTemplate, mark: 'IsDeleted' },
  // Only prepared mails not marked yet are found.
  [OBJECT_TYPES.MAIL_JOB_CONSTRUCT]: { lookup: getMailJobConstruct, mark: 'IsDeleted' },
};

/** The contact's phone numbers, each to the contact's name. */
export function contactPhoneNumbers(contact: Pick<ContactRecord, 'Name' | 'Fields'>): NumberMap {
  const numbers: NumberMap = {};
  for (const field of contact.Fields) {
    if (field.Type === DATA_TYPE.PHONE && field.Value !== null && field.Value !== undefined) {
      numbers[field.Value] = contact.Name ?? '';
    }
  }
  return numbers;
}

/** Takes the contact's phone numbers out of the caller-ID directory. */
export function removeContactFromCallerId(contact: Pick<ContactRecord, 'Name' | 'Fields'> | null | undefined): void {
  if (!contact) return;
  const numbers = contactPhoneNumbers(contact);
  if (Object.keys(numbers).length > 0) CallerIdUtil.removeCallerIds(numbers);
}

/**
 * Marks the stored records of the kind with those ids deleted, in one write; ids not stored
 * are skipped, and a kind without deletion marks marks nothing. Contacts also leave the
 * caller-ID directory, which is then refreshed, unless `keepCallerIds`.
 */
export async function setDeletedForIds(ids: Iterable<string> | null | undefined, kind: string | null | undefined, keepCallerIds: boolean = false): Promise<void> {
  if (!openUserRealm() || !kind || !ids) return;
  const wanted = [...ids];
  if (wanted.length === 0) return;
  const deletion = Object.prototype.hasOwnProperty.call(DELETION_KINDS, kind) ? DELETION_KINDS[kind] : undefined;
  const isContact = kind === OBJECT_TYPES.CONTACT;
  const leavingDirectory: NumberMap[] = [];
  try {
    realmSafeWrite(() => {
      if (!deletion) return;
      for (const id of wanted) {
        const record = deletion.lookup(id) as Markable | null | undefined;
        if (!record) continue;
        record[deletion.mark] = true;
        if (isContact && !keepCallerIds) leavingDirectory.push(contactPhoneNumbers(record as unknown as StoredRecord<ContactRecord>));
      }
    });
  } catch (error) {
    logEvent(`Realm Error - Unable to write ${kind} as deleted`, 'error');
    logError(error);
    return;
  }
  if (!isContact || keepCallerIds) return;
  for (const numbers of leavingDirectory) {
    try {
      if (Object.keys(numbers).length > 0) CallerIdUtil.removeCallerIds(numbers);
    } catch (error) {
      logError(error);
    }
  }
  try {
    await CallerIdUtil.refreshCallerIds();
  } catch {
    // The directory catches up at its next refresh.
  }
}
