/*
 * What one full sync pass does, in order: the permissions and settings first, then the
 * configuration the other kinds are read with, then the records, each kind sending its
 * local changes before it fetches. The steps call the operations of the instance the pass
 * was given (the `ModelManager` singleton), so a test that replaces one operation there
 * changes that step of the pass.
 */
import { ROLE_NONE } from '../constants/Constants';
import { CallerIdUtil } from '../model/callerId/CallerIdUtil';
import { session } from '../core/session';
import { getCurrentUser } from '../core/userManagement/currentUser';
import type { CustomSettingRecord } from '../core/userManagement/records';
import type { StoredRecord } from '../platform/objectStore/types';
import { syncState } from '../store/syncState';

type CoverageKind = 'Contact_Coverage__c' | 'Account_Coverage__c' | 'Tag_Coverage__c';

/** The operations of the instance that a pass, its watchdog and the project-access refresh call. */
export interface FullSyncInstance {
  syncFieldLevelSecurity(): Promise<unknown>;
  getOutOfScopeContactIds(): ReadonlySet<string>;
  getRole(name: string): unknown;
  createDefaults(): void;
  syncTypesMethods(): Promise<unknown>;
  syncLogInteractionLayouts(): Promise<unknown>;
  syncKeltoConfig(): Promise<unknown>;
  getObjectTagFields(): Iterable<{ readonly Id: string }>;
  syncTagFields(heldIds: Iterable<string>): Promise<unknown>;
  syncFieldSets(): Promise<unknown>;
  syncUsers(): Promise<unknown>;
  syncAccounts(): Promise<unknown>;
  syncAddresses(): Promise<unknown>;
  checkInitialSyncComplete(): boolean;
  syncContacts(
    checkNeeded: boolean,
    requestedContactIds: Set<string>,
    sendFirst: boolean,
    skipCallerIdUpdates: boolean,
  ): Promise<unknown>;
  syncTags(): Promise<unknown>;
  syncTagMaps(): Promise<unknown>;
  updateProjectTags(nextLink: string | null): Promise<unknown>;
  syncUserGroups(): Promise<unknown>;
  syncCoverage(kind: CoverageKind, checkNeeded: boolean): Promise<unknown>;
  syncRoadshows(): Promise<unknown>;
  syncClientActivities(): Promise<unknown>;
  syncReminders(
    nextLink: string | null,
    missingContactIds: readonly string[],
    fetchMissing: boolean,
    useStoredCursor: boolean,
  ): Promise<unknown>;
  getSendAsUsersIds(): Iterable<{ readonly Id: string }>;
  syncContactLists(): Promise<unknown>;
  syncMailTemplates(): Promise<unknown>;
  syncSendAsUsers(heldIds: readonly string[]): Promise<unknown>;
  syncWebDocs(): Promise<unknown>;
  sendMailJobConstructs(): Promise<unknown>;
  cleanupObjsInSync(): void;
  performFullSync(force?: boolean, recheck?: boolean): Promise<void>;
  checkSyncStateValid(): void;
  estimateIfSlowInteractionsSyncTime(): boolean;
  refreshInteractions(): Promise<void>;
}

/** What the steps of one pass share. */
export interface Pass {
  readonly instance: FullSyncInstance;
  /**
   * The user's settings record as the pass found it at its start, read live: what the
   * settings refresh writes into it is what later steps see. None: the pass runs without.
   */
  readonly settings: StoredRecord<CustomSettingRecord> | undefined;
  /** The tag-field definitions held at the start; the tag-field step marks those the server no longer returns. */
  readonly heldTagFieldIds: readonly string[];
  /** Contacts outside the covered scope, which the contact step asks the server about. */
  outOfScopeContactIds: Set<string>;
  /** The send-as users held before the mail steps; the send-as step marks those the server no longer returns. */
  heldSendAsIds: string[];
}

interface Step {
  readonly when?: (pass: Pass) => boolean;
  run(pass: Pass): unknown;
}

