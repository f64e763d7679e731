/*
 * Exercises paged fetching end to end: the tests sign in, sync tags or users from a test org, and
 * compare the requests it received with the rows, cursor and log lines left on the device.
 * ModelManager drives the kinds it already defines, while runPages is called directly with a
 * hand-made kind where a test needs a page cap, hooks or a retry. Failures are planted in the
 * org's replies or in the database's create, before the run they are meant for. A small batch size
 * splits a few records into several pages, so the expected counts follow from the page size.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { endSession } from '../../core/session';
import { UserManager } from '../../session/UserManager';
import { reported } from '../../platform/errorReporting/testing';
import { ObjectStoreError, type Database } from '../../platform/objectStore';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { platformError } from '../../../devorg/server';
import { setUpDevorg } from '../../testing/devorg';
import { bodiesOf, repliedCursors, signInWithDatabase, storeSyncEvent } from '../../testing/syncSession';
import { ModelManager } from '../ModelManager';
import { runPages, type PagedKind } from './pager';
import { asRecord } from './replies';
import { tagValues } from './tags';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';
/**
 * Page counts in the tests rest on this number: at a batch size of 3, 11 tags make pages of 3, 3,
 * 3 and 2, so a full run takes four requests.
 */
const SAMPLE_TAGS = 11;

/** A user with the org's tag fields stored, so the tag requests name their categories. */
async function signedInWithTagFields(options: { batchSize?: number } = {}) {
  const session = await signInWithDatabase(devorg(), options);
  await ModelManager.syncTagFields();
  return session;
}

/**
 * Sorted, because the order rows come back in is not under test. orgTagIds keeps the org's own
 * order instead, so that a slice of it can stand for a page; sort it before comparing the two.
 */
const storedTagIds = (realm: Database) => realm.objects<{ Id: string }>('Tag').map((tag) => tag.Id).sort();
const orgTagIds = () => devorg().controls.store.all(`${NS}Tag__c`).map((tag) => tag.Id as string);
const texts = () => reported.texts();

/** Makes storing the tag with this id fail as a full disk would, for as many tries as given. */
function failStoringTag(realm: Database, id: string, times = Infinity) {
  // Bound before the spy replaces the method, so that calls let through reach the real create and
  // not the mock again.
  const create = realm.create.bind(realm);
  let left = times;
  return jest.spyOn(realm, 'create').mockImplementation(((type: string, values: { Id?: string }, mode?: 'modified') => {
    if (type === 'Tag' && values.Id === id && left > 0) {
      left -= 1;
      // The code matters: IO counts as a failure of the database itself, so the whole page fails.
      // An error that is not a database failure would make the pager skip just this record.
      throw new ObjectStoreError('IO', 'database or disk is full');
    }
    return create(type, values, mode);
  }) as typeof realm.create);
}

