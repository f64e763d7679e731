/*
 * Tests the secret store on two levels: plain entries with their breadcrumbs, and the 64-byte
 * database keys built on them. The fake store holds entries in memory and can be told to fail
 * writes, removals, reads or random bytes for a test. The rule that matters most is that a key is
 * created only when its entry is missing; one that exists but is unreadable or malformed must stay
 * untouched, since its database could not be opened with another key.
 */
import { toByteArray } from 'base64-js';
import { getBuildConfig } from '../constants/buildConfig';
import { reported } from '../platform/errorReporting/testing';
import { secureEntries } from '../platform/secureStore/testing';
import {
  SecureStoreEntryMissing,
  addMultiToSecureStore,
  addToSecureStore,
  getFromSecureStore,
  getMasterKey,
  getUserKey,
  removeFromSecureStore,
  setUserKey,
} from './SecureStore';
import { UserManager, type CurrentUser } from '../session/UserManager';

const USER: CurrentUser = { Type: 'CURRENT_USER', Id: '005Dv0000001AdaIAE', Instance_URL: 'https://x.example', Sandbox: false };
/**
 * The key entry is named by the user Id followed directly by "2".
 */
const USER_KEY = `${USER.Id}2`;
/**
 * A function, so the build config is read when a test runs, not when the file loads.
 */
const master = () => getBuildConfig().MASTER;

// getUserKey takes the user from the session, so each test starts with this user signed in unless
// it overrides the spy.
beforeEach(() => jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(USER));
afterEach(() => jest.restoreAllMocks());

describe('entries', () => {
  it('adds, reads and removes an entry, with breadcrumbs that name it and never its value', async () => {
    await addToSecureStore('abc0', 'secret-value');
    await expect(getFromSecureStore('abc0')).resolves.toBe('secret-value');
    await removeFromSecureStore('abc0');
    await expect(getFromSecureStore('abc0')).rejects.toBeInstanceOf(SecureStoreEntryMissing);

    // The failed read leaves a breadcrumb too, because the missing-entry error is thrown inside
    // the same try that logs store failures.
    expect(reported.breadcrumbs).toEqual([
      'Added to secure store - abc0',
      'Info - Removing key: abc0',
      'Secure Store Error - Unable to get from secure store - key:abc0 - No such entry in secure store',
    ]);
    expect(reported.breadcrumbs.join()).not.toContain('secret-value');
  });

  it('a failed add is passed on, its breadcrumb with "Error:" right after the name', async () => {
    secureEntries.failingWrites.add('abc0');
    await expect(addToSecureStore('abc0', 'v')).rejects.toThrow('Could not write');
    expect(reported.breadcrumbs).toEqual(['Unable to add to secure store - abc0Error:Could not write the item for key abc0']);
  });

  it('a failed removal is passed on with its breadcrumb', async () => {
    secureEntries.failingRemovals.add('abc0');
    await expect(removeFromSecureStore('abc0')).rejects.toThrow();
    expect(reported.breadcrumbs).toEqual([
      'Secure Store Error - Unable to remove from secure store - key:abc0 - Could not delete the item for key abc0',
    ]);
  });

  it('adding many completes once every entry is stored', async () => {
    await addMultiToSecureStore([
      { key: 'u0', value: 'a' },
      { key: 'u1', value: 'b' },
    ]);
    expect(Object.fromEntries(secureEntries.entries)).toEqual({ u0: 'a', u1: 'b' });
    expect(reported.breadcrumbs).toEqual(['Added multi to secure store - u0', 'Added multi to secure store - u1']);
  });

  // All writes start together, so u0 is stored even though u1 fails, and nothing is rolled back.
  // Callers get the bare code string instead of the store's error, hence toBe.
  it('adding many fails with "secure_store_failed" when one entry cannot be stored, keeping the others', async () => {
    secureEntries.failingWrites.add('u1');
    await expect(
      addMultiToSecureStore([
        { key: 'u0', value: 'a' },
        { key: 'u1', value: 'b' },
      ]),
    ).rejects.toBe('secure_store_failed');
    expect(secureEntries.entries.get('u0')).toBe('a');
    expect(reported.breadcrumbs).toContain(
      'Secure Store Error - Unable to add to secure store - Error: Could not write the item for key u1',
    );
  });
});

