/*
 * References to a record created on the device follow it to the copy the server created:
 * the interactions that name a contact (its participant role too), the reminders that name
 * a contact or an account, and the contacts of an account. Each runs inside the send's
 * success write, so the re-pointing and the copy are stored together or not at all.
 */
import { INDIVIDUAL_ACCOUNT } from '../../constants/Constants';
import type {
  AccountRecord,
  ClientActivityRecord,
  ContactRecord,
  ExternalParticipantRoleRecord,
  ReminderRecord,
} from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { getContactsByAccountId } from '../../store/queries/contactQueries';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';

type Stored<T> = StoredRecord<T>;

/** The reminders not marked deleted that name the account, as their account or as the related one. */
export function remindersNamingAccount(accountId: string): Stored<ReminderRecord>[] {
  const realm = openUserRealm();
  if (!realm) return [];
  return realm
    .objects<ReminderRecord>('Reminder')
    .filtered('IsDeleted == false AND (AccountId == $0 OR WhatId.Id == $0)', accountId)
    .snapshot();
}

/**
 * Inside the caller's write: the reminders not marked deleted that name the local account,
 * as their account or as the related one, name `account` instead, or none.
 */
export function repointRemindersOfAccount(localId: string, account: Stored<AccountRecord> | null): void {
  for (const reminder of remindersNamingAccount(localId)) {
    if (reminder.AccountId === localId) reminder.AccountId = account?.Id ?? null;
    if (reminder.WhatId?.Id === localId) reminder.WhatId = account;
  }
}

function rolesWithId(
  roles: Iterable<ExternalParticipantRoleRecord>,
  localId: string,
  serverId: string,
): Pick<ExternalParticipantRoleRecord, 'External_Participant_Id' | 'Role'>[] {
  return [...roles].map((role) => ({
    External_Participant_Id: role.External_Participant_Id === localId ? serverId : role.External_Participant_Id,
    Role: role.Role,
  }));
}

/**
 * Inside the caller's write: every interaction with the local contact among its external
 * participants lists its other contacts in their order and then `contact`, and its role of
 * the local contact names the server's id; every reminder of the local contact names
 * `contact`, and the account of `contact` unless that is the Individuals account. Records
 * marked deleted are re-pointed too.
 */
export function updateInteractionsRemindersWithNewContactId(localId: string, contact: Stored<ContactRecord>): void {
  const realm = openUserRealm();
  if (!realm || !localId || !contact) return;
  realmSafeWrite(() => {
    const interactions = realm
      .objects<ClientActivityRecord>('ClientActivity')
      .filtered('ANY External_Participants__c.Id == $0', localId)
      .snapshot();
    for (const interaction of interactions) {
      const others = [...interaction.External_Participants__c].filter((participant) => participant.Id !== localId);
      interaction.External_Participants__c = [...others, contact] as never;
      interaction.External_Participant_Roles = rolesWithId(interaction.External_Participant_Roles, localId, contact.Id) as never;
    }
    const account = contact.Account;
    for (const reminder of realm.objects<ReminderRecord>('Reminder').filtered('WhoId.Id == $0', localId).snapshot()) {
      reminder.WhoId = contact;
      if (account && account.Id !== INDIVIDUAL_ACCOUNT) reminder.AccountId = account.Id;
    }
  });
}

/**
 * Inside the caller's write: the contacts not marked deleted of the local account belong
 * to `account`, and the reminders not marked deleted that name the local account, as their
 * account or as the related one, name `account` instead.
 */
export function updateInteractionsRemindersWithNewAccount(localId: string, account: Stored<AccountRecord>): void {
  const realm = openUserRealm();
  if (!realm || !localId || !account) return;
  realmSafeWrite(() => {
    for (const contact of [...getContactsByAccountId(localId)]) contact.Account = account;
    repointRemindersOfAccount(localId, account);
  });
}
