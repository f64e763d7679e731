/*
 * Saving a contact from the contact form: its name, account and field-set values, with
 * the caller-ID directory kept in step once the write has committed, and then the
 * contacts' send. A form still holding a contact under its local id after its create
 * succeeded saves onto the server's copy, as a change; a chosen account created on the
 * device that has reached the server is replaced by the server's account.
 */
import { DATA_TYPE, FIELD_SET } from '../../constants/Constants';
import { TOAST_UI } from '../../constants/texts';
import { CallerIdUtil } from '../../model/callerId/CallerIdUtil';
import { logError, logEvent } from '../../core/logging';
import { ToastManager } from '../../core/ToastManager';
import { processContactName } from '../../model/recordHelpers/displayTexts';
import type { AccountRecord, ContactRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { getAccount, getFieldSet } from '../../store/lookups';
import { sendContacts } from '../outbound/contacts';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';
import { createdServerId, currentRecord } from './createdCopies';
import { fieldsFromFieldSets, type FieldSetFormValues } from './fieldSetFields';

/** The contact form's field entries, with the contact's `id` and chosen `account`. */
export type ContactFormValues = FieldSetFormValues & {
  readonly id: string;
  readonly account?: { readonly Id: string } | null;
};

const SAVE_FAILED = 'Realm Error - Unable to save Contact';
const ignore = () => undefined;

/** The contact's phone numbers, each to the contact's name, as the caller-ID directory takes them to remove. */
function phoneNumbers(contact: StoredRecord<ContactRecord>): Record<string, string> {
  const numbers: Record<string, string> = {};
  for (const field of contact.Fields) {
    if (field.Type === DATA_TYPE.PHONE && field.Value) numbers[field.Value] = contact.Name ?? '';
  }
  return numbers;
}

function updateCallerIds(removed: Record<string, string> | undefined, contact: StoredRecord<ContactRecord>): void {
  try {
    if (removed && Object.keys(removed).length > 0) CallerIdUtil.removeCallerIds(removed);
    CallerIdUtil.addCallerIds(contact);
    CallerIdUtil.refreshCallerIds().catch(ignore);
  } catch (error) {
    // The directory is the phone's; a failure there leaves the saved contact as it is.
    logError(error);
  }
}

/** Stores the form's contact, confirms with a toast and waits for the contacts' send. Never fails. */
export async function saveContact(isNew: boolean, values: ContactFormValues | null | undefined): Promise<void> {
  const viewSet = getFieldSet(FIELD_SET.VIEW_CONTACT_FIELDS);
  const createSet = getFieldSet(FIELD_SET.CREATE_CONTACT_FIELDS);
  const individuals = getAccount();
  const realm = openUserRealm();
  if (!realm || !values) return;
  const serverId = createdServerId('Contact', values.id);
  const id = serverId ?? values.id;
  const asNew = serverId ? false : isNew;
  const stored = asNew ? undefined : realm.objectForPrimaryKey<ContactRecord>('Contact', id);
  const storedValues = new Map([...(stored?.Fields ?? [])].map((field) => [field.Name, field.Value]));
  const removedNumbers = stored ? phoneNumbers(stored) : undefined;
  let saved: StoredRecord<ContactRecord> | undefined;
  try {
    saved = realmSafeWrite(() => {
      const account = currentRecord<AccountRecord>(realm, 'Account', values.account) ?? individuals ?? null;
      const contact: Record<string, unknown> = {
        Id: id,
        Name: processContactName(values as Parameters<typeof processContactName>[0]),
        Account: account,
        Been_Updated: !asNew,
        Is_New: asNew,
        Sync_Error: null,
      };
      if (asNew) contact.Created_Locally = true;
      // Without a stored field set there is nothing to read the form by: the stored values stay.
      if (viewSet || createSet) {
        contact.Fields = fieldsFromFieldSets('Contact', [viewSet, createSet], values, (name) =>
          asNew ? null : (storedValues.get(name) ?? null),
        );
      }
      return realm.create<ContactRecord>('Contact', contact as never, 'modified');
    });
  } catch (error) {
    logEvent(SAVE_FAILED, 'error');
    logError(error);
    // The form has left by now: only this tells the user the contact was not kept.
    ToastManager.addToast({ type: 'error', text1: TOAST_UI.CONTACT_SAVE_FAILED });
    return;
  }
  if (!saved) return;
  updateCallerIds(removedNumbers, saved);
  ToastManager.addToast({ type: 'info', text1: TOAST_UI.CONTACT_SAVED_LOCALLY });
  try {
    await sendContacts();
  } catch (error) {
    logEvent(SAVE_FAILED, 'error');
    if (error !== undefined) logError(error);
  }
}
