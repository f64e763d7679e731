/*
 * The accounts that contacts, reminders and addresses point to. Accounts created on the
 * device go up before every page comes down.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { ACCOUNT_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import type { AccountRecord } from '../../model/schema/types';
import { getRole } from '../lookups';
import { sendAccounts } from '../outbound/accounts';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { asRecord } from './replies';
import { idOf, textValue } from './serverRecord';

const DEFAULT_ROLE = getNamespaced(ACCOUNT_FIELDS.DEFAULT_ROLE);

const ignore = () => undefined;

const ACCOUNTS: PagedKind = {
  kind: OBJECT_TYPES.ACCOUNT,
  plural: 'Accounts',
  group: API.INTERACTION,
  endpoint: INTERACTION_API.GET_ACCOUNTS,
  requestFailedLog: 'Sync Error - Unable to sync Accounts - ',
  writeFailedLog: 'Realm Error - Unable to sync Account',
  fresh: true,
  async beforePage() {
    // The send logs its own failures; the accounts come down all the same.
    await sendAccounts().catch(ignore);
  },
  body: ({ maxRecords, cursor }) => ({ maxRecords, enablePerformanceMode: true, ...(cursor ? { nextLink: cursor } : {}) }),
  storeRecord(record, _page, { realm }) {
    const fields = asRecord(record);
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
};

export async function syncAccounts(checkNeeded: boolean = true): Promise<SyncOutcome> {
  return (await runPages(ACCOUNTS, { checkNeeded })).outcome;
}
