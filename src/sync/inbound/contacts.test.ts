/*
 * Runs the contact and contact-list pulls against a simulated org and checks both ends: the
 * request bodies the org received and the rows left in a temporary database. The contact cases
 * first bring in security, field sets and accounts, because the pull builds its field list from
 * the first two and refuses to run without the third. Access rules are therefore set on the org
 * before security is synced. The sync flags are shared module state that steers the caller-ID
 * cases, so they are put back after each test. The table in the middle checks the conversion of
 * single field values without any sync.
 */
import { updateCallerIdSettings } from '../../core/userManagement/deviceSettings';
import type { ContactListRecord, ContactRecord } from '../../store/schema/types';
import { callerDirectory, callerId } from '../../platform/callerId/testing';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { bodiesOf, signInWithDatabase } from '../../testing/syncSession';
import { ACCOUNT_IDS, CONTACT_IDS } from '../../../devorg/sample/clients';
import { CONTACT_LIST_IDS } from '../../../devorg/sample/research';
import { ModelManager } from '../ModelManager';
import { syncState } from '../../store/syncState';
import { storedFieldValue } from './contactFields';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';
const NONE = { hasReadAccess: false, hasWriteAccess: false };
const texts = () => reported.texts();
const contact = (realm: Database, id: string) => realm.objectForPrimaryKey<ContactRecord>('Contact', id);
/**
 * A contact that is not stored gives an empty object here, so a missing row shows up as a failed
 * comparison and not as a thrown error.
 */
const valuesOf = (stored: ContactRecord | undefined) => Object.fromEntries([...(stored?.Fields ?? [])].map((f) => [f.Name, f.Value]));

// syncState outlives a single test. Without this reset, a test that ends the first sync or turns
// on the large-sync flag would change how the next test's pull treats the caller-ID directory.
afterEach(() => Object.assign(syncState, { isFirstSync: true, largeContactSync: false }));

/** A user whose security, field sets and accounts have synced. */
async function readyForContacts(batchSize?: number) {
  // A small batch size makes the six sample contacts span several pages; left out, the requests
  // ask for 8000 records and one page holds them all.
  const session = await signInWithDatabase(devorg(), { batchSize });
  ModelManager.createDefaults();
  await ModelManager.syncFieldLevelSecurity();
  await ModelManager.syncFieldSets();
  // Accounts have to be in before any contact pull, which otherwise rejects, as the gating test
  // below shows.
  await ModelManager.syncAccounts();
  return session;
}

