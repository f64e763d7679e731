/*
 * The accounts that contacts, reminders and addresses point to. Accounts created on the
 * device go up before every page comes down, and once more after the last page when one of
 * them was refused as a duplicate of an account the device did not hold yet.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { ACCOUNT_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import type { AccountRecord } from '../../store/schema/types';
import { getRole } from '../../store/lookups';
import { hasWaitingDuplicates, noteAccountsFetched } from '../outbound/accountDuplicates';
import { sendAccounts } from '../outbound/accounts';
import { UnansweredPosts } from '../outbound/sender';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { asRecord } from './replies';
import { idOf, textValue } from './serverRecord';

const DEFAULT_ROLE = getNamespaced(ACCOUNT_FIELDS.DEFAULT_ROLE);

const ignore = () => undefined;

/** One run; a post that got no answer before one page is not made again before the next. */
const accountsKind = (unanswered: UnansweredPosts): PagedKind => ({
  kind: OBJECT_TYPES.ACCOUNT,
  plural: 'Accounts',
  group: API.INTERACTION,
  endpoint: INTERACTION_API.GET_ACCOUNTS,
  requestFailedLog: 'Sync Error - Unable to sync Accounts - ',
  writeFailedLog: 'Realm Error - Unable to sync Account',
  fresh: true,
  async beforePage() {
    // The send logs its own failures; the accounts come down all the same.
    await sendAccounts(unanswered).catch(ignore);
  },
  body: ({ maxRecords, cursor }) => ({ maxRecords, enablePerformanceMode: true, ...(cursor ? { nextLink: cursor } : {}) }),
  storeRecord(record, _page, { realm }) {
    const fields = asRecord(record);
    // A change saved on the device and not yet sent is not undone by the page.
    if (realm.objectForPrimaryKey<AccountRecord>('Account', idOf(fields))?.Been_Updated === true) return;
    const roleName = textValue(fields[DEFAULT_ROLE]);
    // Its flags, tags and coverage are the device's own and stay as they are.
    realm.create<AccountRecord>(
      'Account',
      {
        Id: idOf(fields),
        Name: textValue(fields.Name),
        Phone: textValue(fields.Phone),
        Default_Interaction_Role__c: getRole(roleName) ?? null,
        Fields: [],
      },
      'modified',
    );
  },
});

export async function syncAccounts(checkNeeded: boolean = true): Promise<SyncOutcome> {
  const unanswered = new UnansweredPosts();
  const result = await runPages(accountsKind(unanswered), { checkNeeded });
  if (result.outcome === 'complete' && result.current()) {
    noteAccountsFetched(result.realm);
    if (hasWaitingDuplicates(result.realm)) await sendAccounts(unanswered).catch(ignore);
  }
  return result.outcome;
}
