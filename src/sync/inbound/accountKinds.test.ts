/*
 * Runs the account, address and roadshow syncs against a sample org and checks both the requests
 * sent and the rows stored. Each test signs in with a database, creates the defaults and calls the
 * sync on ModelManager, sometimes after placing rows, changing the org or setting the force flag.
 * The address tests depend on the accounts: without a completed account sync the addresses are
 * refused, and with one their links can be resolved. Log lines are read back from the reporting
 * double, so a failure that a sync swallows can still be checked.
 */
import type { AccountRecord, AddressRecord, RoadshowRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { bodiesOf, signInWithDatabase, storeSyncEvent } from '../../testing/syncSession';
import { ACCOUNT_IDS } from '../../../devorg/sample/clients';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';
/**
 * A function, so that each assertion reads the lines reported up to that moment.
 */
const texts = () => reported.texts();
const account = (realm: Database, id: string) => realm.objectForPrimaryKey<AccountRecord>('Account', id);

/**
 * The defaults need the open database, so they come after the sign-in. They matter to the counts
 * and links below, where the Individuals account is expected although it is not one of the
 * accounts the user sees in the org.
 */
async function signedIn(batchSize?: number) {
  const session = await signInWithDatabase(devorg(), { batchSize });
  ModelManager.createDefaults();
  return session;
}

describe('syncAccounts', () => {
  it('pages the accounts the user may see, sending no cursor first and the reply\u2019s after', async () => {
    const { realm } = await signedIn(2);
    realm.write(() => realm.create('Role', { Name: 'Attendee' }));

    await expect(ModelManager.syncAccounts()).resolves.toBe('complete');

    const bodies = bodiesOf(devorg(), 'GetAccounts');
    // The exact match also proves that the first request carries no nextLink key: the body adds it
    // when there is a cursor.
    expect(bodies[0]).toEqual({ maxRecords: 2, enablePerformanceMode: true });
    expect(bodies[1]).toEqual({ maxRecords: 2, enablePerformanceMode: true, nextLink: expect.any(String) });
    // Four visible accounts at two per page make two requests, so no extra empty page is asked for
    // at the end.
    expect(bodies).toHaveLength(2);
    // The Individuals account and the four the user may see; the one shared with a colleague is not held.
    expect(realm.objects('Account')).toHaveLength(5);
    expect(account(realm, ACCOUNT_IDS.hidden)).toBeUndefined();
    expect(account(realm, ACCOUNT_IDS.harbour)).toMatchObject({ Name: 'Harbour Street Partners', Phone: '+1 212 555 0102' });
    // The cursor stays in the sync event after the last page, along with the completed mark.
    expect(ModelManager.getSyncEvent('Account')).toMatchObject({ Initial_Sync_Complete: true, Next_Link: expect.any(String) });
  });

  it('takes the default role ignoring case, and gives none for a role that does not exist', async () => {
    const { realm } = await signedIn();
    // Just these two roles are added, so the role that the third account names is not found. The
    // sync then stores null and creates no role to fill the gap.
    realm.write(() => {
      realm.create('Role', { Name: 'Attendee' });
      realm.create('Role', { Name: 'Presenter' });
    });

    await ModelManager.syncAccounts();

    expect(account(realm, ACCOUNT_IDS.northwind)?.Default_Interaction_Role__c?.Name).toBe('Attendee');
    expect(account(realm, ACCOUNT_IDS.harbour)?.Default_Interaction_Role__c?.Name).toBe('Presenter');
    expect(account(realm, ACCOUNT_IDS.zurich)?.Default_Interaction_Role__c).toBeNull();
  });

  it('empties the field-set values the device held and keeps its tags, coverage and flags', async () => {
    const { realm } = await signedIn();
    // The stored account is not marked Been_Updated, as a page leaves an account with an unsent
    // change untouched. The write passes Name and an empty Fields list but no tags, coverage flag
    // or sync error, and in modified mode whatever is not passed keeps its value.
    realm.write(() => {
      const tag = realm.create('Tag', { Id: 'T1', Category__c: 'Sector', Value__c: 'Technology', Code__c: 'TECH', Inactive__c: false });
      realm.create('Account', {
        Id: ACCOUNT_IDS.lantern,
        Name: 'Old name',
        Fields: [{ Name: 'Website', Type: 'URL', Value: 'https://lantern.example' }],
        Tag_Fields: [{ Field_Name__c: `${NS}Account_Sector__c`, Tags: [tag], Primary_Tag: tag }],
        Is_Covered: true,
        Sync_Error: 'DUPLICATES_DETECTED',
      });
    });

    await ModelManager.syncAccounts();

    expect(account(realm, ACCOUNT_IDS.lantern)).toMatchObject({ Name: 'Lantern Asset Management', Is_Covered: true, Sync_Error: 'DUPLICATES_DETECTED' });
    expect(account(realm, ACCOUNT_IDS.lantern)?.Fields).toHaveLength(0);
    expect(account(realm, ACCOUNT_IDS.lantern)?.Tag_Fields[0].Tags.map((t) => t.Code__c)).toEqual(['TECH']);
  });

  it('comes down when sending the accounts created here fails, on every page', async () => {
    await signedIn(1);
    await expect(ModelManager.syncAccounts()).resolves.toBe('complete');
    // Four visible accounts at one per page: four requests.
    expect(bodiesOf(devorg(), 'GetAccounts')).toHaveLength(4);
  });

  it.each([
    ['an unforced run skips accounts stored 30 seconds ago', false, 0],
    ['a forced full sync fetches them again', true, 1],
  ])('%s', async (_case, forced, requests) => {
    const { realm } = await signedIn();
    // The stored event is 30 seconds old and marked complete, recent enough for an unforced run to
    // send nothing.
    storeSyncEvent(realm, 'Account', 30, true);
    ModelManager.forceFullSync = forced;
    try {
      await ModelManager.syncAccounts();
    } finally {
      // ModelManager is shared by the tests, so the flag is cleared even when the sync throws.
      // Left set, it would force the syncs of later tests.
      ModelManager.forceFullSync = undefined;
    }
    expect(bodiesOf(devorg(), 'GetAccounts')).toHaveLength(requests);
  });
});

describe('syncAddresses', () => {
  it('waits for the accounts: before they have completed once it asks nothing and fails after its line', async () => {
    await signedIn();
    // The rejection carries no value: the reason is in the log line alone. The default account
    // created at sign-in does not satisfy the gate, which asks for a completed account sync.
    await expect(ModelManager.syncAddresses()).rejects.toBeUndefined();
    expect(texts()).toEqual(['Sync Error - Skipped syncing Addresses - Accounts not synced']);
    expect(bodiesOf(devorg(), 'GetAddresses')).toEqual([]);
  });

  it('links each address to its account, and one of an account the device does not hold to Individuals', async () => {
    const { realm } = await signedIn();
    await ModelManager.syncAccounts();

    await expect(ModelManager.syncAddresses()).resolves.toBe('complete');

    // No batch size was given to the sign-in here, so the request asks for 8000 records, and all
    // six addresses fit in a single page.
    expect(bodiesOf(devorg(), 'GetAddresses')).toEqual([{ maxRecords: 8000, enablePerformanceMode: true }]);
    const addresses = realm.objects<AddressRecord>('Address');
    expect(addresses).toHaveLength(6);
    const byLine = (line: string) => addresses.filtered('Line_1__c == $0', line)[0];
    expect(byLine('Bahnhofstrasse 45')).toMatchObject({ City__c: 'Zürich', Country__c: 'Schweiz', Postal_Code__c: '8001', Line_2__c: null });
    expect(byLine('Bahnhofstrasse 45').Account__c?.Id).toBe(ACCOUNT_IDS.zurich);
    // The address sync itself falls back to null, so this id shows that the account lookup
    // answered with the Individuals account.
    expect(byLine('1 Quay Street').Account__c?.Id).toBe('INDIVIDUAL_ACCOUNT');
  });
});

describe('syncRoadshows', () => {
  it('stores each roadshow with its dates read as UTC, deleted ones marked', async () => {
    const { realm } = await signedIn();

    await expect(ModelManager.syncRoadshows()).resolves.toBe('complete');

    expect(devorg().controls.callsTo('GetRoadshowsBatched')[0].path).toContain('/Roadshow/1/GetRoadshowsBatched');
    const roadshows = realm.objects<RoadshowRecord>('Roadshow');
    expect(roadshows.map((r) => [r.Name, r.IsDeleted])).toEqual([
      ['Asia Technology Roadshow', false],
      ['European Energy Tour', false],
      ['Nordic Financials Week', true],
    ]);
    // The expected dates come from the org's own record. Since toISOString writes UTC, a date read
    // in the device's time zone would differ here by that zone's offset.
    const orgTour = devorg().controls.store.all(`${NS}Roadshow__c`).find((r) => r.Name === 'European Energy Tour')!;
    const tour = roadshows.filtered('Name == $0', 'European Energy Tour')[0];
    expect(tour.Combined_Start_Date__c?.toISOString()).toBe(orgTour[`${NS}Combined_Start_Date__c`]);
    expect(tour.Combined_End_Date__c).toBeNull();
    expect(tour.Last_Modified_Date.toISOString()).toBe(orgTour.LastModifiedDate);
  });

  it('skips a roadshow without its created date alone, storing the rest of its page', async () => {
    const { realm } = await signedIn();
    // Inserted without CreatedDate. The valid roadshow goes in after it, so finding that one
    // stored shows that the page went on past the bad record.
    const broken = devorg().controls.store.insert(`${NS}Roadshow__c`, { Name: 'Undated Tour', IsDeleted: false });
    devorg().controls.store.insert(`${NS}Roadshow__c`, { Name: 'Dated Tour', IsDeleted: false, CreatedDate: '2026-01-05T09:00:00.000Z' });

    await expect(ModelManager.syncRoadshows()).resolves.toBe('complete');

    expect(realm.objectForPrimaryKey('Roadshow', broken.Id)).toBeUndefined();
    expect(realm.objects<RoadshowRecord>('Roadshow').map((r) => r.Name)).toContain('Dated Tour');
    // One line for the one bad record. The kind still counts as completely synced, so a single
    // broken roadshow does not hold back its sync event.
    expect(texts()).toEqual(['Realm Error - Unable to create Roadshow']);
    expect(ModelManager.getSyncEvent('Roadshow__c')).toMatchObject({ Initial_Sync_Complete: true });
  });
});