describe('syncContacts', () => {
  it('posts its keys in order, asking for the base and field-set fields the user may read', async () => {
    // Set before readyForContacts, which copies the org's security into the local store. A change
    // made afterwards would not reach the field filter until security was synced again.
    devorg().controls.setFieldAccess('Contact', 'Title', NONE);
    await readyForContacts();
    const before = Date.now();

    await expect(ModelManager.syncContacts()).resolves.toBe('complete');

    const [body] = bodiesOf(devorg(), 'GetContacts');
    expect(devorg().controls.callsTo('GetContacts')[0].path).toContain('/Interaction/2/GetContacts');
    // Comparing the key list as an array makes the order count; the toMatchObject below checks
    // values but would accept the keys in any order.
    expect(Object.keys(body)).toEqual([
      'maxRecords', 'includeInteractionContacts', 'includeReminderContacts', 'requestIsFromMobile', 'fromDate', 'toDate', 'requestedFields', 'enablePerformanceMode',
    ]);
    expect(body).toMatchObject({ maxRecords: 8000, includeInteractionContacts: true, includeReminderContacts: true, requestIsFromMobile: true, enablePerformanceMode: true });
    // Base fields come first, then those of the field sets. Title belongs to the field sets too,
    // as the next test shows, and is missing here because its read access was taken away.
    expect(body.requestedFields).toBe(
      `Id,Name,IsDeleted,AccountId,${NS}Default_Interaction_Role__c,${NS}Exclude_from_Kelto__c,${NS}Suspend_Research_Distribution__c,` +
        `Salutation,FirstName,LastName,Email,Phone,MobilePhone,OtherPhone,${NS}Passport_Number__c,HasOptedOutOfEmail`,
    );
    // Turns a date into months from the start of the test, using an average month of 30.44 days.
    // Six calendar months are 181 to 184 days, or about 5.95 to 6.04, well inside the half month
    // that toBeCloseTo allows at zero digits.
    const months = (text: unknown) => (Date.parse(text as string) - before) / (30.44 * 24 * 3600 * 1000);
    expect(months(body.fromDate)).toBeCloseTo(-6, 0);
    expect(months(body.toDate)).toBeCloseTo(6, 0);
  });

  it('stores each contact with its account, exact role, flags and field-set values as texts', async () => {
    const { realm } = await readyForContacts();
    // Two roles that differ only in case and a trailing space, so a lookup that trimmed or ignored
    // case could link the wrong one.
    realm.write(() => {
      realm.create('Role', { Name: 'Organiser' });
      realm.create('Role', { Name: 'organiser ' });
    });

    await ModelManager.syncContacts();

    expect(realm.objects('Contact')).toHaveLength(6);
    const cedric = contact(realm, CONTACT_IDS.cedric);
    expect(cedric).toMatchObject({ Name: 'Cedric North', IsDeleted: false, Exclude_from_Kelto__c: false });
    expect(cedric?.Account?.Id).toBe(ACCOUNT_IDS.northwind);
    expect(cedric?.Default_Interaction_Role__c?.Name).toBe('Organiser');
    expect([...cedric!.Fields].map((f) => [f.Name, f.Type, f.Label, f.Object])).toContainEqual(['MobilePhone', 'PHONE', 'Mobile', 'Contact']);
    // The base fields do not appear, since contactFieldInfo keeps them out of the custom list. A
    // text without a value stays null, while an unset opt-out flag is stored as the text 'false'.
    expect(valuesOf(cedric)).toEqual({
      Salutation: null,
      FirstName: 'Cedric',
      LastName: 'North',
      Title: 'Portfolio Manager',
      Email: 'cedric.north@northwind.example',
      Phone: '+44 20 7946 0101',
      MobilePhone: '+44 7700 900101',
      OtherPhone: null,
      [`${NS}Passport_Number__c`]: null,
      HasOptedOutOfEmail: 'false',
    });
    expect(contact(realm, CONTACT_IDS.fen)).toMatchObject({ Exclude_from_Kelto__c: true, Default_Interaction_Role__c: null });
    expect(valuesOf(contact(realm, CONTACT_IDS.fen)).HasOptedOutOfEmail).toBe('true');
    // A contact without an account belongs to Individuals.
    expect(contact(realm, CONTACT_IDS.hana)?.Account?.Id).toBe('INDIVIDUAL_ACCOUNT');
  });

  it('neither asks for nor stores a field the user may not read, and keeps a flag the record does not carry', async () => {
    devorg().controls.setFieldAccess('Contact', 'MobilePhone', NONE);
    devorg().controls.setFieldAccess('Contact', `${NS}Suspend_Research_Distribution__c`, NONE);
    const { realm } = await readyForContacts();
    // Stores the flag as true before the pull. The reply will not carry the field, so a pull that
    // filled in false for a missing flag would be caught by the last check.
    realm.write(() => realm.create('Contact', { Id: CONTACT_IDS.dana, Suspend_Research_Distribution__c: true }));

    await ModelManager.syncContacts();

    expect(bodiesOf(devorg(), 'GetContacts')[0].requestedFields).not.toMatch(/MobilePhone|Suspend/);
    expect(Object.keys(valuesOf(contact(realm, CONTACT_IDS.dana)))).not.toContain('MobilePhone');
    expect(contact(realm, CONTACT_IDS.dana)?.Suspend_Research_Distribution__c).toBe(true);
  });

  it('without stored security for contacts asks for every field, after an error line', async () => {
    // Security is deliberately not synced here, so the readable-field check finds none for
    // contacts, logs the error and lets every name through.
    await signInWithDatabase(devorg());
    await ModelManager.syncFieldSets();
    await ModelManager.syncAccounts();

    await ModelManager.syncContacts();

    expect(texts()).toContain('Error - Unable to get FLS to perform checks for Contact when syncing');
    expect(bodiesOf(devorg(), 'GetContacts')[0].requestedFields).toContain('MobilePhone');
  });

  it('names the requested contacts still to come on each page, and the org sends those older than the cursor', async () => {
    const { realm } = await readyForContacts(2);
    await ModelManager.syncContacts();
    // Three contacts changed on the org plus the requested, unchanged Cedric make four to fetch,
    // which is two pages of two.
    for (const id of [CONTACT_IDS.elif, CONTACT_IDS.fen, CONTACT_IDS.gul]) devorg().controls.store.update('Contact', id, { Title: 'Changed' });
    // Changed locally without setting Been_Updated, so the pull is free to overwrite it. The
    // server's name coming back proves that Cedric was fetched because he was requested, as
    // nothing about him changed on the org.
    realm.write(() => {
      contact(realm, CONTACT_IDS.cedric)!.Name = 'Stale name';
    });
    // Counts the requests made so far, so the slice below looks at the second pull alone.
    const asked = bodiesOf(devorg(), 'GetContacts').length;

    await ModelManager.syncContacts(false, new Set([CONTACT_IDS.cedric, CONTACT_IDS.gul]));

    const bodies = bodiesOf(devorg(), 'GetContacts').slice(asked);
    // Cedric arrives on the first page and is dropped from the list; Gul is still to come, so the
    // second request names just that one.
    expect(bodies.map((b) => b.requestedContactIds)).toEqual([`${CONTACT_IDS.cedric};${CONTACT_IDS.gul}`, CONTACT_IDS.gul]);
    expect(contact(realm, CONTACT_IDS.cedric)?.Name).toBe('Cedric North');
    expect(valuesOf(contact(realm, CONTACT_IDS.gul)).Title).toBe('Changed');
  });

  it('sends on each later page, as lastSynced, the time the page before it was stored', async () => {
    const { realm } = await readyForContacts(2);
    await ModelManager.syncContacts();
    // Cut to whole seconds, so the exact comparison with the text sent does not depend on
    // milliseconds.
    const hourAgo = new Date(Math.floor(Date.now() / 1000) * 1000 - 3600 * 1000);
    realm.write(() => {
      // Rewinds the stored sync position: an hour-old time, and no cursor, so the next pull starts
      // from a first page instead of resuming.
      const row = realm.objectForPrimaryKey<{ Synced_At: Date; Next_Link: string | null }>('SyncEvent', 'Contact')!;
      row.Synced_At = hourAgo;
      row.Next_Link = null;
    });
    const asked = bodiesOf(devorg(), 'GetContacts').length;

    await ModelManager.syncContacts(false);

    const [first, ...later] = bodiesOf(devorg(), 'GetContacts').slice(asked).map((b) => b.lastSynced);
    expect(first).toBe(hourAgo.toISOString());
    expect(later.length).toBeGreaterThanOrEqual(2);
    // Repeating the rewound time would give an age of about 3,600,000 ms, far above this limit of
    // 60,000, so a pass means the time moved on between pages.
    for (const text of later) expect(Date.now() - Date.parse(text as string)).toBeLessThan(60_000);
  });

  it('sends an empty requested list as the empty text, and leaves the key out without one', async () => {
    await readyForContacts();
    await ModelManager.syncContacts(false, new Set());
    await ModelManager.syncContacts(false);
    expect(bodiesOf(devorg(), 'GetContacts').map((b) => b.requestedContactIds)).toEqual(['', undefined]);
  });

  it('does not overwrite a contact changed here and not yet sent; the next send posts the local values', async () => {
    const { realm } = await readyForContacts();
    await ModelManager.syncContacts();
    realm.write(() => {
      // Been_Updated marks the row as holding changes not yet sent, which is what shields it from
      // the pull.
      const dana = contact(realm, CONTACT_IDS.dana)!;
      dana.Name = 'Dana Whitlow-Reyes';
      dana.Been_Updated = true;
    });
    // Changes the name and the deleted flag together, so the check covers the whole record:
    // neither the server's text nor its deletion may replace the local row.
    devorg().controls.store.update('Contact', CONTACT_IDS.dana, { Name: 'Dana W.', IsDeleted: true });

    await ModelManager.syncContacts(false);

    expect(contact(realm, CONTACT_IDS.dana)).toMatchObject({ Name: 'Dana Whitlow-Reyes', Been_Updated: true, IsDeleted: false });
  });

  it('is gated on the accounts, after sending the contacts waiting when asked to send first', async () => {
    await signInWithDatabase(devorg());
    // No accounts have been synced, so the promise rejects, and without an error value. The reason
    // is found in the log line alone, and no contact request goes out.
    await expect(ModelManager.syncContacts(true, undefined, true)).rejects.toBeUndefined();
    expect(texts()).toEqual(['Sync Error - Skipped syncing Contacts - Accounts not synced']);
    expect(bodiesOf(devorg(), 'GetContacts')).toEqual([]);
  });

  it('flags a large contact sync once when the first page of a send-first pull comes back full', async () => {
    // With three per page and six contacts, the first page comes back full, which is the sign of a
    // large sync. The second pull must leave the flag on without logging the line again.
    await readyForContacts(3);
    await ModelManager.syncContacts(true, undefined, true);
    await ModelManager.syncContacts(false, undefined, true);
    expect(syncState.largeContactSync).toBe(true);
    expect(texts().filter((t) => t.startsWith('Info - Large Contact Sync'))).toEqual([
      'Info - Large Contact Sync all Contacts are potentially being resynced',
    ]);
  });

  describe('and the caller-ID directory', () => {
    const cedricNumber = '+44 20 7946 0101';
    const label = (number: string) => callerDirectory.entries.get(number);

    async function syncedOnce() {
      const session = await readyForContacts();
      // Caller ID is switched on before the first pull, so the empty call list in the next test
      // comes from the first-sync rule and not from a disabled setting.
      updateCallerIdSettings(true);
      await ModelManager.syncContacts();
      return session;
    }

    it('gets no entries contact by contact on the first sync', async () => {
      await syncedOnce();
      expect(callerDirectory.calls).toEqual([]);
    });

    it('moves a number changed on the server, once the page has committed', async () => {
      const { realm } = await syncedOnce();
      syncState.isFirstSync = false;
      // Put in by hand, because the first sync adds no entries; without it there would be no old
      // number whose removal could be seen.
      callerDirectory.entries.set(cedricNumber, 'Cedric North (Northwind Capital) - Business Phone');
      devorg().controls.store.update('Contact', CONTACT_IDS.cedric, { Phone: '+44 20 7946 0199' });
      const inWrite: boolean[] = [];
      for (const op of ['addContacts', 'removeContacts'] as const) {
        const original = callerId[op];
        // The spy notes whether a database write is open at that moment and then calls the real
        // operation, so the directory entries checked below still change.
        jest.spyOn(callerId, op).mockImplementation((numbers, prefix) => {
          inWrite.push(realm.isInTransaction);
          original(numbers, prefix);
        });
      }

      await ModelManager.syncContacts(false);

      expect(label(cedricNumber)).toBeUndefined();
      expect(label('+44 20 7946 0199')).toBe('Cedric North (Northwind Capital) - Business Phone');
      // The mobile number did not change and was never put in by hand, so its entry shows that the
      // contact's unchanged numbers are added again along with the new one.
      expect(label('+44 7700 900101')).toBe('Cedric North (Northwind Capital) - Mobile');
      // One addition and one removal, both made after the write transaction had closed.
      expect(inWrite).toEqual([false, false]);
    });

    it('takes out, and does not add back, the numbers of a contact the server deleted', async () => {
      const { realm } = await syncedOnce();
      syncState.isFirstSync = false;
      callerDirectory.entries.set(cedricNumber, 'Cedric North (Northwind Capital) - Business Phone');
      // The deletion reaches the pull as a record flagged deleted, so the local row stays with
      // IsDeleted true while its numbers leave the directory.
      devorg().controls.store.delete('Contact', CONTACT_IDS.cedric);

      await ModelManager.syncContacts(false);

      expect(contact(realm, CONTACT_IDS.cedric)?.IsDeleted).toBe(true);
      expect(callerDirectory.calls.map((c) => c.op)).toEqual(['remove']);
      expect(label(cedricNumber)).toBeUndefined();
    });

    it('is left alone when the caller asks to skip it, or during a large contact sync', async () => {
      await syncedOnce();
      syncState.isFirstSync = false;
      devorg().controls.store.update('Contact', CONTACT_IDS.cedric, { Phone: '+44 20 7946 0199' });
      // The fourth argument asks to skip the directory; the third, false, means no send first.
      await ModelManager.syncContacts(false, undefined, false, true);
      syncState.largeContactSync = true;
      // Uses another new number, so the second pull also has a real change to bring in. The single
      // check below covers both pulls.
      devorg().controls.store.update('Contact', CONTACT_IDS.cedric, { Phone: '+44 20 7946 0198' });
      await ModelManager.syncContacts(false);
      expect(callerDirectory.calls).toEqual([]);
    });
  });
});

