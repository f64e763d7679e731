/*
 * Whether the user's initial sync is complete: every kind that counts for this user has
 * paged to its end once. And whether refetching every interaction is likely to be slow.
 */
import { OBJECT_TYPES } from '../constants/Constants';
import { getCurrentUser } from '../core/userManagement/currentUser';
import { getCustomSettings } from '../core/userManagement/serverSettings';
import { getUserMetadata } from '../core/userManagement/syncMetadata';
import { getSyncEvent } from '../store/bookkeeping';
import { openUserRealm } from '../store/userRealm';

/** When a kind counts: always, with tracked mail on, with the notification recipients capability, or with a signed-in user. */
type Counts = 'always' | 'mail' | 'notificationGroups' | 'signedInUser';

/** The kinds the initial sync needs, in the order they are checked. */
export const INITIAL_SYNC_KINDS: readonly (readonly [string, Counts])[] = [
  [OBJECT_TYPES.USER, 'always'],
  [OBJECT_TYPES.CONTACT, 'always'],
  [OBJECT_TYPES.ACCOUNT, 'always'],
  [OBJECT_TYPES.ADDRESS, 'always'],
  [OBJECT_TYPES.INTERACTION_METHOD, 'always'],
  [OBJECT_TYPES.INTERACTION_TYPE, 'always'],
  [OBJECT_TYPES.VALID_INTERACTION, 'always'],
  [OBJECT_TYPES.TAG, 'always'],
  [OBJECT_TYPES.TAG_MAP, 'always'],
  [OBJECT_TYPES.CLIENT_ACTIVITY, 'always'],
  [OBJECT_TYPES.TAG_FIELDS, 'always'],
  [OBJECT_TYPES.ROADSHOW, 'always'],
  [OBJECT_TYPES.FIELD_LEVEL_SECURITY, 'always'],
  [OBJECT_TYPES.FIELD_SET, 'always'],
  [OBJECT_TYPES.TASK, 'always'],
  [OBJECT_TYPES.CONTACT_LIST, 'mail'],
  [OBJECT_TYPES.MAIL_TEMPLATE, 'mail'],
  [OBJECT_TYPES.WEB_DOC, 'mail'],
  [OBJECT_TYPES.ACCOUNT_COVERAGE, 'always'],
  [OBJECT_TYPES.CONTACT_COVERAGE, 'always'],
  [OBJECT_TYPES.TAG_COVERAGE, 'always'],
  [OBJECT_TYPES.GROUP, 'notificationGroups'],
  [OBJECT_TYPES.LOG_INTERACTION_LAYOUT, 'signedInUser'],
];

/** Refetching more pages than this at the user's interaction page size counts as slow. */
const SLOW_INTERACTION_PAGES = 30;

function done(kind: string): boolean {
  return getSyncEvent(kind)?.Initial_Sync_Complete === true;
}

/**
 * True when every kind that counts has completed once. Without a settings record the mail
 * kinds cannot be judged, and without a signed-in user the layouts cannot: both count as
 * incomplete then.
 */
export function checkInitialSyncComplete(): boolean {
  if (!openUserRealm()) return false;
  for (const [kind, counts] of INITIAL_SYNC_KINDS) {
    if (counts === 'mail') {
      const settings = getCustomSettings();
      if (!settings) return false;
      if (!settings.Enable_Mobile_Kelto__c) continue;
    } else if (counts === 'notificationGroups') {
      if (!getCurrentUser()?.Custom_Interaction_Notifications) continue;
    } else if (counts === 'signedInUser' && !getCurrentUser()) {
      return false;
    }
    if (!done(kind)) return false;
  }
  return true;
}

/** True when refetching every stored interaction would take more than 30 pages at the user's page size. */
export function estimateIfSlowInteractionsSyncTime(): boolean {
  const realm = openUserRealm();
  if (!realm) return false;
  const count = realm.objects('ClientActivity').length;
  const batchSize = getUserMetadata()?.Interactions_Sync_Batch_Size;
  if (typeof batchSize !== 'number' || !batchSize || count <= 0) return false;
  return count / batchSize > SLOW_INTERACTION_PAGES;
}
