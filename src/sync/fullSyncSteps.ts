/*
 * What one full sync pass does, in order: the permissions and settings first, then the
 * configuration the other kinds are read with, then the records, each kind sending its
 * local changes before it fetches. The steps call the operations of the instance the pass
 * was given (the `ModelManager` singleton), so a test that replaces one operation there
 * changes that step of the pass.
 */
import { ROLE_NONE } from '../constants/Constants';
import { CallerIdUtil } from '../core/CallerIdUtil';
import { session } from '../core/session';
import { getCurrentUser } from '../core/userManagement/currentUser';
import type { CustomSettingRecord } from '../core/userManagement/records';
import type { StoredRecord } from '../platform/objectStore/types';
import { syncState } from './syncState';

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
  /** Names the step in the log line of a step that throws. */
  readonly name: string;
  readonly when?: (pass: Pass) => boolean;
  run(pass: Pass): unknown;
}

const COVERED_CONTACTS_ONLY = (pass: Pass) => pass.settings?.Sync_covered_contacts_only__c === true;
const TRACKED_MAIL = (pass: Pass) => pass.settings?.Enable_Mobile_Kelto__c === true;
const NOTIFICATION_GROUPS = () => getCurrentUser()?.Custom_Interaction_Notifications === true;

const idsOf = (records: Iterable<{ readonly Id: string }>) => Array.from(records, (record) => record.Id);

/** The steps of a pass, strictly one after another. */
export const FULL_SYNC_STEPS: readonly Step[] = [
  { name: 'field level security', run: ({ instance }) => instance.syncFieldLevelSecurity() },
  // The pass's own check may refuse the user and sign them out: the pass then stops.
  { name: 'user permissions', run: () => session.checkUserPermissions(false) },
  { name: 'custom settings', run: () => session.syncCustomSettings() },
  {
    name: 'out of scope contacts',
    when: COVERED_CONTACTS_ONLY,
    run: (pass) => {
      pass.outOfScopeContactIds = new Set(pass.instance.getOutOfScopeContactIds());
    },
  },
  {
    name: 'defaults',
    when: ({ instance }) => !instance.getRole(ROLE_NONE),
    run: ({ instance }) => instance.createDefaults(),
  },
  { name: 'types and methods', run: ({ instance }) => instance.syncTypesMethods() },
  { name: 'interaction layouts', run: ({ instance }) => instance.syncLogInteractionLayouts() },
  { name: 'tracked mail configuration', run: ({ instance }) => instance.syncKeltoConfig() },
  { name: 'tag fields', run: ({ instance, heldTagFieldIds }) => instance.syncTagFields(heldTagFieldIds) },
  { name: 'field sets', run: ({ instance }) => instance.syncFieldSets() },
  { name: 'users', run: ({ instance }) => instance.syncUsers() },
  { name: 'accounts', run: ({ instance }) => instance.syncAccounts() },
  { name: 'addresses', run: ({ instance }) => instance.syncAddresses() },
  {
    name: 'first sync',
    run: ({ instance }) => {
      syncState.isFirstSync = !instance.checkInitialSyncComplete();
    },
  },
  {
    name: 'contacts',
    run: ({ instance, outOfScopeContactIds }) => instance.syncContacts(true, outOfScopeContactIds, true, false),
  },
  // The contact step adds no numbers one by one on a first or a large sync: the directory is rebuilt then.
  {
    name: 'caller ids',
    when: () => !syncState.isFirstSync && !syncState.largeContactSync,
    run: () => CallerIdUtil.refreshCallerIds(),
  },
  { name: 'tags', run: ({ instance }) => instance.syncTags() },
  { name: 'tag maps', run: ({ instance }) => instance.syncTagMaps() },
  { name: 'project tags', run: ({ instance }) => instance.updateProjectTags(null) },
  { name: 'user groups', when: NOTIFICATION_GROUPS, run: ({ instance }) => instance.syncUserGroups() },
  { name: 'contact coverage', run: ({ instance }) => instance.syncCoverage('Contact_Coverage__c', true) },
  { name: 'account coverage', run: ({ instance }) => instance.syncCoverage('Account_Coverage__c', true) },
  { name: 'tag coverage', run: ({ instance }) => instance.syncCoverage('Tag_Coverage__c', true) },
  { name: 'roadshows', run: ({ instance }) => instance.syncRoadshows() },
  { name: 'interactions', run: ({ instance }) => instance.syncClientActivities() },
  { name: 'reminders', run: ({ instance }) => instance.syncReminders(null, [], true, true) },
  { name: 'user profile', run: () => session.syncUserProfile() },
  {
    name: 'send as users held',
    when: TRACKED_MAIL,
    run: (pass) => {
      pass.heldSendAsIds = idsOf(pass.instance.getSendAsUsersIds());
    },
  },
  { name: 'contact lists', when: TRACKED_MAIL, run: ({ instance }) => instance.syncContactLists() },
  { name: 'mail templates', when: TRACKED_MAIL, run: ({ instance }) => instance.syncMailTemplates() },
  { name: 'send as users', when: TRACKED_MAIL, run: ({ instance, heldSendAsIds }) => instance.syncSendAsUsers(heldSendAsIds) },
  { name: 'research', when: TRACKED_MAIL, run: ({ instance }) => instance.syncWebDocs() },
  { name: 'mail job constructs', when: TRACKED_MAIL, run: ({ instance }) => instance.sendMailJobConstructs() },
];

/** The tag-field definitions not marked deleted, by Id. */
export function heldTagFieldIds(instance: FullSyncInstance): string[] {
  return idsOf(instance.getObjectTagFields());
}