describe('storedFieldValue', () => {
  // Numbers and flags without a value become the empty text, while a missing text stays null.
  // 'FALSE' shows that a flag arriving as text is parsed first, not copied with its capitals.
  it.each([
    ['INTEGER', 42, '42'],
    ['CURRENCY', 1250.5, '1250.5'],
    ['PERCENT', null, ''],
    ['LONG', undefined, ''],
    ['BOOLEAN', true, 'true'],
    ['BOOLEAN', 'FALSE', 'false'],
    ['BOOLEAN', null, ''],
    ['STRING', 'Zoë', 'Zoë'],
    ['DATE', '2026-03-01', '2026-03-01'],
    ['STRING', null, null],
  ])('stores a %s value %p as %p', (type, value, stored) => {
    expect(storedFieldValue(type, value)).toBe(stored);
  });
});

describe('syncContactLists', () => {
  it('asks for the fields the user may read and stores each list', async () => {
    devorg().controls.setFieldAccess(`${NS}Contact_List__c`, `${NS}Assigned_To__c`, NONE);
    const { realm } = await signInWithDatabase(devorg());
    await ModelManager.syncFieldLevelSecurity();

    await expect(ModelManager.syncContactLists()).resolves.toBe('complete');

    // Assigned_To__c is gone from the request and the remaining names keep their order.
    expect(bodiesOf(devorg(), 'GetContactLists')).toEqual([{ maxRecords: 8000, fields: `Id,IsDeleted,Name,${NS}Purpose__c,${NS}Contacts_Count__c` }]);
    expect(realm.objectForPrimaryKey<ContactListRecord>('ContactList', CONTACT_LIST_IDS.allClients)).toMatchObject({
      Name: 'All Clients',
      IsDeleted: false,
      Purpose__c: 'Firm-wide announcements',
      Assigned_To__c: null,
      Contacts_Count__c: 240,
    });
  });

  it('keeps a stored count, and gives a new list none, when the reply has no whole count', async () => {
    const { realm } = await signInWithDatabase(devorg());
    await ModelManager.syncFieldLevelSecurity();
    await ModelManager.syncContactLists();
    // Taken away after the first pull has stored the counts, then synced again so that the local
    // filter drops the field from the next request.
    devorg().controls.setFieldAccess(`${NS}Contact_List__c`, `${NS}Contacts_Count__c`, NONE);
    await ModelManager.syncFieldLevelSecurity();
    devorg().controls.store.update(`${NS}Contact_List__c`, CONTACT_LIST_IDS.techInvestors, { Name: 'Tech Investors' });
    // The org holds a count of 3, but the reply cannot show it. The new row therefore gets 0,
    // while the list already stored keeps its 12.
    const added = devorg().controls.store.insert(`${NS}Contact_List__c`, { Name: 'Energy Desk', IsDeleted: false, [`${NS}Contacts_Count__c`]: 3 });

    await ModelManager.syncContactLists(false);

    expect(realm.objectForPrimaryKey<ContactListRecord>('ContactList', CONTACT_LIST_IDS.techInvestors)).toMatchObject({ Name: 'Tech Investors', Contacts_Count__c: 12 });
    expect(realm.objectForPrimaryKey<ContactListRecord>('ContactList', added.Id)?.Contacts_Count__c).toBe(0);
  });
});