describe('database keys', () => {
  // 64 bytes are 21 groups of three plus one byte: 84 characters, then two more and "==", which
  // makes 86 + 2 = 88.
  it('a new key is stored as 88 characters of Base64 ending in "==" that decode to the returned 64 bytes', async () => {
    const key = await getUserKey();
    const stored = secureEntries.entries.get(USER_KEY) ?? '';
    expect(key).toHaveLength(64);
    expect(stored).toMatch(/^[A-Za-z0-9+/]{86}==$/);
    expect(toByteArray(stored)).toEqual(key);
    // The second call finds the entry and decodes it, so equality here proves the round trip.
    await expect(getUserKey()).resolves.toEqual(key);
  });

  it('setUserKey creates a missing key and leaves an existing one unchanged', async () => {
    await setUserKey(USER.Id);
    const first = secureEntries.entries.get(USER_KEY);
    expect(first).toHaveLength(88);
    await setUserKey(USER.Id);
    expect(secureEntries.entries.get(USER_KEY)).toBe(first);
  });

  // The user is checked before any entry name is built, so the failure comes without touching the
  // store.
  it('getUserKey without a current user fails and creates no entry', async () => {
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(undefined);
    await expect(getUserKey()).rejects.toThrow();
    expect(secureEntries.writes).toEqual([]);
    expect(reported.texts()).toEqual(['User Error - Unable to get User for realm key retrieval']);
  });

  // The store's own error differs from SecureStoreEntryMissing, and only the latter leads to a new
  // key. If every failed read did, one temporary fault would overwrite the key and lose the
  // database.
  it.each([
    ['getUserKey', () => getUserKey(), USER_KEY],
    ['getMasterKey', () => getMasterKey(), 'master'],
    ['setUserKey', () => setUserKey(USER.Id), USER_KEY],
  ])('%s never replaces a key entry that exists but cannot be read', async (_name, call, entry) => {
    // The table is built while tests are being collected, so it holds the word master, swapped
    // here for the configured entry name.
    const name = entry === 'master' ? master() : entry;
    secureEntries.entries.set(name, 'the-key-of-an-existing-database');
    secureEntries.unreadable.add(name);
    await expect(call()).rejects.toBeDefined();
    expect(secureEntries.writes).toEqual([]);
    expect(secureEntries.entries.get(name)).toBe('the-key-of-an-existing-database');
  });

  it('setUserKey fails with "realm_key_failed" when the entry cannot be read', async () => {
    secureEntries.unreadable.add(USER_KEY);
    await expect(setUserKey(USER.Id)).rejects.toBe('realm_key_failed');
  });

  // The first text cannot be decoded at all; "AAAA" is valid Base64 but gives 3 bytes instead of
  // 64. Both errors share the prefix matched below.
  it.each([
    ['not Base64', 'not base64!'],
    ['the wrong length', 'AAAA'],
  ])('a stored key that is %s fails the read and stays', async (_name, text) => {
    secureEntries.entries.set(USER_KEY, text);
    await expect(getUserKey()).rejects.toThrow(/Stored database key/);
    expect(secureEntries.entries.get(USER_KEY)).toBe(text);
  });

  it('getMasterKey creates the master entry once and returns the same key after', async () => {
    const key = await getMasterKey();
    expect(secureEntries.entries.get(master())).toHaveLength(88);
    await expect(getMasterKey()).resolves.toEqual(key);
  });

  // The entry is missing, so a key is generated and its write fails. The key must not be returned,
  // as data encrypted with it could not be opened again later.
  it.each([
    ['getUserKey', () => getUserKey(), USER_KEY, 'Secure Storage Error - Unable to store User key'],
    ['getMasterKey', () => getMasterKey(), 'master', 'Key Error - Unable to store master realm key'],
  ])('%s logs a new key that cannot be stored and fails', async (_name, call, entry, log) => {
    secureEntries.failingWrites.add(entry === 'master' ? master() : entry);
    await expect(call()).rejects.toThrow();
    expect(reported.texts()).toEqual([log]);
    expect(reported.exceptions).toHaveLength(1);
  });

  it('setUserKey fails with "realm_key_failed" when the key cannot be stored or generated', async () => {
    secureEntries.failingWrites.add(USER_KEY);
    await expect(setUserKey(USER.Id)).rejects.toBe('realm_key_failed');
    expect(reported.texts()).toEqual(['Secure Storage Error - Unable to store User key']);

    reported.clear();
    secureEntries.failingWrites.clear();
    // With writes working again, only key generation fails. It logs its own message and stops
    // before the store is reached, so no entry appears.
    secureEntries.randomFailure = new Error('no entropy');
    await expect(setUserKey(USER.Id)).rejects.toBe('realm_key_failed');
    expect(reported.texts()).toEqual(['Key Error - Unable to generate Realm key']);
    expect(secureEntries.entries.has(USER_KEY)).toBe(false);
  });
});
