/*
 * The phone of the sync benchmark: the app's own services under jest's stand-ins, with
 * the org process's user signed in as the sign-in screen does it, on a phone with nothing
 * on it yet. The full sync the sign-in queues is the benchmark's to start.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { resetBuildConfigForTests, setBuildConfigForTests } from '../../src/constants/buildConfig';
import { ConnectivityManager } from '../../src/core/ConnectivityManager';
import { UserManager } from '../../src/session/UserManager';
import { databaseFolder } from '../../src/platform/files/testing';
import type { Database } from '../../src/platform/objectStore/types';
import { secureEntries } from '../../src/platform/secureStore/testing';
import { closeDatabasesForTests } from '../../src/testing/databases';
import { resetSyncForTests } from '../../src/testing/fullSync';
import { ModelManager } from '../../src/sync/ModelManager';
import type { StartedOrg } from './orgMessages';

export interface Phone {
  readonly realm: Database;
  readonly directory: string;
  /** Leaves no trace: closes the databases and removes their folder. */
  discard(): void;
}

/** A phone put aside: its databases closed but kept with their keys, to be opened again. */
export interface KeptPhone {
  readonly directory: string;
  readonly secrets: ReadonlyMap<string, string>;
}

export function keepAside(phone: Pick<Phone, 'directory'>): KeptPhone {
  closeDatabasesForTests();
  return { directory: phone.directory, secrets: new Map(secureEntries.entries) };
}

/** Opens a kept phone's databases again, as at the app's start with the user signed in. */
export async function reopen(kept: KeptPhone): Promise<Database> {
  closeDatabasesForTests();
  databaseFolder.set(kept.directory);
  secureEntries.entries.clear();
  for (const [name, value] of kept.secrets) secureEntries.entries.set(name, value);
  await UserManager.refreshRealm();
  await ModelManager.openRealm();
  const realm = ModelManager.realm;
  if (!realm) throw new Error('The kept user database did not open');
  return realm;
}

/** Leaves no trace of a kept phone. */
export function discardKept(kept: KeptPhone): void {
  closeDatabasesForTests();
  databaseFolder.reset();
  fs.rmSync(kept.directory, { recursive: true, force: true });
}

export async function signedInPhone(org: StartedOrg): Promise<Phone> {
  resetSyncForTests();
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'corvantelle-sync-bench-'));
  databaseFolder.set(directory);
  secureEntries.reset();
  setBuildConfigForTests({ PRODUCTION_LOGIN_HOST: org.loginUrl, PRODUCTION_TOKEN_HOST: org.tokenUrl, SANDBOX_LOGIN_HOST: org.sandboxUrl });
  ConnectivityManager.currentlyConnected = true;
  await UserManager.logUserIn(org.user.Id, org.instanceUrl, org.accessToken, org.refreshToken, false);
  const realm = ModelManager.realm;
  if (!realm) throw new Error('The user database did not open at sign-in');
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
