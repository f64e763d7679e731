/*
 * Contacts made on the device carry a local id until the server has created them; these
 * helpers find their server ids, so that what is sent or saved names the server's records.
 */
import { isLocalId } from '../../constants/LocalId';
import type { ContactRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { getContact, getIdMapByLocalId } from '../../store/lookups';
import type { ParticipantRoleEntry } from './participantRoles';

type Contact = StoredRecord<ContactRecord>;

/** Whether any of the records has not been created on the server yet. */
export function checkForLocalObjects(records: Iterable<{ Id: string }> | null | undefined): boolean {
  for (const record of records ?? []) if (isLocalId(record.Id)) return true;
  return false;
}

/**
 * The server ids of the contacts: a local id becomes its mapped server id; one without a
 * mapping is left out and clears `mapped`.
 */
export function mapContactsForLocalContacts(ids: Iterable<string> | null | undefined): { mapped: boolean; conIds: string[] } {
  const result = { mapped: true, conIds: [] as string[] };
  for (const id of ids ?? []) {
    if (!isLocalId(id)) {
      result.conIds.push(id);
      continue;
    }
    const serverId = getIdMapByLocalId(id)?.External_Id;
    if (serverId) result.conIds.push(serverId);
    else result.mapped = false;
  }
  return result;
}

/**
 * Swaps each local contact that the server has meanwhile created for its server copy: the
 * local one leaves the list, the server one joins at the end (unless the list already holds
 * it), and its role entries are re-pointed. The lists given are changed in place.
 */
export function checkExternalParticipantsBeenCreated<P extends { Id: string }>(
  participants: (P | Contact)[],
  ids: Iterable<string>,
  roles: ParticipantRoleEntry[],
): { participants: (P | Contact)[]; roles: ParticipantRoleEntry[] } {
  for (const id of [...ids]) {
    if (!isLocalId(id)) continue;
    const row = getIdMapByLocalId(id);
    const serverContact = row ? getContact(row.External_Id) : null;
    if (!row || !serverContact) continue;
    const local = participants.findIndex((participant) => participant.Id === row.Local_Id);
    if (local >= 0) participants.splice(local, 1);
    for (const entry of roles) {
      if (entry.External_Participant_Id === id) entry.External_Participant_Id = serverContact.Id;
    }
    if (!participants.some((participant) => participant.Id === serverContact.Id)) participants.push(serverContact);
  }
  return { participants, roles };
}
