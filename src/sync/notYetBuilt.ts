/*
 * Operations of the singleton that are built with the sync kinds, saves and queries of their
 * own issues. Each has its real signature now, so every caller is typed; until it is built a
 * call fails with "ModelManager.<name> is not available yet" (through its promise for the
 * asynchronous ones). Building one is a one-line change here: delete its line and put the
 * real operation on `ModelManager`, whose own entries take precedence over these.
 */
import { notAvailableYet, notAvailableYetAsync } from '../core/notAvailableYet';
import type {
  ContactRecord,
  ExternalParticipantRoleRecord,
  UserRecord,
} from '../model/schema/types';
import type { Results, StoredRecord } from '../platform/objectStore/types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operation = (...args: any[]) => any;
const pending = <F extends Operation>(name: string) => notAvailableYet<F>(`ModelManager.${name}`);
const pendingAsync = <F extends (...args: Parameters<Operation>) => Promise<unknown>>(name: string) =>
  notAvailableYetAsync<F>(`ModelManager.${name}`);

type Stored<T> = StoredRecord<T>;
/** A query's result set, or the empty list it gives without an open database. */
type List<T> = Results<T> | readonly Stored<T>[];
type CoverageKind = 'Contact_Coverage__c' | 'Account_Coverage__c' | 'Tag_Coverage__c';

/** Inbound kinds: each completes with no value and fails with no value. */
export const pendingInbound = {
  syncAccounts: pendingAsync<(checkNeeded?: boolean) => Promise<void>>('syncAccounts'),
  syncAddresses: pendingAsync<(checkNeeded?: boolean) => Promise<void>>('syncAddresses'),
  syncRoadshows: pendingAsync<(checkNeeded?: boolean) => Promise<void>>('syncRoadshows'),
  syncReminders: pendingAsync<
    (
      nextLink?: string | null,
      missingContactIds?: readonly string[],
      fetchMissing?: boolean,
      useStoredCursor?: boolean,
    ) => Promise<void>
  >('syncReminders'),
  getMissingContacts: pendingAsync<(contactIds: ReadonlySet<string>) => Promise<void>>('getMissingContacts'),
  coveredContactsCustomSettingChanged: pendingAsync<(onlyCovered?: boolean) => Promise<void>>(
    'coveredContactsCustomSettingChanged',
  ),
  syncContacts: pendingAsync<
    (
      checkNeeded?: boolean,
      requestedContactIds?: Set<string>,
      sendFirst?: boolean,
      skipCallerIdUpdates?: boolean,
    ) => Promise<void>
  >('syncContacts'),
  syncCoverage: pendingAsync<(kind: CoverageKind, checkNeeded?: boolean) => Promise<void>>('syncCoverage'),
  syncContactLists: pendingAsync<(checkNeeded?: boolean) => Promise<void>>('syncContactLists'),
  updateObjCoverage: pending<(kind: CoverageKind) => void>('updateObjCoverage'),
  getOutOfScopeContactIds: pending<() => Set<string>>('getOutOfScopeContactIds'),
};

/** Outbound kinds: each completes with no value. */
export const pendingOutbound = {
};

/** Saves of the screens. */
export const pendingSaves = {
};

/** Reads of the user's database; without one, nothing or an empty list. */
export const pendingQueries = {
  getContactsByAccountId: pending<(accountId: string) => List<ContactRecord>>('getContactsByAccountId'),
  getParticipantsFromIds: pending<
    (
      kind: string,
      ids: readonly string[],
    ) => {
      participants: Stored<UserRecord>[] | Stored<ContactRecord>[];
      roles: Pick<ExternalParticipantRoleRecord, 'External_Participant_Id' | 'Role'>[];
    }
  >('getParticipantsFromIds'),
};

/** What happens to records after a send, a refusal or a user's choice. */
export const pendingRecordLifecycle = {
  deleteExcludedInteractions: pending<() => void>('deleteExcludedInteractions'),
};
