/*
 * Checks how the org stores, updates and pages interactions by calling its REST endpoints and then
 * looking straight into its store. Tests seed rows through a logging call or a direct insert, send
 * a request, and compare the reply, the stored rows or both. Where one page follows another, the
 * `nextLink` of the earlier reply goes into the next request. The table is emptied before each
 * test, so the row counts asserted here are exact.
 */
import * as nodeHttp from 'node:http';
import { setUpOrg, pageOf } from './testCalls';
import { TYPE_IDS } from './sample/vocabulary';

const NS = 'CorvantelleCore__';
const OBJECT = `${NS}Client_Activity__c` as const;
const LOG = '/Interaction/1/LogClientActivity';
const UPDATE = '/Interaction/1/UpdateClientActivity';
const SLOT = '/Interaction/1/UpdateRoadshowSlot';
const GET = '/Interaction/1/GetClientActivities';
const DAY = 24 * 3600 * 1000;

const { devorg, call } = setUpOrg();
// These tests make the interactions they page.
beforeEach(() => devorg.controls.store.table(OBJECT).clear());

/**
 * A function, so that the fixtures are read when a test runs and not while the module loads.
 */
const ada = () => devorg.controls.fixtures.users[0];
/**
 * Reaches 180 days to either side of now, so a meeting dated yesterday falls inside and one dated
 * 400 days ago falls outside.
 */
const window = () => ({ fromDate: new Date(Date.now() - 180 * DAY).toISOString(), toDate: new Date(Date.now() + 180 * DAY).toISOString() });
/**
 * The spread comes last, so a key in `more` replaces the default of the same name.
 */
const meeting = (more: Record<string, unknown> = {}) => ({
  IsDeleted: false,
  [`${NS}Interaction_Type__c`]: TYPE_IDS.meeting,
  [`${NS}Date__c`]: new Date(Date.now() - DAY).toISOString(),
  [`${NS}Description__c`]: 'Went through the bond issue',
  ...more,
});

describe('logging an interaction', () => {
  it('stores it under a new case-safe id for the user who sent it, leaving the request\u2019s switches out', async () => {
    const reply = await call(LOG, { ...meeting(), checkForDuplicate: true, [`${NS}Source_Id__c`]: 'src-1', $visibleTo: [] });
    expect(reply.status).toBe(200);
    const [id] = (reply.json as { records: string[] }).records;
    // Three characters of prefix and fifteen more make the 18-character form of a record id, which
    // stays distinct even where case is ignored.
    expect(id).toMatch(/^a0C\w{15}$/);
    // The body names no owner, so `OwnerId` has to come from the user behind the access token.
    expect(devorg.controls.store.get(OBJECT, id)).toMatchObject({ OwnerId: ada().Id, [`${NS}Source_Id__c`]: 'src-1', IsDeleted: false });
    expect(devorg.controls.store.get(OBJECT, id)).not.toHaveProperty('checkForDuplicate');
    expect(devorg.controls.store.get(OBJECT, id)).not.toHaveProperty('$visibleTo');
  });

  it.each([
    ['with the duplicate check and a stored source id: refused with DUPLICATES_DETECTED', true, 'src-1', 500],
    ['without the duplicate check: created', false, 'src-1', 200],
    ['with the duplicate check and a new source id: created', true, 'src-2', 200],
  ])('again %s', async (_case, checkForDuplicate, sourceId, status) => {
    await call(LOG, { ...meeting(), [`${NS}Source_Id__c`]: 'src-1' });
    const reply = await call(LOG, { ...meeting(), checkForDuplicate, [`${NS}Source_Id__c`]: sourceId });
    expect(reply.status).toBe(status);
    if (status === 500) expect(JSON.stringify(reply.json)).toContain('DUPLICATES_DETECTED');
    // A refused call must leave no row behind: one row remains after a 500, two after a 200.
    expect(devorg.controls.store.all(OBJECT)).toHaveLength(status === 200 ? 2 : 1);
  });

  it('refuses one without a type, and an update of an interaction it does not hold', async () => {
    expect((await call(LOG, { [`${NS}Description__c`]: 'No type' })).status).toBe(400);
    // The rest of the body is complete, so the unknown id is what gets the update refused.
    expect((await call(UPDATE, { Id: 'a0CDv0000000999AAA', ...meeting() })).status).toBe(400);
  });

  it('updates one it holds, which later pages bring again', async () => {
    const [id] = ((await call(LOG, meeting())).json as { records: string[] }).records;
    const first = pageOf(await call(GET, { maxRecords: 10, ...window(), fields: `Id,${NS}Description__c` }));
    expect((await call(UPDATE, { Id: id, [`${NS}Description__c`]: 'Agreed next steps' })).json).toEqual({ records: [id] });
    // The cursor from before the update already covers this record; it comes back because the
    // update moved its modification time past that cursor.
    const next = pageOf(await call(GET, { maxRecords: 10, ...window(), nextLink: first.nextLink, fields: `Id,${NS}Description__c` }));
    expect(next.records.map((r) => (r.ca as Record<string, unknown>)[`${NS}Description__c`])).toEqual(['Agreed next steps']);
  });
});

