/*
 * The phone of the sync benchmark: the app's own services under jest's stand-ins, signed
 * in to the org process's user with a fresh database, as sign-in leaves them.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { SECURE_STORE_TYPES } from '../../src/constants/Constants';
import { resetBuildConfigForTests, setBuildConfigForTests } from '../../src/constants/buildConfig';
import { ConnectivityManager } from '../../src/core/ConnectivityManager';
import { UserManager } from '../../src/core/UserManager';
import { databaseFolder } from '../../src/platform/files/testing';
import type { Database } from '../../src/platform/objectStore/types';
import { secureEntries } from '../../src/platform/secureStore/testing';
import { closeDatabasesForTests } from '../../src/testing/databases';
import { ModelManager } from '../../src/sync/ModelManager';
import type { StartedOrg } from './orgMessages';

export interface Phone {
  readonly realm: Database;
  readonly directory: string;
  /** Signs out without a trace: closes the databases and removes their folder. */
  discard(): void;
}

/** The org's user signed in on a phone with nothing on it yet. */
export async function signedInPhone(org: StartedOrg): Promise<Phone> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'corvantelle-sync-bench-'));
  databaseFolder.set(directory);
  secureEntries.reset();
  setBuildConfigForTests({ PRODUCTION_LOGIN_HOST: org.loginUrl, PRODUCTION_TOKEN_HOST: org.tokenUrl, SANDBOX_LOGIN_HOST: org.sandboxUrl });
  ConnectivityManager.currentlyConnected = true;
  await UserManager.refreshRealm();
  UserManager.setCurrentUser(org.user.Id, org.instanceUrl, false, new Date());
  secureEntries.entries.set(org.user.Id + SECURE_STORE_TYPES.TOKEN, org.accessToken);
  secureEntries.entries.set(org.user.Id + SECURE_STORE_TYPES.REFRESH_TOKEN, org.refreshToken);
  const users = UserManager.realm;
  if (!users) throw new Error('The user-management database did not open');
  users.write(() => users.create('AppUser', { Type: 'CURRENT_USER', Email: org.user.Email }, 'modified'));
  await ModelManager.openRealm();
  const realm = ModelManager.realm;
  if (!realm) throw new Error('The user database did not open');
  return {
    realm,
    directory,
    discard() {
      closeDatabasesForTests();
      databaseFolder.reset();
      resetBuildConfigForTests();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