describe('paging a kind to its end', () => {
  it('stores each page with its bookkeeping and a heartbeat in one write, and leaves one breadcrumb', async () => {
    const { realm } = await signedInWithTagFields({ batchSize: 3 });
    const writes = jest.spyOn(realm, 'write');
    const heartbeats: boolean[] = [];
    const create = realm.create.bind(realm);
    jest.spyOn(realm, 'create').mockImplementation(((type: string, values: { Type?: string }, mode?: 'modified') => {
      // Notes whether a write was open at the moment of the heartbeat, which is what shows that it
      // shares the page's write.
      if (type === 'SyncEvent' && values.Type === 'ANY_OBJECT') heartbeats.push(realm.isInTransaction);
      return create(type, values, mode);
    }) as typeof realm.create);

    await expect(ModelManager.syncTags()).resolves.toBe('complete');

    const bodies = bodiesOf(devorg(), 'GetTags');
    expect(bodies).toHaveLength(4);
    // Four pages and four writes: records, cursor and heartbeat go in together. A separate write
    // for the bookkeeping would raise this count.
    expect(writes).toHaveBeenCalledTimes(4);
    expect(heartbeats).toEqual([true, true, true, true]);
    expect(reported.breadcrumbs.filter((crumb) => crumb.startsWith('Synced Tag__c at '))).toHaveLength(1);
    expect(storedTagIds(realm)).toEqual(orgTagIds().sort());
    // The first request starts from the beginning; each later one carries the cursor the reply before gave.
    expect(Object.keys(bodies[0])).toEqual(['maxRecords', 'categories']);
    expect(Object.keys(bodies[1])).toEqual(['maxRecords', 'nextLink', 'categories']);
    const cursors = repliedCursors(devorg(), 'GetTags');
    // Reply n supplies the cursor of request n + 1, so the first three cursors are sent on and the
    // fourth is not sent in this run.
    expect(bodies.slice(1).map((body) => body.nextLink)).toEqual(cursors.slice(0, 3));
    // The last reply carries a cursor too, and it is kept even though the run is complete: the
    // next run starts from it.
    expect(ModelManager.getSyncEvent('Tag__c')).toMatchObject({ Initial_Sync_Complete: true, Sync_Complete: true, Next_Link: cursors[3] });
  });

  it('asks, from the cursor it stored, only for what changed since', async () => {
    const { realm } = await signedInWithTagFields();
    await ModelManager.syncTags();
    // Read before the org changes, since the second run replaces it with a later cursor.
    const stored = ModelManager.getSyncEvent('Tag__c')!.Next_Link;
    const { store } = devorg().controls;
    const tech = store.all(`${NS}Tag__c`).find((tag) => tag[`${NS}Code__c`] === 'TECH')!;
    store.update(`${NS}Tag__c`, tech.Id, { [`${NS}Value__c`]: 'Tech' });
    const added = store.insert(`${NS}Tag__c`, { [`${NS}Value__c`]: 'Utilities', [`${NS}Category__c`]: 'Sector', [`${NS}Code__c`]: 'UTIL' });

    // The first run completed moments ago, so with the freshness check left on this one would end
    // as notNeeded without a request.
    await expect(ModelManager.syncTags(false)).resolves.toBe('complete');

    const [, second] = devorg().controls.callsTo('GetTags');
    expect((second.parsedBody as { nextLink?: string }).nextLink).toBe(stored);
    // One tag updated and one inserted; the unchanged tags are not sent again.
    expect(second.reply?.records).toBe(2);
    expect(realm.objectForPrimaryKey<{ Value__c: string }>('Tag', tech.Id)?.Value__c).toBe('Tech');
    expect(realm.objectForPrimaryKey('Tag', added.Id)).toBeDefined();
  });
});

describe('the one-minute freshness rule', () => {
  // The columns are the case, the requests expected, the age in seconds of the stored SyncEvent
  // (undefined for none), whether it had completed, and forceFullSync. Ages of 30 and 61 lie on
  // either side of the one-minute limit; the last two cases show that a recent event does not
  // prevent a run when it is incomplete or a full sync is forced.
  it.each([
    ['never synced', 1, undefined, true, undefined],
    ['completed 30 seconds ago', 0, 30, true, undefined],
    ['completed 61 seconds ago', 1, 61, true, undefined],
    ['stored 30 seconds ago but never paged to its end', 1, 30, false, undefined],
    ['completed 30 seconds ago while a forced full sync runs', 1, 30, true, true],
  ])('a kind %s is requested %i time(s)', async (_case, requests, secondsAgo, complete, forced) => {
    const { realm } = await signedInWithTagFields();
    if (secondsAgo !== undefined) storeSyncEvent(realm, 'Tag__c', secondsAgo, complete);
    ModelManager.forceFullSync = forced;
    try {
      await expect(ModelManager.syncTags()).resolves.toBe(requests === 0 ? 'notNeeded' : 'complete');
    } finally {
      // The flag lives on the shared ModelManager, so it is cleared even when the expectation
      // fails; otherwise it would carry over into later tests.
      ModelManager.forceFullSync = undefined;
    }
    expect(devorg().controls.callsTo('GetTags')).toHaveLength(requests);
  });

  it('is not applied when the caller turns it off', async () => {
    const { realm } = await signedInWithTagFields();
    storeSyncEvent(realm, 'Tag__c', 5, true);
    await expect(ModelManager.syncTags(false)).resolves.toBe('complete');
    expect(devorg().controls.callsTo('GetTags')).toHaveLength(1);
  });
});

