/*
 * Real encrypted database files in a temp folder for each test, and a signed-in user
 * fixture. Both singletons keep their handles between calls, so every test starts and
 * ends with them closed.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { UserManager } from '../session/UserManager';
import type { CurrentUser } from '../core/userManagement/records';
import { databaseFolder } from '../platform/files/testing';
import type { Database } from '../platform/objectStore/types';
import { ModelManager } from '../sync/ModelManager';

export const TEST_USER = {
  Id: '005000000000001AAA',
  Instance_URL: 'https://corvantelle.my.example.com',
  Sandbox: false,
  Email: 'ana@example.com',
} as const;

/** Drops both singletons' handles, closing them first. */
export function closeDatabasesForTests(): void {
  for (const owner of [UserManager, ModelManager]) {
    const realm = owner.realm;
    if (realm && !realm.isClosed) realm.close();
    owner.realm = null;
  }
}

/** Gives each test of the file a fresh database folder, removed afterwards. */
export function withTemporaryDatabaseFolder(): { readonly directory: string; file(name: string): string } {
  let directory = '';
  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'corvantelle-test-db-'));
    databaseFolder.set(directory);
  });
  afterEach(() => {
    closeDatabasesForTests();
    databaseFolder.reset();
    fs.rmSync(directory, { recursive: true, force: true });
  });
  return {
    get directory() {
      return directory;
    },
    file(name: string) {
      return path.join(directory, name);
    },
  };
}

export interface TestUser {
  Id: string;
  Instance_URL: string;
  Sandbox: boolean;
  Email?: string | null;
}

/** Opens the user-management database and records `user` as the signed-in user. */
export async function signInTestUser(user: Partial<TestUser> = {}): Promise<CurrentUser> {
  const wanted = { ...TEST_USER, ...user };
  await UserManager.refreshRealm();
  UserManager.setCurrentUser(wanted.Id, wanted.Instance_URL, wanted.Sandbox, new Date());
  const realm = UserManager.realm!;
  realm.write(() => {
    realm.create('AppUser', { Type: 'CURRENT_USER', Email: wanted.Email ?? null }, 'modified');
  });
  return UserManager.getCurrentUser()!;
}

/** A signed-in user with an open, empty database of their own. */
export async function openFreshUserDatabase(user: Partial<TestUser> = {}): Promise<Database> {
  await signInTestUser(user);
  await ModelManager.openRealm();
  return ModelManager.realm!;
}
