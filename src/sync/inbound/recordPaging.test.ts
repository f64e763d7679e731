/* Every record kind pages on the one pager: a run always ends, and a page that cannot be stored is asked for again. */
import { reported } from '../../platform/errorReporting/testing';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { bodiesOf, signInWithDatabase, storeSyncEvent } from '../../testing/syncSession';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

/**
 * Each row gives the words for the test title, the object name the sync event is kept under, the
 * endpoint whose requests are counted and faulted, and the run itself. The name and the endpoint
 * are used as keys below, so a wrong one would look at another kind's cursor or requests.
 */
const KINDS: readonly (readonly [string, string, string, () => Promise<unknown>])[] = [
  ['accounts', 'Account', 'GetAccounts', () => ModelManager.syncAccounts(false)],
  ['addresses', 'Address__c', 'GetAddresses', () => ModelManager.syncAddresses(false)],
  ['roadshows', 'Roadshow__c', 'GetRoadshowsBatched', () => ModelManager.syncRoadshows(false)],
  ['contacts', 'Contact', 'GetContacts', () => ModelManager.syncContacts(false)],
  ['contact lists', 'Contact_List__c', 'GetContactLists', () => ModelManager.syncContactLists(false)],
  ['contact coverage', 'Contact_Coverage__c', 'GetUserCoverage', () => ModelManager.syncCoverage('Contact_Coverage__c', false)],
  ['reminders', 'Task', 'GetTasks', () => ModelManager.syncReminders(null, [], true, true)],
];

/** Every kind's gate open, and each kind a stored cursor from a first run of one page each. */
async function pagedOnce() {
  const session = await signInWithDatabase(devorg(), { batchSize: 2 });
  ModelManager.createDefaults();
  await ModelManager.syncFieldLevelSecurity();
  await ModelManager.syncAccounts();
  await ModelManager.syncContacts();
  // The event is written over, so its Next_Link is read first and handed back in; otherwise the
  // cursor the first run left would be lost.
  for (const kind of ['Account', 'Contact']) storeSyncEvent(session.realm, kind, 600, true, ModelManager.getSyncEvent(kind)?.Next_Link);
  devorg().controls.store.insert('CorvantelleCore__Contact_List__c', { Name: 'Energy Desk', IsDeleted: false, CorvantelleCore__Contacts_Count__c: 4 });
  return session;
}

describe.each(KINDS)('the %s', (_name, kind, endpoint, sync) => {
  it('end their run when the org hands back the cursor it was sent', async () => {
    await pagedOnce();
    // Without a stored link the run starts at the first page. Request 1 is answered normally and
    // yields a cursor; request 2 sends it and gets the same one back, so the run has to stop at
    // two requests.
    ModelManager.removeSyncEventNextLink(kind);
    const asked = bodiesOf(devorg(), endpoint).length;
    devorg().controls.faultOn(`/${endpoint}`, { kind: 'stuckCursor' }, { nth: 2, times: Infinity });

    await expect(sync()).resolves.toBe('incomplete');

    expect(bodiesOf(devorg(), endpoint).length - asked).toBe(2);
    expect(reported.texts().filter((text) => text.includes('the server returned no next page'))).toHaveLength(1);
  });

  it('keep their cursor when a page cannot be stored, and ask for that page again on the next run', async () => {
    await pagedOnce();
    const before = ModelManager.getSyncEvent(kind)?.Next_Link ?? null;
    // The reply carries a cursor of its own, so a run that moved on before storing the page would
    // leave 'elsewhere' in the sync event.
    devorg().controls.replyNext({ status: 200, body: { records: 'not a list', nextLink: 'elsewhere', done: false } }, `/${endpoint}`);

    const asked = bodiesOf(devorg(), endpoint).length;

    await expect(sync()).resolves.toBe('incomplete');
    expect(ModelManager.getSyncEvent(kind)?.Next_Link ?? null).toBe(before);
    await sync();

    // The failed run makes one request, so the next body belongs to the second run. A body without
    // nextLink and one with null both count as the first page.
    const [failed, again] = bodiesOf(devorg(), endpoint).slice(asked, asked + 2);
    expect(again.nextLink ?? null).toBe(failed.nextLink ?? null);
    expect(again.nextLink ?? null).toBe(before);
  });
});
