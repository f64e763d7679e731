/*
 * The contact search of the pickers and the contacts list, answered from the store's index
 * of names, against the plain query it stands for, on contacts synced from the org and
 * changed as the app changes them.
 */
import type { AccountRecord, ContactRecord } from '../schema/types';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { signInWithDatabase } from '../../testing/syncSession';
import { ACCOUNT_IDS, CONTACT_IDS } from '../../../devorg/sample/clients';
import { ModelManager } from '../../sync/ModelManager';
import { syncState } from '../syncState';
import { normaliseSearch } from './searchText';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
// The two flags sit on a shared module object, so what one test's sync leaves in them would carry
// over into the next.
afterEach(() => Object.assign(syncState, { isFirstSync: true, largeContactSync: false }));

const RIGHT_QUOTE = '\u2019';
/**
 * Read at each call and not kept: signing out and back in closes one database and opens another,
 * and a kept reference would point at the closed one.
 */
const realmNow = () => ModelManager.realm!;
const idsOf = (found: Iterable<{ Id: string }>) => [...found].map((c) => c.Id);

/** The query the search stands for, run in SQL; for tracked mail only contacts on the server that accept it. */
const plainSearch = (realm: Database, text: string, mailRecipientsOnly = false) =>
  realm
    .objects<ContactRecord>('Contact')
    .filtered('(Name CONTAINS[c] $0 OR Account.Name CONTAINS[c] $0) AND IsDeleted == false', normaliseSearch(text))
    .filtered(mailRecipientsOnly ? 'Exclude_from_Kelto__c == false AND Is_New == false' : 'TRUEPREDICATE')
    .sorted('Name');

/** Every pair of letters of the stored names, as stored and in capitals, and the forms of an apostrophe. */
function searchTexts(realm: Database): string[] {
  // A set, as the same letters recur across many names and each text costs two searches on both
  // sides.
  const out = new Set([`o${RIGHT_QUOTE}`, "o'", 'zz']);
  for (const contact of realm.objects<ContactRecord>('Contact')) {
    for (const text of [contact.Name, contact.Account?.Name]) {
      // A missing name or account ends the loop at once. "Anna" gives "An", "nn", "na" as stored
      // and "ANN", "NNA", "NA" in capitals, the last cut short by the end of the name.
      for (let i = 0; text && i + 2 <= text.length; i++) {
        out.add(text.slice(i, i + 2));
        out.add(text.slice(i, i + 3).toUpperCase());
      }
    }
  }
  return [...out];
}

/**
 * Gives back every mismatch instead of stopping at the first, so one failure shows all the texts
 * that differ. The texts come from the names as they stand after the change, new names included.
 */
function disagreements(): string[] {
  const realm = realmNow();
  const out: string[] = [];
  for (const text of searchTexts(realm)) {
    for (const mail of [false, true]) {
      // `includeDeleted` has to stay false here: with true, `getContacts` runs a filtered query
      // itself and the index would go untested.
      const found = ModelManager.getContacts(text, false, mail);
      const want = idsOf(plainSearch(realm, text, mail));
      // The ids are compared in order, so a wrong sort counts as a mismatch too; the length is
      // checked apart because the result reports it separately from what iterating yields.
      if (found.length !== want.length || JSON.stringify(idsOf(found)) !== JSON.stringify(want)) {
        out.push(`"${text}"${mail ? ' (tracked mail)' : ''}: ${JSON.stringify(idsOf(found))} instead of ${JSON.stringify(want)}`);
      }
    }
  }
  return out;
}

async function syncedContacts(): Promise<Database> {
  await signInWithDatabase(devorg());
  ModelManager.createDefaults();
  await ModelManager.syncFieldLevelSecurity();
  await ModelManager.syncFieldSets();
  // Accounts have to be stored before the write below, which looks one up for LOCAL1 to belong to.
  await ModelManager.syncAccounts();
  await ModelManager.syncContacts();
  const realm = realmNow();
  realm.write(() => {
    const zurich = realm.objectForPrimaryKey<AccountRecord>('Account', ACCOUNT_IDS.zurich);
    // Both local contacts are new, which keeps them out of the tracked mail search until a test
    // clears `Is_New`.
    realm.create('Contact', { Id: 'LOCAL1', Name: "Siobhán O'Neill", Account: zurich, Is_New: true });
    realm.create('Contact', { Id: 'LOCAL2', Name: 'ANNA WEISS', Is_New: true });
  });
  return realm;
}

