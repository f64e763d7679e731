/*
 * Runs `ModelManager.syncClientActivities` against a simulated org and checks both sides of the
 * exchange: the requests the org received and what the device holds afterwards. A test opens a
 * device, puts interactions into the org's store, sets page lengths, limits or failures through
 * `devorg().controls`, and then pulls. The results are read from the request bodies, the reported
 * log texts, the stored `ClientActivity` rows and the user's metadata. That metadata lives in
 * `UserManager.realm`, apart from the database the interactions are stored in, and carries the
 * page size from one request to the next.
 */
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { UserManager } from '../../session/UserManager';
import type { ClientActivityRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { CONTACT_IDS, INTERACTION_OBJECT, METHOD_IDS, NS, TYPE_IDS, openInteractionDevice, storeInteraction, withoutSampleInteractions } from '../../testing/interactions';
import { bodiesOf, storeSyncEvent } from '../../testing/syncSession';
import { platformError } from '../../../devorg/server';
import { tagId } from '../../../devorg/sample/tagging';
import { SAMPLE_USER_IDS } from '../../../devorg/sample/users';
import { ModelManager } from '../ModelManager';

/**
 * `devorg` is a function that returns the org, not the org itself, so helpers and tests call it at
 * the moment they need it. `withoutSampleInteractions` is given the function for the same reason.
 */
const devorg = setUpDevorg();
withoutSampleInteractions(devorg);
withTemporaryDatabaseFolder();

const GET = '/GetClientActivities';
const DAY = 24 * 3600 * 1000;
const requestedSizes = () => bodiesOf(devorg(), 'GetClientActivities').map((body) => body.maxRecords);
const interaction = (realm: Database, id: string) => realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', id);

/** An interaction in the org, dated yesterday, a meeting in person unless `fields` says otherwise. */
function orgInteraction(fields: Record<string, unknown> = {}) {
  // The date of yesterday keeps the interaction well inside the six months either way that a pull
  // asks for. `fields` is spread last, so a test can replace a default, or blank it with null as
  // the tests without a type or method do.
  return devorg().controls.store.insert(INTERACTION_OBJECT as never, {
    IsDeleted: false,
    [`${NS}Interaction_Type__c`]: TYPE_IDS.meeting,
    [`${NS}Interaction_Method__c`]: METHOD_IDS.inPerson,
    [`${NS}Date__c`]: new Date(Date.now() - DAY).toISOString(),
    ...fields,
  });
}

function metadata(): { Interactions_Sync_Batch_Size: number; Interactions_Batch_Limit_Hit: boolean; Increase_Last_Attempted: Date | null } {
  return UserManager.getUserMetadata() as never;
}

/**
 * Needs an open device first, as it writes to `UserManager.realm` under the current user's id.
 * Each call sets all three values: leaving out `limitHit` or `lastTry` resets them to false and
 * null rather than keeping what was stored.
 */
function setMetadata(values: { size: number; limitHit?: boolean; lastTry?: Date | null }): void {
  const users = UserManager.realm!;
  users.write(() => {
    users.create(
      'UserMetadata',
      {
        User_Id: UserManager.getCurrentUser()!.Id,
        Interactions_Sync_Batch_Size: values.size,
        Interactions_Batch_Limit_Hit: values.limitHit ?? false,
        Increase_Last_Attempted: values.lastTry ?? null,
      },
      'modified',
    );
  });
}

let notifications: jest.SpyInstance;
beforeEach(() => {
  // Replaced by a mock that resolves at once, so a test can tell from the calls alone whether a
  // pull got as far as rescheduling.
  notifications = jest.spyOn(NotificationManager, 'createNotifications').mockResolvedValue();
});

describe('the page size', () => {
  it('grows by 500 a good page from 1500 for a new user, and never above 15,000', async () => {
    await openInteractionDevice(devorg());
    for (let n = 0; n < 30; n++) orgInteraction();
    // One interaction a page turns the 30 interactions into 30 requests, enough to see the size
    // climb to its cap and stay there.
    devorg().controls.servePagesOf(GET, 1);
    await ModelManager.syncClientActivities();

    const sizes = requestedSizes();
    expect(sizes.slice(0, 4)).toEqual([1500, 2000, 2500, 3000]);
    // Request n, counted from 0, asks for 1500 + 500 × n until the cap. Request 25 therefore asks
    // for 14,000 and request 27 for 15,000; the last two stay there because `growAfterGoodPage`
    // returns early at the cap.
    expect(sizes.slice(25)).toEqual([14000, 14500, 15000, 15000, 15000]);
    expect(Math.max(...(sizes as number[]))).toBe(15000);
    expect(metadata().Interactions_Sync_Batch_Size).toBe(15000);
  });

  // The two cases stand on either side of the change in shrink step. 3000 is above 500, so it
  // loses 500 and becomes 2500; 500 itself counts as small, so it loses only 25 and becomes 475.
  // Each limit is one below the starting size, so the first request is refused and the second
  // accepted.
  it.each([
    ['3000', 3000, 2999, 2500],
    ['500', 500, 499, 475],
  ])('after a limit error at %s asks for the page again one step smaller, and keeps that size', async (_case, size, limit, smaller) => {
    const realm = await openInteractionDevice(devorg());
    const stored = orgInteraction();
    setMetadata({ size });
    devorg().controls.limitRecordsAbove(GET, limit);
    await expect(ModelManager.syncClientActivities()).resolves.toBe('complete');

    expect(requestedSizes()).toEqual([size, smaller]);
    // The refused page was the first, with no cursor, and the page asked for again has none
    // either: a refusal does not move the pull forward.
    expect(bodiesOf(devorg(), 'GetClientActivities').map((b) => b.nextLink)).toEqual([undefined, undefined]);
    expect(interaction(realm, stored.Id)).toBeTruthy();
    // The good page that follows the refusal does not grow the size back. The limit is now
    // recorded as hit and that page was no try, so `growAfterGoodPage` leaves 2500 or 475 as it
    // is.
    expect(metadata()).toMatchObject({ Interactions_Sync_Batch_Size: smaller, Interactions_Batch_Limit_Hit: true });
    expect(reported.texts()).toEqual(
      expect.arrayContaining([
        'Sync Error - System limit error: APEX_ERROR : System.LimitException: Apex heap size too large: 12582912',
        `Sync Error - Hit Interactions batch size limit - reducing batch size to ${smaller}`,
      ]),
    );
  });

  it('fails when a limit error comes at 25, as the size cannot be smaller', async () => {
    await openInteractionDevice(devorg());
    orgInteraction();
    // At 25 the step is also 25, which leaves 0. `shrinkAfterLimit` then answers 'exhausted'
    // without storing a size, so the metadata still says 25 and no second request follows.
    setMetadata({ size: 25 });
    devorg().controls.limitRecordsAbove(GET, 10);
    // A failed pull rejects with undefined, not with an error, so the cause can be read only from
    // the reported log texts.
    await expect(ModelManager.syncClientActivities()).rejects.toBeUndefined();

    expect(requestedSizes()).toEqual([25]);
    expect(metadata().Interactions_Sync_Batch_Size).toBe(25);
    expect(reported.texts()).toContain('Sync Error - Hit Interactions batch size limit - unable to reduce further 25');
    // This failure ends without rescheduling the notifications, unlike a first request that fails
    // with a 503, which a later test expects to reschedule them.
    expect(notifications).not.toHaveBeenCalled();
  });

  it.each([
    ['6 days', 6, false, 2000],
    ['8 days', 8, true, 2500],
    ['never', null, true, 2500],
  ])('once the limit was hit, tries a larger page when the last try was %s ago', async (_case, daysAgo, tried, after) => {
    await openInteractionDevice(devorg());
    orgInteraction();
    // The interval is seven days, so six days is too soon and eight is enough. With null there is
    // no earlier try to wait for, and the try is made at once.
    const lastTry = daysAgo === null ? null : new Date(Date.now() - daysAgo * DAY);
    setMetadata({ size: 2000, limitHit: true, lastTry });
    await ModelManager.syncClientActivities();

    // The request of a try still carries the current size. The larger size is only stored after
    // that page succeeds, so it first shows in the metadata and would be used by the next request.
    expect(requestedSizes()).toEqual([2000]);
    expect(metadata().Interactions_Sync_Batch_Size).toBe(after);
    const attempt = 'Sync Info - Attempting Interaction batch size increase to 2500';
    expect(reported.texts().includes(attempt)).toBe(tried);
    // A try is recorded with the present time before its page is asked for; when none is made, the
    // earlier time has to stay exactly as it was, or the week would start over with every pull.
    if (tried) expect(Date.now() - metadata().Increase_Last_Attempted!.getTime()).toBeLessThan(60_000);
    else expect(metadata().Increase_Last_Attempted).toEqual(lastTry);
  });

  it('takes the step back when the larger page after a try is refused', async () => {
    await openInteractionDevice(devorg());
    orgInteraction();
    orgInteraction();
    setMetadata({ size: 2000, limitHit: true });
    devorg().controls.servePagesOf(GET, 1);
    devorg().controls.limitRecordsAbove(GET, 2000);
    await ModelManager.syncClientActivities();

    // The first page is the week's try: asked for at 2000, it succeeds and raises the size to
    // 2500. The second page is refused at 2500, since the org allows 2000, and is asked for again
    // at 2000. No further try follows, because the last one was made moments ago.
    expect(requestedSizes()).toEqual([2000, 2500, 2000]);
    expect(metadata().Interactions_Sync_Batch_Size).toBe(2000);
  });
});

describe('a pull', () => {
  it('sends what is waiting before every page, and asks with the window, the cursor and the readable fields', async () => {
    const realm = await openInteractionDevice(devorg());
    orgInteraction();
    storeInteraction(realm);
    storeSyncEvent(realm, 'Client_Activity__c', 3600, true, '1700000000000/a0CDv0000000001AAA');
    await ModelManager.syncClientActivities();

    const endpoints = devorg().controls.requests.map((r) => r.endpoint);
    expect(endpoints.indexOf('LogClientActivity')).toBeLessThan(endpoints.indexOf('GetClientActivities'));
    const [body] = bodiesOf(devorg(), 'GetClientActivities');
    // The comparison is of an ordered list, so it fixes the order of the body's keys as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'maxRecords',
      'requestIsFromMobile',
      'fromDate',
      'toDate',
      'performanceMode',
      'nextLink',
      'lastSynced',
      'fields',
    ]);
    expect(body).toMatchObject({ requestIsFromMobile: true, performanceMode: true, nextLink: '1700000000000/a0CDv0000000001AAA' });
    // Turns a date into whole months from now, negative for the past, using an average month of
    // 30.44 days. Half a year of 181 to 184 days gives between 5.95 and 6.04, so the rounding
    // absorbs months of unequal length.
    const months = (text: unknown) => Math.round((Date.parse(text as string) - Date.now()) / (30.44 * DAY));
    expect([months(body.fromDate), months(body.toDate)]).toEqual([-6, 6]);
    const fields = (body.fields as string).split(',');
    expect(fields.slice(0, 6)).toEqual(['Id', 'LastModifiedDate', 'LastModifiedById', 'IsDeleted', `${NS}Interaction_Method__c`, `${NS}Interaction_Type__c`]);
    // A set drops repeats, so equal sizes mean that no field is asked for twice.
    expect(new Set(fields).size).toBe(fields.length);
    expect(fields).toEqual(expect.arrayContaining([`${NS}Channel__c`, `${NS}Meeting_Link__c`, `${NS}Sector_Tags__c`, `${NS}CV_Project_Codes__c`]));
    expect(fields.slice(-3)).toEqual([`${NS}Sector_Tags__c`, `${NS}Ticker_Tags__c`, `${NS}CV_Project_Codes__c`]);
  });

  it('leaves out the fields the user may not read', async () => {
    // One ordinary field and one tag field are closed, and both before the device is opened. The
    // tag fields stand together at the end of the list, so this covers both parts of it.
    devorg().controls.setFieldAccess(INTERACTION_OBJECT, `${NS}Description__c`, { hasReadAccess: false, hasWriteAccess: false });
    devorg().controls.setFieldAccess(INTERACTION_OBJECT, `${NS}Sector_Tags__c`, { hasReadAccess: false, hasWriteAccess: false });
    await openInteractionDevice(devorg());
    await ModelManager.syncClientActivities();
    const fields = (bodiesOf(devorg(), 'GetClientActivities')[0].fields as string).split(',');
    expect(fields).not.toContain(`${NS}Description__c`);
    expect(fields).not.toContain(`${NS}Sector_Tags__c`);
  });

  it('is skipped, sending nothing, while the tags have never synced', async () => {
    const realm = await openInteractionDevice(devorg());
    storeInteraction(realm);
    // Without its `SyncEvent` the kind counts as never synced. Only the tags' event is removed,
    // yet the log line names contacts, tags and users together.
    realm.write(() => realm.delete(realm.objectForPrimaryKey('SyncEvent', 'Tag__c')));
    await expect(ModelManager.syncClientActivities()).rejects.toBeUndefined();
    // The interaction stored above is waiting to be sent, so an empty list shows that the check
    // comes before the sending too, not just before the page.
    expect(devorg().controls.requests).toEqual([]);
    expect(reported.texts()).toContain('Sync Error - Skipped syncing Interactions - Contacts / Tags / Users not synced');
  });

  it('fails without a signed-in user', async () => {
    await openInteractionDevice(devorg());
    UserManager.removeCurrentUser();
    await expect(ModelManager.syncClientActivities()).rejects.toBeUndefined();
    expect(devorg().controls.requests).toEqual([]);
  });

  it('reschedules the notifications and fails when its first request fails', async () => {
    await openInteractionDevice(devorg());
    devorg().controls.replyNext(platformError(503, 'SERVER_UNAVAILABLE', 'Down for maintenance'), GET);
    await expect(ModelManager.syncClientActivities()).rejects.toBeUndefined();
    expect(notifications).toHaveBeenCalled();
    expect(reported.texts()).toContain('Sync Error - Unable to sync Client Activities - SERVER_UNAVAILABLE : Down for maintenance - 503');
  });

  it('after its last page marks excluded pairs deleted and reschedules the notifications; a pull cut short does neither', async () => {
    const realm = await openInteractionDevice(devorg());
    const kept = orgInteraction();
    const excluded = orgInteraction({ [`${NS}Interaction_Method__c`]: METHOD_IDS.fax });
    await ModelManager.syncClientActivities();
    expect(notifications).toHaveBeenCalledTimes(1);
    const deleted = (id: string) => realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', id)?.Is_Deleted;
    // The excluded interaction, a meeting by fax, is still stored; it is marked as deleted and not
    // removed from the database.
    expect([deleted(kept.Id), deleted(excluded.Id)]).toEqual([false, true]);

    // Forgets the call made by the first pull but keeps the mock in place, so the last expectation
    // speaks of the second pull alone.
    notifications.mockClear();
    orgInteraction();
    devorg().controls.servePagesOf(GET, 1);
    devorg().controls.faultOn(GET, { kind: 'stuckCursor' });
    await ModelManager.syncClientActivities();
    expect(notifications).not.toHaveBeenCalled();
  });
});