const COVERED_CONTACTS_ONLY = (pass: Pass) => pass.settings?.Sync_covered_contacts_only__c === true;
const TRACKED_MAIL = (pass: Pass) => pass.settings?.Enable_Mobile_Kelto__c === true;
const NOTIFICATION_GROUPS = () => getCurrentUser()?.Custom_Interaction_Notifications === true;

const idsOf = (records: Iterable<{ readonly Id: string }>) => Array.from(records, (record) => record.Id);

/** The steps of a pass, strictly one after another. */
export const FULL_SYNC_STEPS: readonly Step[] = [
  { run: ({ instance }) => instance.syncFieldLevelSecurity() },
  // The pass's own check may refuse the user and sign them out: the pass then stops.
  { run: () => session.checkUserPermissions(false) },
  { run: () => session.syncCustomSettings() },
  // After the settings refresh: a switch to covered contacts only made there counts already.
  {
    when: COVERED_CONTACTS_ONLY,
    run: (pass) => {
      pass.outOfScopeContactIds = new Set(pass.instance.getOutOfScopeContactIds());
    },
  },
  {
    when: ({ instance }) => !instance.getRole(ROLE_NONE),
    run: ({ instance }) => instance.createDefaults(),
  },
  { run: ({ instance }) => instance.syncTypesMethods() },
  { run: ({ instance }) => instance.syncLogInteractionLayouts() },
  { run: ({ instance }) => instance.syncKeltoConfig() },
  { run: ({ instance, heldTagFieldIds }) => instance.syncTagFields(heldTagFieldIds) },
  { run: ({ instance }) => instance.syncFieldSets() },
  { run: ({ instance }) => instance.syncUsers() },
  { run: ({ instance }) => instance.syncAccounts() },
  { run: ({ instance }) => instance.syncAddresses() },
  // Judged once the accounts are in, for the contact step that follows.
  {
    run: ({ instance }) => {
      syncState.isFirstSync = !instance.checkInitialSyncComplete();
    },
  },
  {
    run: ({ instance, outOfScopeContactIds }) => instance.syncContacts(true, outOfScopeContactIds, true, false),
  },
  // The contact step adds no numbers one by one on a first or a large sync: the directory is rebuilt then.
  {
    when: () => !syncState.isFirstSync && !syncState.largeContactSync,
    run: () => CallerIdUtil.refreshCallerIds(),
  },
  { run: ({ instance }) => instance.syncTags() },
  { run: ({ instance }) => instance.syncTagMaps() },
  { run: ({ instance }) => instance.updateProjectTags(null) },
  { when: NOTIFICATION_GROUPS, run: ({ instance }) => instance.syncUserGroups() },
  { run: ({ instance }) => instance.syncCoverage('Contact_Coverage__c', true) },
  { run: ({ instance }) => instance.syncCoverage('Account_Coverage__c', true) },
  { run: ({ instance }) => instance.syncCoverage('Tag_Coverage__c', true) },
  { run: ({ instance }) => instance.syncRoadshows() },
  { run: ({ instance }) => instance.syncClientActivities() },
  { run: ({ instance }) => instance.syncReminders(null, [], true, true) },
  { run: () => session.syncUserProfile() },
  {
    when: TRACKED_MAIL,
    run: (pass) => {
      pass.heldSendAsIds = idsOf(pass.instance.getSendAsUsersIds());
    },
  },
  { when: TRACKED_MAIL, run: ({ instance }) => instance.syncContactLists() },
  { when: TRACKED_MAIL, run: ({ instance }) => instance.syncMailTemplates() },
  { when: TRACKED_MAIL, run: ({ instance, heldSendAsIds }) => instance.syncSendAsUsers(heldSendAsIds) },
  { when: TRACKED_MAIL, run: ({ instance }) => instance.syncWebDocs() },
  { when: TRACKED_MAIL, run: ({ instance }) => instance.sendMailJobConstructs() },
];

/** The tag-field definitions not marked deleted, by Id. */
export function heldTagFieldIds(instance: FullSyncInstance): string[] {
  return idsOf(instance.getObjectTagFields());
}
