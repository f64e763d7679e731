/*
 * Drives the user database through its life against real files in a temporary folder: opening,
 * recovery of a file that will not open, schema upgrade, closing, wiping, built-in records and
 * guarded writes. Tests mostly bring about a state on disk or in the secure store, call
 * ModelManager, then check three things together: the files left in the folder, the key entry and
 * the reported messages. Before a file is damaged, swapped or renamed the database is closed,
 * because an open handle would be reused instead of the file being opened again. Message lists are
 * often compared whole, so an extra log line also fails a test.
 */
import * as fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import * as path from 'node:path';
import { fromByteArray, toByteArray } from 'base64-js';
import { getUserKey } from '../core/SecureStore';
import { UserManager } from '../session/UserManager';
import { USER_SCHEMA, ClientActivitySchema } from './schema';
import { reported } from '../platform/errorReporting/testing';
import { openDatabase } from '../platform/objectStore';
import type { ObjectSchema } from '../platform/objectStore/types';
import { secureEntries } from '../platform/secureStore/testing';
import { openFreshUserDatabase, signInTestUser, TEST_USER, withTemporaryDatabaseFolder } from '../testing/databases';
import { ModelManager } from '../sync/ModelManager';

const folder = withTemporaryDatabaseFolder();
/**
 * Name of the secure store entry that holds the user's key. It is written out here rather than
 * built from SECURE_STORE_TYPES.KEY, so a changed suffix, which would orphan the keys already
 * stored, makes the tests fail.
 */
const keyEntry = `${TEST_USER.Id}2`;
/**
 * The name userRealmFileName gives a user whose Sandbox flag is not set.
 */
const userFile = () => folder.file(`${TEST_USER.Id}PROD`);
/**
 * Where a file that would not open is moved. A copy already there that has to stay moves on to the
 * same name with a second ".kept".
 */
const keptFile = () => `${userFile()}.kept`;
/** The database files in the folder, without their journal companions. */
const databaseFilesInFolder = () => fs.readdirSync(folder.directory).filter((name) => !/-(wal|shm|journal)$/.test(name));
/**
 * A well-formed key that differs from the stored one, so an open fails because of the key's value
 * and not because of its format.
 */
const newKeyText = () => fromByteArray(new Uint8Array(randomBytes(64)));

