/*
 * Sends pending interactions from a device database to a simulated org and compares the posted
 * bodies, the org's records, the device's flags and the toasts. A test opens a prepared device,
 * stores a record, may have the org hold, lose or replace a reply, and then sends through
 * ModelManager. The request log covers the whole test, so its counts also show that later sends
 * post nothing twice. A save starts a sync of its own in the background, and the tests that save
 * wait for that sync before they end, since its requests run beside the explicit sends.
 */
import { newLocalId } from '../../constants/LocalId';
import { UserManager } from '../../session/UserManager';
import type { ClientActivityRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import {
  CONTACT_IDS,
  METHOD_IDS,
  INTERACTION_OBJECT,
  NS,
  TYPE_IDS,
  orgInteractions,
  openInteractionDevice,
  setDuplicateChecks,
  storeInteraction,
  withoutSampleInteractions,
} from '../../testing/interactions';
import { waitUntil } from '../../testing/devorgSession';
import { makeTokenUnreadable, watchToasts } from '../../testing/outbound';
import { packageError, platformError, type CannedReply } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';
import { isRequestOut, serverIdOf } from './inFlight';

/**
 * A function that gives the org, not the org itself: the helpers below call it at the time of use,
 * inside a running test.
 */
const devorg = setUpDevorg();
withoutSampleInteractions(devorg);
withTemporaryDatabaseFolder();
const toasts = watchToasts();

/**
 * The controls that hold, lose or replace a reply are given the endpoint with its slash; the call
 * log is asked for the bare name.
 */
const LOG = '/LogClientActivity';
const bodies = (endpoint: string) => devorg().controls.callsTo(endpoint).map((r) => r.parsedBody as Record<string, unknown>);
const interaction = (realm: Database, id: string) => realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', id);
/**
 * Copies the flags into a plain object, so a later write does not change what was read. A missing
 * record comes back as null or undefined, which makes the comparison fail instead of the read.
 */
const flags = (record: StoredRecord<ClientActivityRecord> | null | undefined) =>
  record && {
    Is_New: record.Is_New,
    Been_Updated: record.Been_Updated,
    Sync_In_Progress: record.Sync_In_Progress,
    Sync_Error: record.Sync_Error,
    Is_Deleted: record.Is_Deleted,
  };
/**
 * The route is written out in full rather than built with `toastRoute`, so the tests also check
 * the nesting that function produces.
 */
const route = (caId: string) => [
  'App',
  { screen: 'Home', params: { screen: 'Interactions', params: { screen: 'EditInteraction', params: { caId } } } },
];

const openPreparedDevice = () => openInteractionDevice(devorg());

/** Waits for the interaction sync a save starts to have sent and pulled. */
async function saveSyncDone(): Promise<void> {
  // Looks at the whole request log, so an answered pull from earlier in the test would satisfy the
  // wait as well. The callers make no pull of their own before the save.
  const pulls = () => devorg().controls.callsTo('GetClientActivities');
  await waitUntil(() => pulls().length > 0 && pulls().every((call) => call.reply !== undefined), 'the save\'s sync');
  // A reply in the log does not mean that the app has finished with it. Five turns of the event
  // loop let the promise steps that follow the reply run.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The form's values of an interaction: what a save of the form on the interaction hands over. */
function formValues(description: string): Record<string, { value: unknown }> {
  // The keys carry the package prefix, as in a posted body, while the stored record uses the bare
  // field names. The type is a plain meeting, so a save of these values does not turn the record
  // into a roadshow meeting.
  return {
    [`${NS}Interaction_Type__c`]: { value: TYPE_IDS.meeting },
    [`${NS}Interaction_Method__c`]: { value: METHOD_IDS.inPerson },
    [`${NS}Description__c`]: { value: description },
  };
}

describe('sending a new interaction', () => {
  it('posts it once, with a duplicate check, and stores it under the server Id with its IdMap row', async () => {
    const realm = await openPreparedDevice();
    // `checkForDuplicate` needs three things together: the user setting switched on here, a new
    // record, and a source id, which the next line supplies.
    setDuplicateChecks(true);
    const local = storeInteraction(realm, { values: { Source_Id__c: 'b3f1c2d4-0000-4000-8000-000000000001' } });
    const localId = local.Id;
    await ModelManager.sendClientActivities();

    const [posted] = bodies('LogClientActivity');
    expect(posted).toMatchObject({
      [`${NS}Interaction_Type__c`]: TYPE_IDS.meeting,
      [`${NS}External_Participants__c`]: CONTACT_IDS.cedric,
      [`${NS}Source_Id__c`]: 'b3f1c2d4-0000-4000-8000-000000000001',
      checkForDuplicate: true,
    });
    // The local id stays on the device: the server gives the record its own Id, and the next lines
    // tie the two together.
    expect(posted).not.toHaveProperty('Id');
    const [stored] = orgInteractions(devorg());
    expect(orgInteractions(devorg())).toHaveLength(1);
    // `serverIdOf` answers from memory when this app run did the send, so it proves nothing about
    // storage. The `IdMap` row, which has to serve after a restart, is therefore checked
    // separately below.
    const serverId = serverIdOf('ClientActivity', localId);
    expect(serverId).toBe(stored.Id);
    expect(realm.objectForPrimaryKey('IdMap', localId)).toMatchObject({ External_Id: stored.Id });
    expect(flags(interaction(realm, stored.Id))).toEqual({
      Is_New: false,
      Been_Updated: false,
      Sync_In_Progress: false,
      Sync_Error: null,
      Is_Deleted: false,
    });
    expect(interaction(realm, stored.Id)?.Description__c).toBe('Went through the bond issue');
    // The row under the local id is kept and marked deleted rather than removed, so something that
    // still holds that id finds a record. With `Is_New` cleared as well, the next send does not
    // select it.
    expect(flags(interaction(realm, localId))).toMatchObject({ Is_New: false, Is_Deleted: true });
    expect(toasts()).toEqual([{ type: 'success', text1: 'Interaction logged successfully in Corvantelle' }]);
    expect(reported.texts()).toContain(`Event - CA logged successfully - ${stored.Id}`);

    // Sent once: a later send finds nothing pending.
    await ModelManager.sendClientActivities();
    // Neither row is selected now: the local one is marked deleted, and the copy has both `Is_New`
    // and `Been_Updated` false.
    expect(bodies('LogClientActivity')).toHaveLength(1);
    expect(bodies('UpdateClientActivity')).toHaveLength(0);
  });

  it('updates a changed interaction without a duplicate check, and creates without one when the user has none', async () => {
    const realm = await openPreparedDevice();
    // The record does have a source id, so the missing field in the first body comes from the user
    // setting alone.
    setDuplicateChecks(false);
    storeInteraction(realm, { values: { Source_Id__c: 'b3f1c2d4-0000-4000-8000-000000000002' } });
    await ModelManager.sendClientActivities();
    const [created] = orgInteractions(devorg());
    expect(bodies('LogClientActivity')[0]).not.toHaveProperty('checkForDuplicate');

    // Switched on before the update, so that the field's absence there is due to the record not
    // being new and not to the setting.
    setDuplicateChecks(true);
    // Edits the copy under the server Id. `Been_Updated` brings it back into the selection, and
    // `Is_New`, left false, makes the send an update.
    realm.write(() => {
      const copy = interaction(realm, created.Id)!;
      copy.Description__c = 'Agreed next steps';
      copy.Been_Updated = true;
    });
    await ModelManager.sendClientActivities();
    const [update] = bodies('UpdateClientActivity');
    expect(update).toMatchObject({ Id: created.Id, [`${NS}Description__c`]: 'Agreed next steps' });
    expect(update).not.toHaveProperty('checkForDuplicate');
    expect(devorg().controls.store.get(`${NS}Client_Activity__c` as never, created.Id)?.[`${NS}Description__c`]).toBe('Agreed next steps');
    expect(toasts().map((t) => t.text1)).toEqual([
      'Interaction logged successfully in Corvantelle',
      'Interaction updated successfully in Corvantelle',
    ]);
  });

  it('sends a new roadshow meeting as its slot and stores it under the Id the org answers', async () => {
    const realm = await openPreparedDevice();
    // The slot has to exist in the org first, because the request names it and the org records the
    // meeting against it.
    const slot = devorg().controls.store.insert(`${NS}Roadshow_Slot__c` as never, { Name: 'Slot 1', [`${NS}Roadshow__c`]: null });
    const local = storeInteraction(realm, { type: TYPE_IDS.roadshow, values: { Roadshow_Slot__c: slot.Id } });
    const localId = local.Id;
    await ModelManager.sendClientActivities();

    // The roadshow check comes before the choice between create and update, so even a new meeting
    // of this kind skips the create endpoint.
    expect(bodies('LogClientActivity')).toEqual([]);
    const [slotBody] = bodies('UpdateRoadshowSlot');
    expect(slotBody).toMatchObject({ [`${NS}Roadshow_Slot__c`]: slot.Id, [`${NS}Notes__c`]: 'Went through the bond issue' });
    const [meeting] = orgInteractions(devorg());
    expect(meeting[`${NS}Roadshow_Slot__c`]).toBe(slot.Id);
    // The device must take the Id of the meeting from the answer, not the slot Id it sent. Stored
    // under the slot's Id, the copy would belong to no interaction in the org.
    expect(serverIdOf('ClientActivity', localId)).toBe(meeting.Id);
    expect(realm.objectForPrimaryKey('IdMap', localId)).toMatchObject({ External_Id: meeting.Id });
    expect(interaction(realm, meeting.Id)?.Is_New).toBe(false);
  });

  // [case, the endpoint posted to, type, with a slot, changed rather than new]
  it.each([
    ['a meeting with a roadshow slot', 'LogClientActivity', TYPE_IDS.meeting, true, false],
    ['roadshow feedback with a roadshow slot', 'LogClientActivity', TYPE_IDS.feedback, true, false],
    ['a roadshow meeting without a slot', 'LogClientActivity', TYPE_IDS.roadshow, false, false],
    ['a changed meeting with a roadshow slot', 'UpdateClientActivity', TYPE_IDS.meeting, true, true],
    ['a changed roadshow meeting with its slot', 'UpdateRoadshowSlot', TYPE_IDS.roadshow, true, true],
  ])('sends %s to %s', async (_case, endpoint, type, withSlot, changed) => {
    // A request goes to the slot endpoint when the record has a slot and its type is a roadshow
    // meeting. The first three rows break one of the two conditions at a time; the last two show
    // that being changed rather than new matters just for the ordinary endpoints.
    const realm = await openPreparedDevice();
    const slot = devorg().controls.store.insert(`${NS}Roadshow_Slot__c` as never, { Name: 'Slot 1', [`${NS}Roadshow__c`]: null });
    // An update needs a record in the org to change, so a changed case borrows the Id of one
    // inserted here. For a new case the Id is left undefined and `storeInteraction` settles it.
    const Id = changed ? devorg().controls.store.insert(INTERACTION_OBJECT as never, { [`${NS}Description__c`]: 'Before' }).Id : undefined;
    storeInteraction(realm, { Id, type, values: { Roadshow_Slot__c: withSlot ? slot.Id : null, Is_New: !changed } });
    await ModelManager.sendClientActivities();

    // Filtering the three possible endpoints catches a post to the wrong one as well as a missing
    // post. The result follows the order of this list, not the order of the calls.
    const posted = ['LogClientActivity', 'UpdateClientActivity', 'UpdateRoadshowSlot'].filter((name) => bodies(name).length > 0);
    expect(posted).toEqual([endpoint]);
  });

  it('never posts a partial interaction, whatever its flags', async () => {
    const realm = await openPreparedDevice();
    // The record would be pending otherwise; `Is_Partial` alone takes it out of the selection. The
    // check below covers the entire request log, so no other call may be made either.
    storeInteraction(realm, { values: { Is_Partial: true } });
    await ModelManager.sendClientActivities();
    expect(devorg().controls.requests).toEqual([]);
  });
});

describe('a reply that never comes', () => {
  // The clock is faked so that the time-out can be reached at once. The three exceptions stay real
  // because the loop below and the pending promises need the event loop to keep turning.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('leaves the interaction pending, and its resend is refused as a duplicate: one record in the org, one toast', async () => {
    const realm = await openPreparedDevice();
    setDuplicateChecks(true);
    const local = storeInteraction(realm, { values: { Source_Id__c: 'b3f1c2d4-0000-4000-8000-000000000003' } });
    // The org carries out the request and only its answer is lost, which is why the org holds one
    // record afterwards although the device saw a failure.
    devorg().controls.faultOn(LOG, { kind: 'loseReply' });
    const sending = ModelManager.sendClientActivities();
    // The clock may move only once the request has reached the org. Moved earlier, it could pass
    // before the send has started to wait for a reply, and `sending` might then never settle.
    while (devorg().controls.callsTo('LogClientActivity').length === 0) await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(45_000);
    await sending;

    // A failure without a status leaves `Sync_Error` as it was, here null, and shows no toast. The
    // record keeps `Is_New`, so the next send tries the create again.
    expect(flags(local)).toEqual({ Is_New: true, Been_Updated: true, Sync_In_Progress: false, Sync_Error: null, Is_Deleted: false });
    expect(toasts()).toEqual([]);
    expect(orgInteractions(devorg())).toHaveLength(1);

    // The first resend is refused, stores the error and shows the toast. The second is refused in
    // the same way but finds `Sync_Error` already set, so it adds no toast.
    await ModelManager.sendClientActivities();
    await ModelManager.sendClientActivities();
    // The source id has to be the same in the three posts, as it is what lets the org recognise
    // the record it already stored.
    expect(bodies('LogClientActivity').map((b) => [b[`${NS}Source_Id__c`], b.checkForDuplicate])).toEqual([
      ['b3f1c2d4-0000-4000-8000-000000000003', true],
      ['b3f1c2d4-0000-4000-8000-000000000003', true],
      ['b3f1c2d4-0000-4000-8000-000000000003', true],
    ]);
    expect(flags(local)).toMatchObject({ Is_New: true, Sync_Error: 'DUPLICATES_DETECTED', Is_Deleted: false });
    expect(orgInteractions(devorg())).toHaveLength(1);
    expect(toasts()).toEqual([{ type: 'error', text1: 'Unable to log new Interaction in Corvantelle', navigation: route(local.Id) }]);
  });
});

