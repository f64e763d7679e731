/*
 * The one check every case of the campaign ends with, once a clean sync has followed the
 * faulted one: the unsent work reached the org with its latest values, each record once
 * where the protocol can tell; a create whose reply was lost left exactly what the case
 * says; the phone holds what the org holds; and nothing is left waiting on the phone.
 */
import { INDIVIDUAL_ACCOUNT, SYNC_ERRORS } from '../../constants/Constants';
import { TOAST_UI, fillText } from '../../constants/texts';
import type { ToastMessage } from '../../core/ToastManager';
import type {
  AccountRecord,
  ClientActivityRecord,
  ContactRecord,
  MailJobConstructRecord,
  ReminderRecord,
} from '../../store/schema/types';
import type { Database } from '../../platform/objectStore/types';
import type { Devorg } from '../../../devorg/server';
import type { UnsentWork } from './unsentWork';

const NS = 'CorvantelleCore__';
const DAY_MS = 24 * 3600 * 1000;

type OrgRecord = Readonly<Record<string, unknown>>;

/** The kinds that have no duplicate key: a create whose reply was lost and that is sent again makes a second record. */
export type KindWithoutKey = 'Contact' | 'Reminder' | 'ClientActivityDraft';

export interface Expected {
  /** Second server records of the kinds without a duplicate key, by kind (none when left out). */
  readonly secondRecords?: Partial<Record<KindWithoutKey, number>>;
  /** The new interaction's create lost its reply: its resend was refused as a duplicate. */
  readonly interactionDuplicate?: boolean;
  /** A server error on the new interaction's create, with its one error toast, that a later send got past. */
  readonly interactionRefusedOnce?: boolean;
  /**
   * Refused for good by a server error, as their kinds are: the new account (removed, the user
   * told, its contact kept on the phone to be saved again) and the prepared mail (dropped, the
   * user told to compose it again).
   */
  readonly refused?: { readonly account?: boolean; readonly mail?: boolean };
}

function orgRecords(devorg: Devorg, object: string, keep: (record: OrgRecord) => boolean = () => true): OrgRecord[] {
  return devorg.controls.store.all(object as never).filter(keep);
}

const live = (record: OrgRecord) => record.IsDeleted !== true;
const byId = <T extends { Id: string }>(rows: T[]) => [...rows].sort((a, b) => a.Id.localeCompare(b.Id));
const fieldValue = (contact: ContactRecord, name: string) => [...contact.Fields].find((field) => field.Name === name)?.Value ?? null;

/** The records of each kind the phone holds beside those the org pages to the user, on the fields the phone keeps. */
function phoneAndOrg(
  devorg: Devorg,
  realm: Database,
  userId: string,
  localDuplicateId: string | undefined,
  keptContactId: string | undefined,
) {
  const inWindow = (record: OrgRecord) => Math.abs(Date.parse(String(record[`${NS}Date__c`])) - Date.now()) < 180 * DAY_MS;
  const visible = (record: OrgRecord) => !Array.isArray(record.$visibleTo) || record.$visibleTo.includes(userId);
  return {
    interactions: [
      byId(
        realm
          .objects<ClientActivityRecord>('ClientActivity')
          .filtered('Is_Deleted == false AND Is_Partial == false')
          .filter((row) => row.Id !== localDuplicateId)
          .map((row) => ({ Id: row.Id, Description: row.Description__c ?? null })),
      ),
      byId(
        orgRecords(devorg, `${NS}Client_Activity__c`, (r) => live(r) && inWindow(r)).map((r) => ({
          Id: String(r.Id),
          Description: (r[`${NS}Description__c`] as string | undefined) ?? null,
        })),
      ),
    ],
    contacts: [
      byId(
        realm
          .objects<ContactRecord>('Contact')
          .filtered('IsDeleted == false')
          .filter((row) => row.Id !== keptContactId)
          .map((row) => ({
            Id: row.Id,
            Name: row.Name,
            AccountId: row.Account && row.Account.Id !== INDIVIDUAL_ACCOUNT ? row.Account.Id : null,
            Email: fieldValue(row, 'Email'),
          })),
      ),
      byId(
        orgRecords(devorg, 'Contact', live).map((r) => ({
          Id: String(r.Id),
          Name: r.Name,
          AccountId: r.AccountId ?? null,
          Email: r.Email ?? null,
        })),
      ),
    ],
    accounts: [
      byId(
        realm
          .objects<AccountRecord>('Account')
          .filtered('IsDeleted == false AND Id != $0', INDIVIDUAL_ACCOUNT)
          .map((row) => ({ Id: row.Id, Name: row.Name })),
      ),
      byId(orgRecords(devorg, 'Account', (r) => live(r) && visible(r)).map((r) => ({ Id: String(r.Id), Name: r.Name }))),
    ],
    reminders: [
      byId(
        realm
          .objects<ReminderRecord>('Reminder')
          .filtered('IsDeleted == false')
          .map((row) => ({ Id: row.Id, Subject: row.Subject, Status: row.Status, WhoId: row.WhoId?.Id ?? null })),
      ),
      byId(
        orgRecords(devorg, 'Task', (r) => live(r) && r.OwnerId === userId).map((r) => ({
          Id: String(r.Id),
          Subject: r.Subject,
          Status: r.Status,
          WhoId: r.WhoId ?? null,
        })),
      ),
    ],
  } as const;
}