describe('every page', () => {
  const lastSyncedOf = () => bodiesOf(devorg(), 'GetClientActivities').map((body) => body.lastSynced);

  it('tells the org when the kind was last stored: by the page before it, after the first', async () => {
    const realm = await openInteractionDevice(devorg());
    for (let n = 0; n < 3; n++) orgInteraction();
    // Cut down to a whole second, so the exact comparison of ISO texts below holds whether or not
    // milliseconds are kept on the way.
    const hourAgo = new Date(Math.floor(Date.now() / 1000) * 1000 - 3600 * 1000);
    storeSyncEvent(realm, 'Client_Activity__c', 0, true);
    realm.write(() => {
      realm.objectForPrimaryKey<{ Synced_At: Date }>('SyncEvent', 'Client_Activity__c')!.Synced_At = hourAgo;
    });
    devorg().controls.servePagesOf(GET, 1);
    await ModelManager.syncClientActivities();

    const [first, ...later] = lastSyncedOf();
    expect(first).toBe(hourAgo.toISOString());
    expect(later.length).toBeGreaterThanOrEqual(2);
    // A page that still sent the time stored before the pull would be 3,600,000 ms off, far beyond
    // the minute allowed here.
    for (const text of later) expect(Date.now() - Date.parse(text as string)).toBeLessThan(60_000);
  });

  it('asked for again after a limit error is a fresh page: the waiting work is sent before it, and it is no weekly try', async () => {
    const realm = await openInteractionDevice(devorg());
    orgInteraction();
    const waiting = storeInteraction(realm);
    setMetadata({ size: 3000 });
    devorg().controls.limitRecordsAbove(GET, 2999);
    // Only the first send fails. The interaction is therefore still waiting when the page is
    // refused, and a second `LogClientActivity` before the second page shows that the sending is
    // repeated.
    devorg().controls.replyNext(platformError(503, 'SERVER_UNAVAILABLE', 'Down for maintenance'), '/LogClientActivity');
    await expect(ModelManager.syncClientActivities()).resolves.toBe('complete');

    const endpoints = devorg().controls.requests.map((r) => r.endpoint).filter((e) => e !== 'LogClientActivityDraft');
    expect(endpoints).toEqual(['LogClientActivity', 'GetClientActivities', 'LogClientActivity', 'GetClientActivities']);
    expect(interaction(realm, waiting.Id)?.Is_Deleted).toBe(true);
    // The limit was hit for the first time on the refused page; the page asked for again tries nothing larger.
    expect(reported.texts().some((text) => text.startsWith('Sync Info - Attempting Interaction batch size increase'))).toBe(false);
    // After the refusal the metadata would satisfy `startPageTry`: the limit is hit, 2500 is below
    // the cap and no try is recorded. The null date and the size of 2500, not 3000, show that the
    // page asked for again does not start one.
    expect(metadata()).toMatchObject({ Interactions_Sync_Batch_Size: 2500, Increase_Last_Attempted: null });
  });
});