describe('an edit while the interaction is being sent', () => {
  it('is sent after the reply, when saved while the request is held', async () => {
    const realm = await openPreparedDevice();
    const local = storeInteraction(realm);
    const localId = local.Id;
    // The request reaches the org, but the send stays waiting for its answer until `release` is
    // called. That gives the test a stretch of time in which the record is out.
    const held = devorg().controls.holdNext(LOG);
    const sending = ModelManager.sendClientActivities();
    await held.whenArrived();
    expect(isRequestOut('ClientActivity', localId)).toBe(true);
    // The save's own sync starts sending too: it passes the interaction over while the request is out.
    await ModelManager.saveClientActivityWithLayouts(localId, formValues('Edited while sending'), {});
    // The save must leave this flag to the outcome of the send. Cleared here, it would make the
    // record look free to be sent while its create is still unanswered.
    expect(local.Sync_In_Progress).toBe(true);
    // The pull comes after the save's own send, so by now that send has passed the record over. If
    // the reply were released earlier, the save's sync might post the edit itself, and
    // `Been_Updated` below could already be false.
    await waitUntil(() => devorg().controls.callsTo('GetClientActivities').length > 0, 'the save\'s pull');
    held.release();
    await sending;

    const serverId = serverIdOf('ClientActivity', localId)!;
    // The org received the text from before the edit, so the copy takes the new text and stays
    // pending. Had the reply cleared `Been_Updated`, the edit would stay on the device and not
    // reach the org.
    expect(flags(interaction(realm, serverId))).toMatchObject({ Is_New: false, Been_Updated: true, Sync_In_Progress: false });
    expect(interaction(realm, serverId)?.Description__c).toBe('Edited while sending');
    await ModelManager.sendClientActivities();
    // The edit goes out as an update that names the server Id. A second create would leave two
    // records in the org.
    expect(bodies('UpdateClientActivity')).toEqual([expect.objectContaining({ Id: serverId, [`${NS}Description__c`]: 'Edited while sending' })]);
    expect(bodies('LogClientActivity')).toHaveLength(1);
    expect(orgInteractions(devorg())).toHaveLength(1);
    expect(interaction(realm, serverId)?.Been_Updated).toBe(false);
    // The save's sync is not awaited by the save, so it is let finish here and does not run on
    // past the end of the test.
    await saveSyncDone();
  });

  it('changes the server copy when an editor opened before the send saves after it', async () => {
    const realm = await openPreparedDevice();
    setDuplicateChecks(true);
    const local = storeInteraction(realm, { values: { Source_Id__c: 'b3f1c2d4-0000-4000-8000-000000000004' } });
    const localId = local.Id;
    await ModelManager.sendClientActivities();
    const serverId = serverIdOf('ClientActivity', localId)!;

    // The editor still names the local id, and believes the interaction new.
    await ModelManager.saveClientActivityWithLayouts(localId, formValues('Saved after the send'), {}, true, true);
    // The save is redirected through `serverIdOf` to the server copy. The row under the local id
    // keeps its old text and stays marked deleted; an edit written there would not be selected for
    // sending.
    expect(flags(interaction(realm, localId))).toMatchObject({ Is_Deleted: true, Is_New: false });
    expect(interaction(realm, localId)?.Description__c).toBe('Went through the bond issue');
    expect(flags(interaction(realm, serverId))).toMatchObject({ Is_New: false, Been_Updated: true, Is_Deleted: false });
    // The form hands over no source id, so the save has to keep the one already on the copy.
    expect(interaction(realm, serverId)?.Source_Id__c).toBe('b3f1c2d4-0000-4000-8000-000000000004');
    // The save's own sync sends the change.
    await saveSyncDone();
    // An extra send after the save's sync: with the change already out it must find nothing
    // pending, which keeps the update at one call below.
    await ModelManager.sendClientActivities();

    expect(bodies('LogClientActivity')).toHaveLength(1);
    expect(bodies('UpdateClientActivity')).toEqual([expect.objectContaining({ Id: serverId, [`${NS}Description__c`]: 'Saved after the send' })]);
    expect(orgInteractions(devorg()).map((r) => r[`${NS}Description__c`])).toEqual(['Saved after the send']);
  });
});

