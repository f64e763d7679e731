/*
 * Runs the recipient lookup end to end: each case signs in, calls getNotificiationsRecipients with
 * sample ids and tags, and checks the users it completes with or the value it fails with. Several
 * cases also read back the request the devorg received or the texts logged. The lookup depends on
 * the types, methods and id mapping that signedIn writes, so signedIn has to finish first.
 */
import { reported } from '../../platform/errorReporting/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { failureOf, setUpDevorg } from '../../testing/devorg';
import { storeDevorgSession } from '../../testing/devorgSession';
import { SAMPLE_USER_IDS } from '../../../devorg/sample/users';
import { METHOD_IDS, TYPE_IDS } from '../../../devorg/sample/vocabulary';
import { platformError } from '../../../devorg/replies';
import type { ListedTag } from '../../store/schema/tagList';
import { getNotificiationsRecipients } from './notificationRecipients';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();

const LOCAL_ID = 'LOCAL1700000000000';
const SERVER_ID = '003Dv0000001CedAAA';

/** A signed-in org user whose database holds the org's types and methods and a contact made on the device. */
async function signedIn(): Promise<void> {
  await storeDevorgSession(devorg());
  await ModelManager.openRealm();
  ModelManager.createDefaults();
  // Read only after openRealm has finished, which the `!` relies on.
  const realm = ModelManager.realm!;
  realm.write(() => {
    const type = (Id: string, Name: string) => realm.create('InteractionType', { Id, Name, Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false });
    type(TYPE_IDS.meeting, 'Meeting');
    type(TYPE_IDS.research, 'Research Discussion');
    type(TYPE_IDS.call, 'Call');
    const method = (Id: string, Name: string) => realm.create('InteractionMethod', { Id, Name, Active__c: true });
    method(METHOD_IDS.inPerson, 'In Person');
    method(METHOD_IDS.email, 'Email');
    method(METHOD_IDS.phone, 'Phone');
    // This row is all the lookup needs to translate the contact: mapContactsForLocalContacts reads
    // External_Id from the mapping and does not fetch a Contact.
    realm.create('IdMap', { Local_Id: LOCAL_ID, External_Id: SERVER_ID });
  });
}

const tag = (Id: string, Category__c: string, Value__c: string): ListedTag => ({ Id, Category__c, Value__c, Code__c: Id });
const TECH = tag('T1', 'Sector', 'Technology');
const notifiedIds = (users: { Id: string }[]) => users.map((user) => user.Id);
const sentData = () => {
  // Takes the first such request, so a test that sent none fails here. `data` is JSON text inside
  // the already parsed body, hence the second parse.
  const [request] = devorg().controls.callsTo('GetNotifiedUsersForInteraction');
  return JSON.parse((request.parsedBody as { data: string }).data) as Record<string, unknown>;
};

