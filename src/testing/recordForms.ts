/*
 * For the tests of the contact, account and reminder sends and saves: a devorg user's
 * database holding what the configuration sync stores (the contact and account field sets,
 * field access to contacts, accounts and tasks, the built-in records and the user), and
 * records of the org's store to point at.
 */
import type { AccountRecord, ContactRecord } from '../store/schema/types';
import type { Database, StoredRecord } from '../platform/objectStore/types';
import { ModelManager } from '../sync/ModelManager';
import type { Devorg, FixtureUser } from '../../devorg/server';
import { NS } from './interactions';
import { openDevorgUserDatabase } from './outbound';
import { addFieldAccess } from './tagRecords';

export const FIELD_SET_IDS = {
  viewContact: `${NS}GetContactAPIFields`,
  createContact: `${NS}CreateContactAPIFields`,
  createAccount: `${NS}MobileCreateAccountFields`,
} as const;

export type FieldSetGroups = Readonly<Record<string, readonly (readonly [name: string, label: string])[]>>;

/** Stores a field set as the field-set sync does: one group per data type, its fields in order. */
export function storeFieldSet(realm: Database, Id: string, groups: FieldSetGroups): void {
  realm.write(() => {
    realm.create(
      'FieldSet',
      {
        Id,
        Field_Groups: Object.entries(groups).map(([Type, fields]) => ({
          Type,
          Fields: fields.map(([Name, Label]) => ({ Name, Label, Type })),
        })),
      },
      'modified',
    );
  });
}

export const TASK_FIELDS = [
  'Id', 'ActivityDate', 'CompletedDateTime', 'Description', 'IsClosed', 'IsHighPriority', 'IsReminderSet',
  'ReminderDateTime', 'OwnerId', 'Priority', 'Status', 'Subject', 'WhatId', 'WhoId',
];

/** A devorg user signed in with an open database holding the configuration the forms and sends read. */
export async function openRecordsDatabase(devorg: Devorg): Promise<{ realm: Database; user: FixtureUser }> {
  const opened = await openDevorgUserDatabase(devorg);
  const { realm, user } = opened;
  ModelManager.createDefaults();
  realm.write(() => {
    realm.create('User', { Id: user.Id, Name: 'Ada Sample', isActive: true }, 'modified');
  });
  storeFieldSet(realm, FIELD_SET_IDS.viewContact, {
    STRING: [['FirstName', 'First Name'], ['LastName', 'Last Name'], ['Title', 'Title']],
    EMAIL: [['Email', 'Email']],
    PHONE: [['Phone', 'Business Phone'], ['MobilePhone', 'Mobile']],
  });
  storeFieldSet(realm, FIELD_SET_IDS.createContact, {
    STRING: [['FirstName', 'First Name'], ['LastName', 'Last Name']],
    EMAIL: [['Email', 'Email']],
    PHONE: [['Phone', 'Business Phone']],
  });
  storeFieldSet(realm, FIELD_SET_IDS.createAccount, {
    STRING: [['Name', 'Account Name']],
    PHONE: [['Phone', 'Phone']],
    URL: [['Website', 'Website']],
  });
  addFieldAccess(realm, 'Contact', ['FirstName', 'LastName', 'Title', 'Email', 'Phone', 'MobilePhone']);
  addFieldAccess(realm, 'Account', ['Name', 'Phone', 'Website', `${NS}Account_Sector__c`]);
  addFieldAccess(realm, 'Task', TASK_FIELDS);
  return opened;
}

/** An account the org holds, stored on the device as the account sync would. */
export function serverAccount(devorg: Devorg, realm: Database, Name: string): StoredRecord<AccountRecord> {
  const { Id } = devorg.controls.store.insert('Account', { Name, IsDeleted: false });
  return realm.write(() => realm.create<AccountRecord>('Account', { Id, Name }, 'modified'));
}

/** A contact the org holds, stored on the device as the contact sync would. */
export function serverContact(
  devorg: Devorg,
  realm: Database,
  FirstName: string,
  LastName: string,
  accountId?: string,
): StoredRecord<ContactRecord> {
  const { Id } = devorg.controls.store.insert('Contact', {
    FirstName,
    LastName,
    Name: `${FirstName} ${LastName}`,
    AccountId: accountId ?? null,
    IsDeleted: false,
  });
  return realm.write(() =>
    realm.create<ContactRecord>(
      'Contact',
      {
        Id,
        Name: `${FirstName} ${LastName}`,
        Account: realm.objectForPrimaryKey<AccountRecord>('Account', accountId ?? 'INDIVIDUAL_ACCOUNT'),
        Fields: [
          { Object: 'Contact', Name: 'FirstName', Type: 'STRING', Value: FirstName },
          { Object: 'Contact', Name: 'LastName', Type: 'STRING', Value: LastName },
        ],
      },
      'modified',
    ),
  );
}
