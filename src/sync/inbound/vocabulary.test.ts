/*
 * Runs the types/methods and users syncs through ModelManager against a test org, then checks the
 * requests sent, the rows left in the realm and the lines reported. Each test signs in first,
 * because the syncs and the helpers need the open databases. Replies come from the org's own
 * records unless a test queues one for the next call. Several tests sync once to fill the realm
 * and again with a narrower reply, to show what a later run keeps. Tests that check a default
 * interaction type sync the vocabulary first, since that type is looked up among the stored ones.
 */
import { UserManager } from '../../session/UserManager';
import type { InteractionMethodRecord, InteractionTypeRecord, UserRecord, ValidInteractionRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { setDuplicateChecks } from '../../testing/interactions';
import { bodiesOf, signInWithDatabase, storeSyncEvent } from '../../testing/syncSession';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

/**
 * A plain prefix here, while the sync modules use a function of the same name.
 */
const NS = 'CorvantelleCore__';
const PACKAGE = '/services/apexrest/CorvantelleCore/CorvantelleAPI';
const texts = () => reported.texts();
/**
 * Maps record names to the ids the org gave them, read afresh at each call. If two records shared
 * a name, the later one would win.
 */
const orgIds = (object: 'CorvantelleCore__Interaction_Type__c' | 'CorvantelleCore__Interaction_Method__c') =>
  Object.fromEntries(devorg().controls.store.all(object).map((r) => [r.Name as string, r.Id as string]));

/**
 * Needs a signed-in session, as the realm is taken to be open. 'modified' merges the flags into
 * the current user's row, so fields not passed keep their values.
 */
function setCurrentUserFlags(values: Record<string, unknown>) {
  const users = UserManager.realm!;
  users.write(() => users.create('AppUser', { Type: 'CURRENT_USER', ...values }, 'modified'));
}

/**
 * Queues one complete reply for the next call to this endpoint. Groups not passed are absent from
 * it, which is how the tests show that an absent group leaves its rows alone.
 */
function replyWithGroups(groups: { type: string; objects: unknown[] }[]) {
  devorg().controls.replyNext({ status: 200, body: { records: groups, nextLink: null, done: true } }, '/GetTypesMethods');
}

describe('syncTypesMethods', () => {
  it('stores methods, types, pairs and roles, each with its bookkeeping, and a method-less pair for roadshow feedback', async () => {
    const { realm } = await signInWithDatabase(devorg());

    await ModelManager.syncTypesMethods();

    const [request] = devorg().controls.callsTo('GetTypesMethods');
    expect(request.path).toBe(`${PACKAGE}/Interaction/1/GetTypesMethods`);
    expect(request.body).toBe('{}');
    const methods = Object.fromEntries(realm.objects<InteractionMethodRecord>('InteractionMethod').map((m) => [m.Name, m.toJSON()]));
    expect(methods.Email).toMatchObject({ Active__c: true, Is_Email__c: true, Kelto_Default__c: true, Order__c: 3 });
    expect(methods['Video Call']).toMatchObject({ Active__c: true, Order__c: null });
    expect(methods.Fax).toMatchObject({ Active__c: false });
    const types = orgIds(`${NS}Interaction_Type__c`);
    expect(realm.objectForPrimaryKey<InteractionTypeRecord>('InteractionType', types['Roadshow Feedback'])).toMatchObject({
      Is_Roadshow_Feedback__c: true,
      Is_Roadshow_Related__c: true,
    });
    // This pair is not in the reply: a last write after the groups adds it, with the type's id
    // plus the suffix as its id. That keeps it apart from the server's pairs and makes a repeated
    // sync update the same row.
    expect(realm.objectForPrimaryKey<ValidInteractionRecord>('ValidInteraction', `${types['Roadshow Feedback']}ROADSHOWFEEDBACK`)).toMatchObject({
      Interaction_Type__c: types['Roadshow Feedback'],
      Interaction_Method__c: 'None',
    });
    const excluded = realm.objects<ValidInteractionRecord>('ValidInteraction').filtered('Excluded_from_Mobile__c == true');
    expect(excluded).toHaveLength(1);
    // Months count from zero, so this is 2 January 2026 at local midnight.
    expect(excluded[0].Excluded_from_Mobile_Last_Updated__c).toEqual(new Date(2026, 0, 2));
    expect(realm.objects<{ Name: string }>('Role').map((r) => r.Name).sort()).toEqual(['Attendee', 'Organiser', 'Presenter']);
    // Each group records its own event under its type without the package prefix, so one failing
    // group would leave just its own kind unrecorded.
    for (const kind of ['Interaction_Method__c', 'Interaction_Type__c', 'Valid_Interaction__c', 'Default_Interaction_Role__c']) {
      expect(ModelManager.getSyncEvent(kind)).toMatchObject({ Initial_Sync_Complete: true });
    }
    // The methods carry Is_Meeting__c: the server checks new interactions for duplicates.
    expect(UserManager.getCurrentUser()?.Duplicate_Checks_Available).toBe(true);
  });

  it('asks nothing within a minute of the last stored methods unless forced, once duplicate checks are known', async () => {
    const { realm } = await signInWithDatabase(devorg());
    // Skipping the request takes both this flag and a recent event for the methods; the next test
    // leaves the flag out.
    setDuplicateChecks(true);
    storeSyncEvent(realm, 'Interaction_Method__c', 10, true);

    await ModelManager.syncTypesMethods();
    expect(devorg().controls.callsTo('GetTypesMethods')).toHaveLength(0);

    await ModelManager.syncTypesMethods(true);
    // The count runs over the whole test: none from the first call, one from the forced call.
    expect(devorg().controls.callsTo('GetTypesMethods')).toHaveLength(1);
  });

  it('asks again within the minute while duplicate checks are not known, as after a sign-in that forgot them', async () => {
    const { realm } = await signInWithDatabase(devorg());
    // The same event as in the test above, but without the known flag the sync never consults it
    // and goes on to the request.
    storeSyncEvent(realm, 'Interaction_Method__c', 10, true);

    await ModelManager.syncTypesMethods();

    expect(devorg().controls.callsTo('GetTypesMethods')).toHaveLength(1);
    expect(UserManager.getCurrentUser()?.Duplicate_Checks_Available).toBe(true);
  });

  it.each([
    ['methods that carry the meeting field switch them on', { [`${NS}Is_Meeting__c`]: false }, true],
    ['methods without it leave them off', {}, false],
  ])('duplicate checks: %s', async (_case, meetingField, available) => {
    await signInWithDatabase(devorg());
    const email = orgIds(`${NS}Interaction_Method__c`).Email;
    replyWithGroups([{ type: `${NS}Interaction_Method__c`, objects: [{ Id: email, Name: 'Email', [`${NS}Active__c`]: true, ...meetingField }] }]);
    await ModelManager.syncTypesMethods(true);
    expect(UserManager.getCurrentUser()?.Duplicate_Checks_Available).toBe(available);
  });

  it('replaces the pairs not excluded from mobile, and a reply without pairs leaves them', async () => {
    const { realm } = await signInWithDatabase(devorg());
    realm.write(() => {
      // Two leftovers the org does not know, alike but for the exclusion flag, so the flag alone
      // explains why one goes and the other stays.
      realm.create('ValidInteraction', { Id: 'stale', Interaction_Type__c: 't', Interaction_Method__c: 'm' });
      realm.create('ValidInteraction', { Id: 'staleExcluded', Interaction_Type__c: 't', Interaction_Method__c: 'm', Excluded_from_Mobile__c: true });
    });

    await ModelManager.syncTypesMethods();
    const ids = () => realm.objects<{ Id: string }>('ValidInteraction').map((p) => p.Id);
    expect(ids()).not.toContain('stale');
    expect(ids()).toContain('staleExcluded');

    // Taken after the first sync. The queued reply has methods but no pairs group, so the delete
    // that opens that group's write does not run. It has no types either, so no feedback pair is
    // added.
    const before = ids();
    replyWithGroups([{ type: `${NS}Interaction_Method__c`, objects: [{ Id: orgIds(`${NS}Interaction_Method__c`).Email, Name: 'Email', [`${NS}Active__c`]: true }] }]);
    await ModelManager.syncTypesMethods(true);
    expect(ids()).toEqual(before);
  });

  it('keeps a stored order, a role and the other groups when a record leaves them out or a group cannot be stored', async () => {
    const { realm } = await signInWithDatabase(devorg());
    await ModelManager.syncTypesMethods();
    const email = orgIds(`${NS}Interaction_Method__c`).Email;
    // Four groups, each for a different path: a method without its order and flags, a type that
    // cannot be stored, a shorter role list, and a type the app does not know, which is passed
    // over.
    replyWithGroups([
      { type: `${NS}Interaction_Method__c`, objects: [{ Id: email, Name: 'E-mail', [`${NS}Active__c`]: true }] },
      // A type without a name cannot be stored: its group fails alone.
      { type: `${NS}Interaction_Type__c`, objects: [{ Id: 'a0ODv100000000NoNAME' }] },
      { type: `${NS}Default_Interaction_Role__c`, objects: [{ roles: 'Attendee,Chair' }] },
      { type: `${NS}Somewhere_Else__c`, objects: [{ Id: 'x' }] },
    ]);

    await ModelManager.syncTypesMethods(true);

    // The new name is written, while the order 3 and the e-mail flag stay from the first sync
    // because the record carries neither key.
    expect(realm.objectForPrimaryKey<InteractionMethodRecord>('InteractionMethod', email)).toMatchObject({ Name: 'E-mail', Order__c: 3, Is_Email__c: true });
    expect(texts()).toContain('Realm Error - Unable to create Interaction Type');
    // Three roles from the first sync plus Chair make four; Organiser and Presenter stay though
    // the list no longer names them. It also shows that the group after the failed one was stored.
    expect(realm.objects<{ Name: string }>('Role').map((r) => r.Name).sort()).toEqual(['Attendee', 'Chair', 'Organiser', 'Presenter']);
  });

  it('fails after its line when the request fails', async () => {
    await signInWithDatabase(devorg());
    devorg().controls.replyNext({ status: 500, body: [{ errorCode: 'APEX_ERROR', message: 'Boom' }] }, '/GetTypesMethods');

    // The promise rejects without a value, so the reported line is where the details are found:
    // the sync's prefix, then the error code, message and status.
    await expect(ModelManager.syncTypesMethods()).rejects.toBeUndefined();
    expect(texts()).toContain('Sync Error - Unable to sync Types/Methods - APEX_ERROR : Boom - 500');
  });
});

describe('syncUsers', () => {
  it('pages through the users and, after the last page only, gives the signed-in user their locale', async () => {
    const { realm, user } = await signInWithDatabase(devorg(), { batchSize: 2 });
    // Must come before the users: a default type whose name is not yet stored would be left unset,
    // and the check on "Meeting" below would fail.
    await ModelManager.syncTypesMethods();
    devorg().controls.store.insert('User', { Name: 'Eve Extra', IsActive: 'true', Email: 'eve@corvantelle.example', LocaleSidKey: 'en_GB' });

    await expect(ModelManager.syncUsers()).resolves.toBe('complete');

    // Five users at two a page make pages of 2, 2 and 1, hence three requests. The first has no
    // cursor and so no `nextLink` key.
    expect(bodiesOf(devorg(), 'GetUsers').map((body) => Object.keys(body))).toEqual([['maxRecords'], ['maxRecords', 'nextLink'], ['maxRecords', 'nextLink']]);
    expect(UserManager.getCurrentUser()).toMatchObject({ LocaleSidKey: 'en_GB', Email: user.Email });
    const users = Object.fromEntries(realm.objects<UserRecord>('User').map((u) => [u.Name, u]));
    expect(Object.keys(users)).toHaveLength(5);
    expect(users['Ada Sample'].Default_Interaction_Type__c?.Name).toBe('Meeting');
    expect(users['Ada Sample'].ProfileName).toBe('Corvantelle Sales');
    expect(users['Carol Colleague'].Default_Interaction_Type__c).toBeNull();
    expect(users['Dan Departed'].isActive).toBe(false);
    // Eve was inserted with the text 'true', so this also covers reading a flag sent as text.
    expect(users['Eve Extra'].isActive).toBe(true);
  });

  it('keeps a stored profile name and default type that a record leaves out', async () => {
    const { realm } = await signInWithDatabase(devorg());
    await ModelManager.syncTypesMethods();
    const meeting = realm.objects<InteractionTypeRecord>('InteractionType').filtered('Name == "Meeting"')[0];
    // The type name matches no stored type, so the sync leaves the key out of the values and the
    // stored default survives.
    const eve = devorg().controls.store.insert('User', { Name: 'Eve Extra', IsActive: true, CorvantelleCore__Default_Interaction_Type__c: 'No Such Type' });
    realm.write(() => realm.create('User', { Id: eve.Id, Name: 'Eve', isActive: true, ProfileName: 'Kept', Default_Interaction_Type__c: meeting }));

    await ModelManager.syncUsers();

    expect(realm.objectForPrimaryKey<UserRecord>('User', eve.Id)).toMatchObject({ Name: 'Eve Extra', ProfileName: 'Kept' });
    expect(realm.objectForPrimaryKey<UserRecord>('User', eve.Id)?.Default_Interaction_Type__c?.Name).toBe('Meeting');
  });

  it('starts from the beginning while the user who gets custom notifications has no profile name', async () => {
    const { realm, user } = await signInWithDatabase(devorg());
    setCurrentUserFlags({ Custom_Interaction_Notifications: true });
    await ModelManager.syncUsers();
    // Puts the user in the state the cursor check looks for: their row exists, custom
    // notifications are on, and the profile name is empty.
    realm.write(() => realm.create('User', { Id: user.Id, ProfileName: null }, 'modified'));

    // Passing false skips the check whether a sync is needed, so the second run reaches the
    // request although the first has just finished.
    await ModelManager.syncUsers(false);

    // One body from each run. The second lacks `nextLink` because the stored cursor is dropped
    // while the profile name is missing.
    const [first, second] = bodiesOf(devorg(), 'GetUsers');
    expect(first).not.toHaveProperty('nextLink');
    expect(second).not.toHaveProperty('nextLink');
    expect(texts()).toContain('Info - User Profile Name not synced - Resync required');
    // Starting over brings the user's own record again, which fills in the name, so the next run
    // has no reason to drop its cursor.
    expect(ModelManager.getUser(user.Id)?.ProfileName).toBe('Corvantelle Sales');
  });
});