describe('openRealm', () => {
  it.each([
    [false, 'PROD'],
    [true, 'SANDBOX'],
  ])('for a user with Sandbox %s opens the file named by the Id and %s', async (Sandbox, suffix) => {
    await openFreshUserDatabase({ Sandbox });
    expect(ModelManager.realm?.path).toBe(folder.file(`${TEST_USER.Id}${suffix}`));
    expect(fs.existsSync(folder.file(`${TEST_USER.Id}${suffix}`))).toBe(true);
    // Written as a number, not as USER_SCHEMA_VERSION, so that raising the version has to be
    // confirmed here and in the upgrade tests below.
    expect(ModelManager.realm?.schemaVersion).toBe(28);
    // Base64 turns each started group of 3 bytes into 4 characters: 64 bytes make 22 groups, hence
    // 88 characters.
    expect(secureEntries.entries.get(keyEntry)).toHaveLength(88);
  });

  it('completes at once on an open database, keeping the handle', async () => {
    const realm = await openFreshUserDatabase();
    await ModelManager.openRealm();
    // Identity matters here: collections and listeners hang on the handle, so a second open must
    // return early and not replace it.
    expect(ModelManager.realm).toBe(realm);
  });

  it("opens the same user's records again after a close", async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => realm.create('Role', { Name: 'Analyst' }));
    ModelManager.closeRealm();
    expect(ModelManager.realm).toBeNull();

    await ModelManager.openRealm();
    // A different handle shows that the role read next comes from the file and not from the closed
    // object.
    expect(ModelManager.realm).not.toBe(realm);
    expect(ModelManager.getRole('Analyst')?.Name).toBe('Analyst');
  });

  it('fails with "realm_open_failed" without a signed-in user, creating no file', async () => {
    await UserManager.refreshRealm();
    // openRealm throws the bare string and not an Error, so the rejection is compared with toBe;
    // toThrow would not fit.
    await expect(ModelManager.openRealm()).rejects.toBe('realm_open_failed');
    expect(reported.texts()).toContain('User Error - Unable to get User for realm key retrieval');
    // The trailing space belongs to the logged text.
    expect(reported.texts()).toContain('Realm Error - Unable open User realm - Could not get User key ');
    expect(databaseFilesInFolder()).toEqual(['UserManagement']);
  });

  // With its suffix the name would be "../../escapedPROD", two levels above the database folder.
  // openRealm turns the failure into its usual code, and no user file may appear inside the folder
  // either.
  it('refuses a user Id that would name a file outside the database folder', async () => {
    await signInTestUser({ Id: '../../escaped' });
    await expect(ModelManager.openRealm()).rejects.toBe('realm_open_failed');
    expect(databaseFilesInFolder()).toEqual(['UserManagement']);
    expect(fs.existsSync(folder.file('../../escapedPROD'))).toBe(false);
  });

  // Both cases look alike to the opening: bytes that cannot be read with the current key. The
  // second file is intact, which is why it has to be moved and not deleted.
  it.each([
    ['a damaged file', () => fs.writeFileSync(userFile(), randomBytes(8192))],
    ['a file whose key entry now holds another key', () => secureEntries.entries.set(keyEntry, newKeyText())],
  ])('moves %s aside and recreates it empty, logging both with the e-mail', async (_case, damage) => {
    const realm = await openFreshUserDatabase();
    realm.write(() => realm.create('Role', { Name: 'Analyst' }));
    ModelManager.closeRealm();
    damage();
    // Taken after the damage, so the comparison below proves that the very bytes that failed to
    // open were kept, not a rewritten file.
    const before = fs.readFileSync(userFile());
    // Drops the messages of the first open and close; the list below must hold only those of the
    // recovery.
    reported.clear();

    await ModelManager.openRealm();
    expect(ModelManager.realm?.isClosed).toBe(false);
    expect(ModelManager.getRole('Analyst')).toBeUndefined();
    expect(fs.readFileSync(keptFile()).equals(before)).toBe(true);
    expect(reported.texts()).toEqual([
      `Realm Error - Fatal - Unable to open User Realm - ${TEST_USER.Email}`,
      `Info - Kept the User Realm that would not open aside - ${TEST_USER.Email}`,
    ]);
  });

  it('keeps the unsent records of a file whose key was replaced readable under the old key', async () => {
    const realm = await openFreshUserDatabase();
    // Read before the entry is overwritten; afterwards nothing else holds the key that fits the
    // kept copy.
    const oldKey = secureEntries.entries.get(keyEntry)!;
    realm.write(() => realm.create('Role', { Name: 'Unsent' }));
    ModelManager.closeRealm();
    secureEntries.entries.set(keyEntry, newKeyText());

    await ModelManager.openRealm();
    ModelManager.closeRealm();
    // Opened directly with the old key, since openRealm would use the new one. The version is the
    // current one, so no migration is involved.
    const kept = openDatabase({ path: keptFile(), schema: USER_SCHEMA, schemaVersion: 28, encryptionKey: toByteArray(oldKey) });
    expect(kept.objectForPrimaryKey('Role', 'Unsent')).toBeTruthy();
    kept.close();
  });

  describe('a second file that would not open', () => {
    /** The user's database holding one draft, `unsent` or discarded, moved aside as a failed open leaves it. */
    async function keptCopyHolding(unsent: boolean) {
      // A draft with Is_Deleted set counts as nothing left to send, so the flag is the opposite of
      // `unsent`. That one field decides whether the copy survives the next failed open.
      const realm = await openFreshUserDatabase();
      realm.write(() => realm.create('ClientActivityDraft', { Id: 'D1', Title: 'Call back', Json: '{}', Type: 'ClientActivity', Is_Deleted: !unsent }));
      ModelManager.closeRealm();
      // The companions have to move along, because committed records may still be in the -wal
      // file. They are looked for first, since closing may already have removed them.
      for (const suffix of ['', '-wal', '-shm']) if (fs.existsSync(userFile() + suffix)) fs.renameSync(userFile() + suffix, keptFile() + suffix);
    }
    // Reads the draft's title from a copy with the current key, which these tests leave unchanged.
    // The handle is closed even when the read throws, so that the file is not left open for the
    // next step.
    const draftIn = (file: string) => {
      const kept = openDatabase({ path: file, schema: USER_SCHEMA, schemaVersion: 28, encryptionKey: toByteArray(secureEntries.entries.get(keyEntry)!) });
      try {
        return kept.objectForPrimaryKey<{ Title: string }>('ClientActivityDraft', 'D1')?.Title;
      } finally {
        kept.close();
      }
    };

    // Plain text is not a database, so "first" goes to .kept. When "second" fails as well, the
    // copy at .kept cannot be opened to see whether it holds unsent records; it is kept in doubt
    // and moves to .kept.kept, leaving .kept to "second".
    it('keeps the copy kept before when it cannot be looked into, one place further down', async () => {
      await signInTestUser();
      fs.writeFileSync(userFile(), 'first');
      await ModelManager.openRealm();
      ModelManager.closeRealm();
      fs.writeFileSync(userFile(), 'second');
      await ModelManager.openRealm();
      expect(fs.readFileSync(keptFile(), 'utf8')).toBe('second');
      expect(fs.readFileSync(`${keptFile()}.kept`, 'utf8')).toBe('first');
    });

    it('keeps the copy kept before when it holds unsent records', async () => {
      await keptCopyHolding(true);
      fs.writeFileSync(userFile(), 'second');
      await ModelManager.openRealm();
      expect(fs.readFileSync(keptFile(), 'utf8')).toBe('second');
      // Reading the title, and not just finding the file, shows that the copy was moved together
      // with whatever is needed to open it.
      expect(draftIn(`${keptFile()}.kept`)).toBe('Call back');
    });

    it('replaces the copy kept before when it holds nothing unsent, so copies do not pile up', async () => {
      await keptCopyHolding(false);
      fs.writeFileSync(userFile(), 'second');
      await ModelManager.openRealm();
      expect(fs.readFileSync(keptFile(), 'utf8')).toBe('second');
      // No name ends in .kept.kept, so the older copy was replaced and not moved on. Both lists
      // are sorted because the order of a folder listing is not what is tested.
      expect(databaseFilesInFolder().sort()).toEqual(['UserManagement', `${TEST_USER.Id}PROD`, `${TEST_USER.Id}PROD.kept`].sort());
    });
  });

  it('names the user by Id in the log when there is no e-mail', async () => {
    await signInTestUser({ Email: null });
    fs.writeFileSync(userFile(), randomBytes(8192));
    await ModelManager.openRealm();
    expect(reported.texts()).toEqual([
      `Realm Error - Fatal - Unable to open User Realm - ${TEST_USER.Id}`,
      `Info - Kept the User Realm that would not open aside - ${TEST_USER.Id}`,
    ]);
  });

  it('fails with "realm_open_failed" when the file can neither be moved aside nor recreated', async () => {
    await signInTestUser();
    // A folder where the file should be, a copy kept before that cannot be looked into, and
    // a folder in the way of its move one place down.
    fs.mkdirSync(userFile());
    // The file inside makes each folder non-empty, so it cannot be replaced by a rename or removed
    // like a plain file. The second one occupies the name of the -wal companion that belongs to
    // the next place down.
    for (const folderInTheWay of [keptFile(), `${keptFile()}.kept-wal`]) {
      fs.mkdirSync(folderInTheWay);
      fs.writeFileSync(path.join(folderInTheWay, 'inside'), '');
    }
    await expect(ModelManager.openRealm()).rejects.toBe('realm_open_failed');
    expect(ModelManager.realm).toBeNull();
    // The message about a copy kept aside is absent, because nothing was moved.
    expect(reported.texts()).toEqual([
      `Realm Error - Fatal - Unable to open User Realm - ${TEST_USER.Email}`,
      `Realm Error - Fatal - Unable to open User Realm on retry - Deletion/Reopen failed - ${TEST_USER.Email}`,
    ]);
  });

  describe('when the file is already open in the app under another key', () => {
    it('keeps using the handle the app holds', async () => {
      const held = await openFreshUserDatabase();
      held.write(() => held.create('Role', { Name: 'Analyst' }));
      // Forgets the handle without closing it: the file stays open in the app while openRealm no
      // longer finds a database and goes on to the opening.
      ModelManager.realm = null;
      secureEntries.entries.set(keyEntry, newKeyText());

      await ModelManager.openRealm();
      expect(ModelManager.realm).toBe(held);
      expect(ModelManager.getRole('Analyst')).toBeDefined();
      // Not even the failed-open message may appear: a file held open under another key is not a
      // damaged one.
      expect(reported.texts()).toEqual([]);
    });

    it('fails, deleting nothing, when that handle is out of reach', async () => {
      await signInTestUser();
      // Opened past openRealm, so the app's own handle knows nothing of it, and under a key that
      // is not the stored one.
      const other = openDatabase({
        path: userFile(),
        schema: USER_SCHEMA,
        schemaVersion: 28,
        encryptionKey: new Uint8Array(randomBytes(64)),
      });
      other.write(() => other.create('Role', { Name: 'Analyst' }));
      try {
        await expect(ModelManager.openRealm()).rejects.toBe('realm_open_failed');
        expect(ModelManager.realm).toBeNull();
        expect(other.objects('Role')).toHaveLength(1);
        // Both the failed-open and the failed-retry text begin this way, so an empty list shows
        // that recovery did not start. Other messages are left open.
        expect(reported.texts().filter((t) => t.startsWith('Realm Error - Fatal'))).toEqual([]);
      } finally {
        other.close();
      }
    });
  });
});

