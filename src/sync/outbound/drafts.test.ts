/*
 * Sends stored interaction drafts through ModelManager to a test org and checks what was posted,
 * what the org kept and what remains on the device. Drafts go straight from the database to the
 * server with no parent record to wait for, so the cases differ only in how the reply turns out. A
 * sent draft leaves the device, while a failed one stays with its in-flight flag cleared, ready
 * for the next send.
 */
import type { ClientActivityDraftRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { makeTokenUnreadable, openDevorgUserDatabase, watchToasts } from '../../testing/outbound';
import { platformError, type CannedReply } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
const toasts = watchToasts();

const ENDPOINT = '/LogClientActivityDraft';
const draftCalls = () => devorg().controls.callsTo('LogClientActivityDraft');
const orgDrafts = () => devorg().controls.store.all('CorvantelleCore__Client_Activity_Draft__c');

let nextId = 1700000000000;
/**
 * Stores the draft with Subtype Desktop on purpose: the posted body must say Mobile, which shows
 * that the draft's own value is not used. The counter gives each draft a different primary key.
 */
function storeDraft(realm: Database, title: string, values: Partial<ClientActivityDraftRecord> = {}) {
  const id = String(nextId++);
  return realm.write(() =>
    realm.create<ClientActivityDraftRecord>('ClientActivityDraft', {
      Id: id,
      Title: title,
      Json: JSON.stringify({ activityFields: { Subject: title } }),
      Type: 'ClientActivity',
      Subtype: 'Desktop',
      ...values,
    }),
  );
}

/**
 * Copies the fields into plain objects and does not filter out drafts flagged Is_Deleted, so an
 * empty list means the rows are really gone.
 */
const draftsOnDevice = (realm: Database) =>
  realm.objects<ClientActivityDraftRecord>('ClientActivityDraft').map((d) => ({
    Title: d.Title,
    Sync_Error: d.Sync_Error,
    Sync_In_Progress: d.Sync_In_Progress,
  }));

describe('sendClientActivityDrafts', () => {
  it('posts every draft once as a mobile draft, which the org stores, and removes the sent ones from the device', async () => {
    const { realm, user } = await openDevorgUserDatabase(devorg());
    storeDraft(realm, 'Lunch with Cedric');
    storeDraft(realm, 'Call with Dana');
    // The selection skips this draft, so it is not posted, but the clean-up at the end of the send
    // deletes flagged rows whether or not this send posted them. That is why the device ends up
    // empty.
    storeDraft(realm, 'Discarded', { Is_Deleted: true });
    await ModelManager.sendClientActivityDrafts();

    // The body is compared as text, so the order of its keys counts too, and draftJson must arrive
    // as a string inside the JSON rather than as an object.
    expect(draftCalls().map((call) => [call.path, call.body])).toEqual(
      ['Lunch with Cedric', 'Call with Dana'].map((title) => [
        '/services/apexrest/CorvantelleCore/CorvantelleAPI/Interaction/1/LogClientActivityDraft',
        JSON.stringify({
          title,
          draftJson: JSON.stringify({ activityFields: { Subject: title } }),
          type: 'ClientActivity',
          subType: 'Mobile',
        }),
      ]),
    );
    expect(orgDrafts().map((d) => [d.Name, d.CorvantelleCore__Sub_Type__c, d.OwnerId])).toEqual([
      ['Lunch with Cedric', 'Mobile', user.Id],
      ['Call with Dana', 'Mobile', user.Id],
    ]);
    expect(draftsOnDevice(realm)).toEqual([]);
    const logged = { type: 'success', text1: 'Draft Interaction logged successfully in Corvantelle' };
    expect(toasts()).toEqual([logged, logged]);
    expect(reported.texts()).toEqual(['Event - CA Draft Logged Successfully', 'Event - CA Draft Logged Successfully']);
  });

  it('keeps a draft refused with a server error, stores the message as it is, toasts once and posts it on every later send', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    storeDraft(realm, 'Lunch with Cedric');
    // The message contains DUPLICATES_DETECTED to show that drafts keep the server's text instead
    // of turning it into a duplicate code. The fault lasts for two requests, so the third send
    // reaches the org's normal answer.
    devorg().controls.faultOn(
      ENDPOINT,
      { kind: 'reply', reply: platformError(503, 'SERVER_UNAVAILABLE', 'DUPLICATES_DETECTED upstream') },
      { times: 2 },
    );
    await ModelManager.sendClientActivityDrafts();
    await ModelManager.sendClientActivityDrafts();

    const message = 'SERVER_UNAVAILABLE : DUPLICATES_DETECTED upstream';
    expect(draftsOnDevice(realm)).toEqual([{ Title: 'Lunch with Cedric', Sync_Error: message, Sync_In_Progress: false }]);
    expect(toasts()).toEqual([{ type: 'error', text1: 'Unable to log Draft Interaction in Corvantelle' }]);
    expect(reported.texts()).toEqual([
      `Sync Error - Unable to log client activity draft - ${message} - 503`,
      `Sync Error - Unable to log client activity draft - ${message} - 503`,
    ]);

    await ModelManager.sendClientActivityDrafts();
    expect(draftCalls()).toHaveLength(3);
    expect(draftsOnDevice(realm)).toEqual([]);
  });

  it.each<[string, CannedReply | 'token unreadable' | 'no reply']>([
    ['400', { status: 400, body: { error: 'INVALID_REQUEST', message: 'Bad draft' } }],
    ['a failure on the device', 'token unreadable'],
    ['no reply', 'no reply'],
  ])('clears the error of a draft that fails with %s, without a toast, and keeps it', async (_case, failure) => {
    const { realm, user } = await openDevorgUserDatabase(devorg());
    // The draft starts with an old server error. None of these three failures is a server error,
    // so the old text must be cleared rather than kept or replaced.
    storeDraft(realm, 'Lunch with Cedric', { Sync_Error: 'SERVER_UNAVAILABLE : Down' });
    if (failure === 'token unreadable') makeTokenUnreadable(user.Id);
    else if (failure === 'no reply') devorg().controls.dropNext(ENDPOINT);
    else devorg().controls.replyNext(failure, ENDPOINT);
    await ModelManager.sendClientActivityDrafts();

    expect(draftsOnDevice(realm)).toEqual([{ Title: 'Lunch with Cedric', Sync_Error: null, Sync_In_Progress: false }]);
    expect(toasts()).toEqual([]);
    expect(reported.texts().at(-1)).toMatch(/^Sync Error - Unable to log client activity draft - .+ - (400|n\/a|undefined)$/);
  });

  it('posts each draft once when two sends overlap', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    storeDraft(realm, 'First');
    storeDraft(realm, 'Second');
    const held = devorg().controls.holdNext(ENDPOINT);
    const firstSend = ModelManager.sendClientActivityDrafts();
    await held.whenArrived();
    // This send runs to its end while the first request is still held, so it must pass over the
    // draft in flight. Releasing only afterwards guarantees the overlap.
    await ModelManager.sendClientActivityDrafts();
    held.release();
    await firstSend;

    // Sorted because the check is that each title arrives once, whichever send posted it and in
    // whatever order.
    expect(draftCalls().map((call) => (call.parsedBody as { title: string }).title).sort()).toEqual(['First', 'Second']);
    expect(draftsOnDevice(realm)).toEqual([]);
  });

  it('fails with no value without an open user database', async () => {
    await expect(ModelManager.sendClientActivityDrafts()).rejects.toBeUndefined();
    expect(devorg().controls.requests).toEqual([]);
  });
});

describe('the org', () => {
  it('refuses a draft whose text is not JSON', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    // The text breaks off after the colon. The device posts it unchanged, since it does not parse
    // Json, and the org answers 400. The reason then appears only in the log, because a 400 leaves
    // Sync_Error null.
    storeDraft(realm, 'Broken', { Json: '{"activityFields":' });
    await ModelManager.sendClientActivityDrafts();

    expect(orgDrafts()).toEqual([]);
    expect(draftsOnDevice(realm)).toEqual([{ Title: 'Broken', Sync_Error: null, Sync_In_Progress: false }]);
    expect(reported.texts()).toEqual([
      'Sync Error - Unable to log client activity draft - INVALID_REQUEST : draftJson is not JSON - 400',
    ]);
  });
});