describe('a received interaction', () => {
  it('is stored with its fields, type, method, participants with their roles, tags and layout fields', async () => {
    const realm = await openInteractionDevice(devorg());
    // The address has to be on the device before the pull, because a location is stored as a link
    // to a record looked up by its id.
    realm.write(() => realm.create('Address', { Id: 'a0ADv1000000001AAA', Account__c: realm.objectForPrimaryKey('Account', 'INDIVIDUAL_ACCOUNT') }));
    const user = UserManager.getCurrentUser()!.Id;
    const stored = orgInteraction({
      [`${NS}Interaction_Method__c`]: METHOD_IDS.video,
      [`${NS}End_Date__c`]: new Date(Date.now() - DAY + 3600 * 1000).toISOString(),
      [`${NS}Description__c`]: 'Notes : Talked about rates',
      [`${NS}Duration__c`]: 'an hour',
      [`${NS}Private__c`]: true,
      [`${NS}Channel__c`]: 'Equities;',
      [`${NS}Location__c`]: 'a0ADv1000000001AAA',
      [`${NS}Internal_Participants__c`]: `${user},005Dv0000000404AAA`,
      [`${NS}External_Participants__c`]: `${CONTACT_IDS.cedric}:Organiser,${CONTACT_IDS.dana},003Dv0000000404AAA:Attendee`,
      [`${NS}Sector_Tags__c`]: 'TECH;FIN;',
      [`${NS}Meeting_Link__c`]: 5,
      $readOnlyFor: [user],
    });
    await ModelManager.syncClientActivities();

    const row = interaction(realm, stored.Id)!;
    // 'an hour' is not a whole number, so the duration becomes null instead of failing the record.
    // The description loses its leading 'Notes : ', and `Can_Edit` is false because the org holds
    // the interaction read-only for this user.
    expect(row).toMatchObject({
      Is_Deleted: false,
      Description__c: 'Talked about rates',
      Duration__c: null,
      Private__c: true,
      Can_Edit: false,
      LastModifiedById: null,
    });
    expect(row.Interaction_Type__c?.Name).toBe('Meeting');
    expect(row.Interaction_Method__c?.Name).toBe('Video Call');
    expect(row.Location__c?.Id).toBe('a0ADv1000000001AAA');
    expect(row.Org_LastModified_Date?.toISOString()).toBe(stored.LastModifiedDate);
    // The second user id and the third contact are not on the device. They are left out without
    // failing the record, and the role 'Attendee' goes with its contact; Dana, named without a
    // role, gets 'None'.
    expect(row.Internal_Participants__c.map((u) => u.Id)).toEqual([user]);
    expect(row.External_Participants__c.map((c) => c.Id)).toEqual([CONTACT_IDS.cedric, CONTACT_IDS.dana]);
    expect(row.External_Participant_Roles.map((r) => [r.External_Participant_Id, r.Role?.Name])).toEqual([
      [CONTACT_IDS.cedric, 'Organiser'],
      [CONTACT_IDS.dana, 'None'],
    ]);
    const sector = row.Tag_Fields.find((f) => f.Field_Name__c === `${NS}Sector_Tags__c`)!;
    // The first code in 'TECH;FIN;' gives the primary tag, which is listed among the tags as well.
    expect([sector.Primary_Tag?.Id, sector.Tags.map((t) => t.Id)]).toEqual([tagId('Tech'), [tagId('Tech'), tagId('Finance')]]);
    // The number 5 is stored as the text '5', since custom fields hold text, and its type comes
    // from the layout. The channel was sent too but is among the keys that are never stored, so
    // the link is the only custom field.
    expect(row.Fields.map((f) => [f.Name, f.Value, f.Type])).toEqual([[`${NS}Meeting_Link__c`, '5', 'URL']]);
  });

  it('without a method gets the method None', async () => {
    const realm = await openInteractionDevice(devorg());
    const stored = orgInteraction({ [`${NS}Interaction_Method__c`]: null });
    await ModelManager.syncClientActivities();
    expect(interaction(realm, stored.Id)?.Interaction_Method__c?.Id).toBe('None');
  });

  it('is not stored without an interaction type, also when deleted; without any layout no custom field is kept', async () => {
    const realm = await openInteractionDevice(devorg());
    const untyped = orgInteraction({ [`${NS}Interaction_Type__c`]: null });
    const deleted = orgInteraction({ [`${NS}Interaction_Type__c`]: null, IsDeleted: true });
    realm.write(() => realm.delete(realm.objects('LogInteractionLayout')));
    const plain = orgInteraction({ [`${NS}Meeting_Link__c`]: 'https://meet.example/1' });
    await ModelManager.syncClientActivities();

    expect(interaction(realm, untyped.Id)).toBeUndefined();
    expect(interaction(realm, deleted.Id)).toBeUndefined();
    // The row itself has to exist for this to pass: only the field is dropped, as no layout names
    // it.
    expect(interaction(realm, plain.Id)?.Fields).toHaveLength(0);
  });

  it('leaves an interaction changed on the device untouched', async () => {
    const realm = await openInteractionDevice(devorg());
    const stored = orgInteraction({ [`${NS}Description__c`]: 'From the org' });
    // This is the testing helper, not the function of the same name that stores received records.
    // `Been_Updated` makes the row a local change, which the pull must not overwrite, and `Is_New`
    // false makes it go out as an update of an interaction the org already has.
    storeInteraction(realm, { Id: stored.Id, description: 'Changed here', values: { Is_New: false, Been_Updated: true } });
    await ModelManager.syncClientActivities();
    // The send before the page posts the local change first.
    expect(bodiesOf(devorg(), 'UpdateClientActivity').map((b) => b.Id)).toEqual([stored.Id]);
    expect(interaction(realm, stored.Id)?.Description__c).toBe('Changed here');
  });

  it('skips a record it cannot store, with its log line, and stores the rest of the page', async () => {
    const realm = await openInteractionDevice(devorg());
    // An object where a text belongs makes `text` throw while the row is still being put together,
    // before `realm.create`, so nothing of this record reaches the database.
    const bad = orgInteraction({ [`${NS}Description__c`]: { not: 'text' } });
    const good = orgInteraction();
    await ModelManager.syncClientActivities();
    expect(interaction(realm, bad.Id)).toBeUndefined();
    expect(interaction(realm, good.Id)).toBeTruthy();
    expect(reported.texts()).toContain(`Realm Error - Unable to create Client Activity - Id: ${bad.Id}`);
  });
});

