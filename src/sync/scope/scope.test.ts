/*
 * Exercises how the covered-contacts setting reshapes the contacts held on the device, along with
 * three neighbouring ModelManager operations: listing out-of-scope contacts, reading participants
 * from ids and deleting excluded interactions. The setting tests run against a devorg whose store,
 * settings and faults they change, then check three places: the user's database, the GetContacts
 * bodies sent and the caller directory. The other groups mostly open a fresh database and seed it
 * directly, without syncing. Reported texts serve as evidence that a switch was applied or was
 * not.
 */
import { UserManager } from '../../session/UserManager';
import type { CustomSettingRecord } from '../../core/userManagement/records';
import type { ClientActivityRecord, ContactRecord } from '../../store/schema/types';
import { callerDirectory } from '../../platform/callerId/testing';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { waitUntil } from '../../testing/devorgSession';
import { bodiesOf, signInWithDatabase } from '../../testing/syncSession';
import { addInteraction, seedPeople } from '../../testing/userRecords';
import { CONTACT_IDS } from '../../../devorg/sample/clients';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const texts = () => reported.texts();
/**
 * Sorted because the order of a query's results is not what these tests check; expected lists are
 * sorted the same way.
 */
const contactIds = (realm: Database) => realm.objects<ContactRecord>('Contact').map((c) => c.Id).sort();