describe('a roadshow meeting', () => {
  it('updates its slot and the slot\u2019s one meeting, made on the first update', async () => {
    // The roadshow id sits on the slot alone. The request does not send it, yet the meeting must
    // carry it.
    const slot = devorg.controls.store.insert(`${NS}Roadshow_Slot__c`, { Name: 'Slot', [`${NS}Roadshow__c`]: 'a0DDv0000000001AAA' });
    const body = { [`${NS}Start__c`]: '2026-12-01 09:30', [`${NS}Notes__c`]: 'Breakfast', [`${NS}Roadshow_Slot__c`]: slot.Id };
    const first = (await call(SLOT, body)).json as { records: string[] };
    const second = (await call(SLOT, { ...body, [`${NS}Notes__c`]: 'Lunch' })).json as { records: string[] };

    expect(second).toEqual(first);
    // The slot's fields reach the meeting under other names: the notes become the description, and
    // the start `2026-12-01 09:30` is taken as UTC and becomes the ISO date.
    expect(devorg.controls.store.all(OBJECT)).toEqual([
      expect.objectContaining({
        Id: first.records[0],
        [`${NS}Roadshow_Slot__c`]: slot.Id,
        [`${NS}Roadshow__c`]: 'a0DDv0000000001AAA',
        [`${NS}Interaction_Type__c`]: TYPE_IDS.roadshow,
        [`${NS}Date__c`]: '2026-12-01T09:30:00.000Z',
        [`${NS}Description__c`]: 'Lunch',
      }),
    ]);
    expect(devorg.controls.store.get(`${NS}Roadshow_Slot__c`, slot.Id)?.[`${NS}Notes__c`]).toBe('Lunch');
    expect((await call(SLOT, { ...body, [`${NS}Roadshow_Slot__c`]: 'a0EDv0000000999AAA' })).status).toBe(400);
  });
});