describe('a rewrite of the flags while the interaction is out', () => {
  it.each([
    ['keeps the flag the sender set while its request is out', true, true],
    ['writes the flag given when no request is out', false, false],
  ])('%s', async (_case, requestOut, flagAfter) => {
    const realm = await openPreparedDevice();
    // With a request out the flag must start false, or the send would not select the record. In
    // the other case it starts true with no live request behind it, as a flag left over from an
    // earlier run would be.
    const local = storeInteraction(realm, { values: { Sync_In_Progress: !requestOut } });
    const held = requestOut ? devorg().controls.holdNext(LOG) : undefined;
    const sending = held ? ModelManager.sendClientActivities() : undefined;
    await held?.whenArrived();

    // Both cases ask for false. The value is written only when `isRequestOut` finds no request for
    // the record, hence true stays in the first case and false is stored in the second.
    ModelManager.saveClientActivity(local, true, true, { Sync_In_Progress: false });
    expect(local.Sync_In_Progress).toBe(flagAfter);

    // The save's own sync passes over an interaction that is out, and sends one that is not.
    await waitUntil(() => devorg().controls.callsTo('GetClientActivities').length > 0, 'the save\'s pull');
    held?.release();
    await sending;
    await saveSyncDone();
    // One post in both cases, though by different senders: the held send in the first, the save's
    // own sync in the second.
    expect(bodies('LogClientActivity')).toHaveLength(1);
  });
});