describe('coveredContactsCustomSettingChanged', () => {
  const LOCAL_ID = 'LOCAL1767600000000';

  /** Contacts, accounts, coverage and reminders synced, with work of the device the switch must keep. */
  async function withScopedWork() {
    // The order matters: Jo and Ivo must be in the org before the contact sync, and the device's
    // own edits come after it, since they modify contacts that have to be in the database already.
    // Jo gets no interaction, reminder or local flag, which makes Jo the one that the switch may
    // remove.
    const session = await signInWithDatabase(devorg());
    const { realm } = session;
    const org = devorg().controls.store;
    const jo = org.insert('Contact', { Name: 'Jo Park', FirstName: 'Jo', LastName: 'Park', Phone: '+44 20 7946 0777', IsDeleted: false });
    const ivo = org.insert('Contact', { Name: 'Ivo Marić', FirstName: 'Ivo', LastName: 'Marić', Phone: '+385 1 555 0101', IsDeleted: false });
    ModelManager.createDefaults();
    await ModelManager.syncFieldLevelSecurity();
    await ModelManager.syncUsers();
    await ModelManager.syncFieldSets();
    await ModelManager.syncAccounts();
    await ModelManager.syncContacts();
    await ModelManager.syncCoverage('Contact_Coverage__c');
    await ModelManager.syncCoverage('Account_Coverage__c');
    await ModelManager.syncReminders();
    const get = (id: string) => realm.objectForPrimaryKey<ContactRecord>('Contact', id);
    realm.write(() => {
      realm.create('InteractionMethod', { Id: 'M1', Name: 'Phone', Active__c: true });
      // Fen takes part in a sent interaction, Hana only in a partial one (a call not logged yet).
      realm.create('ClientActivity', { Id: 'a0C000000000001AAA', LastModifiedDate: new Date(), External_Participants__c: [get(CONTACT_IDS.fen)] });
      // Is_Partial sets this interaction apart from Fen's sent one. Hana is tied to the device by
      // it alone, so losing Hana in a test means that partial interactions stopped protecting
      // their participants.
      realm.create('ClientActivity', { Id: 'LOCAL1767600000001', LastModifiedDate: new Date(), Is_Partial: true, External_Participants__c: [get(CONTACT_IDS.hana)] });
      // Been_Updated marks the new name as unsent. The tests look for this exact name afterwards,
      // so a pull that overwrote Dana with the org's copy would show.
      Object.assign(get(CONTACT_IDS.dana)!, { Name: 'Dana Whitlow-Reyes', Been_Updated: true });
      realm.create('Contact', { Id: LOCAL_ID, Name: 'New Here', Is_New: true, Created_Locally: true, Fields: [{ Name: 'Phone', Type: 'PHONE', Value: '+44 7700 900999' }] });
      get(ivo.Id)!.Created_Locally = true;
    });
    // The contact syncs send first: their sends are lost on the way, so the work stays unsent.
    devorg().controls.faultOn('/CreateUpdateContact', { kind: 'drop' }, { times: Infinity });
    return { ...session, jo: jo.Id, ivo: ivo.Id };
  }

  // Changes the org's side only. Tests either pass the new value to
  // coveredContactsCustomSettingChanged themselves or let syncCustomSettings find it.
  function orgScopesToCovered(on: boolean) {
    devorg().controls.configuration.customSettings.Sync_covered_contacts_only__c = on;
  }

  it('switched on, keeps covered contacts, those named by interactions and reminders, and every one holding unsent work', async () => {
    const { realm, jo, ivo } = await withScopedWork();
    orgScopesToCovered(true);
    // Setup has already pulled contacts, so the count taken here lets the later slice keep only
    // the requests made by the switch.
    const asked = bodiesOf(devorg(), 'GetContacts').length;

    await ModelManager.coveredContactsCustomSettingChanged(true);

    expect(texts()).toContain('Info - Synced Contacts by Coverage custom setting changed to: true');
    // Cedric covered, Elif through Harbour, Fen in an interaction, Gül in a reminder, Hana in a partial
    // interaction, Dana changed here, the new contact and Ivo created here; Jo is gone for good.
    expect(contactIds(realm)).toEqual(
      [CONTACT_IDS.cedric, CONTACT_IDS.dana, CONTACT_IDS.elif, CONTACT_IDS.fen, CONTACT_IDS.gul, CONTACT_IDS.hana, ivo, LOCAL_ID].sort(),
    );
    expect(realm.objectForPrimaryKey<ContactRecord>('Contact', CONTACT_IDS.dana)).toMatchObject({ Name: 'Dana Whitlow-Reyes', Been_Updated: true });
    // The first request after the switch names Ivo alone, the contact flagged Created_Locally that
    // also exists in the org. The purely local contact has an Id the org does not know and is not
    // asked for.
    const [pull] = bodiesOf(devorg(), 'GetContacts').slice(asked);
    expect(pull).toMatchObject({ requestedContactIds: ivo });
    expect(pull.nextLink).toBeUndefined();
    // Filled again from the contacts that stay.
    expect(callerDirectory.entries.has('+44 20 7946 0777')).toBe(false);
    expect(callerDirectory.entries.has('+44 7700 900999')).toBe(true);
    expect(callerDirectory.entries.has('+44 20 7946 0101')).toBe(true);
    expect(realm.objectForPrimaryKey('Contact', jo)).toBeUndefined();
  });

  // Switching on first removes Jo, so finding Jo again at the end proves a real pull and not a
  // leftover record.
  it('switched off, brings every contact back from the start, the one changed here still unsent', async () => {
    const { realm, jo } = await withScopedWork();
    orgScopesToCovered(true);
    await ModelManager.coveredContactsCustomSettingChanged(true);
    orgScopesToCovered(false);
    const asked = bodiesOf(devorg(), 'GetContacts').length;

    await ModelManager.coveredContactsCustomSettingChanged(false);

    expect(texts()).toContain('Info - Synced Contacts by Coverage custom setting changed to: false');
    const [pull] = bodiesOf(devorg(), 'GetContacts').slice(asked);
    // With neither a nextLink nor requested ids, the pull is a full one from the first page. A
    // kept link would resume part-way and could miss contacts removed earlier.
    expect(pull.nextLink).toBeUndefined();
    expect(pull.requestedContactIds).toBeUndefined();
    expect(realm.objectForPrimaryKey<ContactRecord>('Contact', jo)?.Name).toBe('Jo Park');
    // The full pull also covers Dana, yet the local name must survive because its send was
    // dropped.
    expect(realm.objectForPrimaryKey<ContactRecord>('Contact', CONTACT_IDS.dana)?.Name).toBe('Dana Whitlow-Reyes');
    expect(callerDirectory.entries.has('+44 20 7946 0777')).toBe(true);
  });

  // An undefined value must not be read as false, which would start the full pull of the previous
  // test. The empty list of texts also requires the setup itself to report nothing.
  it('does nothing for no value', async () => {
    const { realm } = await withScopedWork();
    const before = contactIds(realm);
    await ModelManager.coveredContactsCustomSettingChanged(undefined);
    expect(contactIds(realm)).toEqual(before);
    expect(texts()).toEqual([]);
  });

  it('seen in the settings while the user\u2019s database is closed, is applied once it opens', async () => {
    const { realm, user, jo } = await withScopedWork();
    const users = UserManager.realm!;
    // Stores false first, so that the true fetched from the org below counts as a change.
    users.write(() => users.create<CustomSettingRecord>('CustomSetting', { User_Id: user.Id, Sync_covered_contacts_only__c: false }, 'modified'));
    orgScopesToCovered(true);
    ModelManager.closeRealm();

    await UserManager.syncCustomSettings();
    expect(UserManager.getCustomSettings()?.Sync_covered_contacts_only__c).toBe(true);
    // The new value is stored at once, but its effect on contacts has to wait for a database to
    // work on.
    expect(texts()).not.toContain('Info - Synced Contacts by Coverage custom setting changed to: true');

    await ModelManager.openRealm();
    await waitUntil(() => callerDirectory.calls.some((call) => call.op === 'add'), 'the directory filled again');

    const reopened = ModelManager.realm!;
    // Opening again gives a new handle, so the checks below read from it and not from the closed
    // one.
    expect(reopened).not.toBe(realm);
    expect(texts()).toContain('Info - Synced Contacts by Coverage custom setting changed to: true');
    expect(reopened.objectForPrimaryKey('Contact', jo)).toBeUndefined();
    expect(reopened.objectForPrimaryKey('Contact', CONTACT_IDS.hana)).toBeDefined();
  });
});

