/* The partial interactions that calls and e-mails leave, and the signed-in user's own interactions. */
import { getCurrentUser } from '../../core/userManagement/currentUser';
import type { ClientActivityRecord } from '../schema/types';
import type { Results, StoredRecord } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';

type Found<T> = Results<T> | readonly never[];

function partials(shown: boolean): Found<ClientActivityRecord> {
  const realm = openUserRealm();
  if (!realm) return [];
  return realm
    .objects<ClientActivityRecord>('ClientActivity')
    .filtered('Is_Partial == true AND Been_Displayed == $0 AND Is_Deleted == false', shown)
    .sorted('LastModifiedDate', true);
}

/** The latest partial interaction not yet offered to the user, or nothing. */
export function getPartialClientActivityToDisplay(): StoredRecord<ClientActivityRecord> | undefined {
  return partials(false)[0] ?? undefined;
}

/** The partial interactions already offered, latest first. */
export function getPartialClientActivities(): Found<ClientActivityRecord> {
  return partials(true);
}

/** Every interaction the signed-in user takes part in, marked deleted or partial or not. */
export function getUsersInteractions(): Found<ClientActivityRecord> {
  const realm = openUserRealm();
  const user = getCurrentUser();
  if (!realm || !user) return [];
  return realm.objects<ClientActivityRecord>('ClientActivity').filtered('ANY Internal_Participants__c.Id == $0', user.Id);
}