/** What still waits on the phone: records new, changed, in flight, refused or awaiting deletion, and drafts. */
function waitingOnPhone(realm: Database) {
  const ids = (type: string, query: string) => realm.objects<{ Id: string }>(type).filtered(query).map((row) => row.Id);
  return {
    ClientActivity: ids('ClientActivity', 'Is_Deleted == false AND (Is_New == true OR Been_Updated == true OR Sync_In_Progress == true OR Sync_Error != null)'),
    Contact: ids('Contact', 'IsDeleted == false AND (Is_New == true OR Been_Updated == true OR Sync_In_Progress == true OR Sync_Error != null)'),
    Account: ids('Account', 'IsDeleted == false AND (Is_New == true OR Sync_In_Progress == true OR Sync_Error != null)'),
    Reminder: ids('Reminder', '(IsDeleted == false AND (Is_New == true OR Been_Updated == true OR Sync_In_Progress == true OR Sync_Error != null)) OR Needs_Remote_Deletion == true'),
    MailJobConstruct: ids('MailJobConstruct', 'IsDeleted == false AND (Is_New == true OR Been_Updated == true OR Sync_In_Progress == true)'),
    ClientActivityDraft: ids('ClientActivityDraft', 'Is_Deleted == false'),
  };
}

/** Checks the invariant. */
export function checkInvariant(
  devorg: Devorg,
  realm: Database,
  userId: string,
  work: UnsentWork,
  toasts: readonly ToastMessage[],
  expected: Expected,
): void {
  const org = (object: string, keep: (record: OrgRecord) => boolean) => orgRecords(devorg, object, keep);
  const interactions = org(`${NS}Client_Activity__c`, (r) => r[`${NS}Description__c`] === work.newInteraction.description);
  const contacts = org('Contact', (r) => r.LastName === work.newContact.lastName);
  const accountContacts = org('Contact', (r) => r.LastName === work.accountContact.lastName);
  const accounts = org('Account', (r) => r.Name === work.newAccount.name);
  const reminders = org('Task', (r) => r.Subject === work.newReminder.subject);
  const contactReminders = org('Task', (r) => r.Subject === work.contactReminder.subject);
  const drafts = org(`${NS}Client_Activity_Draft__c`, (r) => r.Name === work.draft.title);
  const mails = org(`${NS}Mail_Job_Construct__c`, (r) => r[`${NS}Kelto_Id__c`] === work.mail.keltoId);

  // Once where the protocol can tell: by source id, by account name, by mail id.
  const refused = { account: false, mail: false, ...expected.refused };
  expect({
    interactions: interactions.map((r) => [r[`${NS}Source_Id__c`], live(r)]),
    accounts: accounts.map((r) => [r.Name, live(r)]),
    mails: mails.map((r) => [r[`${NS}Template_Id__c`], live(r)]),
  }).toEqual({
    interactions: [[work.newInteraction.sourceId, true]],
    accounts: refused.account ? [] : [[work.newAccount.name, true]],
    mails: refused.mail ? [] : [[work.mail.templateId, true]],
  });

  const secondRecords: Record<KindWithoutKey, number> = {
    Contact: contacts.length - 1 + accountContacts.length - (refused.account ? 0 : 1),
    Reminder: reminders.length + contactReminders.length - 2,
    ClientActivityDraft: drafts.length - 1,
  };
  expect(secondRecords).toEqual({ Contact: 0, Reminder: 0, ClientActivityDraft: 0, ...expected.secondRecords });

  // The latest values, and references that followed their records to the server.
  const [account] = accounts;
  const changed = {
    interaction: devorg.controls.store.get(`${NS}Client_Activity__c` as never, work.changedInteraction.id)?.[`${NS}Description__c`],
    contactEmail: devorg.controls.store.get('Contact', work.changedContact.id)?.Email,
    reminderSubject: devorg.controls.store.get('Task', work.changedReminder.id)?.Subject,
    reminderDeleted: devorg.controls.store.get('Task', work.deletedReminder.id)?.IsDeleted,
    newContactEmails: contacts.map((r) => r.Email),
    accountContactAccounts: accountContacts.map((r) => r.AccountId),
    contactReminderWho: contactReminders.map((r) => contacts.some((contact) => contact.Id === r.WhoId)),
  };
  expect(changed).toEqual({
    interaction: work.changedInteraction.description,
    contactEmail: work.changedContact.email,
    reminderSubject: work.changedReminder.subject,
    reminderDeleted: true,
    newContactEmails: contacts.map(() => work.newContact.email),
    accountContactAccounts: accountContacts.map(() => account?.Id),
    contactReminderWho: contactReminders.map(() => true),
  });

  // A create whose reply was lost: one server record, and the local record refused as its duplicate, with one toast.
  const local = realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', work.newInteraction.localId);
  const duplicateToasts = toasts.filter((toast) => toast.text1 === TOAST_UI.CA_LOGGED_FAILED).length;
  expect({ local: local && !local.Is_Deleted ? local.Sync_Error : 'sent', toasts: duplicateToasts }).toEqual({
    local: expected.interactionDuplicate ? SYNC_ERRORS.DUPLICATES_DETECTED : 'sent',
    toasts: expected.interactionDuplicate || expected.interactionRefusedOnce ? 1 : 0,
  });

  // A refusal for good is told once; the account's contact stays on the phone, to be saved again.
  const accountContact = realm.objectForPrimaryKey<ContactRecord>('Contact', work.accountContact.localId);
  const told = (text: string) => toasts.filter((toast) => toast.text1 === text).length;
  expect({
    accountToasts: told(fillText(TOAST_UI.ACCOUNT_LOGGED_FAILED, { NAME: work.newAccount.name })),
    mailToasts: told(TOAST_UI.MAIL_JOB_CONSTRUCT_LOGGED_FAILED),
    accountContact: refused.account ? [accountContact?.Sync_Error, accountContact?.Account?.Id, accountContact?.Is_New] : [],
  }).toEqual({
    accountToasts: refused.account ? 1 : 0,
    mailToasts: refused.mail ? 1 : 0,
    accountContact: refused.account ? [SYNC_ERRORS.ACCOUNT_FAILED_TO_CREATE, INDIVIDUAL_ACCOUNT, true] : [],
  });

  // Apart from that, the phone holds what the org holds, and nothing waits.
  const localDuplicateId = expected.interactionDuplicate ? work.newInteraction.localId : undefined;
  const keptContactId = refused.account ? work.accountContact.localId : undefined;
  const compared = phoneAndOrg(devorg, realm, userId, localDuplicateId, keptContactId);
  for (const [phone, server] of Object.values(compared)) expect(phone).toEqual(server);
  expect(waitingOnPhone(realm)).toEqual({
    ClientActivity: localDuplicateId ? [localDuplicateId] : [],
    Contact: keptContactId ? [keptContactId] : [],
    Account: [],
    Reminder: [],
    MailJobConstruct: [],
    ClientActivityDraft: [],
  });
  const phoneMails = realm.objects<MailJobConstructRecord>('MailJobConstruct').filtered('IsDeleted == false').map((row) => row.Kelto_Id__c);
  expect(phoneMails).toEqual(refused.mail ? [] : [work.mail.keltoId]);
}