describe('the dependency gate', () => {
  it('keeps a kind from asking before the kinds it needs have completed once, with its message', async () => {
    const { realm } = await signedInWithTagFields();
    // An event exists, but it has not completed, so this checks that the gate asks for completion
    // and not just for a stored event.
    storeSyncEvent(realm, 'Tag__c', 5, false);

    // A gate closed before the first page fails the run with no value, hence a rejection with
    // undefined. On a later page it would resolve as incomplete.
    await expect(ModelManager.updateProjectTags()).rejects.toBeUndefined();

    expect(devorg().controls.callsTo('GetTags')).toHaveLength(0);
    expect(reported.messages).toContainEqual({ text: expect.stringContaining('Info - Skipped updating Project Tags - Tags not synced'), level: 'info' });
  });
});

describe('a run that would not end', () => {
  // The last two columns are which reply the faults apply to and how many requests are expected. A
  // first request carries no cursor, so the missing one ends the run; on the second page the
  // cursor equals the one just sent, and asking again would repeat that page without end.
  it.each([
    ['a first page that is not done and gives no cursor', [{ kind: 'stuckCursor' }], 1, 1],
    ['a later page that hands back the cursor it was sent', [{ kind: 'stuckCursor' }], 2, 2],
    ['a later page without done that hands back its cursor', [{ kind: 'stuckCursor' }, { kind: 'missingDone' }], 2, 2],
  ] as const)('ends at %s, incomplete, without the kind\u2019s end work', async (_case, faults, nth, requests) => {
    const { user } = await signInWithDatabase(devorg(), { batchSize: 3 });
    for (const fault of faults) devorg().controls.faultOn('/GetUsers', fault, { nth });

    await expect(ModelManager.syncUsers()).resolves.toBe('incomplete');

    expect(devorg().controls.callsTo('GetUsers')).toHaveLength(requests);
    expect(texts()).toContain('Sync Error - Stopped syncing Users - the server returned no next page');
    // After the last page the signed-in user's locale would follow their record.
    expect(UserManager.getCurrentUser()?.LocaleSidKey).toBeNull();
    // The page was stored before the cursor was judged, so an event exists, but it is recorded as
    // not done.
    expect(ModelManager.getSyncEvent('User')?.Initial_Sync_Complete).toBe(false);
    expect(ModelManager.getUser(user.Id)).toBeDefined();
  });

  it('goes on past a page without done whose cursor moves on', async () => {
    await signInWithDatabase(devorg(), { batchSize: 3 });
    devorg().controls.faultOn('/GetUsers', { kind: 'missingDone' }, { nth: 1 });

    await expect(ModelManager.syncUsers()).resolves.toBe('complete');

    // A missing done does not count as the last page: the moved cursor leads to a second request,
    // and that reply ends the run.
    expect(devorg().controls.callsTo('GetUsers')).toHaveLength(2);
    expect(UserManager.getCurrentUser()?.LocaleSidKey).toBe('en_GB');
  });

  it('stops at the page cap', async () => {
    const { realm } = await signedInWithTagFields({ batchSize: 3 });
    // Built by hand to set maxPages. It has no gate and does not set fresh, so nothing but the cap
    // can stop the run early here.
    const capped: PagedKind = {
      kind: 'Tag__c',
      plural: 'Tags',
      group: API.INTERACTION,
      endpoint: INTERACTION_API.GET_TAGS,
      requestFailedLog: 'Sync Error - Unable to sync Tags - ',
      writeFailedLog: 'Realm Error - Unable to create Tag',
      maxPages: 2,
      body: ({ maxRecords, cursor }) => ({ maxRecords, ...(cursor ? { nextLink: cursor } : {}), categories: 'Sector,Ticker,Project' }),
      storeRecord: (record, _page, write) => void write.realm.create('Tag', tagValues(asRecord(record)), 'modified'),
    };

    const result = await runPages(capped);

    // The cap is checked before a request is made: with two pages counted, the third turn stops
    // without asking. Two pages of 3 leave the 6 tags expected below.
    expect(result).toMatchObject({ outcome: 'incomplete', reason: 'pageCap', pages: 2 });
    expect(storedTagIds(realm)).toHaveLength(6);
    expect(texts()).toContain('Sync Error - Stopped syncing Tags - reached the limit of 2 pages');
  });
});

