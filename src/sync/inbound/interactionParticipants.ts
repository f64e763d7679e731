/*
 * The participants a received interaction names, as the device holds them: its colleagues
 * by user id, and its clients by contact id with the role named after a colon ("None"
 * without one). Names the device does not hold are left out.
 */
import { OBJECT_TYPES, ROLE_NONE } from '../../constants/Constants';
import type { ContactRecord, RoleRecord, UserRecord } from '../../model/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { getContact, getRole, getUser } from '../lookups';

export interface ParticipantRole {
  External_Participant_Id: string;
  Role: StoredRecord<RoleRecord> | null;
}

function usersOf(ids: readonly string[]): StoredRecord<UserRecord>[] {
  return ids.map((id) => getUser(id)).filter((user): user is StoredRecord<UserRecord> => !!user);
}

function contactsWithRolesOf(entries: readonly string[]): {
  participants: StoredRecord<ContactRecord>[];
  roles: ParticipantRole[];
} {
  const participants: StoredRecord<ContactRecord>[] = [];
  const roles: ParticipantRole[] = [];
  for (const entry of entries) {
    const colon = entry.indexOf(':');
    const contactId = colon < 0 ? entry : entry.slice(0, colon);
    const contact = getContact(contactId);
    if (!contact) continue;
    const roleName = colon < 0 ? ROLE_NONE : entry.slice(colon + 1);
    participants.push(contact);
    // A role the device does not know yet counts as none, as the server reads it.
    roles.push({ External_Participant_Id: contactId, Role: getRole(roleName) ?? getRole(ROLE_NONE) ?? null });
  }
  return { participants, roles };
}

/**
 * The participants of the kind ("User", else contacts) that the ids name: the form of
 * `getParticipantsFromIds`.
 */
export function participantsFromIds(kind: string, ids: readonly string[]) {
  if (kind === OBJECT_TYPES.USER) return { participants: usersOf(ids), roles: [] as ParticipantRole[] };
  return contactsWithRolesOf(ids);
}