describe('a change of the covered-contacts setting seen before the database opens', () => {
  it('is dropped for a database that holds no contacts yet, whose first sync comes in the new scope', async () => {
    const { user } = await signInWithDatabase(devorg());
    const users = UserManager.realm!;
    users.write(() => users.create<CustomSettingRecord>('CustomSetting', { User_Id: user.Id, Sync_covered_contacts_only__c: false }, 'modified'));
    devorg().controls.configuration.customSettings.Sync_covered_contacts_only__c = true;
    ModelManager.closeRealm();

    await UserManager.syncCustomSettings();
    await ModelManager.openRealm();
    // The second opening shows that the change was dropped for good: one merely postponed by the
    // first opening would be applied here and leave its text.
    ModelManager.closeRealm();
    await ModelManager.openRealm();

    expect(texts().filter((text) => text.includes('Synced Contacts by Coverage'))).toEqual([]);
    expect(bodiesOf(devorg(), 'GetContacts')).toEqual([]);
  });
});

describe('getOutOfScopeContactIds', () => {
  // Each added contact tests one condition. C4 is covered itself, C5 is not on the server yet and
  // C6 is deleted, so none of them is listed; C8 shows that having no account does not protect a
  // contact.
  it('lists uncovered contacts of uncovered accounts, on the server, in no sent interaction', async () => {
    const realm = await openFreshUserDatabase();
    seedPeople(realm);
    realm.write(() => {
      const south = realm.objectForPrimaryKey<{ Is_Covered: boolean }>('Account', 'A2')!;
      south.Is_Covered = true;
      realm.create('Contact', { Id: 'C4', Name: 'Covered', Is_Covered: true });
      realm.create('Contact', { Id: 'C5', Name: 'New', Is_New: true });
      realm.create('Contact', { Id: 'C6', Name: 'Deleted', IsDeleted: true });
      realm.create('Contact', { Id: 'C7', Name: 'Only in an unsent interaction' });
      realm.create('Contact', { Id: 'C8', Name: 'No account' });
    });
    addInteraction(realm, { Id: 'I1', modified: new Date(), contacts: ['C1'] });
    addInteraction(realm, { Id: 'I2', modified: new Date(), contacts: ['C7'] });
    realm.write(() => {
      // Is_New makes I2 unsent, and an unsent interaction does not take its contact off this list:
      // C7 is returned while C1, in the sent I1, is not.
      realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', 'I2')!.Is_New = true;
    });

    // C1 takes part in a sent interaction; C3 belongs to the covered account.
    expect([...ModelManager.getOutOfScopeContactIds()]).toEqual(['C2', 'C7', 'C8']);
  });

  it('is empty without a database', () => {
    expect(ModelManager.getOutOfScopeContactIds()).toEqual(new Set());
  });
});