describe('a page that cannot be stored', () => {
  it('ends the run with the cursor unmoved, and the next run asks for the same page again', async () => {
    const { realm } = await signedInWithTagFields({ batchSize: 3 });
    // Index 3 is the first tag of the second page, so the first page is stored before the failure
    // comes.
    const fourth = orgTagIds()[3];
    // One failure is enough, because a database error is passed straight up and the records are
    // not tried again one by one.
    const failing = failStoringTag(realm, fourth, 1);

    await expect(ModelManager.syncTags()).resolves.toBe('incomplete');

    expect(devorg().controls.callsTo('GetTags')).toHaveLength(2);
    expect(storedTagIds(realm)).toEqual(orgTagIds().slice(0, 3).sort());
    const [firstCursor] = repliedCursors(devorg(), 'GetTags');
    // The failed write took its bookkeeping with it, so the stored cursor is still the one the
    // first reply gave, which is the cursor that asks for page two.
    expect(ModelManager.getSyncEvent('Tag__c')?.Next_Link).toBe(firstCursor);
    expect(texts()).toContain('Realm Error - Unable to create Tag');

    failing.mockRestore();
    await expect(ModelManager.syncTags()).resolves.toBe('complete');

    const bodies = bodiesOf(devorg(), 'GetTags');
    // Request index 1 is the failed second page and index 2 opens the next run; equal cursors mean
    // the same page was asked for twice.
    expect(bodies[2].nextLink).toBe(bodies[1].nextLink);
    expect(storedTagIds(realm)).toEqual(orgTagIds().sort());
  });

  it('that fails again on the next run is passed over, and that run is still incomplete', async () => {
    const { realm } = await signedInWithTagFields({ batchSize: 3 });
    const fourth = orgTagIds()[3];
    failStoringTag(realm, fourth);

    await expect(ModelManager.syncTags()).resolves.toBe('incomplete');
    await expect(ModelManager.syncTags()).resolves.toBe('incomplete');

    // The first run asks for pages one and two and stops. The second starts at page two, passes it
    // over, and goes on to pages three and four.
    expect(devorg().controls.callsTo('GetTags')).toHaveLength(2 + 3);
    expect(texts()).toContain('Sync Error - Skipped a page of Tags that failed to store twice');
    // The whole second page is absent, indexes 3 to 5, although just one of its tags failed: a
    // database failure rolls back the page's write.
    expect(storedTagIds(realm)).toEqual([...orgTagIds().slice(0, 3), ...orgTagIds().slice(6)].sort());
    // Index 4 is the fifth and last reply, so the cursor moved past the skipped page and on to the
    // end.
    expect(ModelManager.getSyncEvent('Tag__c')?.Next_Link).toBe(repliedCursors(devorg(), 'GetTags')[4]);
  });

  it('that is the last page and fails again is passed over for good: the run after it completes', async () => {
    const { realm } = await signedInWithTagFields({ batchSize: 3 });
    const last = orgTagIds()[SAMPLE_TAGS - 1];
    failStoringTag(realm, last);

    await expect(ModelManager.syncTags()).resolves.toBe('incomplete');
    await expect(ModelManager.syncTags()).resolves.toBe('incomplete');
    // Passing over the last page records the kind as completed just now, so the freshness check
    // has to be off for this third run to ask at all.
    await expect(ModelManager.syncTags(false)).resolves.toBe('complete');

    const bodies = bodiesOf(devorg(), 'GetTags');
    // The third run made the sixth request, and it carries the cursor of the fifth reply, the one
    // passed over.
    expect(bodies.at(-1)?.nextLink).toBe(repliedCursors(devorg(), 'GetTags').at(-2));
    // The last page held the last two tags, and it was passed over whole.
    expect(storedTagIds(realm)).toEqual(orgTagIds().slice(0, 9).sort());
    expect(ModelManager.getSyncEvent('Tag__c')?.Initial_Sync_Complete).toBe(true);
  });

  it('skips one record that cannot be stored, with its line, and stores the rest of its page', async () => {
    const { realm } = await signedInWithTagFields({ batchSize: 3 });
    // A tag without a code: the database refuses it.
    const broken = devorg().controls.store.insert(`${NS}Tag__c`, { [`${NS}Value__c`]: 'No Code', [`${NS}Category__c`]: 'Sector' });

    await expect(ModelManager.syncTags()).resolves.toBe('complete');

    expect(storedTagIds(realm)).toEqual(orgTagIds().filter((id) => id !== broken.Id).sort());
    expect(storedTagIds(realm)).toHaveLength(SAMPLE_TAGS);
    // The bad record is tried twice, first with its whole page and then alone, but the first
    // attempt discards its error. One line and one exception are therefore expected.
    expect(reported.messages.filter((m) => m.text.endsWith('Realm Error - Unable to create Tag'))).toEqual([
      { text: expect.any(String), level: 'error' },
    ]);
    expect(reported.exceptions).toHaveLength(1);
    expect(ModelManager.getSyncEvent('Tag__c')?.Initial_Sync_Complete).toBe(true);
  });
});

