/*
 * Checks the syncs that bring down what the other screens and kinds are configured with: field
 * access, field sets, interaction layouts and the user groups to notify. Each test signs in, may
 * prepare stored rows, permissions or a canned reply, then runs one sync and looks at the request
 * path, the body and the rows. Two kinds of failure are kept apart throughout: a failed request
 * rejects, while a reply that cannot be stored is logged and resolves, leaving earlier rows in
 * place. The sync event shows whether a run counted as done.
 */
import { UserManager } from '../../session/UserManager';
import type { FieldSetRecord, LogInteractionLayoutRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { bodiesOf, signInWithDatabase, storeSyncEvent } from '../../testing/syncSession';
import { platformError } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';
const PACKAGE = '/services/apexrest/CorvantelleCore/CorvantelleAPI';
const texts = () => reported.texts();
/**
 * Looks at the first call to the endpoint and cuts the package prefix, leaving the part with the
 * version number. Without a call it gives undefined, so a comparison with a path fails.
 */
const pathOf = (endpoint: string) => devorg().controls.callsTo(endpoint)[0]?.path.replace(PACKAGE, '');

/**
 * Permissions live in the UserManager database, not in the one ModelManager syncs into. The given
 * values are spread last and win over the granted ones. In modified mode a second call updates the
 * same user's row and leaves permissions it does not name as they were, so withdrawing one takes
 * an explicit false.
 */
function setPermissions(userId: string, values: Record<string, boolean>) {
  const users = UserManager.realm!;
  const granted = { App_Access: true, Offline_Access: 'Unlimited', Initiate_Call: true, Initiate_Email: true, Last_Synced: new Date() };
  users.write(() => users.create('UserPermission', { User_Id: userId, ...granted, ...values }, 'modified'));
}

describe('syncFieldLevelSecurity', () => {
  it('stores the access to every field of the ten objects, flags sent as texts included', async () => {
    await signInWithDatabase(devorg());

    await ModelManager.syncFieldLevelSecurity();

    expect(pathOf('GetFieldLevelSecurity')).toBe('/Configuration/1/GetFieldLevelSecurity');
    // All ten objects go into one request as a comma-joined text. The standard objects Account,
    // Contact and Task go without the namespace, the package's own objects with it.
    expect(bodiesOf(devorg(), 'GetFieldLevelSecurity')).toEqual([
      {
        objects: `Account,Contact,Task,${NS}Client_Activity__c,${NS}Contact_List__c,${NS}Mail_Template__c,${NS}Roadshow_Slot__c,${NS}Web_Document__c,${NS}Mail_Job__c,${NS}Mail_Job_Construct__c`,
      },
    ]);
    expect(ModelManager.getFieldLevelSecurity()).toHaveLength(10);
    const interaction = ModelManager.getFieldLevelSecurity(`${NS}Client_Activity__c`)!;
    // The org sends Summary__c as the texts TRUE and false.
    expect(interaction.Fields.find((f) => f.Name === `${NS}Summary__c`)).toMatchObject({ Has_Read_Access: true, Has_Write_Access: false });
    expect(interaction.Fields.find((f) => f.Name === 'LastModifiedDate')).toMatchObject({ Has_Read_Access: true, Has_Write_Access: false });
    expect(ModelManager.getSyncEvent('Field_Level_Security')).toMatchObject({ Initial_Sync_Complete: true });
  });

  it('replaces the fields of the objects the reply names and keeps the others', async () => {
    const { realm } = await signInWithDatabase(devorg());
    // One object that the reply will name and one that it will not, each with a field the server
    // does not send.
    realm.write(() => {
      realm.create('FieldLevelSecurity', { Object: 'Contact', Fields: [{ Name: 'Gone__c', Has_Read_Access: true }] });
      realm.create('FieldLevelSecurity', { Object: 'Elsewhere__c', Fields: [{ Name: 'Kept__c', Has_Read_Access: true }] });
    });

    await ModelManager.syncFieldLevelSecurity();

    // Fields of a named object are replaced as a whole, not merged: Gone__c disappears and Email
    // arrives. Elsewhere__c is not in the reply, which is no reason to delete it.
    const contact = ModelManager.getFieldLevelSecurity('Contact')!;
    expect(contact.Fields.map((f) => f.Name)).not.toContain('Gone__c');
    expect(contact.Fields.map((f) => f.Name)).toContain('Email');
    expect(ModelManager.getFieldLevelSecurity('Elsewhere__c')?.Fields.map((f) => f.Name)).toEqual(['Kept__c']);
  });

  // Both replies have status 200, so the request succeeds and the failure comes while storing.
  it.each([
    ['without a first record', { records: [], nextLink: null, done: true }],
    ['with an object whose fields are no map', { records: [{ Contact: 'everything' }], nextLink: null, done: true }],
  ])('resolves, storing nothing, for a reply %s', async (_case, body) => {
    const { realm } = await signInWithDatabase(devorg());
    realm.write(() => realm.create('FieldLevelSecurity', { Object: 'Contact', Fields: [{ Name: 'Email', Has_Read_Access: true }] }));
    devorg().controls.replyNext({ status: 200, body }, '/GetFieldLevelSecurity');

    await expect(ModelManager.syncFieldLevelSecurity()).resolves.toBeUndefined();

    expect(texts()).toContain('Realm Error - Unable to create Field Level Security');
    expect(reported.exceptions).toHaveLength(1);
    expect(ModelManager.getFieldLevelSecurity('Contact')?.Fields.map((f) => f.Name)).toEqual(['Email']);
    // No sync event is written, so the failed run does not pass for a finished one, and the access
    // stored before stays in force.
    expect(ModelManager.getSyncEvent('Field_Level_Security')).toBeUndefined();
  });

  it('fails after its line when the request fails, and without a database', async () => {
    await signInWithDatabase(devorg());
    devorg().controls.replyNext(platformError(503, 'SERVER_UNAVAILABLE', 'Down'), '/GetFieldLevelSecurity');

    // The rejection carries no value, because the error has already gone into the log line: code,
    // message, then HTTP status.
    await expect(ModelManager.syncFieldLevelSecurity()).rejects.toBeUndefined();
    expect(texts()).toContain('Sync Error - Unable to sync Field Level Security - SERVER_UNAVAILABLE : Down - 503');

    ModelManager.closeRealm();
    await expect(ModelManager.syncFieldLevelSecurity()).rejects.toBeUndefined();
    // The count is still the one call made before the database was closed, so the second run gave
    // up before sending anything.
    expect(devorg().controls.callsTo('GetFieldLevelSecurity')).toHaveLength(1);
  });
});

describe('syncFieldSets', () => {
  // The set for reading contacts is asked for in each case. The two create permissions add their
  // own sets behind it, in a fixed order that the exact text comparison depends on.
  it.each([
    ['no create permission', {}, 'Contact:CorvantelleCore__GetContactAPIFields'],
    ['create contact', { Mobile_Enable_Create_Contact: true }, 'Contact:CorvantelleCore__GetContactAPIFields,Contact:CorvantelleCore__CreateContactAPIFields'],
    [
      'create contact and account',
      { Mobile_Enable_Create_Contact: true, Mobile_Enable_Create_Account: true },
      'Contact:CorvantelleCore__GetContactAPIFields,Contact:CorvantelleCore__CreateContactAPIFields,Account:CorvantelleCore__MobileCreateAccountFields',
    ],
  ])('asks at version 1 for the sets a user with %s uses', async (_case, permissions, fieldSets) => {
    const { user } = await signInWithDatabase(devorg());
    setPermissions(user.Id, permissions);

    await ModelManager.syncFieldSets();

    expect(pathOf('GetFieldSets')).toBe('/Configuration/1/GetFieldSets');
    expect(bodiesOf(devorg(), 'GetFieldSets')).toEqual([{ fieldSets }]);
  });

  it('stores each set with its fields grouped by type in the order the types first occur, masks included', async () => {
    const { user } = await signInWithDatabase(devorg());
    setPermissions(user.Id, { Mobile_Enable_Create_Contact: true });

    await ModelManager.syncFieldSets();

    const view = ModelManager.getFieldSet('GetContactAPIFields')!;
    // A type takes its place when its first field occurs, and later fields of that type join the
    // existing group. Fields read as STRING, EMAIL, STRING would give a STRING group of two
    // followed by an EMAIL group of one.
    expect(view.Field_Groups.map((group) => [group.Type, group.Fields.map((f) => f.Name)])).toEqual([
      ['PICKLIST', ['Salutation']],
      ['STRING', ['FirstName', 'LastName', 'Title']],
      ['EMAIL', ['Email']],
      ['PHONE', ['Phone', 'MobilePhone', 'OtherPhone']],
      ['ENCRYPTEDSTRING', [`${NS}Passport_Number__c`]],
      ['BOOLEAN', ['HasOptedOutOfEmail']],
    ]);
    // The groups are flattened so that a field can be found by name whatever its type. Each list
    // is spread into a plain array first, since flatMap flattens only real arrays.
    const fields = [...view.Field_Groups].flatMap((group) => [...group.Fields]);
    // A limit is kept as text, and a field without one holds null. In the same way a mask may come
    // without a mask type, as for Email.
    expect(fields.find((f) => f.Name === 'Title')).toMatchObject({ Object: 'Contact', Label: 'Title', Limit: '128', Required: false });
    expect(fields.find((f) => f.Name === 'LastName')).toMatchObject({ Required: true, Limit: null });
    expect(fields.find((f) => f.Name === 'Email')).toMatchObject({ Mask: '*', Mask_Type: null });
    expect(fields.find((f) => f.Name === `${NS}Passport_Number__c`)).toMatchObject({ Mask: 'X', Mask_Type: 'lastFour', Limit: '20' });
    expect(fields.find((f) => f.Name === 'Salutation')?.Picklist_Values.map((o) => [o.Label, o.Value])).toEqual([
      ['Mr.', 'Mr.'],
      ['Ms.', 'Ms.'],
      ['Dr.', 'Dr.'],
    ]);
    // This set keeps an order of its own, with the picklist last, so the groups follow each set's
    // fields and not a common ranking of types.
    expect(ModelManager.getFieldSet('CreateContactAPIFields')?.Field_Groups.map((g) => g.Type)).toEqual(['STRING', 'EMAIL', 'PHONE', 'PICKLIST']);
    expect(ModelManager.getSyncEvent('Field_Set')).toMatchObject({ Initial_Sync_Complete: true });
  });

  it('keeps a set stored earlier that the user no longer asks for', async () => {
    const { user } = await signInWithDatabase(devorg());
    setPermissions(user.Id, { Mobile_Enable_Create_Contact: true });
    await ModelManager.syncFieldSets();
    // The explicit false is needed: the permission row is updated in place, and leaving the key
    // out would keep the earlier true.
    setPermissions(user.Id, { Mobile_Enable_Create_Contact: false });

    await ModelManager.syncFieldSets();

    // The second run does not ask for the create set and does not remove it either, so its four
    // groups are still there.
    expect(ModelManager.getFieldSet('CreateContactAPIFields')?.Field_Groups).toHaveLength(4);
  });

  it('stores a set whose wire text is empty with no groups', async () => {
    const { realm } = await signInWithDatabase(devorg());
    devorg().controls.replyNext({ status: 200, body: { records: [{ Contact: { [`${NS}GetContactAPIFields`]: '' } }], nextLink: null, done: true } }, '/GetFieldSets');

    await ModelManager.syncFieldSets();

    // The row is looked up by its full namespaced name, the primary key, while getFieldSet above
    // takes the bare name. A missing row would fail this check too, so it proves that the set was
    // stored and not skipped.
    expect(realm.objectForPrimaryKey<FieldSetRecord>('FieldSet', `${NS}GetContactAPIFields`)?.Field_Groups).toHaveLength(0);
  });

  it('does nothing without a signed-in user, and logs a reply it cannot store', async () => {
    await signInWithDatabase(devorg());
    // The object's value is a text where a map of sets belongs. The request itself succeeds, so
    // the sync logs the failure and resolves.
    devorg().controls.replyNext({ status: 200, body: { records: [{ Contact: 'no sets' }], done: true } }, '/GetFieldSets');

    await expect(ModelManager.syncFieldSets()).resolves.toBeUndefined();
    expect(texts()).toContain('Realm Error - Unable to create Fieldset');
    expect(ModelManager.getSyncEvent('Field_Set')).toBeUndefined();

    UserManager.removeCurrentUser();
    await expect(ModelManager.syncFieldSets()).resolves.toBeUndefined();
    // The one call is that of the first run: with no current user the second resolves without a
    // request, as there are no permissions to choose the sets by.
    expect(devorg().controls.callsTo('GetFieldSets')).toHaveLength(1);
  });
});

describe('syncLogInteractionLayouts', () => {
  // Reads the rows afresh on each call and turns the linked records into names, with null for a
  // missing link, so that they compare as plain values.
  const layoutRows = () =>
    ModelManager.realm!.objects<LogInteractionLayoutRecord>('LogInteractionLayout').map((row) => [
      row.Id,
      row.Interaction_Type?.Name ?? null,
      row.Interaction_Method?.Name ?? null,
    ]);

  it('stores every layout with the active type and method its key names, and removes those no longer sent', async () => {
    const { realm } = await signInWithDatabase(devorg());
    // Types and methods come first because a layout links to rows already stored. Without them the
    // layouts would have nothing to link to.
    await ModelManager.syncTypesMethods();
    // Layout keys are made of ids, so these maps from name to id let the test build the keys it
    // expects. The inactive Legacy Visit must be among the stored types, as its id is used below.
    const types = Object.fromEntries(realm.objects<{ Id: string; Name: string }>('InteractionType').map((t) => [t.Name, t.Id]));
    const methods = Object.fromEntries(realm.objects<{ Id: string; Name: string }>('InteractionMethod').map((m) => [m.Name, m.Id]));
    // A layout of an inactive type keeps its method only.
    devorg().controls.store.insert(`${NS}Log_Interaction_Layout__mdt`, { LayoutKey: types['Legacy Visit'] + methods['In Person'], Layout: { sections: [] } });
    // A row the org does not know, to show that a successful run also removes.
    realm.write(() => realm.create('LogInteractionLayout', { Id: 'gone', Layout_Json: '{}' }));

    await ModelManager.syncLogInteractionLayouts();

    expect(pathOf('GetLogInteractionLayoutFields')).toBe('/Interaction/2/GetLogInteractionLayoutFields');
    expect(bodiesOf(devorg(), 'GetLogInteractionLayoutFields')).toEqual([{}]);
    // A key is the type's id followed directly by the method's id, with _all_ in place of either.
    // So _all__all_ links to neither, and the id of Call followed by _all_ links to the type
    // alone. The last row keeps its full key although its inactive type is not linked.
    expect(layoutRows()).toEqual([
      ['_all__all_', null, null],
      [`${types.Call}_all_`, 'Call', null],
      [types.Meeting + methods['Video Call'], 'Meeting', 'Video Call'],
      [types['Legacy Visit'] + methods['In Person'], null, 'In Person'],
    ]);
    expect(JSON.parse(realm.objectForPrimaryKey<LogInteractionLayoutRecord>('LogInteractionLayout', '_all__all_')!.Layout_Json).sections).toHaveLength(4);
    expect(reported.breadcrumbs).toContainEqual(expect.stringMatching(/^Synced Log Interaction Layouts at \d{4}-/));
    expect(ModelManager.getSyncEvent('LogInteractionLayout')).toMatchObject({ Initial_Sync_Complete: true });
  });

  it('keeps the stored layouts when a reply brings none', async () => {
    await signInWithDatabase(devorg());
    await ModelManager.syncLogInteractionLayouts();
    // The reply holds one record with no layouts in it. It is taken as nothing to store, not as an
    // order to remove what the device has.
    devorg().controls.replyNext({ status: 200, body: { records: [{}], nextLink: null, done: true } }, '/GetLogInteractionLayoutFields');

    await ModelManager.syncLogInteractionLayouts();

    expect(layoutRows()).toHaveLength(3);
  });

  it('logs a reply it cannot store with the error\u2019s message and keeps what it had', async () => {
    await signInWithDatabase(devorg());
    await ModelManager.syncLogInteractionLayouts();
    // A text instead of a list of records makes the storing fail after a successful request. The
    // three layouts of the first run must survive, so the removal of old rows may not take effect
    // unless the new ones can be stored.
    devorg().controls.replyNext({ status: 200, body: { records: 'none', done: true } }, '/GetLogInteractionLayoutFields');

    await expect(ModelManager.syncLogInteractionLayouts()).resolves.toBeUndefined();

    expect(texts()).toContain('Realm Error - Unable to create Log Interaction Layout - The reply holds no list of records');
    expect(layoutRows()).toHaveLength(3);
  });
});

describe('syncUserGroups', () => {
  it('keeps the groups whose developer name starts with "notify_"', async () => {
    await signInWithDatabase(devorg());
    // A group without a developer name has no prefix to test. It must be left out without making
    // the whole sync fail.
    devorg().controls.store.insert('Group', { Name: 'No developer name' });

    await ModelManager.syncUserGroups();

    // The filter looks at the developer name but the rows are compared by Name, which is why no
    // notify_ prefix shows here.
    expect(ModelManager.realm!.objects<{ Name: string }>('UserGroup').map((g) => g.Name).sort()).toEqual(['Equities Desk', 'Research Team']);
    expect(bodiesOf(devorg(), 'GetUserGroups')).toEqual([{}]);
    expect(pathOf('GetUserGroups')).toBe('/User/1/GetUserGroups');
    expect(ModelManager.getSyncEvent('Group')).toMatchObject({ Initial_Sync_Complete: true });
  });

  it('asks nothing within a minute of the last run unless the full sync is forced', async () => {
    const { realm } = await signInWithDatabase(devorg());
    // The stored event is 20 seconds old and marked complete, which falls inside the minute.
    storeSyncEvent(realm, 'Group', 20, true);

    await ModelManager.syncUserGroups();
    expect(devorg().controls.callsTo('GetUserGroups')).toHaveLength(0);

    ModelManager.forceFullSync = true;
    try {
      await ModelManager.syncUserGroups();
    } finally {
      // Cleared even after a failure, because the flag sits on the shared ModelManager and would
      // force the syncs of tests that run later.
      ModelManager.forceFullSync = undefined;
    }
    expect(devorg().controls.callsTo('GetUserGroups')).toHaveLength(1);
  });
});
