/*
 * Follows the user-management database from its key to its file: opening, reopening after a
 * restart, recovery from a file that won't open, and writes through realmSafeWrite. Key failures
 * are set up in the test secure store, file failures directly on disk. refreshRealm fetches the
 * master key and opens the file, and on failure rejects with undefined, so the tests tell causes
 * apart by the reported messages. The handle in UserManager.realm is shared by the whole process,
 * and a test that needs a real reopening has to close and forget it first.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fromByteArray } from 'base64-js';
import { randomBytes } from 'node:crypto';
import { getBuildConfig } from '../../constants/buildConfig';
import { reported } from '../../platform/errorReporting/testing';
import { openDatabase } from '../../platform/objectStore';
import { secureEntries } from '../../platform/secureStore/testing';
import { signInTestUser, withTemporaryDatabaseFolder } from '../../testing/databases';
import { UserManager } from '../../session/UserManager';
import { USER_MANAGEMENT_SCHEMA } from './schema';

const folder = withTemporaryDatabaseFolder();
const masterEntry = () => getBuildConfig().MASTER;
/**
 * A well-formed key in the stored form: 64 random bytes as base64 text, different on each call and
 * so never the one the file was written with.
 */
const newKeyText = () => fromByteArray(new Uint8Array(randomBytes(64)));

/** Forgets the open handle, as a new start of the app would. */
function restartApp() {
  // Closing comes before forgetting. A handle that is only forgotten stays open in the process,
  // and the next opening would get it back instead of reading the file.
  UserManager.realm?.close();
  UserManager.realm = null;
}

describe('refreshRealm', () => {
  it('creates the master key and the "UserManagement" file, and keeps one handle for the process', async () => {
    await UserManager.refreshRealm();
    const first = UserManager.realm;
    expect(first?.isClosed).toBe(false);
    expect(fs.existsSync(folder.file('UserManagement'))).toBe(true);
    // 64 key bytes make 22 base64 groups of 4 characters, the last one padded: 88 characters.
    expect(secureEntries.entries.get(masterEntry())).toHaveLength(88);
    expect(first?.schemaVersion).toBe(25);

    await UserManager.refreshRealm();
    // Compared by identity: a second call must not open another handle, since callers may still
    // hold objects from the first.
    expect(UserManager.realm).toBe(first);
  });

  it('finds the stored sign-in again after a restart', async () => {
    await signInTestUser();
    restartApp();
    await UserManager.refreshRealm();
    expect(UserManager.getCurrentUser()?.Id).toBe('005000000000001AAA');
  });

  it('fails without touching the file when the master key cannot be read', async () => {
    await signInTestUser();
    restartApp();
    secureEntries.unreadable.add(masterEntry());

    // The rejection has no value, so the cause is found only in the log checked next.
    await expect(UserManager.refreshRealm()).rejects.toBeUndefined();
    expect(reported.texts()).toEqual([
      'Realm Error - Fatal - Unable to open User Management Realm - Could not access key',
    ]);
    // With the key readable again, the same file opens and still has its sign-in, which shows that
    // the failed attempt neither moved nor replaced it.
    secureEntries.unreadable.clear();
    await UserManager.refreshRealm();
    expect(UserManager.getCurrentUser()).toBeDefined();
  });

  it.each([
    ['a damaged file', () => fs.writeFileSync(folder.file('UserManagement'), randomBytes(8192))],
    ['a file under a lost master key', () => secureEntries.entries.set(masterEntry(), newKeyText())],
  ])('moves %s aside and recreates it; the stored sign-in is no longer found', async (_case, damage) => {
    await signInTestUser();
    restartApp();
    // Done after the restart, when no handle is open on the file, so that the next refreshRealm
    // has to open what is on disk.
    damage();
    // Read after the damage, because the kept copy must match the bytes that the opening met, not
    // the healthy file.
    const before = fs.readFileSync(folder.file('UserManagement'));

    await UserManager.refreshRealm();
    expect(UserManager.realm?.isClosed).toBe(false);
    // The recreated file is empty, so the user has to sign in again, though the app can start.
    expect(UserManager.getCurrentUser()).toBeUndefined();
    expect(fs.readFileSync(folder.file('UserManagement.kept')).equals(before)).toBe(true);
    expect(reported.texts()).toEqual([
      'Error - Deleted User Management realm upon open attempt',
      'Info - Kept the User Management realm that would not open aside',
    ]);
    expect(reported.messages.map((m) => m.level)).toEqual(['error', 'info']);
  });

  it('fails when the file can neither be moved aside nor recreated', async () => {
    // A folder where the file should be, and a copy kept before that cannot be replaced.
    fs.mkdirSync(folder.file('UserManagement'));
    // A folder with something in it can't be replaced by a rename, so moving the file aside fails
    // as well.
    fs.mkdirSync(folder.file('UserManagement.kept'));
    fs.writeFileSync(path.join(folder.file('UserManagement.kept'), 'inside'), '');

    await expect(UserManager.refreshRealm()).rejects.toBeUndefined();
    expect(UserManager.realm).toBeNull();
    // The messages follow the path of the failure: the first opening, the retry, and last
    // refreshRealm, which reports the outcome once openRealm has given up.
    expect(reported.texts()).toEqual([
      'Error - Deleted User Management realm upon open attempt',
      'Realm Error - Unable to open User Management Realm on retry',
      'Realm Error - Fatal - Unable to open User Management Realm - Deletion/Reopen Failed',
    ]);
  });
});