describe('a page whose only record cannot be stored', () => {
  it('is stored without it: the run completes and the cursor moves past it', async () => {
    const { realm } = await signedInWithTagFields();
    await expect(ModelManager.syncTags()).resolves.toBe('complete');
    const before = ModelManager.getSyncEvent('Tag__c')?.Next_Link;
    // Inserted after a full sync, so the next reply holds this record and nothing else.
    devorg().controls.store.insert(`${NS}Tag__c`, { [`${NS}Value__c`]: 'No Code', [`${NS}Category__c`]: 'Sector' });

    await expect(ModelManager.syncTags(false)).resolves.toBe('complete');
    await expect(ModelManager.syncTags(false)).resolves.toBe('complete');

    const [, second, third] = bodiesOf(devorg(), 'GetTags');
    expect(second.nextLink).toBe(before);
    // A skipped record does not fail its page, so the cursor moves on and the third run does not
    // fetch the record again, which is why its line appears once below.
    expect(third.nextLink).not.toBe(before);
    expect(storedTagIds(realm)).toEqual(orgTagIds().slice(0, SAMPLE_TAGS).sort());
    expect(texts().filter((text) => text.endsWith('Realm Error - Unable to create Tag'))).toHaveLength(1);
  });
});

describe('what a record sets off', () => {
  it('runs once its page has committed, and not for a record that was skipped', async () => {
    const { realm } = await signedInWithTagFields();
    const broken = devorg().controls.store.insert(`${NS}Tag__c`, { [`${NS}Value__c`]: 'No Code', [`${NS}Category__c`]: 'Sector' });
    const effects: [string, boolean][] = [];
    const pages: number[] = [];
    const kind: PagedKind = {
      kind: 'Tag__c',
      plural: 'Tags',
      group: API.INTERACTION,
      endpoint: INTERACTION_API.GET_TAGS,
      requestFailedLog: 'Sync Error - Unable to sync Tags - ',
      writeFailedLog: 'Realm Error - Unable to create Tag',
      body: ({ maxRecords }) => ({ maxRecords, categories: 'Sector' }),
      // This hook runs once per page, even when the records are stored a second time one by one.
      beforeRecords: (records, _page, write) => write.afterCommit(() => pages.push(records.length)),
      storeRecord(record, _page, write) {
        const values = tagValues(asRecord(record));
        // Registered before the create on purpose: when the create throws, the effect is already
        // waiting, and the test can show that it is dropped with its record.
        write.afterCommit(() => effects.push([values.Id as string, realm.isInTransaction]));
        write.realm.create('Tag', values, 'modified');
      },
    };

    await expect(runPages(kind)).resolves.toMatchObject({ outcome: 'complete' });

    // Also rules out duplicates: the first attempt at the whole page queued effects too, and they
    // must go when that attempt is rolled back.
    expect(effects.map(([id]) => id).sort()).toEqual(storedTagIds(realm));
    expect(effects.map(([id]) => id)).not.toContain(broken.Id);
    expect(effects.every(([, inWrite]) => !inWrite)).toBe(true);
    // The count is of records received, so it includes the broken one.
    expect(pages).toEqual([5]);
  });
});

