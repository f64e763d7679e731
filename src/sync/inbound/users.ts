/* The organisation's users: internal participants, owners and senders. */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { logEvent } from '../../core/logging';
import { parseBool } from '../../core/parseBool';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { hasKey } from '../../core/userManagement/serverValues';
import { setUserLocaleEmail } from '../userLocale';
import type { UserRecord } from '../../store/schema/types';
import type { CreateValues } from '../../platform/objectStore/types';
import { getUser } from '../../store/lookups';
import { getInteractionTypes } from '../../store/queries/referenceQueries';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { asRecord } from './replies';

const DEFAULT_TYPE = getNamespaced('Default_Interaction_Type__c');

/** A text the record carries (null for no text); left out, the stored value stays. */
function textOf(record: Readonly<Record<string, unknown>>, key: string): string | null | undefined {
  if (!hasKey(record, key)) return undefined;
  return typeof record[key] === 'string' ? record[key] : null;
}

function userValues(record: Readonly<Record<string, unknown>>): CreateValues<UserRecord> {
  const values: CreateValues<UserRecord> = {
    Id: record.Id as string,
    Name: record.Name as string,
    isActive: parseBool(record.isActive),
    Email: textOf(record, 'Email'),
    LocaleSidKey: textOf(record, 'LocaleSidKey'),
  };
  // An empty or unknown type name leaves the stored default as it is.
  const typeName = record[DEFAULT_TYPE];
  const type = typeof typeName === 'string' && typeName !== '' ? getInteractionTypes(typeName, false, true) : undefined;
  if (type) values.Default_Interaction_Type__c = type;
  if (hasKey(record, 'ProfileName')) values.ProfileName = textOf(record, 'ProfileName');
  return values;
}

const USERS: PagedKind = {
  kind: OBJECT_TYPES.USER,
  plural: 'Users',
  group: API.INTERACTION,
  endpoint: INTERACTION_API.GET_USERS,
  requestFailedLog: 'Sync Error - Unable to sync Users - ',
  writeFailedLog: 'Realm Error - Unable to create User',
  fresh: true,
  body: ({ maxRecords, cursor }) => ({ maxRecords, ...(cursor ? { nextLink: cursor } : {}) }),
  storeRecord(record, _page, { realm }) {
    realm.create<UserRecord>('User', userValues(asRecord(record)), 'modified');
  },
};

/** A user who gets custom notifications needs their profile name, which older pages did not carry. */
function profileNameMissing(): boolean {
  const current = getCurrentUser();
  if (!current?.Custom_Interaction_Notifications) return false;
  const own = getUser(current.Id);
  return !!own && !own.ProfileName;
}

/** Pages through the users; after the last page, the signed-in user's locale and e-mail follow their record. */
export async function syncUsers(checkNeeded: boolean = true): Promise<SyncOutcome> {
  const result = await runPages(USERS, {
    checkNeeded,
    cursor(stored) {
      if (!profileNameMissing()) return stored;
      logEvent('Info - User Profile Name not synced - Resync required', 'info');
      return null;
    },
  });
  if (result.outcome === 'complete' && result.current()) setUserLocaleEmail();
  return result.outcome;
}