describe('the upgrade of a stored database', () => {
  // Takes the property out of today's schema to get the shape stored before it existed; the other
  // types stay as they are.
  const { Org_LastModified_Date: _left, ...propertiesBefore } = ClientActivitySchema.properties;
  const schemaBefore: ObjectSchema[] = USER_SCHEMA.map((s) =>
    s.name === 'ClientActivity' ? { ...s, properties: propertiesBefore } : s,
  );
  // Each time has its own milliseconds and they are not in order, so a copy that rounds, or that
  // gives a row its neighbour's time, is noticed.
  const modified = [new Date('2025-01-02T03:04:05.678Z'), new Date('2024-06-30T23:59:59.001Z'), new Date('2025-11-11T11:11:11.111Z')];

  async function storeAtVersion(version: number) {
    await signInTestUser();
    // The same key openRealm will fetch; with another one the file would be moved aside instead of
    // upgraded.
    const userKey = await getUserKey();
    const old = openDatabase({ path: userFile(), schema: schemaBefore, schemaVersion: version, encryptionKey: userKey });
    old.write(() => {
      // Ids run against the order of insertion: index 0 becomes a3, index 2 becomes a1.
      modified.forEach((LastModifiedDate, i) => old.create('ClientActivity', { Id: `a${3 - i}`, LastModifiedDate }));
    });
    // The upgrade runs when a file is opened, so the old handle must be gone first.
    old.close();
  }

  it('from version 25 gives each interaction its modification time as the server time', async () => {
    await storeAtVersion(25);
    await ModelManager.openRealm();
    const rows = ModelManager.realm!.objects<{ Id: string; LastModifiedDate: Date; Org_LastModified_Date?: Date | null }>(
      'ClientActivity',
    );
    // Rows come in the order they were stored, a3 first, each with its own time down to the
    // millisecond.
    expect(rows.map((r) => [r.Id, r.Org_LastModified_Date?.toISOString()])).toEqual([
      ['a3', modified[0].toISOString()],
      ['a2', modified[1].toISOString()],
      ['a1', modified[2].toISOString()],
    ]);
    expect(ModelManager.realm!.schemaVersion).toBe(28);
  });

  it.each([26, 27])('from version %s upgrades without that copy', async (version) => {
    await storeAtVersion(version);
    await ModelManager.openRealm();
    const rows = ModelManager.realm!.objects<{ LastModifiedDate: Date; Org_LastModified_Date?: Date | null }>('ClientActivity');
    expect(rows).toHaveLength(3);
    // The property is new and empty here; `?? null` lets an absent value and a null count alike.
    expect(rows.map((r) => r.Org_LastModified_Date ?? null)).toEqual([null, null, null]);
    expect(reported.texts()).toEqual([]);
  });
});

