/*
 * Runs the record lookups of `ModelManager` against a small set of records with known ids and
 * compares the ids that come back, in order. Each test that needs data awaits `withDirectory`
 * first, which opens a database and fills it; the lookups take no database argument, so nothing
 * can be found before that. Some tests then write a few records of their own on top. The expected
 * lists are complete, so a record added to the directory, or a changed name or flag, can alter the
 * results of several tests at once. The last test opens no database and checks the empty values.
 */
import type { ContactRecord } from '../schema/types';
import type { Database } from '../../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder, TEST_USER } from '../../testing/databases';
import { ModelManager } from '../../sync/ModelManager';

withTemporaryDatabaseFolder();

/**
 * An undefined result becomes an empty list here, so an expected `[]` cannot tell the two apart;
 * where the difference matters, a test compares the result itself.
 */
const ids = (records: Iterable<{ Id: string }> | undefined) => [...(records ?? [])].map((r) => r.Id);
/**
 * Written as an escape because the character is easily mistaken for a plain apostrophe, and
 * several cases depend on which of the two is typed.
 */
const RIGHT_QUOTE = '\u2019';

/** Records whose names hold accents, other scripts and apostrophes, as clients' names do. */
async function withDirectory(): Promise<Database> {
  const realm = await openFreshUserDatabase();
  // The write below creates no `INDIVIDUAL_ACCOUNT`, yet the account list expects one, so it has
  // to be present before that write starts.
  ModelManager.createDefaults();
  realm.write(() => {
    // Returns the created record, because contacts and addresses link to the account itself and
    // not to its id; accounts must therefore be created before them.
    const account = (Id: string, Name: string, extra: Record<string, unknown> = {}) => realm.create('Account', { Id, Name, ...extra });
    const zurich = account('A1', 'Zürcher Privatbank');
    const obrien = account('A2', "O'Brien & Töchter");
    account('A3', 'Øresund Kapital', { IsDeleted: true });
    const phone = (Value: string | null) => [{ Name: 'Phone', Type: 'PHONE', Value }];
    const contact = (Id: string, Name: string, extra: Record<string, unknown> = {}) => realm.create('Contact', { Id, Name, ...extra });
    contact('C1', "Siobhán O'Neill", { Account: obrien, Fields: phone('+353 1 555 0101') });
    // Has a phone field with an empty value: the contact matches a search for its account's name
    // but must drop out of the voice search and the caller list.
    contact('C2', 'Gül Şahin', { Account: zurich, Fields: phone('') });
    contact('C3', 'Łukasz Nowak', { Account: zurich, Exclude_from_Kelto__c: true, Fields: phone('+48 22 555 0101') });
    // Holds a plain apostrophe and a right quotation mark in one name. Typed with two quotation
    // marks, the search finds it only if the first is turned into an apostrophe and the second is
    // left alone.
    contact('C4', `Ana O'Neill-D${RIGHT_QUOTE}Arcy`, { Is_New: true, Sync_Error: 'DUPLICATES_DETECTED' });
    contact('C5', "Marc D'Arcy", { IsDeleted: true });
    // Carries an error but is neither new nor changed, so the failed-only list must pass it over.
    contact('C6', 'Zoë Brown', { Sync_Error: 'Failed once' });
    contact('C7', 'Éloïse Martin', { Been_Updated: true, Sync_Error: 'FIELD_CUSTOM_VALIDATION_EXCEPTION' });
    realm.create('User', { Id: '005U1', Name: "Seán O'Connor", isActive: true });
    realm.create('User', { Id: '005U2', Name: 'Jürgen Groß', isActive: false });
    realm.create('User', { Id: '005U3', Name: 'Ærin Holm', isActive: true });
    realm.create('UserGroup', { Id: '00G1', Name: "Traders' Desk" });
    realm.create('UserGroup', { Id: '00G2', Name: 'Équipe Crédit' });
    realm.create('Roadshow', { Id: 'R1', Name: "Côte d'Azur Roadshow", IsDeleted: false, Created_Date: new Date(), Last_Modified_Date: new Date() });
    realm.create('Roadshow', { Id: 'R2', Name: 'Düsseldorf Days', IsDeleted: true, Created_Date: new Date(), Last_Modified_Date: new Date() });
    realm.create('ContactList', { Id: 'L1', Name: "Investors' Circle", Contacts_Count__c: 3 });
    realm.create('ContactList', { Id: 'L2', Name: 'Über Clients', Contacts_Count__c: 2, IsDeleted: true });
    realm.create('Address', { Id: 'AD1', Account__c: zurich, Address_Account_Name__c: 'Zürcher Privatbank', Line_1__c: 'Bahnhofstraße 45', City__c: 'Zürich', Postal_Code__c: '8001' });
    realm.create('Address', { Id: 'AD2', Account__c: obrien, Address_Account_Name__c: "O'Brien & Töchter", Line_1__c: "1 St Stephen's Green", City__c: 'Dublin' });
    realm.create('Address', { Id: 'AD3', Account__c: obrien, Address_Account_Name__c: "O'Brien & Töchter", Line_1__c: 'Apt 2', Line_2__c: `Rue de l${RIGHT_QUOTE}Église`, County__c: 'Brabant' });
  });
  return realm;
}