describe('a reply that arrives after its session', () => {
  it.each([
    ['the session ended', async () => endSession()],
    [
      'the database was closed and opened again',
      async () => {
        ModelManager.closeRealm();
        await ModelManager.openRealm();
      },
    ],
  ])('is dropped when %s, and nothing is written', async (_case, change) => {
    await signedInWithTagFields();
    // Holds the reply open, so the session can change while the request is under way.
    const body = devorg().controls.paceNext('/GetTags');
    const run = ModelManager.syncTags();
    // Without this wait the change could come before the request is sent, and no reply would be
    // left to drop.
    await devorg().controls.waitForRequests(1);
    await change();

    const page = { records: [{ Id: orgTagIds()[0], [`${NS}Value__c`]: 'X', [`${NS}Category__c`]: 'Sector', [`${NS}Code__c`]: 'X' }], nextLink: null, done: true };
    body.end(JSON.stringify(page));

    await expect(run).resolves.toBe('incomplete');
    // Read through ModelManager because in the second case the database was reopened during the
    // run.
    expect(ModelManager.realm!.objects('Tag')).toHaveLength(0);
    expect(ModelManager.getSyncEvent('Tag__c')).toBeUndefined();
    expect(texts()).toContain('Info - Dropped a reply of Tags - the session that asked for it has ended');
  });
});

describe('a request that fails', () => {
  it('fails the kind on the first page, after its line', async () => {
    await signedInWithTagFields();
    devorg().controls.replyNext(platformError(503, 'SERVER_UNAVAILABLE', 'Down'), '/GetTags');

    await expect(ModelManager.syncTags()).rejects.toBeUndefined();

    expect(texts()).toContain('Sync Error - Unable to sync Tags - SERVER_UNAVAILABLE : Down - 503');
    // No page was written, so there is no event and the next run starts from the beginning again.
    expect(ModelManager.getSyncEvent('Tag__c')).toBeUndefined();
  });

  it('on a later page ends the run incomplete, keeping the pages stored', async () => {
    const { realm } = await signedInWithTagFields({ batchSize: 3 });
    devorg().controls.faultOn('/GetTags', { kind: 'reply', reply: platformError(503, 'SERVER_UNAVAILABLE', 'Down') }, { nth: 2 });

    await expect(ModelManager.syncTags()).resolves.toBe('incomplete');

    expect(storedTagIds(realm)).toHaveLength(3);
    expect(ModelManager.getSyncEvent('Tag__c')?.Next_Link).toBe(repliedCursors(devorg(), 'GetTags')[0]);
  });

  it('is asked again when the kind says so, and the retry stands for the page', async () => {
    const { realm } = await signedInWithTagFields({ batchSize: 3 });
    devorg().controls.faultOn('/GetTags', { kind: 'reply', reply: platformError(500, 'APEX_ERROR', 'System.LimitException') }, { nth: 1 });
    // The page size of the first attempt and of those after it; the failure hook drops the first
    // entry.
    const sizes = [5, 4];
    const retrying: PagedKind = {
      kind: 'Tag__c',
      plural: 'Tags',
      group: API.INTERACTION,
      endpoint: INTERACTION_API.GET_TAGS,
      requestFailedLog: 'Sync Error - Unable to sync Tags - ',
      writeFailedLog: 'Realm Error - Unable to create Tag',
      pageSize: () => sizes[0],
      onRequestFailed: () => {
        sizes.shift();
        // Keeps the run on the same page index and cursor, and leaves the kind's failure line
        // unlogged.
        return 'retry';
      },
      body: ({ maxRecords, cursor }) => ({ maxRecords, ...(cursor ? { nextLink: cursor } : {}), categories: 'Sector,Ticker,Project' }),
      storeRecord: (record, _page, write) => void write.realm.create('Tag', tagValues(asRecord(record)), 'modified'),
    };

    // The count is of requests: the refused one, then pages of 4, 4 and 3 for the 11 tags. Though
    // the first request failed, the run is complete.
    await expect(runPages(retrying)).resolves.toMatchObject({ outcome: 'complete', pages: 4 });

    expect(bodiesOf(devorg(), 'GetTags').map((body) => [body.maxRecords, body.nextLink])).toEqual([
      [5, undefined],
      [4, undefined],
      [4, expect.any(String)],
      [4, expect.any(String)],
    ]);
    expect(storedTagIds(realm)).toHaveLength(SAMPLE_TAGS);
  });
});
