/* Records for the notification and caller-ID tests: one signed-in user with a colleague, types, methods, accounts and contacts. */
import type { Database } from '../platform/objectStore/types';
import { TEST_USER } from './databases';

/**
 * Use it as an owner or participant to get a record that is not the signed-in user's.
 */
export const COLLEAGUE_ID = '005000000000002AAA';
/**
 * In milliseconds, for arithmetic on times: 5 * MINUTE is 300000.
 */
export const MINUTE = 60 * 1000;

/** The user, a colleague, Meeting/Call types, In Person and the built-in None method, North/South accounts, three contacts. */
export function seedPeople(realm: Database): void {
  // Order matters within this write: contacts look their accounts up by Id, so the accounts are
  // created before them.
  realm.write(() => {
    // The two users are written with 'modified', so rows already stored under these Ids are
    // updated. The records below are plain creates, so seed a database once.
    realm.create('User', { Id: TEST_USER.Id, Name: 'Ana', isActive: true }, 'modified');
    realm.create('User', { Id: COLLEAGUE_ID, Name: 'Ben', isActive: true }, 'modified');
    realm.create('InteractionType', { Id: 'T1', Name: 'Meeting', Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false });
    realm.create('InteractionType', { Id: 'T2', Name: 'Call', Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false });
    realm.create('InteractionMethod', { Id: 'M1', Name: 'In Person', Active__c: true });
    realm.create('Account', { Id: 'A1', Name: 'North' });
    realm.create('Account', { Id: 'A2', Name: 'South' });
    // C1 and C2 share account A1 while C3 is alone on A2, which gives tests both colleagues at one
    // account and a contact elsewhere.
    realm.create('Contact', { Id: 'C1', Name: 'Contact One', Account: realm.objectForPrimaryKey('Account', 'A1') });
    realm.create('Contact', { Id: 'C2', Name: 'Contact Two', Account: realm.objectForPrimaryKey('Account', 'A1') });
    realm.create('Contact', { Id: 'C3', Name: 'Contact Three', Account: realm.objectForPrimaryKey('Account', 'A2') });
  });
}

/**
 * The ids refer to records that must already be stored, such as those of `seedPeople`.
 */
export interface InteractionValues {
  Id: string;
  start?: Date | null;
  end?: Date | null;
  modified: Date;
  /**
   * Omitted means 'T1'; an explicit null stores an interaction without a type.
   */
  type?: string | null;
  method?: string;
  participants?: string[];
  contacts?: string[];
  Is_Partial?: boolean;
  Is_Deleted?: boolean;
}

/**
 * With only `Id` and `modified` given, the result is a 'T1' interaction by method 'M1', without
 * dates or contacts, whose sole internal participant is the test user. An explicit empty
 * `participants` list stays empty, since the default applies only when it is left out.
 */
export function addInteraction(realm: Database, v: InteractionValues): void {
  realm.write(() => {
    realm.create('ClientActivity', {
      Id: v.Id,
      Date__c: v.start ?? null,
      End_Date__c: v.end ?? null,
      LastModifiedDate: v.modified,
      Interaction_Type__c: v.type === null ? null : realm.objectForPrimaryKey('InteractionType', v.type ?? 'T1'),
      Interaction_Method__c: realm.objectForPrimaryKey('InteractionMethod', v.method ?? 'M1'),
      Internal_Participants__c: (v.participants ?? [TEST_USER.Id]).map((id) => realm.objectForPrimaryKey('User', id)),
      External_Participants__c: (v.contacts ?? []).map((id) => realm.objectForPrimaryKey('Contact', id)),
      Is_Partial: v.Is_Partial ?? false,
      Is_Deleted: v.Is_Deleted ?? false,
    });
  });
}

export interface ReminderValues {
  Id: string;
  /**
   * Required but nullable, so every test states whether the reminder has an alarm time.
   */
  at: Date | null;
  owner?: string;
  due?: Date | null;
  Priority?: string;
  Status?: string;
  Subject?: string | null;
  Description?: string | null;
  /**
   * A contact's Id here and an account's Id in `what`; the stored fields hold the linked records
   * rather than the Ids.
   */
  who?: string | null;
  what?: string | null;
  IsDeleted?: boolean;
  IsClosed?: boolean;
  Needs_Remote_Deletion?: boolean;
}

/**
 * `IsClosed` is not derived from `Status`: a test that needs a closed reminder must set the flag
 * itself.
 */
export function addReminder(realm: Database, v: ReminderValues): void {
  realm.write(() => {
    realm.create('Reminder', {
      Id: v.Id,
      ReminderDateTime: v.at,
      OwnerId: realm.objectForPrimaryKey('User', v.owner ?? TEST_USER.Id),
      ActivityDate: v.due ?? null,
      Priority: v.Priority ?? 'Normal',
      Status: v.Status ?? 'Not Started',
      Subject: v.Subject ?? null,
      Description: v.Description ?? null,
      WhoId: v.who ? realm.objectForPrimaryKey('Contact', v.who) : null,
      WhatId: v.what ? realm.objectForPrimaryKey('Account', v.what) : null,
      IsDeleted: v.IsDeleted ?? false,
      IsClosed: v.IsClosed ?? false,
      Needs_Remote_Deletion: v.Needs_Remote_Deletion ?? false,
    });
  });
}
