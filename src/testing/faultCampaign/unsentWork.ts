/*
 * The work a user leaves unsent on the phone, made through the app's own saves while the
 * org is out of reach: interactions, contacts and reminders new and changed, a new account
 * with a contact on it, a reminder of the new contact, a draft, a deleted reminder and a
 * prepared tracked mail. Each record carries a marker of its own, so that the check finds
 * it on the org whatever id it was given there.
 */
import { randomUUID } from 'node:crypto';
import { newLocalId } from '../../constants/LocalId';
import type { ClientActivityRecord, ContactRecord, ReminderRecord, TagRecord } from '../../store/schema/types';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { ACCOUNT_IDS, CONTACT_IDS } from '../../../devorg/sample/clients';
import { INTERACTION_IDS } from '../../../devorg/sample/interactions';
import { TEMPLATE_IDS } from '../../../devorg/sample/mail';
import { sampleId } from '../../../devorg/sample/profile';
import { RESEARCH_IDS } from '../../../devorg/sample/research';
import { SAMPLE_USER_IDS } from '../../../devorg/sample/users';
import { METHOD_IDS, TYPE_IDS } from '../../../devorg/sample/vocabulary';
import { ModelManager } from '../../sync/ModelManager';

const NS = 'CorvantelleCore__';
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Exported because changeOrg edits the same two tasks on the org, which sets the phone's change
 * and deletion against a server change to the same record.
 */
export const REMINDER_IDS = {
  changed: sampleId('Task', 'SendDana'),
  deleted: sampleId('Task', 'PrepHarb'),
} as const;

/** What the user left unsent, by what the check looks for on the org. */
export interface UnsentWork {
  /**
   * `sourceId` is the value the org's copy must carry in Source_Id__c, while `localId` finds the
   * phone's own copy, which stays behind when a resend is refused as a duplicate.
   */
  readonly newInteraction: { readonly localId: string; readonly sourceId: string; readonly description: string };
  readonly changedInteraction: { readonly id: string; readonly description: string };
  readonly newContact: { readonly localId: string; readonly lastName: string; readonly email: string };
  readonly changedContact: { readonly id: string; readonly email: string };
  readonly newAccount: { readonly localId: string; readonly name: string };
  readonly accountContact: { readonly localId: string; readonly lastName: string };
  readonly newReminder: { readonly localId: string; readonly subject: string };
  readonly contactReminder: { readonly localId: string; readonly subject: string };
  readonly changedReminder: { readonly id: string; readonly subject: string };
  readonly deletedReminder: { readonly id: string };
  readonly draft: { readonly title: string };
  /**
   * The check finds the mail on the org and on the phone by `keltoId`, then compares `templateId`
   * on the org's record.
   */
  readonly mail: { readonly localId: string; readonly keltoId: string; readonly templateId: string };
}

type Entries = Record<string, { value: unknown }>;

/**
 * Wraps each plain value the way the saves take form fields: { Email: 'a' } becomes { Email: {
 * value: 'a' } }. Undefined and null values keep their entry instead of being dropped.
 */
const entries = (values: Record<string, unknown>): Entries =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { value }]));

/** The interaction form's values for a meeting in person with the given contacts. */
function meetingForm(realm: Database, description: string, start: Date, contactIds: readonly string[]): Entries {
  // The contacts must already be on the phone. The assertion checks nothing at run time, so an
  // unknown id would leave an empty participant in the list while still being counted in `ids`.
  const contacts = contactIds.map((id) => realm.objectForPrimaryKey<ContactRecord>('Contact', id)!);
  return {
    ...entries({
      [`${NS}Interaction_Type__c`]: TYPE_IDS.meeting,
      [`${NS}Interaction_Method__c`]: METHOD_IDS.inPerson,
      [`${NS}Date__c`]: start,
      [`${NS}End_Date__c`]: new Date(start.getTime() + HOUR_MS),
      [`${NS}Description__c`]: description,
    }),
    externalParticipants: { value: contacts, ids: new Set(contactIds), roles: [] } as never,
  };
}