describe('openRealm when the file is already open in the app under another key', () => {
  it('keeps using the handle the app holds', async () => {
    await signInTestUser();
    const held = UserManager.realm;
    // Drops only UserManager's reference and closes nothing, so the file stays open in the process
    // while the stored key changes on the next line.
    UserManager.realm = null;
    secureEntries.entries.set(masterEntry(), newKeyText());

    await UserManager.refreshRealm();
    // The same handle comes back although the new key does not fit the file; an opening that took
    // this for a damaged file would have moved live data aside.
    expect(UserManager.realm).toBe(held);
    expect(UserManager.getCurrentUser()?.Id).toBe('005000000000001AAA');
    expect(reported.texts()).toEqual([]);
  });

  it('fails, deleting nothing, when the handle is out of reach', async () => {
    // Opened directly through the platform and under a random key, so UserManager has no earlier
    // handle of its own to return to.
    const other = openDatabase({
      path: folder.file('UserManagement'),
      schema: USER_MANAGEMENT_SCHEMA,
      schemaVersion: 25,
      encryptionKey: new Uint8Array(randomBytes(64)),
    });
    other.write(() => other.create('AppEvent', { Id: 'someone', Closed_At: new Date() }));
    try {
      await expect(UserManager.refreshRealm()).rejects.toBeUndefined();
      expect(UserManager.realm).toBeNull();
      // Read through the first handle: its row is still there, so the failed opening did not clear
      // a database in use.
      expect(other.objects('AppEvent')).toHaveLength(1);
      expect(reported.texts()).not.toContain('Error - Deleted User Management realm upon open attempt');
    } finally {
      // Closed even when an expectation fails, so the open file does not affect the tests that
      // follow.
      other.close();
    }
  });
});

describe('realmSafeWrite', () => {
  it('only logs without an open database', () => {
    const block = jest.fn();
    UserManager.realmSafeWrite(block);
    expect(block).not.toHaveBeenCalled();
    expect(reported.messages).toEqual([
      { text: expect.stringContaining('Realm Error - Unable to write block Realm not initialized'), level: 'error' },
    ]);
  });

  // Realm does not allow a write inside a write, so realmSafeWrite has to notice the open
  // transaction and run its block in that one.
  it('joins an open transaction, so a later failure rolls back the nested write too', async () => {
    await UserManager.refreshRealm();
    const realm = UserManager.realm!;
    expect(() =>
      realm.write(() => {
        UserManager.realmSafeWrite(() => {
          expect(realm.isInTransaction).toBe(true);
          realm.create('AppEvent', { Id: 'x', Closed_At: new Date() });
        });
        // Thrown after the nested block has finished without error; had that block committed by
        // itself, its row would outlive the rollback.
        throw new Error('outer fails');
      }),
    ).toThrow('outer fails');
    expect(realm.objects('AppEvent')).toHaveLength(0);
  });

  // Unlike setCurrentUser, which logs a failure and returns, realmSafeWrite lets the error
  // through, so its callers need a catch of their own.
  it('passes a failure of the block to the caller and keeps nothing of it', async () => {
    await UserManager.refreshRealm();
    const realm = UserManager.realm!;
    expect(() =>
      UserManager.realmSafeWrite(() => {
        realm.create('AppEvent', { Id: 'x', Closed_At: new Date() });
        throw new Error('block fails');
      }),
    ).toThrow('block fails');
    expect(realm.objects('AppEvent')).toHaveLength(0);
  });
});