describe('getNotificiationsRecipients', () => {
  it('sends the interaction as the JSON text of `data`, keys in order, local contacts as their server ids', async () => {
    await signedIn();
    // The Sector tag stands between two Ticker tags to show the grouping: Ticker comes first and
    // collects "Acme Corp;Globex", and each position in tagValues belongs to the same position in
    // tagCategory.
    const tags = [tag('B1', 'Ticker', 'Acme Corp'), TECH, tag('B2', 'Ticker', 'Globex')];
    const users = await getNotificiationsRecipients(TYPE_IDS.meeting, METHOD_IDS.inPerson, [{ Id: 'C1' }, { Id: LOCAL_ID }], tags);

    const data = sentData();
    // toEqual ignores the order of an object's keys, so the order is checked on its own.
    expect(Object.keys(data)).toEqual([
      'activityType', 'interactionTypeId', 'interactionMethodId', 'selectedContacts', 'tagCategory', 'tagValues', 'hasTagCodes', 'keltoSearch',
    ]);
    expect(data).toEqual({
      activityType: 'Meeting In Person',
      interactionTypeId: TYPE_IDS.meeting,
      interactionMethodId: METHOD_IDS.inPerson,
      selectedContacts: `C1;${SERVER_ID}`,
      tagCategory: ['Ticker', 'Sector'],
      tagValues: ['Acme Corp;Globex', 'Technology'],
      hasTagCodes: false,
      keltoSearch: false,
    });
    expect(devorg().controls.callsTo('GetNotifiedUsersForInteraction')[0].path).toMatch(/\/Notification\/1\/GetNotifiedUsersForInteraction$/);
    expect(notifiedIds(users)).toEqual([SAMPLE_USER_IDS.carol, devorg().controls.fixtures.users[1].Id]);
    expect(users[0]).toEqual({ Id: SAMPLE_USER_IDS.carol, Name: 'Carol Colleague', Email: 'carol.colleague@corvantelle.example' });
  });

  it.each([
    ['a research discussion by e-mail notifies its rule\u2019s user', TYPE_IDS.research, METHOD_IDS.email, [], ['carol']],
    ['the same type by phone notifies nobody', TYPE_IDS.research, METHOD_IDS.phone, [], []],
    ['a call notifies neither a departed user nor a rule switched off', TYPE_IDS.call, METHOD_IDS.phone, [], []],
    ['a technology call notifies the sector\u2019s follower', TYPE_IDS.call, METHOD_IDS.phone, [TECH], ['bob']],
  ])('%s', async (_case, typeId, methodId, tags, expected) => {
    await signedIn();
    // The table holds names because its rows are built while the file loads, whereas bob's id is
    // read from devorg() inside the running test.
    const ids = { carol: SAMPLE_USER_IDS.carol, bob: devorg().controls.fixtures.users[1].Id } as Record<string, string>;
    expect(notifiedIds(await getNotificiationsRecipients(typeId, methodId, [], tags))).toEqual(expected.map((name) => ids[name]));
  });

  // JSON.stringify drops a key whose value is undefined but writes null, so the two rows differ
  // only in whether the key is present. Without a method the activity type is the type's name
  // alone.
  it.each([
    ['no method passed at all leaves the key out', undefined, false, 'Meeting'],
    ['a method of null is sent as null', null, true, 'Meeting'],
  ])('%s', async (_case, methodId, present, activityType) => {
    await signedIn();
    await getNotificiationsRecipients(TYPE_IDS.meeting, methodId, null, null);
    const data = sentData();
    expect('interactionMethodId' in data).toBe(present);
    expect(data).toMatchObject({ activityType, selectedContacts: '', tagCategory: [], tagValues: [] });
  });

  it('fails with "LOCAL_CONTACTS" and asks nothing while a participant is a local contact without a server id', async () => {
    await signedIn();
    // "LOCAL1" counts as a local id but has no IdMap row, so `mapped` turns false and the lookup
    // throws before it builds a request, even though C1 is usable.
    expect(await failureOf(getNotificiationsRecipients(TYPE_IDS.meeting, METHOD_IDS.inPerson, [{ Id: 'C1' }, { Id: 'LOCAL1' }], []))).toBe(
      'LOCAL_CONTACTS',
    );
    expect(devorg().controls.callsTo('GetNotifiedUsersForInteraction')).toEqual([]);
    expect(reported.texts()).toEqual(['Error - Unable to get interaction notifications recipients due to local Contact']);
  });

  // Both replies end in the same catch, because recordsOf runs inside the try. A 200 without a
  // list of records is therefore logged and rejected just like a 503: the specific text first,
  // then the general one.
  it.each([
    ['a server error', { status: 503, body: platformError(503, 'SERVER_UNAVAILABLE', 'Down').body }, 'Error - SERVER_UNAVAILABLE : Down'],
    ['a reply without records', { status: 200, body: { done: true } }, 'Error - The reply holds no list of records'],
  ])('logs %s and fails with no value', async (_case, reply, logged) => {
    await signedIn();
    devorg().controls.replyNext(reply, '/GetNotifiedUsersForInteraction');
    expect(await failureOf(getNotificiationsRecipients(TYPE_IDS.meeting, METHOD_IDS.inPerson, [], []))).toBeUndefined();
    expect(reported.texts()).toEqual([logged, 'Error - Unable to get interaction notifications recipients']);
  });
});
