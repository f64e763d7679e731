/*
 * Sends mail job constructs from a device database to a simulated org and checks which are stored,
 * kept pending or marked deleted afterwards. Each test of a send opens the database with
 * field-level security first, stores constructs as new or as already known to the org, and may
 * have the org answer with a fault. A refusal for a duplicate mail id earns a second pass within
 * the same send; a server error that is no passing outage drops the construct; other failures
 * leave it pending. Expiry of old constructs follows the passes.
 */
import { randomUUID } from 'node:crypto';
import { newLocalId } from '../../constants/LocalId';
import type { MailJobConstructRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { openDevorgUserDatabase, watchToasts } from '../../testing/outbound';
import { TEMPLATE_IDS } from '../../../devorg/sample/mail';
import { alreadySent, duplicateKeltoId, platformError, type CannedReply } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';
import { toastRoute } from './toastRoutes';
import { setPlatform } from '../../platform/platformFacts/testing';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
const toasts = watchToasts();

const NS = 'CorvantelleCore__';
const ENDPOINT = '/LogUpdateMailJobConstruct';
const ORG_OBJECT = `${NS}Mail_Job_Construct__c`;
const posts = () => devorg().controls.callsTo('LogUpdateMailJobConstruct');
/**
 * The mail ids in the order they were posted. A mail id that occurs twice shows that a construct
 * went out in both passes.
 */
const postedKeltoIds = () => posts().map((call) => (call.parsedBody as Record<string, unknown>)[`${NS}Kelto_Id__c`]);
const orgConstructs = () => devorg().controls.store.all(ORG_OBJECT);

const LOGGED = { type: 'success', text1: 'Kelto metadata logged successfully in Corvantelle' };
/**
 * The same toast is expected for a new and for a changed construct. Its route opens the composer
 * without naming a construct, as the refused one is dropped.
 */
const RECOMPOSE = {
  type: 'error',
  text1: 'Unable to log Kelto metadata in Corvantelle',
  text2: 'Tap to recompose Kelto',
  navigation: toastRoute('Kelto', 'ComposeKelto'),
};

/** The signed-in user's database with field-level security stored, as every send finds it. */
async function openWithSecurity() {
  const opened = await openDevorgUserDatabase(devorg());
  await ModelManager.syncFieldLevelSecurity();
  // Empties the log of the requests made while the database was opened and the security fetched,
  // so that the counts in the tests cover the sends alone.
  devorg().controls.requests.length = 0;
  return opened;
}

/**
 * Stores a construct with a fresh local id and mail id; `values` comes last and overrides the
 * defaults. `Is_New` is not given, yet the tests find it true, so the database supplies it. The
 * recipients and notifications are JSON in text fields, and the org refuses recipients that do not
 * parse.
 */
function storeConstruct(realm: Database, values: Partial<Record<keyof MailJobConstructRecord, unknown>> = {}): StoredRecord<MailJobConstructRecord> {
  return realm.write(() =>
    realm.create<MailJobConstructRecord>(
      'MailJobConstruct',
      {
        Id: newLocalId(),
        CreatedById: 'unused',
        Kelto_Id__c: randomUUID(),
        LastModifiedDate: new Date(),
        Status__c: 'Awaiting Email',
        Notifications__c: JSON.stringify({ enabled: false, additionalRecipientIds: [], excludedRecipientIds: [], mailjobRecipients: [] }),
        Recipients__c: JSON.stringify({ users: '', contacts: '003Dv1000000Cedric', contactlists: {} }),
        Template_Id__c: TEMPLATE_IDS.morningNote,
        ...values,
      } as never,
      'modified',
    ),
  );
}

/** A construct the server holds already: sent once, unchanged since. */
function storeSentConstruct(realm: Database, values: Partial<Record<keyof MailJobConstructRecord, unknown>> = {}) {
  // The org's construct and the device's row share both the Id and this mail id, so a post of the
  // row changes the org's construct instead of adding one.
  const keltoId = randomUUID();
  const org = devorg().controls.store.insert(ORG_OBJECT, { [`${NS}Kelto_Id__c`]: keltoId, [`${NS}Status__c`]: 'Awaiting Email' });
  return storeConstruct(realm, { Id: org.Id, Kelto_Id__c: keltoId, Is_New: false, ...values });
}

/**
 * Plain copies of the rows, with those marked deleted included, so a test can tell a dropped
 * construct from one that was removed.
 */
const constructs = (realm: Database) =>
  realm.objects<MailJobConstructRecord>('MailJobConstruct').map((c) => ({
    Id: c.Id,
    Is_New: c.Is_New,
    Been_Updated: c.Been_Updated,
    Sync_In_Progress: c.Sync_In_Progress,
    IsDeleted: c.IsDeleted,
  }));

/** A construct as a send leaves it: new or changed (still pending unless sent), marked deleted or not. */
const state = (construct: StoredRecord<MailJobConstructRecord>, flags: { Is_New?: boolean; Been_Updated?: boolean; IsDeleted?: boolean }) => ({
  Id: construct.Id,
  Is_New: false,
  Been_Updated: false,
  Sync_In_Progress: false,
  IsDeleted: false,
  ...flags,
});
/**
 * A new construct waits with `Is_New`, a changed one with `Been_Updated`. The tests spread this
 * and add `IsDeleted` for a dropped construct, which keeps its pending flag.
 */
const pending = (construct: StoredRecord<MailJobConstructRecord>, isNew: boolean) => state(construct, isNew ? { Is_New: true } : { Been_Updated: true });

const serverError = (status: number, message = 'Internal failure'): CannedReply => platformError(status, 'APEX_ERROR', message);

describe('sendMailJobConstructs', () => {
  // The second column is the expected number of `IdMap` rows: the link from local to server id is
  // stored on iOS and not on Android. The rest of the outcome is the same on both.
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s stores a new construct again under the server Id with the returned status and subject', async (os, idMaps) => {
    setPlatform(os);
    const { realm, user } = await openWithSecurity();
    // The status and the date differ on purpose from what the send should leave, so the checks on
    // the copy cannot pass with values merely carried over.
    const local = storeConstruct(realm, { Status__c: 'Draft', LastModifiedDate: new Date('2026-01-01T00:00:00.000Z'), Send_Confirmation__c: true });
    const { Id: localId, Kelto_Id__c: keltoId } = local;
    const before = Date.now();

    await ModelManager.sendMailJobConstructs();

    expect(posts().map((call) => call.path)).toEqual(['/services/apexrest/CorvantelleCore/CorvantelleAPI/Kelto/1/LogUpdateMailJobConstruct']);
    // Compares the keys exactly and in order: nine prefixed fields, `tagsData` without the prefix,
    // then the template. The local id, status and change date are therefore not sent.
    expect(Object.keys(posts()[0].parsedBody as object)).toEqual(
      ['Interaction__c', 'Mifid_Check__c', 'Notifications__c', 'Recipients__c', 'Research__c', 'Send_As__c', 'Send_At__c', 'Send_Confirmation__c', 'Kelto_Id__c']
        .map((name) => NS + name)
        .concat(['tagsData', `${NS}Template_Id__c`]),
    );
    const [org] = orgConstructs();
    // The org sets the creator to the signed-in user; the 'unused' value on the device's row has
    // no effect.
    expect(org).toMatchObject({ [`${NS}Kelto_Id__c`]: keltoId, CreatedById: user.Id, [`${NS}Send_Confirmation__c`]: true });
    const copy = realm.objectForPrimaryKey<MailJobConstructRecord>('MailJobConstruct', org.Id)!;
    expect(copy).toMatchObject({
      Kelto_Id__c: keltoId,
      Status__c: 'Awaiting Email',
      Subject__c: 'Morning note: what moved overnight',
      Send_Confirmation__c: true,
      Is_New: false,
      Been_Updated: false,
      IsDeleted: false,
    });
    // The copy is dated at the time of the send, not 1 January 2026 like the original. Expiry goes
    // by this date, so a construct just sent does not count as old.
    expect(copy.LastModifiedDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(constructs(realm).find((c) => c.Id === localId)).toMatchObject({ IsDeleted: true, Sync_In_Progress: false });
    expect(realm.objects('IdMap').filtered('Local_Id == $0 AND External_Id == $1', localId, org.Id)).toHaveLength(idMaps);
    expect(toasts()).toEqual([LOGGED]);
    expect(reported.texts()).toEqual([`Event - Mail Job Construct Logged Successfully - ${org.Id}`]);
  });

  it('posts a changed construct as an update and leaves its status and subject as they are', async () => {
    const { realm } = await openWithSecurity();
    // Both values differ from what the org holds after the update. They would be overwritten if
    // the answer were applied to a changed construct as it is to a new one.
    const changed = storeSentConstruct(realm, { Been_Updated: true, Status__c: 'Scheduled', Subject__c: 'Kept' });

    await ModelManager.sendMailJobConstructs();

    expect(orgConstructs()).toHaveLength(1);
    expect(orgConstructs()[0][`${NS}Subject__c`]).toBe('Morning note: what moved overnight');
    // The construct already has its server Id, so it is updated in place: one row, no copy, and no
    // flag left set.
    expect(constructs(realm)).toEqual([state(changed, {})]);
    expect(changed).toMatchObject({ Status__c: 'Scheduled', Subject__c: 'Kept' });
    expect(reported.texts()).toEqual([`Event - Mail Job Construct Logged Successfully - ${changed.Id}`]);
  });

  it('posts a construct refused for a duplicate mail id a second time in the same send, and sends it then', async () => {
    const { realm } = await openWithSecurity();
    const duplicate = storeConstruct(realm);
    const other = storeSentConstruct(realm, { Been_Updated: true });
    // The fault applies to one call, so the first construct posted takes it, and its second post
    // reaches the org normally.
    devorg().controls.faultOn(ENDPOINT, { kind: 'reply', reply: duplicateKeltoId('a0SDv0000000000001') });

    await ModelManager.sendMailJobConstructs();

    // The second pass takes every construct still pending: only the duplicate is.
    expect(postedKeltoIds()).toEqual([duplicate.Kelto_Id__c, other.Kelto_Id__c, duplicate.Kelto_Id__c]);
    expect(constructs(realm).filter((c) => !c.IsDeleted && (c.Is_New || c.Been_Updated))).toEqual([]);
    // One toast for the other construct and one for the duplicate after its second post. The
    // refusal in the first pass is logged but shows nothing.
    expect(toasts()).toEqual([LOGGED, LOGGED]);
    expect(reported.texts()[0]).toMatch(
      /^Sync Error - Unable to log\/update Mail Job Construct - APEX_ERROR : .*duplicate value found: CorvantelleCore__Kelto_Id__c .* - 500$/,
    );
  });

  it('drops a construct refused for a duplicate mail id on both passes, with the error toast', async () => {
    const { realm } = await openWithSecurity();
    const duplicate = storeConstruct(realm);
    // Two faults cover both passes. The second refusal is final.
    devorg().controls.faultOn(ENDPOINT, { kind: 'reply', reply: duplicateKeltoId('a0SDv0000000000001') }, { times: 2 });

    await ModelManager.sendMailJobConstructs();

    // Exactly two posts: a duplicate mail id earns one more pass, not a repeat until it succeeds.
    expect(posts()).toHaveLength(2);
    expect(constructs(realm)).toEqual([{ ...pending(duplicate, true), IsDeleted: true }]);
    expect(toasts()).toEqual([RECOMPOSE]);
  });

  it.each([
    ['as the org answers it', undefined],
    ['with a 503', 503],
  ])('drops, silently, a construct whose mail the server has sent already, %s', async (_case, status) => {
    const { realm } = await openWithSecurity();
    const changed = storeSentConstruct(realm, { Been_Updated: true });
    // With the org's construct set to Sent, the org refuses the change by its own rule, and the
    // first case needs no canned reply.
    devorg().controls.store.update(ORG_OBJECT, changed.Id, { [`${NS}Status__c`]: 'Sent' });
    // A 503 alone would count as a passing outage and keep the construct. The message is one of
    // the recognised codes, so `isPassingOutage` is false and the construct is dropped as with a
    // 500.
    if (status) devorg().controls.replyNext({ ...alreadySent(), status }, ENDPOINT);

    await ModelManager.sendMailJobConstructs();

    expect(constructs(realm)).toEqual([{ ...pending(changed, false), IsDeleted: true }]);
    // Silent because the mail did go out; asking the user to recompose it would be misleading.
    expect(toasts()).toEqual([]);
    expect(reported.texts()).toEqual([
      `Info - Mail Job Construct deleted and not logged as already sent - ${changed.Kelto_Id__c}`,
      `Sync Error - Unable to log/update Mail Job Construct - APEX_ERROR : CorvantelleCore.MailJobConstructException: Unable to log/update MJC with status: Sent - ${status ?? 500}`,
    ]);
  });

  it('drops every construct refused with a server error, each with its toast', async () => {
    const { realm } = await openWithSecurity();
    const first = storeConstruct(realm);
    const second = storeSentConstruct(realm, { Been_Updated: true });
    // A plain 500 is not among the passing statuses 502, 503 and 504, so both constructs are
    // dropped, the new one and the changed one. For interactions the same status leaves the record
    // pending.
    devorg().controls.faultOn(ENDPOINT, { kind: 'reply', reply: serverError(500) }, { times: 2 });

    await ModelManager.sendMailJobConstructs();

    expect(constructs(realm)).toEqual([
      { ...pending(first, true), IsDeleted: true },
      { ...pending(second, false), IsDeleted: true },
    ]);
    expect(toasts()).toEqual([RECOMPOSE, RECOMPOSE]);
    expect(reported.texts()).toEqual([
      'Sync Error - Unable to log/update Mail Job Construct - APEX_ERROR : Internal failure - 500',
      'Sync Error - Unable to log/update Mail Job Construct - APEX_ERROR : Internal failure - 500',
    ]);
  });

  // Three kinds of failure keep a construct: a passing outage, a status below 500, and no status
  // at all. The gateway's body is HTML, so the failure has to be handled without a JSON error in
  // it.
  it.each<[string, CannedReply | 'no reply']>([
    ['503', platformError(503, 'SERVER_UNAVAILABLE', 'Down for maintenance')],
    ['502 from a gateway', { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
    ['504', serverError(504, 'Gateway timeout')],
    ['400', { status: 400, body: { error: 'INVALID_REQUEST', message: 'Try again' } }],
    ['no reply', 'no reply'],
  ])('keeps a construct refused with %s pending, without a toast, and posts it again next time', async (_case, failure) => {
    const { realm } = await openWithSecurity();
    const construct = storeConstruct(realm);
    if (failure === 'no reply') devorg().controls.dropNext(ENDPOINT);
    else devorg().controls.replyNext(failure, ENDPOINT);

    await ModelManager.sendMailJobConstructs();
    expect(constructs(realm)).toEqual([pending(construct, true)]);
    expect(toasts()).toEqual([]);
    // The last part is the status, which reads "undefined" when no reply came.
    expect(reported.texts().at(-1)).toMatch(/^Sync Error - Unable to log\/update Mail Job Construct - .+ - (502|503|504|400|undefined)$/);

    await ModelManager.sendMailJobConstructs();
    // Two posts over two sends: the failed send did not try again by itself, and the next one
    // posts the construct because it was still pending.
    expect(posts()).toHaveLength(2);
    expect(toasts()).toEqual([LOGGED]);
  });

  it('drops a construct refused with a 503 that names a duplicate mail id on the second pass', async () => {
    const { realm } = await openWithSecurity();
    const construct = storeConstruct(realm);
    // A 503 with a recognised message on both passes: the text outweighs the status, so the
    // construct gets its second pass and is then dropped, not kept as in an outage.
    devorg().controls.faultOn(ENDPOINT, { kind: 'reply', reply: { ...duplicateKeltoId('a0SDv0000000000001'), status: 503 } }, { times: 2 });

    await ModelManager.sendMailJobConstructs();

    expect(constructs(realm)).toEqual([{ ...pending(construct, true), IsDeleted: true }]);
    expect(toasts()).toEqual([RECOMPOSE]);
  });

  describe('expiry', () => {
    const NOW = new Date('2026-06-15T12:00:00.000Z');
    // Fixes the clock so that the limit of three months falls on 15 March 2026 at 12:00 UTC. The
    // functions left real keep the requests and promises moving.
    beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());
    // A negative number of days gives a later date: -1 from 15 March is 16 March, just inside the
    // limit.
    const daysBefore = (date: string, days: number) => new Date(new Date(date).getTime() - days * 24 * 3600 * 1000);

    it('marks deleted the sent constructs last changed more than three months ago, and keeps one not yet sent', async () => {
      const { realm } = await openWithSecurity();
      const threeMonthsAndADay = daysBefore('2026-03-15T12:00:00.000Z', 1);
      const expired = storeSentConstruct(realm, { LastModifiedDate: threeMonthsAndADay });
      const recent = storeSentConstruct(realm, { LastModifiedDate: daysBefore('2026-03-15T12:00:00.000Z', -1) });
      const unsentNew = storeConstruct(realm, { LastModifiedDate: threeMonthsAndADay });
      const unsentChange = storeSentConstruct(realm, { LastModifiedDate: threeMonthsAndADay, Been_Updated: true });
      // Both unsent constructs are refused with a passing outage, so they are still pending when
      // expiry runs. Without the fault they would be sent, and the test could not show that their
      // age is ignored.
      devorg().controls.faultOn(ENDPOINT, { kind: 'reply', reply: serverError(503) }, { times: 2 });

      await ModelManager.sendMailJobConstructs();

      // Two constructs are as old as the expired one, 14 March, and stay because they were not
      // sent. Marking them deleted would lose work that the org has not received.
      expect(constructs(realm)).toEqual([
        state(expired, { IsDeleted: true }),
        state(recent, {}),
        pending(unsentNew, true),
        pending(unsentChange, false),
      ]);
    });

    it('runs after the second pass that a duplicate mail id earns', async () => {
      const { realm } = await openWithSecurity();
      const duplicate = storeConstruct(realm, { LastModifiedDate: daysBefore('2026-03-15T12:00:00.000Z', 2) });
      // Inserts the org's first construct, so the one that the second pass creates is at index 1
      // in the last check. This row is not pending and is therefore not posted.
      const expired = storeSentConstruct(realm, { LastModifiedDate: daysBefore('2026-03-15T12:00:00.000Z', 2) });
      devorg().controls.faultOn(ENDPOINT, { kind: 'reply', reply: duplicateKeltoId('a0SDv0000000000001') });

      await ModelManager.sendMailJobConstructs();

      expect(postedKeltoIds()).toEqual([duplicate.Kelto_Id__c, duplicate.Kelto_Id__c]);
      expect(constructs(realm).find((c) => c.Id === expired.Id)?.IsDeleted).toBe(true);
      // Sent in the second pass, its copy is dated now and does not expire.
      expect(constructs(realm).filter((c) => !c.IsDeleted)).toEqual([expect.objectContaining({ Id: orgConstructs()[1].Id })]);
    });
  });

  it('fails with no value without an open user database', async () => {
    await expect(ModelManager.sendMailJobConstructs()).rejects.toBeUndefined();
    // The send gives up before it makes a request, so the log stays empty.
    expect(devorg().controls.requests).toEqual([]);
  });
});

describe('the org', () => {
  it('refuses a construct whose recipients are not JSON', async () => {
    const { realm } = await openWithSecurity();
    // The text breaks off after the key and does not parse. The send posts it as it stands, and
    // the org itself refuses it with a 400; no canned reply is set.
    storeConstruct(realm, { Recipients__c: '{"users":' });
    await ModelManager.sendMailJobConstructs();

    expect(orgConstructs()).toEqual([]);
    expect(reported.texts()).toEqual([
      'Sync Error - Unable to log/update Mail Job Construct - INVALID_REQUEST : CorvantelleCore__Recipients__c is not JSON - 400',
    ]);
  });
});
