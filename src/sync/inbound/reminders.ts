/*
 * The server's tasks, kept as reminders. Reminders changed on the device go up first, and
 * so do those deleted on the device whose deletion has not reached the server yet. A
 * page never overwrites a reminder that holds work of the device not yet sent (a change,
 * or a deletion waiting to reach the server): the local work wins until it is sent. With
 * covered contacts only, a reminder can name a contact the device does not hold; once the
 * run has ended, those contacts are fetched and the reminders read again to link them.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { TASK_FIELDS } from '../../constants/FieldNames';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { logError } from '../../core/logging';
import { parseBool } from '../../core/parseBool';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { getCustomSettings } from '../../core/userManagement/serverSettings';
import type { AccountRecord, ContactRecord, ReminderRecord, UserRecord } from '../../store/schema/types';
import type { CreateValues, StoredRecord } from '../../platform/objectStore/types';
import { getSyncEvent, removeSyncEventNextLink } from '../../store/bookkeeping';
import { getAccount, getContact, getUser, remembered } from '../../store/lookups';
import { sendReminders } from '../outbound/reminders';
import { UnansweredPosts } from '../outbound/sender';
import { deleteRemoteObjects } from '../recordLifecycle/remoteDeletion';
import { openUserRealm } from '../../store/userRealm';
import { syncContacts } from './contacts';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { readableOnly } from './readableFields';
import { asRecord } from './replies';
import { dateOf, idOf, textValue, type ServerRecord } from './serverRecord';

/** The task fields a page asks for, in the order the server reads them. */
const REQUESTED_FIELDS = [
  TASK_FIELDS.ID,
  TASK_FIELDS.ACCOUNT_ID,
  TASK_FIELDS.ACTIVITY_DATE,
  TASK_FIELDS.COMPLETED_DATETIME,
  TASK_FIELDS.CREATED_BY_ID,
  TASK_FIELDS.CREATED_DATE,
  TASK_FIELDS.DESCRIPTION,
  TASK_FIELDS.IS_ARCHIVED,
  TASK_FIELDS.IS_CLOSED,
  TASK_FIELDS.IS_DELETED,
  TASK_FIELDS.IS_HIGH_PRIORITY,
  TASK_FIELDS.IS_REMINDER_SET,
  TASK_FIELDS.REMINDER_DATE_TIME,
  TASK_FIELDS.OWNER_ID,
  TASK_FIELDS.PRIORITY,
  TASK_FIELDS.STATUS,
  TASK_FIELDS.SUBJECT,
  TASK_FIELDS.TASK_SUBTYPE,
  TASK_FIELDS.WHAT_ID,
  TASK_FIELDS.WHO_ID,
] as const;

const ignore = () => undefined;

/** A change made here, or a deletion here that the server has not had yet. */
function holdsLocalWork(reminder: StoredRecord<ReminderRecord>): boolean {
  return reminder.Been_Updated || reminder.Is_New || reminder.Needs_Remote_Deletion;
}

/** What one page's reminders are stored against, found once a page: the reminders of a page name the same few again and again. */
interface ReminderPage {
  user(id: string | null): StoredRecord<UserRecord> | null;
  account(id: string | null): StoredRecord<AccountRecord> | null;
  contact(id: string | null): StoredRecord<ContactRecord> | null;
}

function reminderPage(): ReminderPage {
  return {
    user: remembered((id: string | null) => getUser(id) ?? null),
    account: remembered((id: string | null) => getAccount(id, false) ?? null),
    contact: remembered((id: string | null) => getContact(id)),
  };
}

function reminderValues(fields: ServerRecord, page: ReminderPage): CreateValues<ReminderRecord> {
  const values: CreateValues<ReminderRecord> = {
    Id: idOf(fields),
    AccountId: textValue(fields.AccountId),
    ActivityDate: dateOf(fields.ActivityDate),
    CompletedDateTime: dateOf(fields.CompletedDateTime),
    CreatedById: page.user(textValue(fields.CreatedById)),
    CreatedDate: dateOf(fields.CreatedDate),
    Description: textValue(fields.Description),
    IsArchived: parseBool(fields.IsArchived),
    IsClosed: parseBool(fields.IsClosed),
    IsDeleted: parseBool(fields.IsDeleted),
    IsHighPriority: parseBool(fields.IsHighPriority),
    IsReminderSet: parseBool(fields.IsReminderSet),
    ReminderDateTime: dateOf(fields.ReminderDateTime),
    OwnerId: page.user(textValue(fields.OwnerId)),
    // Required texts: a value the user may not read is stored empty rather than losing the reminder.
    Priority: textValue(fields.Priority) ?? '',
    Status: textValue(fields.Status) ?? '',
    Subject: textValue(fields.Subject),
    TaskSubtype: textValue(fields.TaskSubtype),
    WhatId: page.account(textValue(fields.WhatId)),
  };
  // A contact the device does not hold leaves a stored reminder's own.
  const contact = page.contact(textValue(fields.WhoId));
  if (contact) values.WhoId = contact;
  return values;
}