describe('interactions stored by an earlier pull and sent again on one page', () => {
  const SECTOR = `${NS}Sector_Tags__c`;
  const INTERNAL = `${NS}Internal_Participants__c`;
  const EXTERNAL = `${NS}External_Participants__c`;
  // Gives the primary tag's id, or null, and the ids of all tags. The field must be present even
  // when it holds no tags: the case 'without tags' expects an empty tag field, not a missing one.
  const sectorOf = (row: ClientActivityRecord) => {
    const field = [...row.Tag_Fields].find((f) => f.Field_Name__c === SECTOR)!;
    return [field.Primary_Tag?.Id ?? null, field.Tags.map((t) => t.Id)];
  };

  // Two interactions name the same people and tags, the second in another order, so that
  // the page's lookups serve both; then the org changes both alike.
  it.each([
    ['unchanged', {}, { sector: [tagId('Tech'), [tagId('Tech'), tagId('Finance')]], users: 'both', contacts: ['cedric', 'dana'], roles: ['Organiser', 'None'] }],
    ['with other tags', { [SECTOR]: ';FIN;' }, { sector: [null, [tagId('Finance')]], users: 'both', contacts: ['cedric', 'dana'], roles: ['Organiser', 'None'] }],
    ['without tags', { [SECTOR]: '' }, { sector: [null, []], users: 'both', contacts: ['cedric', 'dana'], roles: ['Organiser', 'None'] }],
    [
      'with other participants',
      { [INTERNAL]: `${SAMPLE_USER_IDS.carol},${SAMPLE_USER_IDS.carol}`, [EXTERNAL]: `${CONTACT_IDS.elif}:Attendee,003Dv0000000404AAA` },
      { sector: [tagId('Tech'), [tagId('Tech'), tagId('Finance')]], users: 'carol', contacts: ['elif'], roles: ['Attendee'] },
    ],
  ])('%s on the org: each holds what the org now says, and nothing it held before is left over', async (_, change, expected) => {
    const realm = await openInteractionDevice(devorg());
    const user = UserManager.getCurrentUser()!.Id;
    const people = { [INTERNAL]: `${user},${SAMPLE_USER_IDS.carol}`, [EXTERNAL]: `${CONTACT_IDS.cedric}:Organiser,${CONTACT_IDS.dana}`, [SECTOR]: 'TECH;FIN;' };
    // Replaces only the users, naming the same two the other way round; contacts and tags stay as
    // in the first interaction.
    const reversed = { [INTERNAL]: `${SAMPLE_USER_IDS.carol},${user}` };
    const ids = [orgInteraction(people).Id, orgInteraction({ ...people, ...reversed }).Id];
    await ModelManager.syncClientActivities();
    for (const id of ids) devorg().controls.store.update(INTERACTION_OBJECT as never, id, change);
    await ModelManager.syncClientActivities();

    // The org's own order of users is the store's: a list of users follows it, each once.
    const held = realm.objects<{ Id: string }>('User').map((u) => u.Id);
    // Sorted by position in the `User` table, so both interactions expect the same order although
    // the org names the users in opposite orders. Carol, named twice in the last case, is expected
    // once.
    const users = (expected.users === 'both' ? [user, SAMPLE_USER_IDS.carol] : [SAMPLE_USER_IDS.carol]).sort((a, b) => held.indexOf(a) - held.indexOf(b));
    for (const id of ids) {
      const row = interaction(realm, id)!;
      expect(sectorOf(row)).toEqual(expected.sector);
      expect(row.Internal_Participants__c.map((u) => u.Id)).toEqual(users);
      expect(row.External_Participants__c.map((c) => c.Id)).toEqual(expected.contacts.map((name) => CONTACT_IDS[name as keyof typeof CONTACT_IDS]));
      expect(row.External_Participant_Roles.map((r) => r.Role?.Name)).toEqual(expected.roles);
    }
    const tagFieldsHeld = ids.reduce((n, id) => n + interaction(realm, id)!.Tag_Fields.length, 0);
    expect(realm.objects('TagField').length).toBe(tagFieldsHeld);
    // Counts the whole table, so role records left behind by the first pull would show. In the
    // last case the first pull stores four and the second should leave two; old ones kept beside
    // the new would make six.
    expect(realm.objects('ExternalParticipantRole').length).toBe(expected.roles.length * ids.length);
    // One request for each pull means both interactions arrived on the same page and were stored
    // with the same lookups.
    expect(bodiesOf(devorg(), 'GetClientActivities')).toHaveLength(2);
  });
});
