/*
 * What changes on the org while the phone is offline, so that the faulted sync has pages to
 * fetch: new interactions, contacts, accounts and tasks, and changes to the very records the
 * phone has changed or deleted, which a page must not bring over the phone's work. Served a
 * few records a page, they make several pages of every record kind.
 */
import { ACCOUNT_IDS, CONTACT_IDS } from '../../../devorg/sample/clients';
import { INTERACTION_IDS } from '../../../devorg/sample/interactions';
import { SAMPLE_USER_IDS } from '../../../devorg/sample/users';
import { METHOD_IDS, TYPE_IDS } from '../../../devorg/sample/vocabulary';
import type { Devorg } from '../../../devorg/server';
import { REMINDER_IDS } from './unsentWork';

const NS = 'CorvantelleCore__';
const DAY_MS = 24 * 3600 * 1000;

/** The paged endpoints that bring records, and how many records their pages hold. */
export const PAGED_RECORD_KINDS = ['/GetAccounts', '/GetContacts', '/GetClientActivities', '/GetTasks'] as const;
const RECORDS_A_PAGE = 2;

export function servePages(devorg: Devorg): void {
  for (const path of PAGED_RECORD_KINDS) devorg.controls.servePagesOf(path, RECORDS_A_PAGE);
}

/** Makes the org's own changes; `userId` is the signed-in user. */
export function changeOrg(devorg: Devorg, userId: string): void {
  const { store } = devorg.controls;
  const at = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString();
  for (let n = 1; n <= 3; n += 1) {
    store.insert('Account', { Name: `Org account ${n}`, Phone: `+44 20 7946 01${n}0`, IsDeleted: false });
    store.insert('Contact', {
      FirstName: 'Org',
      LastName: `Contact ${n}`,
      Name: `Org Contact ${n}`,
      Title: 'Analyst',
      AccountId: ACCOUNT_IDS.harbour,
      IsDeleted: false,
    });
    store.insert('Task', {
      Subject: `Org task ${n}`,
      Status: 'Not Started',
      Priority: 'Normal',
      IsClosed: false,
      IsDeleted: false,
      ActivityDate: at(n).slice(0, 10),
      OwnerId: userId,
      CreatedById: SAMPLE_USER_IDS.carol,
      WhoId: CONTACT_IDS.elif,
    });
  }
  for (let n = 1; n <= 5; n += 1) {
    store.insert(`${NS}Client_Activity__c` as never, {
      OwnerId: SAMPLE_USER_IDS.carol,
      CreatedById: SAMPLE_USER_IDS.carol,
      LastModifiedById: SAMPLE_USER_IDS.carol,
      IsDeleted: false,
      [`${NS}Interaction_Type__c`]: TYPE_IDS.call,
      [`${NS}Interaction_Method__c`]: METHOD_IDS.phone,
      [`${NS}Date__c`]: at(-n),
      [`${NS}End_Date__c`]: at(-n + 0.02),
      [`${NS}Description__c`]: `Org call ${n}`,
      [`${NS}Internal_Participants__c`]: `${userId},${SAMPLE_USER_IDS.carol}`,
      [`${NS}External_Participants__c`]: CONTACT_IDS.elif,
    });
  }
  // The same records the phone changes or deletes offline.
  store.update(`${NS}Client_Activity__c` as never, INTERACTION_IDS.danaCall, { [`${NS}Description__c`]: 'Changed on the org' });
  store.update('Contact', CONTACT_IDS.fen, { Email: 'fen.changed.on.the.org@lantern.example' });
  store.update('Task', REMINDER_IDS.changed, { Subject: 'Changed on the org' });
  store.update('Task', REMINDER_IDS.deleted, { Subject: 'Changed on the org before the phone deleted it' });
}
