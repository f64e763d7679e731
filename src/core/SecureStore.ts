/**
 * The only place the app keeps secrets: the signed-in user's OAuth tokens and
 * the keys of its two databases. Breadcrumbs name entries, never their values.
 */
import { fromByteArray, toByteArray } from 'base64-js';
import { SECURE_STORE_TYPES } from '../constants/Constants';
import { getBuildConfig } from '../constants/buildConfig';
import { secureRandom, secureStorage } from '../platform/secureStore';
import { errorMessage } from './errorMessage';
import { logBreadCrumb, logError, logEvent } from './logging';
import { session } from './session';

export const SECURE_STORE_FAILED = 'secure_store_failed';
export const REALM_KEY_FAILED = 'realm_key_failed';

const KEY_LENGTH = 64;

export interface SecureStoreEntry {
  key: string;
  value: string;
}

/** A read of an entry that does not exist, told apart from one that exists but cannot be read. */
export class SecureStoreEntryMissing extends Error {
  constructor() {
    super('No such entry in secure store');
    this.name = 'SecureStoreEntryMissing';
  }
}

export function isEntryMissing(error: unknown): boolean {
  return error instanceof SecureStoreEntryMissing;
}

export async function addToSecureStore(name: string, value: string): Promise<void> {
  try {
    await secureStorage.setItem(name, value);
  } catch (error) {
    logBreadCrumb(`Unable to add to secure store - ${name}Error:${errorMessage(error)}`);
    throw error;
  }
  logBreadCrumb(`Added to secure store - ${name}`);
}

/** Stores every entry at once; entries stored before a failure stay stored. */
export async function addMultiToSecureStore(entries: readonly SecureStoreEntry[]): Promise<void> {
  try {
    await Promise.all(
      entries.map(async ({ key, value }) => {
        await secureStorage.setItem(key, value);
        logBreadCrumb(`Added multi to secure store - ${key}`);
      }),
    );
  } catch (error) {
    logBreadCrumb(`Secure Store Error - Unable to add to secure store - Error: ${errorMessage(error)}`);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure code is the value its callers test
    throw SECURE_STORE_FAILED;
  }
}

/** Fails with `SecureStoreEntryMissing` when there is no entry, with the store's error when it cannot be read. */
export async function getFromSecureStore(name: string): Promise<string> {
  let value: string | null;
  try {
    value = await secureStorage.getItem(name);
    if (value === null) throw new SecureStoreEntryMissing();
  } catch (error) {
    logBreadCrumb(`Secure Store Error - Unable to get from secure store - key:${name} - ${errorMessage(error)}`);
    throw error;
  }
  return value;
}

export async function removeFromSecureStore(name: string): Promise<void> {
  try {
    await secureStorage.deleteItem(name);
  } catch (error) {
    logBreadCrumb(`Secure Store Error - Unable to remove from secure store - key:${name} - ${errorMessage(error)}`);
    throw error;
  }
  logBreadCrumb(`Info - Removing key: ${name}`);
}

export async function generateKey(): Promise<Uint8Array> {
  try {
    const bytes = await secureRandom.getRandomBytes(KEY_LENGTH);
    if (bytes.length !== KEY_LENGTH) throw new Error(`Secure random source gave ${bytes.length} bytes`);
    return bytes;
  } catch (error) {
    logEvent('Key Error - Unable to generate Realm key', 'error');
    logError(error);
    throw error;
  }
}

/** "2" alone would be an entry that no user owns. */
function userKeyName(userId: string): string {
  if (!userId) throw new Error('No user Id to name the key entry after');
  return userId + SECURE_STORE_TYPES.KEY;
}

/** A stored key that does not decode to 64 bytes is kept as it is: replacing it would lose the database. */
function decodeKey(text: string): Uint8Array {
  let bytes: Uint8Array;
  try {
    bytes = toByteArray(text);
  } catch {
    throw new Error('Stored database key is not Base64');
  }
  if (bytes.length !== KEY_LENGTH) throw new Error('Stored database key is not 64 bytes long');
  return bytes;
}

/** Makes and stores a new key; `storeFailureLog` is logged when it cannot be stored. */
async function createKey(name: string, storeFailureLog: string): Promise<Uint8Array> {
  const bytes = await generateKey();
  try {
    await addToSecureStore(name, fromByteArray(bytes));
  } catch (error) {
    logEvent(storeFailureLog, 'error');
    logError(error);
    throw error;
  }
  return bytes;
}

/**
 * Reads a key entry, creating it only when it does not exist. An entry that
 * exists but cannot be read fails the call and stays as it is, so the database
 * it protects is never orphaned by a replacement key.
 */
async function readOrCreateKey(name: string, storeFailureLog: string): Promise<Uint8Array> {
  let stored: string;
  try {
    stored = await getFromSecureStore(name);
  } catch (error) {
    if (!isEntryMissing(error)) throw error;
    return createKey(name, storeFailureLog);
  }
  return decodeKey(stored);
}

/** Makes sure the user's database key entry exists; an existing one is never replaced. */
export async function setUserKey(userId: string): Promise<void> {
  let name: string;
  try {
    name = userKeyName(userId);
  } catch {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure code is the value its callers test
    throw REALM_KEY_FAILED;
  }
  try {
    await getFromSecureStore(name);
    return;
  } catch (error) {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure code is the value its callers test
    if (!isEntryMissing(error)) throw REALM_KEY_FAILED;
  }
  try {
    await createKey(name, 'Secure Storage Error - Unable to store User key');
  } catch {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure code is the value its callers test
    throw REALM_KEY_FAILED;
  }
}

/** The current user's database key, created when the user has none yet. */
export async function getUserKey(): Promise<Uint8Array> {
  const user = session.getCurrentUser();
  if (!user) {
    logEvent('User Error - Unable to get User for realm key retrieval', 'error');
    throw new Error('No current user');
  }
  return readOrCreateKey(userKeyName(user.Id), 'Secure Storage Error - Unable to store User key');
}

/** The key of the user-management database, created on first use. */
export function getMasterKey(): Promise<Uint8Array> {
  return readOrCreateKey(getBuildConfig().MASTER, 'Key Error - Unable to store master realm key');
}
