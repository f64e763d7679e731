import { INDIVIDUAL_ACCOUNT } from '../constants/Constants';
import { getNamespaced } from '../constants/Namespace';
import type {
  AccountRecord,
  AddressRecord,
  ClientActivityRecord,
  ContactListRecord,
  ContactRecord,
  FieldSetRecord,
  IdMapRecord,
  KeltoConfigRecord,
  MailJobConstructRecord,
  MailTemplateRecord,
  ReminderRecord,
  RoadshowRecord,
  RoleRecord,
  SendAsUserRecord,
  UserRecord,
  WebDocumentRecord,
} from './schema/types';
import type { Results, StoredRecord } from '../platform/objectStore/types';
import { openUserRealm } from './userRealm';

/*
 * Lookups of one record by its key. They do not look at deletion marks (except the
 * prepared mail): a record marked deleted stays findable until it is purged. Which empty
 * value each one gives (null or nothing) is what its callers test for.
 */

type Key = string | null | undefined;

function isKey(key: Key): key is string {
  return typeof key === 'string' && key !== '';
}

/**
 * `find` made once per key. For the writes of one page, which store many records naming
 * the same few again and again, while nothing found can change until the write ends.
 */
export function remembered<K, V>(find: (key: K) => V): (key: K) => V {
  const found = new Map<K, V>();
  return (key) => {
    if (found.has(key)) return found.get(key) as V;
    const value = find(key);
    found.set(key, value);
    return value;
  };
}

function byKey<T>(type: string, key: Key): StoredRecord<T> | undefined {
  const realm = openUserRealm();
  if (!realm || !isKey(key)) return undefined;
  return realm.objectForPrimaryKey<T>(type, key) ?? undefined;
}

/** `null` for a missing key or record, `undefined` without a database. */
function byKeyOrNull<T>(type: string, key: Key): StoredRecord<T> | null | undefined {
  if (!openUserRealm()) return undefined;
  return byKey<T>(type, key) ?? null;
}

export function getUser(id: Key): StoredRecord<UserRecord> | undefined {
  return byKey<UserRecord>('User', id);
}

export function getContact(id: Key): StoredRecord<ContactRecord> | null {
  return byKey<ContactRecord>('Contact', id) ?? null;
}

export function getReminder(id: Key): StoredRecord<ReminderRecord> | null | undefined {
  if (!isKey(id)) return undefined;
  return byKeyOrNull<ReminderRecord>('Reminder', id);
}

export function getClientActivity(id: Key): StoredRecord<ClientActivityRecord> | null | undefined {
  if (!isKey(id)) return undefined;
  return byKeyOrNull<ClientActivityRecord>('ClientActivity', id);
}

/** The account; with `fallback`, the built-in Individuals account for an id not on the device. */
export function getAccount(id?: Key, fallback: boolean = true): StoredRecord<AccountRecord> | undefined {
  if (!openUserRealm()) return undefined;
  const found = byKey<AccountRecord>('Account', id);
  if (found) return found;
  return fallback ? byKey<AccountRecord>('Account', INDIVIDUAL_ACCOUNT) : undefined;
}

export function getRoadshow(id: Key): StoredRecord<RoadshowRecord> | null | undefined {
  return byKeyOrNull<RoadshowRecord>('Roadshow', id);
}

export function getAddress(id: Key): StoredRecord<AddressRecord> | null {
  return byKey<AddressRecord>('Address', id) ?? null;
}

export function getContactList(id: Key): StoredRecord<ContactListRecord> | null {
  return byKey<ContactListRecord>('ContactList', id) ?? null;
}

export function getResearchDocument(id: Key): StoredRecord<WebDocumentRecord> | null {
  return byKey<WebDocumentRecord>('WebDocument', id) ?? null;
}

/**
 * The id mapping of a record created on the device, by its local id (`byLocalId`) or by
 * the server's id; without an id, every mapping.
 */
export function getIdMap(
  id?: Key,
  byLocalId?: boolean,
): StoredRecord<IdMapRecord> | Results<IdMapRecord> | undefined {
  const realm = openUserRealm();
  if (!realm) return undefined;
  const all = realm.objects<IdMapRecord>('IdMap');
  if (!isKey(id)) return all;
  if (byLocalId) return getIdMapByLocalId(id);
  return all.filtered('External_Id == $0', id)[0] ?? undefined;
}

/** The id mapping of the record created on the device under the local `id`. */
export function getIdMapByLocalId(id: Key): StoredRecord<IdMapRecord> | undefined {
  const realm = openUserRealm();
  if (!realm || !isKey(id)) return undefined;
  return realm.objectForPrimaryKey<IdMapRecord>('IdMap', id) ?? undefined;
}

/** A field set by its name without the package prefix. */
export function getFieldSet(name: Key): StoredRecord<FieldSetRecord> | null {
  if (!isKey(name)) return null;
  return byKey<FieldSetRecord>('FieldSet', getNamespaced(name)) ?? null;
}

/** A participant role by name, ignoring case. */
export function getRole(name: Key): StoredRecord<RoleRecord> | undefined {
  const realm = openUserRealm();
  if (!realm || !isKey(name)) return undefined;
  return realm.objects<RoleRecord>('Role').filtered('Name ==[c] $0', name)[0] ?? undefined;
}

export function getAllRoles(): Results<RoleRecord> | readonly never[] {
  const realm = openUserRealm();
  if (!realm) return [];
  return realm.objects<RoleRecord>('Role').sorted('Name');
}

export function getKeltoConfig(): StoredRecord<KeltoConfigRecord> | null {
  const realm = openUserRealm();
  if (!realm) return null;
  return realm.objects<KeltoConfigRecord>('KeltoConfig')[0] ?? null;
}

export function getMailTemplate(id: Key): StoredRecord<MailTemplateRecord> | undefined {
  return byKey<MailTemplateRecord>('MailTemplate', id);
}

/** A prepared tracked mail that has not been marked deleted. */
export function getMailJobConstruct(id: Key): StoredRecord<MailJobConstructRecord> | undefined {
  const found = byKey<MailJobConstructRecord>('MailJobConstruct', id);
  return found && !found.IsDeleted ? found : undefined;
}

export function getSendAsUser(id: Key): StoredRecord<SendAsUserRecord> | undefined {
  return byKey<SendAsUserRecord>('SendAsUser', id);
}

/** What the value of a layout's reference field names, as far as the device holds it. */
export interface ReferenceField {
  referenceObject?: string | null;
}

export function getReferenceFieldObject(id: Key, field?: ReferenceField | null): StoredRecord<unknown> | null {
  if (!openUserRealm() || !isKey(id) || !field) return null;
  switch (field.referenceObject) {
    case 'Contact':
      return getContact(id) ?? null;
    case 'User':
      return getUser(id) ?? null;
    case 'Account':
      return getAccount(id, true) ?? null;
    case 'CorvantelleCore__Roadshow__c':
      return getRoadshow(id) ?? null;
    case 'CorvantelleCore__Address__c':
      return getAddress(id) ?? null;
    case 'CorvantelleCore__Contact_List__c':
      return getContactList(id) ?? null;
    case 'CorvantelleCore__Web_Document__c':
      return getResearchDocument(id) ?? null;
    default:
      return null;
  }
}