describe('overlapping sends', () => {
  it('post each interaction once', async () => {
    const realm = await openPreparedDevice();
    storeInteraction(realm, { description: 'First' });
    storeInteraction(realm, { description: 'Second' });
    // Holds one reply, so the first send stops at one interaction while the other is still
    // pending.
    const held = devorg().controls.holdNext(LOG);
    const first = ModelManager.sendClientActivities();
    await held.whenArrived();
    const second = ModelManager.sendClientActivities();
    // Awaited before the release: a second send that waited for the first would hang here. It has
    // to pass over the interaction that is out and finish by itself.
    await second;
    held.release();
    await first;
    await ModelManager.sendClientActivities();

    // Sorted because the order in which the two arrive is not part of the rule. A repeated post
    // from the overlap or from the third send would show up as an extra entry.
    expect(bodies('LogClientActivity').map((b) => b[`${NS}Description__c`]).sort()).toEqual(['First', 'Second']);
    expect(orgInteractions(devorg())).toHaveLength(2);
  });
});

describe('an interaction with a contact not yet on the server', () => {
  it('is held back with one toast however many sends pass, and goes out once the contact is re-pointed', async () => {
    const realm = await openPreparedDevice();
    const localContactId = newLocalId();
    realm.write(() => realm.create('Contact', { Id: localContactId, Name: 'New Client', Is_New: true }));
    // One participant with a local id is enough to hold the interaction back, even beside one the
    // server knows. The server could not resolve an id that exists on this device alone.
    const held = storeInteraction(realm, { contacts: [CONTACT_IDS.cedric, localContactId] });
    await ModelManager.sendClientActivities();
    await ModelManager.sendClientActivities();

    expect(bodies('LogClientActivity')).toEqual([]);
    // The hold-back stores its code in `Sync_Error`. The second send finds it there, which is why
    // two sends give one toast.
    expect(flags(held)).toMatchObject({ Is_New: true, Sync_Error: 'CONTAINS_LOCAL_CONTACT', Sync_In_Progress: false });
    expect(toasts()).toEqual([{ type: 'error', text1: 'Unable to log new Interaction in Corvantelle', navigation: route(held.Id) }]);

    // As the contact send leaves it once the contact is created on the server.
    realm.write(() => {
      const created = realm.create('Contact', { Id: '003Dv0000009NewAAA', Name: 'New Client' });
      held.External_Participants__c = [interaction(realm, held.Id)!.External_Participants__c[0], created] as never;
    });
    // The selection does not look at `Sync_Error`, so the held interaction is picked up again
    // without a reset. No participant has a local id now, and it goes out.
    await ModelManager.sendClientActivities();
    expect(bodies('LogClientActivity').map((b) => b[`${NS}External_Participants__c`])).toEqual([
      `${CONTACT_IDS.cedric},003Dv0000009NewAAA`,
    ]);
    expect(flags(held)).toMatchObject({ Is_Deleted: true });
  });

  it('is still marked when nobody is signed in, and no interaction is posted then', async () => {
    const realm = await openPreparedDevice();
    const localContactId = newLocalId();
    realm.write(() => realm.create('Contact', { Id: localContactId, Name: 'New Client', Is_New: true }));
    const pending = storeInteraction(realm);
    const heldBack = storeInteraction(realm, { contacts: [localContactId] });
    // Signs out after the records are stored; the user database stays open, so the send does run.
    UserManager.removeCurrentUser();
    await ModelManager.sendClientActivities();

    expect(devorg().controls.requests).toEqual([]);
    // The interaction that could have been sent is left untouched, without an error, so a later
    // send can select it. Marking the other one needs no server and is done regardless.
    expect(flags(pending)).toMatchObject({ Is_New: true, Sync_Error: null, Sync_In_Progress: false });
    expect(heldBack.Sync_Error).toBe('CONTAINS_LOCAL_CONTACT');
  });
});