describe('getContacts', () => {
  it.each([
    ['an accent, in other letter case', 'GÜL', ['C2']],
    ['a letter of another script', 'łukasz', ['C3']],
    ['an apostrophe', "o'neill", ['C4', 'C1']],
    ['a right quotation mark typed for an apostrophe', `O${RIGHT_QUOTE}Neill`, ['C4', 'C1']],
    ['two right quotation marks, only the first read as an apostrophe', `o${RIGHT_QUOTE}neill-d${RIGHT_QUOTE}arcy`, ['C4']],
    ['the account\u2019s name', 'töchter', ['C1']],
  ])('finds by %s', async (_case, search, found) => {
    await withDirectory();
    // Order counts too: "Ana" sorts before "Siobhán", hence C4 before C1. C1 is also found by
    // `töchter`, which stands only in its account's name.
    expect(ids(ModelManager.getContacts(search))).toEqual(found);
  });

  // The flags are positional: the second argument includes contacts marked deleted, the third asks
  // for mail recipients only and the fourth for failed ones only.
  it('without a search lists every contact not marked deleted by name, mail recipients only having no effect', async () => {
    await withDirectory();
    // Sorted by code point: accented capitals after Z.
    expect(ids(ModelManager.getContacts('', false, true))).toEqual(['C4', 'C2', 'C1', 'C6', 'C7', 'C3']);
    expect(ids(ModelManager.getContacts(null, true))).toContain('C5');
  });

  it('with mail recipients only and a search, leaves out new contacts and those excluded from tracked mail', async () => {
    await withDirectory();
    // `ü` matches C2 by its own name and both C2 and C3 through the account "Zürcher Privatbank";
    // C3 is then dropped for its exclusion flag.
    expect(ids(ModelManager.getContacts('ü', false, true))).toEqual(['C2']);
    // The apostrophe is in the names of C1, C4 and C5; C4 is new and C5 marked deleted, which
    // leaves C1.
    expect(ids(ModelManager.getContacts("'", false, true))).toEqual(['C1']);
  });

  it('with failed only, lists the new or changed contacts whose send failed', async () => {
    await withDirectory();
    expect(ids(ModelManager.getContacts(null, false, false, true))).toEqual(['C4', 'C7']);
    expect(ids(ModelManager.getContacts('éloïse', false, false, true))).toEqual(['C7']);
  });

  it('for voice search keeps only those with a number to call', async () => {
    await withDirectory();
    // C2 and C3 both belong to the matching account, but C2's phone value is empty.
    expect(ids(ModelManager.getContactsVoiceSearchCall('zürcher'))).toEqual(['C3']);
    expect(ids(ModelManager.getContactsVoiceSearchCall(`o${RIGHT_QUOTE}brien`))).toEqual(['C1']);
  });
});