describe('paging interactions', () => {
  it('pages within the window by "<epoch ms>/<Id>", with the readable fields in ca and the participant lists beside', async () => {
    const { store } = devorg.controls;
    const inside = store.insert(OBJECT, {
      ...meeting({ [`${NS}Internal_Participants__c`]: `${ada().Id}`, [`${NS}External_Participants__c`]: '003A:Organiser,003B' }),
      $readOnlyFor: [ada().Id],
    });
    store.insert(OBJECT, meeting({ [`${NS}Date__c`]: new Date(Date.now() - 400 * DAY).toISOString() }));
    // A deleted interaction is still paged, so a client can learn of the deletion from
    // `IsDeleted`.
    const deleted = store.insert(OBJECT, { ...meeting(), IsDeleted: true });
    // The description is asked for below but may not be read, so its key must be missing from
    // `ca`.
    devorg.controls.setFieldAccess(OBJECT, `${NS}Description__c`, { hasReadAccess: false, hasWriteAccess: false });

    const page = pageOf(
      await call(GET, { maxRecords: 10, ...window(), fields: `Id,IsDeleted,${NS}Description__c,${NS}External_Participants__c` }),
    );
    expect(page.records.map((r) => (r.ca as { Id: string }).Id)).toEqual([inside.Id, deleted.Id]);
    // `$readOnlyFor` turns `canEdit` false. The internal participants are listed although `fields`
    // does not name them, and the external text is split at commas with the role kept on its
    // piece, as in `003A:Organiser`.
    expect(page.records[0]).toEqual({
      ca: { Id: inside.Id, IsDeleted: false, [`${NS}External_Participants__c`]: '003A:Organiser,003B' },
      canEdit: false,
      [`${NS}Internal_Participants__c`]: [ada().Id],
      [`${NS}External_Participants__c`]: ['003A:Organiser', '003B'],
    });
    // The last record of the page makes the cursor, and it is sent even when the page is done, so
    // that a client can ask later for what has changed since.
    expect(page.nextLink).toBe(`${Date.parse(deleted.LastModifiedDate)}/${deleted.Id}`);
    expect(page.done).toBe(true);
  });

  it('a cursor whose time part is rewound brings every interaction changed after that time again', async () => {
    const { store } = devorg.controls;
    const at = (secondsAgo: number) => new Date(Date.now() - secondsAgo * 1000).toISOString();
    store.insert(OBJECT, { ...meeting(), LastModifiedDate: at(30) });
    const second = store.insert(OBJECT, { ...meeting(), LastModifiedDate: at(20) });
    const third = store.insert(OBJECT, { ...meeting(), LastModifiedDate: at(10) });
    const done = pageOf(await call(GET, { maxRecords: 10, ...window(), fields: 'Id' }));
    expect(pageOf(await call(GET, { maxRecords: 10, ...window(), nextLink: done.nextLink, fields: 'Id' })).records).toEqual([]);

    // The second record changed 20 s ago, so this time lies 20.01 s back: after the first record's
    // 30 s and before the second's. Naming the third record's id does not hold the second one
    // back, because the time decides before the id does.
    const rewound = `${Date.parse(second.LastModifiedDate) - 10}/${third.Id}`;
    const again = pageOf(await call(GET, { maxRecords: 10, ...window(), nextLink: rewound, fields: 'Id' }));
    expect(again.records.map((r) => (r.ca as { Id: string }).Id)).toEqual([second.Id, third.Id]);
  });

  it('refuses pages above the record limit with a System.LimitException', async () => {
    devorg.controls.limitRecordsAbove('/GetClientActivities', 500);
    const refused = await call(GET, { maxRecords: 501, ...window(), fields: 'Id' });
    expect(refused.status).toBe(500);
    expect(JSON.stringify(refused.json)).toContain('System.LimitException');
    // The limit itself is allowed: 500 passes where 501 was refused.
    expect((await call(GET, { maxRecords: 500, ...window(), fields: 'Id' })).status).toBe(200);
  });
});

describe('a lost reply', () => {
  it('keeps what the request did, and never answers', async () => {
    devorg.controls.faultOn('/LogClientActivity', { kind: 'loseReply' });
    const { accessToken } = devorg.controls.issueTokens(ada().Id);
    // Sent with plain `node:http`, because awaiting `call` would mean waiting for a reply that
    // does not come.
    const request = nodeHttp.request(`${devorg.instanceUrl}/services/apexrest/CorvantelleCore/CorvantelleAPI${LOG}`, {
      method: 'POST',
      agent: false,
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    });
    let answered = false;
    request.on('response', () => (answered = true));
    // Destroying a request that has had no response emits `error`, which would be thrown if
    // nothing listened for it.
    request.on('error', () => undefined);
    request.end(JSON.stringify(meeting()));
    await devorg.controls.waitForRequests(1);
    // Gives a reply 50 ms to turn up; checking at once could pass while one was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(devorg.controls.store.all(OBJECT)).toHaveLength(1);
    expect(answered).toBe(false);
    request.destroy();
  });
});