const contact = (id: string) => realmNow().objectForPrimaryKey<ContactRecord>('Contact', id) as StoredRecord<ContactRecord>;

describe('the contact search', () => {
  // The changes are functions because this table is built before any test has opened a database.
  const CHANGES: [string, () => Promise<void> | void][] = [
    [
      'the org renames a contact and the contacts sync again',
      async () => {
        devorg().controls.store.update('Contact', CONTACT_IDS.dana, { Name: 'Dana Øvergaard', LastName: 'Øvergaard' });
        await ModelManager.syncContacts(false);
      },
    ],
    [
      'the org renames an account and the accounts sync again',
      async () => {
        // No contact is edited here, yet the search reads `Account.Name`, so the answer for the
        // account's contacts must change with it.
        devorg().controls.store.update('Account', ACCOUNT_IDS.northwind, { Name: 'Southwind Kapital' });
        await ModelManager.syncAccounts(false);
      },
    ],
    ['a contact is added on the device', () => void realmNow().write(() => realmNow().create('Contact', { Id: 'LOCAL3', Name: 'Nora Anand', Is_New: true }))],
    ['a contact is renamed on the device', () => void realmNow().write(() => (contact('LOCAL1').Name = 'Zara Quinn'))],
    ['a contact no longer takes tracked mail', () => void realmNow().write(() => (contact(CONTACT_IDS.gul).Exclude_from_Kelto__c = true))],
    ['a new contact reaches the server', () => void realmNow().write(() => (contact('LOCAL2').Is_New = false))],
    ['contacts are marked deleted', () => ModelManager.setDeletedForIds([CONTACT_IDS.cedric, 'LOCAL2'], 'Contact', true)],
    [
      'contacts marked deleted are purged',
      async () => {
        await ModelManager.setDeletedForIds([CONTACT_IDS.elif], 'Contact', true);
        ModelManager.removeDeletedRealmRecords();
      },
    ],
    [
      'the user signs out and back in',
      async () => {
        ModelManager.closeRealm();
        await ModelManager.openRealm();
      },
    ],
  ];

  it.each(CHANGES)('agrees with the plain query after %s', async (_case, change) => {
    await syncedContacts();
    // Both searches run before the change, so that anything the store keeps from them exists by
    // then and must follow it; a first search made afterwards would prove nothing.
    expect(ModelManager.getContacts('an').length).toBeGreaterThan(0);
    expect(ModelManager.getContacts('an', false, true).length).toBeGreaterThan(0);
    await change();
    expect(disagreements()).toEqual([]);
  });

  it('sees the renames made by the sync', async () => {
    await syncedContacts();
    // "wind" is in the account's old and new names alike; only "KAPITAL" and "northwind" below
    // tell the two apart.
    expect(idsOf(ModelManager.getContacts('wind'))).toContain(CONTACT_IDS.cedric);
    devorg().controls.store.update('Account', ACCOUNT_IDS.northwind, { Name: 'Southwind Kapital' });
    await ModelManager.syncAccounts(false);
    expect(idsOf(ModelManager.getContacts('KAPITAL'))).toContain(CONTACT_IDS.cedric);
    expect(idsOf(ModelManager.getContacts('northwind'))).toEqual([]);
    devorg().controls.store.update('Contact', CONTACT_IDS.dana, { Name: 'Dana Øvergaard', LastName: 'Øvergaard' });
    await ModelManager.syncContacts(false);
    expect(idsOf(ModelManager.getContacts('øVERG'))).toEqual([CONTACT_IDS.dana]);
  });

  it.each([
    ['an apostrophe typed as a right quotation mark', `o${RIGHT_QUOTE}n`, ['LOCAL1']],
    ['capitals of an accented account name', 'ZÜRCHER', ['LOCAL1']],
    ['a contact of no account by its own name', 'weiss', ['LOCAL2']],
  ])('matches %s as the plain query does', async (_case, text, mustInclude) => {
    await syncedContacts();
    const found = idsOf(ModelManager.getContacts(text));
    expect(found).toEqual(idsOf(plainSearch(realmNow(), text)));
    // Equality alone would also hold if both sides found nothing.
    expect(found).toEqual(expect.arrayContaining(mustInclude));
  });
});