describe('the other searches', () => {
  // Each query is wrapped in a function because the table is built while the tests are being
  // declared, before a database is open; the call has to wait until the directory is filled.
  it.each([
    ['getAccounts', () => ModelManager.getAccounts(`o${RIGHT_QUOTE}brien & TÖ`), ['A2']],
    ['getAccounts without a search', () => ModelManager.getAccounts(), ['INDIVIDUAL_ACCOUNT', 'A2', 'A1']],
    ['getUsers', () => ModelManager.getUsers(`seán o${RIGHT_QUOTE}`), ['005U1']],
    ['getUsers never finds inactive users by name', () => ModelManager.getUsers('groß'), []],
    ['getUsers by ids, inactive ones too', () => ModelManager.getUsers(['005U2', '005U3'], true), ['005U2', '005U3']],
    ['getUsers without an argument', () => ModelManager.getUsers(), ['005U1', '005U3']],
    ['getUserGroups', () => ModelManager.getUserGroups(`traders${RIGHT_QUOTE}`), ['00G1']],
    ['getUserGroups by ids', () => ModelManager.getUserGroups(['', '00G2', '00G9'], true), ['00G2']],
    ['getUserGroups accented', () => ModelManager.getUserGroups('ÉQUIPE'), ['00G2']],
    ['getRoadshows', () => ModelManager.getRoadshows("d'azur"), ['R1']],
    ['getRoadshows leaves out deleted ones', () => ModelManager.getRoadshows('düsseldorf'), []],
    ['getContactLists', () => ModelManager.getContactLists(`investors${RIGHT_QUOTE}`), ['L1']],
    ['getContactLists with deleted ones', () => ModelManager.getContactLists('über', true), ['L2']],
    ['getAddressesByFilter', () => ModelManager.getAddressesByFilter('ZÜRICH'), ['AD1']],
    ['getAddressesByFilter, an apostrophe as typed', () => ModelManager.getAddressesByFilter("stephen's"), ['AD2']],
    ['getAddressesByFilter, a quotation mark as typed', () => ModelManager.getAddressesByFilter(`l${RIGHT_QUOTE}église`), ['AD3']],
    ['getAddressesByFilter does not normalise', () => ModelManager.getAddressesByFilter(`stephen${RIGHT_QUOTE}s`), []],
    ['getAddressesByFilter never searches the postal code', () => ModelManager.getAddressesByFilter('8001'), []],
    ['getContactsByIds', () => ModelManager.getContactsByIds(['C5', 'C2', 'missing']), ['C2', 'C5']],
    ['getContactsByAccountId', () => ModelManager.getContactsByAccountId('A1'), ['C2', 'C3']],
  ])('%s', async (_case, search, found) => {
    await withDirectory();
    expect(ids(search() as Iterable<{ Id: string }>)).toEqual(found);
  });

  it('lists the addresses of the participants\u2019 accounts by account name, then first line', async () => {
    const realm = await withDirectory();
    const contacts = ['C3', 'C1', 'C4'].map((id) => realm.objectForPrimaryKey<ContactRecord>('Contact', id)!);
    // C3 leads to account A1, C1 to A2, and C4 has no account. "O'Brien" sorts before "Zürcher",
    // and within it "1 St" before "Apt 2", so the order of the participants plays no part.
    expect(ids(ModelManager.getAddressesForParticipants(contacts))).toEqual(['AD2', 'AD3', 'AD1']);
    expect(ids(ModelManager.getAddressesForParticipants([contacts[2]]))).toEqual([]);
  });

  it('counts the contacts not marked deleted, and lists those created here that the server has', async () => {
    const realm = await withDirectory();
    // Seven contacts less C5, which is marked deleted.
    expect(ModelManager.getContactCount()).toBe(6);
    // With no such contact the result is undefined and not an empty list, so callers must allow
    // for both.
    expect(ModelManager.getContactIdsCreatedLocally()).toBeUndefined();
    realm.write(() => {
      realm.create('Contact', { Id: '003SENT', Name: 'Sent', Created_Locally: true });
      // Still flagged as new, so its id is held back although it was created here as well.
      realm.create('Contact', { Id: 'LOCAL1', Name: 'Not yet', Created_Locally: true, Is_New: true });
    });
    expect(ModelManager.getContactIdsCreatedLocally()).toEqual(['003SENT']);
  });
});