interface ReminderRun {
  /** Contacts named by stored reminders that the device does not hold, over every page. */
  readonly missing: string[];
  readonly useStoredCursor: boolean;
  /** A post that got no answer before one page is not made again before the next. */
  readonly unanswered: UnansweredPosts;
  page?: ReminderPage;
}

function remindersKind(run: ReminderRun): PagedKind {
  const sendPending = () => sendReminders(run.unanswered).catch(ignore);
  return {
    kind: OBJECT_TYPES.TASK,
    plural: 'Reminders',
    group: API.INTERACTION,
    endpoint: INTERACTION_API.GET_REMINDERS,
    requestFailedLog: 'Sync Error - Unable to sync Reminders - ',
    writeFailedLog: 'Realm Error - Unable to create Reminders',
    recordFailedLog: (record) => `Realm Error - Unable to create Reminder - Id: ${textValue((record as ServerRecord | null)?.Id) ?? ''}`,
    gate: {
      needs: [OBJECT_TYPES.ACCOUNT, OBJECT_TYPES.CONTACT],
      message: 'Sync Error - Skipped syncing Reminders - Accounts / Contacts not synced',
      level: 'error',
    },
    async beforePage({ first }) {
      await sendPending();
      // No later delete of the list may come to send again a deletion that failed before.
      if (first) await deleteRemoteObjects(null, OBJECT_TYPES.TASK);
    },
    async beforeRequest() {
      if (!getCurrentUser()) return false;
      // Reminders the first send left pending go again.
      await sendPending();
      return true;
    },
    body: ({ maxRecords, cursor, first }) => ({
      maxRecords,
      withinMonth: true,
      ...(cursor !== null || (first && run.useStoredCursor) ? { nextLink: cursor } : {}),
      fields: readableOnly(OBJECT_TYPES.TASK, REQUESTED_FIELDS).join(','),
    }),
    beforeRecords() {
      run.page = reminderPage();
    },
    storeRecord(record, _page, { realm, afterCommit }) {
      const fields = asRecord(record);
      const stored = realm.objectForPrimaryKey<ReminderRecord>('Reminder', idOf(fields));
      if (stored && holdsLocalWork(stored)) return;
      const values = reminderValues(fields, (run.page ??= reminderPage()));
      realm.create<ReminderRecord>('Reminder', values, 'modified');
      const whoId = textValue(fields.WhoId);
      if (!values.WhoId && whoId) afterCommit(() => run.missing.push(whoId));
    },
    onRequestFailed() {
      // The sends before the request may have changed what is due.
      NotificationManager.createNotifications().catch(logError);
      return undefined;
    },
  };
}

/**
 * Pages through the server's tasks: from `nextLink`, or with `useStoredCursor` from the
 * stored cursor (sent as null when there is none). After the last page, the contacts the
 * reminders name and the device lacks are fetched when covered contacts only is on and
 * `fetchMissing` is set, and the local notifications are scheduled again.
 */
export async function syncReminders(
  nextLink: string | null = null,
  missingContactIds: readonly string[] = [],
  fetchMissing: boolean = true,
  useStoredCursor: boolean = false,
): Promise<SyncOutcome> {
  const run: ReminderRun = { missing: [...missingContactIds], useStoredCursor, unanswered: new UnansweredPosts() };
  const result = await runPages(remindersKind(run), {
    checkNeeded: false,
    cursor: (stored) => (useStoredCursor && getSyncEvent(OBJECT_TYPES.TASK) ? stored : nextLink),
  });
  if (result.outcome !== 'complete' || !result.current()) return result.outcome;
  const missing = new Set(run.missing);
  if (fetchMissing && missing.size > 0 && getCustomSettings()?.Sync_covered_contacts_only__c) void getMissingContacts(missing);
  NotificationManager.createNotifications().catch(logError);
  return result.outcome;
}

/**
 * Fetches the named contacts, then reads the reminders again from the start so that those
 * naming them are linked; never fetches contacts a second time, and never fails.
 */
export async function getMissingContacts(contactIds: ReadonlySet<string>): Promise<void> {
  const realm = openUserRealm();
  if (!realm || !getCurrentUser()) return;
  await syncContacts(false, new Set(contactIds), false, false).catch(ignore);
  if (openUserRealm() !== realm) return;
  try {
    removeSyncEventNextLink(OBJECT_TYPES.TASK);
  } catch (error) {
    logError(error);
  }
  await syncReminders(null, [], false, true).catch(ignore);
}