describe('a refused interaction', () => {
  const serverError = (status: number, message: string): CannedReply => platformError(status, 'APEX_ERROR', message);

  // The columns are the case, the canned reply, the expected `Sync_Error` and whether a toast is
  // due. The stored error joins code and message, except for DUPLICATES_DETECTED, which is kept as
  // the bare code.
  it.each([
    ['404', packageError(404, 'INVALID_ENDPOINT', 'Not here'), null, false],
    ['400', packageError(400, 'INVALID_REQUEST', 'Bad body'), null, false],
    ['500', serverError(500, 'Something broke'), 'APEX_ERROR : Something broke', true],
    ['503 with DUPLICATES_DETECTED', platformError(503, 'DUPLICATES_DETECTED', 'Use one of these'), 'DUPLICATES_DETECTED', true],
  ])('with %s is marked by its status and stays pending', async (_case, reply, error, toasted) => {
    const realm = await openPreparedDevice();
    // Where the error should end as null, the record starts with one, so the check proves that it
    // was cleared. Where an error should be stored, it starts without one, as a toast is due only
    // then.
    const record = storeInteraction(realm, { values: { Sync_Error: error === null ? 'An earlier failure' : null } });
    devorg().controls.replyNext(reply, LOG);
    await ModelManager.sendClientActivities();

    expect(flags(record)).toEqual({ Is_New: true, Been_Updated: true, Sync_In_Progress: false, Sync_Error: error, Is_Deleted: false });
    expect(toasts()).toEqual(toasted ? [{ type: 'error', text1: 'Unable to log new Interaction in Corvantelle', navigation: route(record.Id) }] : []);
    expect(reported.texts().filter((t) => t.startsWith('Sync Error - Unable to log activity - '))).toHaveLength(1);
  });

  it('a changed one with an error already shows no second toast; a failure on the device leaves its error', async () => {
    const realm = await openPreparedDevice();
    // `Is_New` is false, so this goes out as an update. No matching record is put into the org,
    // because the canned reply answers the request.
    const record = storeInteraction(realm, {
      Id: 'a0CDv0000000001AAA',
      values: { Is_New: false, Been_Updated: true, Sync_Error: 'Earlier failure' },
    });
    devorg().controls.replyNext(serverError(500, 'Still broken'), '/UpdateClientActivity');
    await ModelManager.sendClientActivities();
    // The newer message replaces the older one even though the toast is withheld.
    expect(record.Sync_Error).toBe('APEX_ERROR : Still broken');
    expect(toasts()).toEqual([]);

    // The next failure arises on the device and has no HTTP status, so the marking neither
    // replaces nor clears the error. The record stays pending, and `Sync_In_Progress` must still
    // be released.
    makeTokenUnreadable(devorg().controls.fixtures.users[0].Id);
    await ModelManager.sendClientActivities();
    expect(flags(record)).toMatchObject({ Been_Updated: true, Sync_Error: 'APEX_ERROR : Still broken', Sync_In_Progress: false });
    expect(toasts()).toEqual([]);
  });
});

// No device is opened here, so there is no user database. The promise rejects with undefined and
// not with an Error, so a caller has no message to read.
it('fails with no value without an open user database', async () => {
  await expect(ModelManager.sendClientActivities()).rejects.toBeUndefined();
});
