/*
 * With covered contacts only, the contacts held here that coverage no longer brings: the
 * full sync names them to the server, which reports on them again.
 */
import type { ClientActivityRecord, ContactRecord } from '../../store/schema/types';
import { openUserRealm } from '../../store/userRealm';

const CANDIDATES = 'Is_Covered == false AND (Account == nil OR Account.Is_Covered == false) AND Is_New == false AND IsDeleted == false';
const SENT_INTERACTIONS = 'Is_Deleted == false AND Is_New == false AND Is_Partial == false';

/** The uncovered contacts, of uncovered accounts, on the server and in no sent interaction. */
export function getOutOfScopeContactIds(): Set<string> {
  const realm = openUserRealm();
  if (!realm) return new Set();
  const candidates = realm.objects<ContactRecord>('Contact').filtered(CANDIDATES);
  if (candidates.isEmpty()) return new Set();
  const participants = new Set<string>();
  for (const interaction of realm.objects<ClientActivityRecord>('ClientActivity').filtered(SENT_INTERACTIONS)) {
    for (const contact of interaction.External_Participants__c) participants.add(contact.Id);
  }
  return new Set(candidates.map((contact) => contact.Id).filter((id) => !participants.has(id)));
}
