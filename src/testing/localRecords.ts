/* Records created on the device and not yet sent, as the saves store them, for the tests of their sends. */
import { newLocalId } from '../constants/LocalId';
import type { AccountRecord, ClientActivityRecord, ContactRecord, ReminderRecord } from '../store/schema/types';
import type { Database, StoredRecord } from '../platform/objectStore/types';

/**
 * Only the keys are checked against the record type. The values are unknown, so a test can pass a
 * linked object or a deliberately odd value.
 */
type Values<T> = Partial<Record<keyof T, unknown>>;

/**
 * `values` is spread last and wins over every default. An overriding `Fields` replaces the whole
 * array, and an overriding `Name` leaves the `Fields` entry holding the argument.
 */
export function localAccount(realm: Database, Name: string, values: Values<AccountRecord> = {}): StoredRecord<AccountRecord> {
  return realm.write(() =>
    realm.create<AccountRecord>('Account', {
      Id: newLocalId(),
      Name,
      Is_New: true,
      Fields: [{ Object: 'Account', Name: 'Name', Type: 'STRING', Value: Name }],
      ...values,
    } as never),
  );
}

/**
 * Only the account's Id is used: the link is looked up in `realm`, so the account must be stored
 * there first. With null the contact has no account.
 */
export function localContact(
  realm: Database,
  FirstName: string,
  LastName: string,
  account: { Id: string } | null,
  values: Values<ContactRecord> = {},
): StoredRecord<ContactRecord> {
  return realm.write(() =>
    realm.create<ContactRecord>('Contact', {
      Id: newLocalId(),
      Name: `${FirstName} ${LastName}`,
      Account: account ? realm.objectForPrimaryKey('Account', account.Id) : null,
      Is_New: true,
      Created_Locally: true,
      Fields: [
        { Object: 'Contact', Name: 'FirstName', Type: 'STRING', Value: FirstName },
        { Object: 'Contact', Name: 'LastName', Type: 'STRING', Value: LastName },
      ],
      ...values,
    } as never),
  );
}

/**
 * Needs no other stored record, as the defaults link to none; pass an owner or contact in
 * `values`.
 */
export function localReminder(realm: Database, values: Values<ReminderRecord> = {}): StoredRecord<ReminderRecord> {
  return realm.write(() =>
    realm.create<ReminderRecord>('Reminder', {
      Id: newLocalId(),
      Is_New: true,
      Priority: 'Normal',
      Status: 'Not Started',
      Subject: 'Call back',
      ...values,
    } as never),
  );
}

/** An interaction with external participants and their roles ("contact Id" to role name). */
export function interactionWith(
  realm: Database,
  contacts: readonly { Id: string }[],
  roles: Readonly<Record<string, string>> = {},
  values: Values<ClientActivityRecord> = {},
): StoredRecord<ClientActivityRecord> {
  return realm.write(() => {
    // Roles come first because the participants below look them up by name. With roles { c1:
    // 'Advisor' } and contacts c1 and c2, c1 gets 'Advisor' and c2 falls back to 'None', which is
    // not created here.
    for (const name of Object.values(roles)) realm.create('Role', { Name: name }, 'modified');
    // Both participant lists map over `contacts`, so they keep the same length and order; a role
    // keyed by another Id adds no participant.
    return realm.create<ClientActivityRecord>('ClientActivity', {
      Id: newLocalId(),
      Is_New: true,
      LastModifiedDate: new Date(),
      External_Participants__c: contacts.map((contact) => realm.objectForPrimaryKey('Contact', contact.Id)),
      External_Participant_Roles: contacts.map((contact) => ({
        External_Participant_Id: contact.Id,
        Role: realm.objectForPrimaryKey('Role', roles[contact.Id] ?? 'None'),
      })),
      ...values,
    } as never);
  });
}
