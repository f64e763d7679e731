import { DATA_TYPE } from '../../constants/Constants';
import type { ContactRecord, FieldRecord } from '../schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';

/** A phone number field with the contact whose `Fields` hold it. */
export interface CallerIdPhoneField {
  field: StoredRecord<FieldRecord>;
  contact: StoredRecord<ContactRecord>;
}

/**
 * Every phone field with a number of the contacts not marked deleted, each with its
 * contact: contacts in store order, each contact's fields in list order. Phone fields held
 * by other records (accounts, interactions) are no caller-ID entries, and a contact marked
 * deleted has left the directory already, so filling it again must not bring it back. The
 * store keeps no link from an owned field back to its holder, so the walk starts from the
 * contacts and hands each field out with the contact the directory labels it by.
 */
export function getCallerIdContacts(): CallerIdPhoneField[] {
  const realm = openUserRealm();
  if (!realm) return [];
  const found: CallerIdPhoneField[] = [];
  const contacts = realm.objects<ContactRecord>('Contact').filtered('IsDeleted == false AND ANY Fields.Type == $0', DATA_TYPE.PHONE);
  for (const contact of contacts) {
    for (const field of contact.Fields) {
      if (field.Type === DATA_TYPE.PHONE && field.Value) found.push({ field: field as StoredRecord<FieldRecord>, contact });
    }
  }
  return found;
}