describe('getCallerIdContacts', () => {
  it('gives each phone number with its contact, leaving out contacts marked deleted and fields of other records', async () => {
    const realm = await withDirectory();
    realm.write(() => {
      realm.create('Contact', { Id: 'C9', Name: 'Gone', IsDeleted: true, Fields: [{ Name: 'Phone', Type: 'PHONE', Value: '+44 20 7946 0999' }] });
      // Accounts hold fields of the same shape as contacts, so a phone field alone does not prove
      // that its owner is a contact.
      realm.objectForPrimaryKey<{ Fields: unknown }>('Account', 'A1')!.Fields = [{ Name: 'Phone', Type: 'PHONE', Value: '+41 44 555 0000' }];
    });
    // C2 is missing as well, since its phone value is empty.
    expect(ModelManager.getCallerIdContacts().map(({ field, contact }) => [field.Value, contact.Id])).toEqual([
      ['+353 1 555 0101', 'C1'],
      ['+48 22 555 0101', 'C3'],
    ]);
  });
});

describe('the lists of reminders and interactions', () => {
  it('lists the reminders of an account that are not marked deleted', async () => {
    const realm = await withDirectory();
    realm.write(() => {
      realm.create('Reminder', { Id: 'T1', Priority: 'Normal', Status: 'Open', AccountId: 'A1' });
      realm.create('Reminder', { Id: 'T2', Priority: 'Normal', Status: 'Open', AccountId: 'A1', IsDeleted: true });
      realm.create('Reminder', { Id: 'T3', Priority: 'Normal', Status: 'Open', AccountId: 'A2' });
    });
    expect(ids(ModelManager.getRemindersByAccountId('A1'))).toEqual(['T1']);
  });

  it('offers the latest partial interaction not shown yet, and lists the shown ones latest first', async () => {
    const realm = await withDirectory();
    // Fixed times one minute apart make "latest" depend on the number given and not on how fast
    // the records are written.
    const at = (minutes: number) => new Date(Date.UTC(2026, 2, 1, 9, minutes));
    realm.write(() => {
      realm.create('User', { Id: TEST_USER.Id, Name: 'Ana', isActive: true });
      const me = realm.objectForPrimaryKey('User', TEST_USER.Id);
      const interaction = (Id: string, minutes: number, flags: Record<string, unknown>) =>
        realm.create('ClientActivity', { Id, LastModifiedDate: at(minutes), Internal_Participants__c: Id === 'P5' ? [] : [me], ...flags });
      // P5 gets no participants, which shows which of the lists are limited to the signed-in
      // user's interactions.
      interaction('P1', 1, { Is_Partial: true });
      interaction('P2', 2, { Is_Partial: true });
      interaction('P3', 3, { Is_Partial: true, Is_Deleted: true });
      interaction('P4', 4, { Is_Partial: true, Been_Displayed: true });
      interaction('P5', 5, { Is_Partial: true, Been_Displayed: true });
      interaction('S1', 6, { Is_Deleted: true });
    });
    // P1 and P2 are the candidates, as P3 is marked deleted and P4 and P5 were displayed already;
    // P2 is the later one.
    expect(ModelManager.getPartialClientActivityToDisplay()?.Id).toBe('P2');
    // P5 is listed although the user takes no part in it: this list does not look at participants.
    expect(ids(ModelManager.getPartialClientActivities())).toEqual(['P5', 'P4']);
    // Sorted here because the order is not under test. P3 and S1 show that interactions marked
    // deleted are kept, while P5 is left out for want of participants.
    expect(ids(ModelManager.getUsersInteractions()).sort()).toEqual(['P1', 'P2', 'P3', 'P4', 'S1']);
  });

  // Relies on no database being left open by the tests before it, as it neither opens nor closes
  // one.
  it('give their empty values without a database', () => {
    expect(ModelManager.getPartialClientActivityToDisplay()).toBeUndefined();
    expect(ModelManager.getContacts('a')).toEqual([]);
    expect(ModelManager.getContactCount()).toBe(0);
    expect(ModelManager.getContactIdsCreatedLocally()).toBeUndefined();
    expect(ModelManager.getUsersInteractions()).toEqual([]);
  });
});