/** The changed form of a stored interaction: its own values, with a new description. */
function changedForm(interaction: StoredRecord<ClientActivityRecord>, description: string): Entries {
  // Participants, their roles and the internal participants are handed back as they are stored, so
  // the description is the only value this form changes.
  const contacts = [...interaction.External_Participants__c];
  return {
    ...entries({
      [`${NS}Interaction_Type__c`]: interaction.Interaction_Type__c?.Id,
      [`${NS}Interaction_Method__c`]: interaction.Interaction_Method__c?.Id,
      [`${NS}Date__c`]: interaction.Date__c,
      [`${NS}End_Date__c`]: interaction.End_Date__c,
      [`${NS}Description__c`]: description,
    }),
    externalParticipants: {
      value: contacts,
      ids: new Set(contacts.map((contact) => contact.Id)),
      roles: [...interaction.External_Participant_Roles].map((role) => ({
        External_Participant_Id: role.External_Participant_Id,
        Role: role.Role ? { Name: role.Role.Name } : null,
      })),
    } as never,
    internalParticipants: { value: [...interaction.Internal_Participants__c] } as never,
  };
}

/**
 * `more` is spread last and so overrides the defaults: the reminder of the new contact replaces
 * the null `whoId`, and the changed reminder sets `beenUpdated` and keeps its own date instead of
 * the default three days from now.
 */
function reminderValues(id: string, userId: string, subject: string, more: Record<string, unknown> = {}) {
  return {
    id,
    beenUpdated: false,
    activityDate: new Date(Date.now() + 3 * DAY_MS),
    description: null,
    ownerId: { Id: userId },
    priority: 'Normal',
    status: 'Not Started',
    subject,
    whatId: null,
    whoId: null,
    reminderDateTime: null,
    sendNotification: false,
    ...more,
  };
}

/**
 * Gives undefined when the phone has no tag with this code; the mail below filters that out and
 * then goes without a tag.
 */
function tagOf(realm: Database, code: string) {
  return realm.objects<TagRecord>('Tag').filtered('Code__c == $0', code)[0];
}

/**
 * Makes the unsent work through the saves. The org must be out of reach: every send the saves
 * start fails without a reply, which leaves the records waiting as they are.
 */