describe('closeRealm', () => {
  it('closes once and logs once; queries then give their empty values', async () => {
    const realm = await openFreshUserDatabase();
    ModelManager.createDefaults();
    reported.clear();

    ModelManager.closeRealm();
    // Finds no handle any more and returns before the log line, which is why a single message is
    // expected below.
    ModelManager.closeRealm();
    expect(realm.isClosed).toBe(true);
    expect(ModelManager.realm).toBeNull();
    expect(reported.messages).toEqual([{ text: expect.stringContaining('Info - Closed data realm'), level: 'info' }]);
    // createDefaults stored this role, so the empty answer comes from the closed database and not
    // from an absent record.
    expect(ModelManager.getRole('None')).toBeUndefined();
  });
});

describe('wipeUserData', () => {
  it('closes the database and removes its file, every copy kept aside and the key', async () => {
    await openFreshUserDatabase();
    fs.writeFileSync(keptFile(), 'a file that would not open');
    // A second copy further down the chain, to show that the wipe goes beyond the first one.
    fs.writeFileSync(`${keptFile()}.kept`, 'one that would not open before');
    await ModelManager.wipeUserData();
    expect(ModelManager.realm).toBeNull();
    expect(databaseFilesInFolder()).toEqual(['UserManagement']);
    expect(secureEntries.entries.has(keyEntry)).toBe(false);
    expect(reported.texts()).toContain('Info - Wiped User local realm');
  });

  it('completes when the key entry cannot be removed, after logging it', async () => {
    await openFreshUserDatabase();
    secureEntries.failingRemovals.add(keyEntry);
    // Only a file that could not be removed makes the wipe reject; a key that stays behind is just
    // logged.
    await expect(ModelManager.wipeUserData()).resolves.toBeUndefined();
    expect(fs.existsSync(userFile())).toBe(false);
    expect(reported.texts()).toContain('Error - Unable to remove User Encryption Key from secure storage on data wipe');
  });

  // Both cases end in the same key message: without a current user the key cannot be fetched, so
  // the wipe stops before its own check for a user. That happens ahead of closing and deleting,
  // hence the file stays.
  it.each([
    ['the key cannot be had', () => secureEntries.unreadable.add(keyEntry)],
    ['there is no current user', () => UserManager.removeCurrentUser()],
  ])('fails with no value and keeps the file when %s', async (_case, prepare) => {
    await openFreshUserDatabase();
    prepare();
    // The wipe throws undefined, so a caller learns that it failed but gets no reason.
    await expect(ModelManager.wipeUserData()).rejects.toBeUndefined();
    expect(fs.existsSync(userFile())).toBe(true);
    expect(reported.texts()).toContain('Key Error - Unable to wipe User data - Could not get User key');
  });
});

