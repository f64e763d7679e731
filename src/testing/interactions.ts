/*
 * For tests of the interaction kinds against devorg: a device that holds what the org's
 * sample serves (field-level security, types and methods, layouts, users, tag fields and
 * tags), the sample's accounts and contacts as their syncs store them, and interactions
 * stored as the saves leave them.
 */
import { newLocalId } from '../constants/LocalId';
import { UserManager } from '../session/UserManager';
import type { ClientActivityRecord } from '../store/schema/types';
import type { Database, StoredRecord } from '../platform/objectStore/types';
import { ModelManager } from '../sync/ModelManager';
import { CONTACT_IDS as SAMPLE_CONTACT_IDS } from '../../devorg/sample/clients';
import { METHOD_IDS, TYPE_IDS } from '../../devorg/sample/vocabulary';
import type { Devorg } from '../../devorg/server';
import { openDevorgUserDatabase } from './outbound';
import { storeSyncEvent } from './syncSession';

export { METHOD_IDS, TYPE_IDS };

export const NS = 'CorvantelleCore__';
export const INTERACTION_OBJECT = `${NS}Client_Activity__c`;

/** The sample contacts, as stored on the device: Cedric, Dana (Northwind), Elif (Harbour), Fen (Lantern). */
export const CONTACT_IDS = {
  cedric: SAMPLE_CONTACT_IDS.cedric,
  dana: SAMPLE_CONTACT_IDS.dana,
  elif: SAMPLE_CONTACT_IDS.elif,
  fen: SAMPLE_CONTACT_IDS.fen,
} as const;

/** Fills the device with the org's reference data and the sample contacts; every dependency counts as synced. */
export async function prepareDevice(realm: Database): Promise<void> {
  await ModelManager.syncFieldLevelSecurity();
  await ModelManager.syncUsers(false);
  await ModelManager.syncTypesMethods(true);
  await ModelManager.syncLogInteractionLayouts();
  await ModelManager.syncTagFields();
  await ModelManager.syncTags(false);
  ModelManager.createDefaults();
  await ModelManager.syncAccounts(false);
  await ModelManager.syncContacts(false);
  realm.write(() => {
    for (const role of ['Attendee', 'Organiser']) realm.create('Role', { Name: role }, 'modified');
  });
  storeSyncEvent(realm, 'Contact', 3600, true);
}

/** For tests that want the org's interactions to be their own: the sample's are taken out before each test. */
export function withoutSampleInteractions(devorg: () => Devorg): void {
  beforeEach(() => devorg().controls.store.table(INTERACTION_OBJECT as never).clear());
}

/** A devorg user signed in with their database open and prepared; the org's request log starts empty. */
export async function openInteractionDevice(devorg: Devorg): Promise<Database> {
  const { realm } = await openDevorgUserDatabase(devorg);
  await prepareDevice(realm);
  devorg.controls.requests.length = 0;
  return realm;
}

/** The signed-in user's capability of duplicate checks. */
export function setDuplicateChecks(available: boolean): void {
  const users = UserManager.realm!;
  users.write(() => {
    users.create('AppUser', { Type: 'CURRENT_USER', Duplicate_Checks_Available: available }, 'modified');
  });
}

export interface StoredInteraction {
  Id?: string;
  type?: string;
  method?: string;
  contacts?: string[];
  users?: string[];
  start?: Date;
  end?: Date;
  description?: string;
  values?: Partial<Record<keyof ClientActivityRecord, unknown>>;
}

/** A new meeting in person with Cedric, as the form leaves it; `values` changes any property. */
export function storeInteraction(realm: Database, v: StoredInteraction = {}): StoredRecord<ClientActivityRecord> {
  const start = v.start ?? new Date(Date.now() - 2 * 3600 * 1000);
  return realm.write(() =>
    realm.create<ClientActivityRecord>(
      'ClientActivity',
      {
        Id: v.Id ?? newLocalId(),
        Is_New: true,
        Been_Updated: true,
        Interaction_Type__c: realm.objectForPrimaryKey('InteractionType', v.type ?? TYPE_IDS.meeting),
        Interaction_Method__c: realm.objectForPrimaryKey('InteractionMethod', v.method ?? METHOD_IDS.inPerson),
        Date__c: start,
        End_Date__c: v.end ?? new Date(start.getTime() + 3600 * 1000),
        Description__c: v.description ?? 'Went through the bond issue',
        External_Participants__c: (v.contacts ?? [CONTACT_IDS.cedric]).map((id) => realm.objectForPrimaryKey('Contact', id)),
        Internal_Participants__c: (v.users ?? []).map((id) => realm.objectForPrimaryKey('User', id)),
        LastModifiedDate: new Date(),
        ...v.values,
      } as never,
      'modified',
    ),
  );
}

/** The interactions the org holds. */
export function orgInteractions(devorg: Devorg) {
  return devorg.controls.store.all(INTERACTION_OBJECT as never);
}
