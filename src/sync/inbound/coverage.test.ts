/*
 * Runs the coverage sync against the fake org and then the covered-flag update by itself on
 * hand-made rows. The first group signs in, brings down the accounts, contacts and tags that
 * coverages point at, and then checks requests, stored rows, flags and logged failures. The second
 * group needs no server: it opens an empty database, freezes the clock and writes one contact with
 * chosen coverages. Both groups go through ModelManager and read the result from the same flag on
 * the target record. The order of the setup calls matters, since a coverage kind refuses to run
 * before its target kind has completed.
 */
import type { AccountRecord, ContactRecord, CoverageRecord, TagRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { bodiesOf, signInWithDatabase, storeSyncEvent } from '../../testing/syncSession';
import { ACCOUNT_IDS, CONTACT_IDS } from '../../../devorg/sample/clients';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

/**
 * Prefix of the object and field names in requests and in org records. Stored rows carry the kind
 * without it, which is why the expectations below mix both spellings.
 */
const NS = 'CorvantelleCore__';
const texts = () => reported.texts();
/**
 * Gives undefined when the record is not on the device, so an expectation of false also proves
 * that the target was stored.
 */
const covered = (realm: Database, type: string, id: string) => realm.objectForPrimaryKey<{ Is_Covered: boolean }>(type, id)?.Is_Covered;

describe('syncCoverage', () => {
  // Contacts wait for accounts, and each coverage kind waits for its targets. Tag fields are
  // needed too: a tag coverage is matched by the code held in one of its tag fields, and those
  // definitions say which fields to look in.
  async function withTargets() {
    const session = await signInWithDatabase(devorg());
    ModelManager.createDefaults();
    await ModelManager.syncFieldLevelSecurity();
    await ModelManager.syncAccounts();
    await ModelManager.syncContacts();
    await ModelManager.syncTagFields();
    await ModelManager.syncTags();
    return session;
  }

  it('stores the user\u2019s contact coverage and then marks the contacts covered now', async () => {
    const { realm } = await withTargets();

    await expect(ModelManager.syncCoverage('Contact_Coverage__c')).resolves.toBe('complete');

    expect(devorg().controls.callsTo('GetUserCoverage')[0].path).toContain('/Coverage/1/GetUserCoverage');
    // A single body means a single page was asked for, and it has no nextLink because there was no
    // cursor to send.
    expect(bodiesOf(devorg(), 'GetUserCoverage')).toEqual([{ maxRecords: 8000, coverageType: `${NS}Contact_Coverage__c` }]);
    // All three rows are stored whatever their dates; the dates count only afterwards, when the
    // flags are set.
    expect(realm.objects<CoverageRecord>('Coverage').map((row) => row.Type)).toEqual(['Contact_Coverage__c', 'Contact_Coverage__c', 'Contact_Coverage__c']);
    expect(covered(realm, 'Contact', CONTACT_IDS.cedric)).toBe(true);
    // One that lapsed ten days ago, one that starts next month.
    expect(covered(realm, 'Contact', CONTACT_IDS.fen)).toBe(false);
    expect(covered(realm, 'Contact', CONTACT_IDS.gul)).toBe(false);
  });

  it('covers accounts, and tags by the code in their tag field', async () => {
    const { realm } = await withTargets();

    await ModelManager.syncCoverage('Account_Coverage__c');
    await ModelManager.syncCoverage('Tag_Coverage__c');

    expect(covered(realm, 'Account', ACCOUNT_IDS.harbour)).toBe(true);
    expect(covered(realm, 'Account', ACCOUNT_IDS.lantern)).toBe(false);
    const tag = (code: string) => realm.objects<TagRecord>('Tag').filtered('Code__c == $0', code)[0];
    // Both tag coverages are stored, as the last expectation shows, yet only TECH ends up covered.
    expect(tag('TECH').Is_Covered).toBe(true);
    expect(tag('ENER').Is_Covered).toBe(false);
    expect(realm.objects<CoverageRecord>('Coverage').filtered('Type == "Tag_Coverage__c"').map((row) => row.Tag?.Code__c)).toEqual(['TECH', 'ENER']);
  });

  it('does not store a coverage whose target the device does not hold', async () => {
    const { realm } = await withTargets();
    // An Id that matches no contact on the device, so the lookup finds no target and the record is
    // skipped. The tag code NOPE below does the same for the tag lookup.
    devorg().controls.store.insert(`${NS}Contact_Coverage__c`, { [`${NS}User__c`]: devorg().controls.fixtures.users[0].Id, [`${NS}Contact__c`]: '003000000000000AAA' });
    devorg().controls.store.insert(`${NS}Tag_Coverage__c`, { [`${NS}User__c`]: devorg().controls.fixtures.users[0].Id, [`${NS}Sector_Tags__c`]: 'NOPE' });

    await ModelManager.syncCoverage('Contact_Coverage__c');
    await ModelManager.syncCoverage('Tag_Coverage__c');

    // Three contact coverages plus two tag coverages from the sample data; the two inserted above
    // are missing. Skipping them is not an error, so nothing is reported either.
    expect(realm.objects('Coverage')).toHaveLength(5);
    expect(texts()).toEqual([]);
  });

  it.each([
    ['Contact_Coverage__c', 'Contact'],
    ['Account_Coverage__c', 'Account'],
    ['Tag_Coverage__c', 'Tag__c'],
  ] as const)('of %s waits for %s to have completed once', async (kind, _target) => {
    // Signing in alone leaves no target kind completed, so the gate stops the run before a request
    // goes out. The second column of the table serves only the test title.
    await signInWithDatabase(devorg());
    // The kinds throw undefined after logging their reason, so the rejection carries no value to
    // inspect.
    await expect(ModelManager.syncCoverage(kind)).rejects.toBeUndefined();
    expect(texts()).toEqual(['Sync Error - Skipped syncing Coverage - Accounts / Contacts / Tags not synced']);
    expect(bodiesOf(devorg(), 'GetUserCoverage')).toEqual([]);
  });

  it('leaves the covered flags of the last run when its run is cut short', async () => {
    const { realm } = await withTargets();
    devorg().controls.faultOn('/GetUserCoverage', { kind: 'stuckCursor' });

    // The flags are updated only after a complete outcome. Cedric, covered after a full run in the
    // first test, therefore stays uncovered here.
    await expect(ModelManager.syncCoverage('Contact_Coverage__c')).resolves.toBe('incomplete');

    expect(covered(realm, 'Contact', CONTACT_IDS.cedric)).toBe(false);
  });

  it('logs a failed first request with its kind and fails', async () => {
    await withTargets();
    devorg().controls.replyNext({ status: 503, body: [{ errorCode: 'SERVER_UNAVAILABLE', message: 'Down' }] }, '/GetUserCoverage');
    await expect(ModelManager.syncCoverage('Account_Coverage__c')).rejects.toBeUndefined();
    // The line is the kind's own prefix, then the failure's message, then " - " and the status.
    expect(texts()).toEqual(['Sync Error - Unable to sync Coverage with type: Account_Coverage__c - SERVER_UNAVAILABLE : Down - 503']);
  });
});

describe('updateObjCoverage', () => {
  const NOW = new Date('2026-03-10T12:00:00.000Z');
  const DAY = 24 * 3600 * 1000;
  // A moment n days from the frozen now; negative values lie in the past.
  const days = (n: number) => new Date(NOW.getTime() + n * DAY);

  // Freezing the clock makes the "exactly now" cases exact. The three functions left real let
  // asynchronous work, such as opening the database, go on without the test advancing any timers.
  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // A date left out is stored as null, meaning no limit on that side, and a row counts as not
  // deleted unless it says so.
  type Row = { start?: Date | null; end?: Date | null; deleted?: boolean };

  // Every row points at the one contact C1, whose flag starts as coveredBefore, so a case can tell
  // a flag that was set or cleared from one left alone.
  async function withCoverage(rows: Row[], coveredBefore: boolean) {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      const target = realm.create<ContactRecord>('Contact', { Id: 'C1', Name: 'Ana Lima', Is_Covered: coveredBefore });
      rows.forEach((row, i) =>
        realm.create('Coverage', { Id: `V${i}`, Type: 'Contact_Coverage__c', IsDeleted: row.deleted ?? false, Start_Date__c: row.start ?? null, End_Date__c: row.end ?? null, Contact__c: target }),
      );
    });
    return realm;
  }

  // The last two columns are the flag before and after. Where a change is expected they differ;
  // where they are equal, the flag was left alone or set to the same value. A start or end equal
  // to now changes nothing in either direction. A current coverage wins over a lapsed or deleted
  // one in whichever order they come: with an end at day -1 and then a start at day -1, the flag
  // goes from false to true.
  it.each([
    ['from yesterday to tomorrow', [{ start: days(-1), end: days(1) }], false, true],
    ['without dates', [{}], false, true],
    ['with only a start in the past', [{ start: days(-30) }], false, true],
    ['with only an end ahead', [{ end: days(3) }], false, true],
    ['that ended yesterday', [{ start: days(-30), end: days(-1) }], true, false],
    ['that starts tomorrow', [{ start: days(1) }], true, false],
    ['marked deleted', [{ start: days(-1), end: days(1), deleted: true }], true, false],
    ['starting exactly now (neither current nor lapsed)', [{ start: NOW }], true, true],
    ['ending exactly now (neither current nor lapsed)', [{ end: NOW }], false, false],
    ['lapsed beside a current one', [{ end: days(-1) }, { start: days(-1) }], false, true],
    ['lapsed beside a current one, covered before', [{ end: days(-1) }, { start: days(-1) }], true, true],
    ['current beside a lapsed one, covered before', [{ start: days(-1) }, { deleted: true }], true, true],
    ['none at all', [], true, true],
  ])('a coverage %s', async (_case, rows, before, after) => {
    const realm = await withCoverage(rows, before);
    ModelManager.updateObjCoverage('Contact_Coverage__c');
    expect(covered(realm, 'Contact', 'C1')).toBe(after);
  });

  it('clears the kind\u2019s cursor when a current coverage\u2019s target has been purged', async () => {
    const realm = await withCoverage([{ start: days(-1) }], false);
    storeSyncEvent(realm, 'Contact_Coverage__c', 30, true, 'cursor-1');
    storeSyncEvent(realm, 'Account_Coverage__c', 30, true, 'cursor-2');
    // The coverage row stays behind, still current by its dates but with no contact to flag.
    realm.write(() => realm.delete(realm.objectForPrimaryKey('Contact', 'C1')));

    ModelManager.updateObjCoverage('Contact_Coverage__c');

    // Only the cursor of the kind being updated is dropped; the account kind keeps cursor-2.
    expect(ModelManager.getSyncEvent('Contact_Coverage__c')?.Next_Link).toBeNull();
    expect(ModelManager.getSyncEvent('Account_Coverage__c')?.Next_Link).toBe('cursor-2');
  });

  it('only touches the targets of its own kind', async () => {
    const realm = await withCoverage([{ start: days(-1) }], false);
    realm.write(() => {
      const account = realm.create<AccountRecord>('Account', { Id: 'A1', Name: 'North', Is_Covered: true });
      // This coverage is marked deleted, so handling it would clear the flag of A1. The flag
      // staying true shows that account rows were not looked at.
      realm.create('Coverage', { Id: 'VA', Type: 'Account_Coverage__c', IsDeleted: true, Account__c: account });
    });
    ModelManager.updateObjCoverage('Contact_Coverage__c');
    expect(covered(realm, 'Account', 'A1')).toBe(true);
  });
});