describe('createDefaults', () => {
  it('writes one of each built-in record, also when run again', async () => {
    const realm = await openFreshUserDatabase();
    ModelManager.createDefaults();
    realm.write(() => {
      // Changes a built-in record so the second run has something to repair: it finds the record
      // by its key and sets Active__c back to true instead of adding another.
      realm.create('InteractionMethod', { Id: 'None', Active__c: false }, 'modified');
    });
    ModelManager.createDefaults();
    expect(realm.objects('Role').map((r) => r.Name)).toEqual(['None']);
    expect(realm.objects('InteractionMethod').toJSON()).toEqual([
      expect.objectContaining({ Id: 'None', Name: 'None', Active__c: true }),
    ]);
    expect(realm.objects('Account').toJSON()).toEqual([
      expect.objectContaining({ Id: 'INDIVIDUAL_ACCOUNT', Name: 'Individuals' }),
    ]);
  });

  it('does nothing without a database', () => {
    ModelManager.createDefaults();
    // createDefaults returns before it reaches realmSafeWrite, which would have logged the absent
    // database.
    expect(reported.messages).toEqual([]);
  });
});

describe('realmSafeWrite', () => {
  it('only logs without a database', () => {
    const block = jest.fn();
    ModelManager.realmSafeWrite(block);
    expect(block).not.toHaveBeenCalled();
    expect(reported.texts()).toEqual(['Realm Error - Unable to write block Realm not initialized']);
  });

  it('runs a nested block inside the open transaction', async () => {
    const realm = await openFreshUserDatabase();
    expect(() =>
      ModelManager.realmSafeWrite(() => {
        realm.create('Role', { Name: 'A' });
        ModelManager.realmSafeWrite(() => realm.create('Role', { Name: 'B' }));
        throw new Error('the page fails');
      }),
    ).toThrow('the page fails');
    // B is gone along with A. Had the inner call committed on its own, B would have outlived the
    // failure, and a page could be left half stored.
    expect(realm.objects('Role')).toHaveLength(0);
  });
});
