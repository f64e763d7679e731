/*
 * Operations of the singleton that are built with the sync kinds, saves and queries of their
 * own issues. Each has its real signature now, so every caller is typed; until it is built a
 * call fails with "ModelManager.<name> is not available yet" (through its promise for the
 * asynchronous ones). Building one is a one-line change here: delete its line and put the
 * real operation on `ModelManager`, whose own entries take precedence over these.
 */
import { notAvailableYet, notAvailableYetAsync } from '../core/notAvailableYet';
import type {
  ClientActivityRecord,
  ContactRecord,
  AccountRecord,
  FieldRecord,
  ReminderRecord,
  TagRecord,
  UserWarningRecord,
} from '../model/schema/types';
import type { StoredRecord } from '../platform/objectStore/types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operation = (...args: any[]) => any;
const pending = <F extends Operation>(name: string) => notAvailableYet<F>(`ModelManager.${name}`);
const pendingAsync = <F extends (...args: Parameters<Operation>) => Promise<unknown>>(name: string) =>
  notAvailableYetAsync<F>(`ModelManager.${name}`);

type Stored<T> = StoredRecord<T>;
/** The values a form or editor hands to a save, keyed by field name. */
type FormValues = Readonly<Record<string, unknown>>;
/** A record kind as `OBJECT_TYPES` names it ("Contact", "Task", "Client_Activity__c", ...). */
type Kind = string;
type UserWarningFlag = Exclude<keyof UserWarningRecord, 'Id'>;
/** A layout field as the interaction form describes it (its name, type, label and reference object). */
type LayoutField = Readonly<Record<string, unknown>>;

/** The full sync and its bookkeeping. */
export const pendingFullSync = {
  performFullSync: pendingAsync<(force?: boolean, recheck?: boolean) => Promise<void>>('performFullSync'),
  checkInitialSyncComplete: pending<() => boolean>('checkInitialSyncComplete'),
  decrementObjectNextLink: pending<(kind: Kind, record: Pick<ClientActivityRecord, 'Org_LastModified_Date'>) => void>(
    'decrementObjectNextLink',
  ),
};

/** Inbound kinds: each completes with no value and fails with no value. */
export const pendingInbound = {
  syncClientActivities: pendingAsync<() => Promise<void>>('syncClientActivities'),
  syncMailTemplates: pendingAsync<
    (checkNeeded?: boolean, firstPage?: boolean, heldIds?: readonly string[]) => Promise<void>
  >('syncMailTemplates'),
  syncWebDocs: pendingAsync<(checkNeeded?: boolean) => Promise<void>>('syncWebDocs'),
  refreshProjectsAccess: pendingAsync<() => Promise<void>>('refreshProjectsAccess'),
};

/** Outbound kinds: each completes with no value. */
export const pendingOutbound = {
  sendReminders: pendingAsync<() => Promise<void>>('sendReminders'),
  sendContacts: pendingAsync<() => Promise<void>>('sendContacts'),
  sendAccounts: pendingAsync<() => Promise<void>>('sendAccounts'),
  sendClientActivities: pendingAsync<() => Promise<void>>('sendClientActivities'),
  sendMailJobConstructs: pendingAsync<(retry?: boolean) => Promise<void>>('sendMailJobConstructs'),
};

/** Saves of the screens. */
export const pendingSaves = {
  /** True once stored; the send it starts is not waited for. */
  saveReminder: pending<(isNew: boolean, values: FormValues) => boolean>('saveReminder'),
  completeReminder: pending<(reminder: Stored<ReminderRecord>) => void>('completeReminder'),
  saveContact: pendingAsync<(isNew: boolean, values: FormValues) => Promise<void>>('saveContact'),
  saveAccount: pendingAsync<(values: FormValues, accountId: string, tags: readonly TagRecord[]) => Promise<void>>(
    'saveAccount',
  ),
  saveClientActivityWithLayouts: pendingAsync<
    (
      id: string,
      values: FormValues,
      layoutFields: Readonly<Record<string, LayoutField>>,
      isNew?: boolean,
      changed?: boolean,
      partial?: boolean,
      delayToast?: boolean,
    ) => Promise<void>
  >('saveClientActivityWithLayouts'),
  saveClientActivity: pending<
    (
      record: Stored<ClientActivityRecord>,
      isNew: boolean,
      beenUpdated: boolean,
      overrides?: Partial<ClientActivityRecord>,
    ) => void
  >('saveClientActivity'),
  getInteractionLocalFieldValue: pending<(fieldName: string, values: FormValues) => unknown>(
    'getInteractionLocalFieldValue',
  ),
  getInteractionCustomFieldValue: pending<
    (fieldName: string, values: FormValues, layoutField: LayoutField) => Omit<FieldRecord, 'Picklist_Values'> | null
  >('getInteractionCustomFieldValue'),
  /** False when nothing was stored. */
  saveClientActivityDraft: pending<(json: string, title: string, wasPartial?: boolean) => boolean>(
    'saveClientActivityDraft',
  ),
  saveMailJobConstruct: pending<
    (construct: FormValues, interaction: FormValues | null | undefined, fromServer?: boolean) => boolean
  >('saveMailJobConstruct'),
  updateUserWarning: pending<(flagName: UserWarningFlag) => void>('updateUserWarning'),
};

/** Reads of the user's database; without one, nothing or an empty list. */
export const pendingQueries = {};

/** What happens to records after a send, a refusal or a user's choice. */
export const pendingRecordLifecycle = {
  /** Runs inside the caller's write. */
  updateInteractionsRemindersWithNewContactId: pending<(localId: string, contact: Stored<ContactRecord>) => void>(
    'updateInteractionsRemindersWithNewContactId',
  ),
  /** Runs inside the caller's write. */
  updateInteractionsRemindersWithNewAccount: pending<(localId: string, account: Stored<AccountRecord>) => void>(
    'updateInteractionsRemindersWithNewAccount',
  ),
  /** Runs inside the caller's write. */
  handleCreateAccountFailed: pending<(account: Stored<AccountRecord> | null | undefined, isDuplicate: boolean) => void>(
    'handleCreateAccountFailed',
  ),
  reattemptSendObjects: pending<(record: Stored<unknown>, kind: Kind) => void>('reattemptSendObjects'),
  resetLocalObject: pending<(record: Stored<unknown>, kind: Kind) => void>('resetLocalObject'),
};