describe('getParticipantsFromIds', () => {
  async function withPeople() {
    const realm = await openFreshUserDatabase();
    seedPeople(realm);
    ModelManager.createDefaults();
    realm.write(() => realm.create('Role', { Name: 'Presenter' }));
    return realm;
  }

  it('reads contacts with their roles in entry order, dropping those not held', async () => {
    await withPeople();
    // An entry is an id with an optional role after a colon. C9 is not held and drops out of both
    // lists, C1 without a role gets None, presenter in lower case matches no role and gives null,
    // and a third part is ignored. C1 appears twice because duplicates are kept, which keeps both
    // lists aligned by position.
    const { participants, roles } = ModelManager.getParticipantsFromIds('Contact', ['C2:Presenter', 'C9:Presenter', 'C1', 'C3:presenter', 'C1:Presenter:extra']);
    expect(participants.map((p) => p.Id)).toEqual(['C2', 'C1', 'C3', 'C1']);
    expect(roles.map((r) => [r.External_Participant_Id, r.Role?.Name ?? null])).toEqual([
      ['C2', 'Presenter'],
      ['C1', 'None'],
      ['C3', null],
      ['C1', 'Presenter'],
    ]);
  });

  it('reads users without roles', async () => {
    await withPeople();
    const { participants, roles } = ModelManager.getParticipantsFromIds('User', ['005000000000002AAA', '005MISSING']);
    expect(participants.map((p) => p.Id)).toEqual(['005000000000002AAA']);
    expect(roles).toEqual([]);
  });

  // Each inner array is one row of arguments, so the second row passes a single empty array.
  it.each([[undefined], [[]]])('gives nothing for ids %p', async (ids) => {
    await withPeople();
    expect(ModelManager.getParticipantsFromIds('Contact', ids as string[] | undefined)).toEqual({ participants: [], roles: [] });
  });
});

describe('deleteExcludedInteractions', () => {
  it('marks deleted the sent interactions of an excluded pair and leaves unsent ones alone', async () => {
    const realm = await openFreshUserDatabase();
    seedPeople(realm);
    realm.write(() => {
      realm.create('InteractionMethod', { Id: 'M2', Name: 'Fax', Active__c: true });
      realm.create('ValidInteraction', { Id: 'V1', Interaction_Type__c: 'T1', Interaction_Method__c: 'M2', Excluded_from_Mobile__c: true });
      realm.create('ValidInteraction', { Id: 'V2', Interaction_Type__c: 'T1', Interaction_Method__c: 'M1' });
    });
    // Every case but the last uses the excluded method M2, and the flags alone decide its fate.
    // OTHER_PAIR has no flags and uses M1, whose pair V2 is not excluded, so it shows that being
    // sent is not enough to be deleted.
    const cases: [string, Partial<ClientActivityRecord>, string][] = [
      ['SENT', {}, 'M2'],
      ['CHANGED', { Been_Updated: true }, 'M2'],
      ['NEW', { Is_New: true }, 'M2'],
      ['PARTIAL', { Is_Partial: true }, 'M2'],
      ['FAILED', { Sync_Error: 'Server down', Been_Updated: true }, 'M2'],
      ['OTHER_PAIR', {}, 'M1'],
    ];
    for (const [Id, flags, method] of cases) {
      addInteraction(realm, { Id, modified: new Date(), method });
      realm.write(() => Object.assign(realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', Id)!, flags));
    }

    ModelManager.deleteExcludedInteractions();

    // The records stay in the database with Is_Deleted set, which is why the check filters on the
    // flag instead of looking for missing Ids.
    const deleted = realm.objects<ClientActivityRecord>('ClientActivity').filtered('Is_Deleted == true').map((a) => a.Id);
    expect(deleted).toEqual(['SENT']);
  });
});