export async function makeUnsentWork(realm: Database, userId: string): Promise<UnsentWork> {
  // Eight hex characters, new on each call, go into the names, subjects and descriptions. The
  // check matches these texts exactly, so sample records and work from another call are not
  // counted as this one's.
  const tag = randomUUID().slice(0, 8);
  // The local ids are made before any save because later records point at earlier ones: the second
  // new contact names the new account by its local id, and a reminder names the first new contact.
  const work: UnsentWork = {
    newInteraction: { localId: newLocalId(), sourceId: '', description: `Offline meeting ${tag}` },
    changedInteraction: { id: INTERACTION_IDS.danaCall, description: `Energy weekly, changed offline ${tag}` },
    newContact: { localId: newLocalId(), lastName: `Offline-${tag}`, email: `ines.${tag}@example.com` },
    changedContact: { id: CONTACT_IDS.fen, email: `fen.${tag}@lantern.example` },
    newAccount: { localId: newLocalId(), name: `Meridian Partners ${tag}` },
    accountContact: { localId: newLocalId(), lastName: `Meridian-${tag}` },
    newReminder: { localId: newLocalId(), subject: `Offline reminder ${tag}` },
    contactReminder: { localId: newLocalId(), subject: `Call the new contact ${tag}` },
    changedReminder: { id: REMINDER_IDS.changed, subject: `Send Dana the weekly, changed ${tag}` },
    deletedReminder: { id: REMINDER_IDS.deleted },
    draft: { title: `Offline draft ${tag}` },
    mail: { localId: newLocalId(), keltoId: randomUUID(), templateId: TEMPLATE_IDS.morningNote },
  };

  // The meeting starts two hours ago and lasts one: made at 15:00, it runs from 13:00 to 14:00.
  // That lies well inside the 180 days within which the check compares interactions.
  await ModelManager.saveClientActivityWithLayouts(
    work.newInteraction.localId,
    meetingForm(realm, work.newInteraction.description, new Date(Date.now() - 2 * HOUR_MS), [CONTACT_IDS.cedric]),
    {},
  );
  // The phone must have synced this interaction before going offline, since the changed form is
  // built from its stored values.
  const danaCall = realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', work.changedInteraction.id)!;
  await ModelManager.saveClientActivityWithLayouts(work.changedInteraction.id, changedForm(danaCall, work.changedInteraction.description), {}, false);

  await ModelManager.saveContact(true, {
    ...entries({ FirstName: 'Ines', LastName: work.newContact.lastName, Email: work.newContact.email }),
    id: work.newContact.localId,
    account: { Id: ACCOUNT_IDS.northwind },
  });
  // changeOrg gives this contact another email on the org, and the check expects the one saved
  // here to win.
  await ModelManager.saveContact(false, {
    ...entries({ FirstName: 'Fen', LastName: "O'Neill", Email: work.changedContact.email }),
    id: work.changedContact.id,
    account: { Id: ACCOUNT_IDS.lantern },
  });

  // The account is saved before the contact that refers to it. Once both are sent, the contact on
  // the org must carry the account's server id; if the account is refused for good, the contact
  // stays on the phone under INDIVIDUAL_ACCOUNT.
  await ModelManager.saveAccount(entries({ Name: work.newAccount.name, Phone: '+44 20 7946 0999' }), work.newAccount.localId, []);
  await ModelManager.saveContact(true, {
    ...entries({ FirstName: 'Mira', LastName: work.accountContact.lastName }),
    id: work.accountContact.localId,
    account: { Id: work.newAccount.localId },
  });

  ModelManager.saveReminder(true, reminderValues(work.newReminder.localId, userId, work.newReminder.subject));
  // `whoId` holds a local id that the org does not know. The check passes only if the task ends up
  // pointing at the server id of the new contact.
  ModelManager.saveReminder(true, reminderValues(work.contactReminder.localId, userId, work.contactReminder.subject, { whoId: { Id: work.newContact.localId } }));
  // Read first so that the save can pass the stored due date back and change the subject without
  // moving the reminder.
  const dana = realm.objectForPrimaryKey<ReminderRecord>('Reminder', work.changedReminder.id)!;
  ModelManager.saveReminder(
    false,
    reminderValues(work.changedReminder.id, userId, work.changedReminder.subject, {
      beenUpdated: true,
      activityDate: dana.ActivityDate,
      whoId: { Id: CONTACT_IDS.dana },
      whatId: { Id: ACCOUNT_IDS.northwind },
    }),
  );
  // The type is the org's name, Task, though the phone stores these records as Reminder. The check
  // wants the org's task marked deleted and no reminder left with Needs_Remote_Deletion.
  await ModelManager.deleteRemoteObjects(new Set([work.deletedReminder.id]), 'Task');

  // No id is passed or kept for the draft, so its title is the only handle the check has on it.
  ModelManager.saveClientActivityDraft(JSON.stringify({ description: 'Half-written notes' }), work.draft.title);

  ModelManager.saveMailJobConstruct(
    {
      id: work.mail.localId,
      keltoId: work.mail.keltoId,
      interaction: false,
      mifidCheck: true,
      notifications: false,
      recipients: { users: [{ Id: SAMPLE_USER_IDS.carol }], contacts: [{ Id: CONTACT_IDS.cedric }], contactLists: [] },
      research: [{ Id: RESEARCH_IDS.techOutlook }],
      researchTags: [],
      userSelectedTags: [tagOf(realm, 'TECH')].filter(Boolean).map((t) => Object.assign(t, { isPrimaryTag: true })),
      sendAsUser: null,
      scheduledFor: null,
      sendConfirmation: false,
      template: { Id: work.mail.templateId },
    },
    null,
    true,
  );

  // The source id is not chosen here but read back from the record the save stored, which is why
  // `work` starts without it and a copy with the value filled in is returned.
  const stored = realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', work.newInteraction.localId);
  return { ...work, newInteraction: { ...work.newInteraction, sourceId: stored?.Source_Id__c ?? '' } };
}
