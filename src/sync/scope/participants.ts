/*
 * The participants a received interaction names, as stored records: its internal
 * participants by user id, its external ones as "<contact id>" or "<contact id>:<role>".
 */
import { OBJECT_TYPES, ROLE_NONE } from '../../constants/Constants';
import type { ContactRecord, ExternalParticipantRoleRecord, RoleRecord, UserRecord } from '../../model/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { getAllRoles, getContact } from '../lookups';
import { openUserRealm } from '../userRealm';

export type ParticipantRole = Pick<ExternalParticipantRoleRecord, 'External_Participant_Id' | 'Role'>;

export interface Participants {
  participants: StoredRecord<UserRecord>[] | StoredRecord<ContactRecord>[];
  roles: ParticipantRole[];
}

/** An external participant's contact id and role name; the role is "None" when the entry names none. */
export function readParticipantEntry(entry: string): { id: string; roleName: string } {
  const [id, roleName] = entry.split(':');
  return { id, roleName: entry.includes(':') ? roleName : ROLE_NONE };
}

function contactParticipants(entries: readonly string[]): Participants {
  const roles = new Map<string, StoredRecord<RoleRecord>>();
  for (const role of getAllRoles()) roles.set(role.Name, role);
  const participants: StoredRecord<ContactRecord>[] = [];
  const found: ParticipantRole[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'string') continue;
    const { id, roleName } = readParticipantEntry(entry);
    const contact = getContact(id);
    if (!contact) continue;
    participants.push(contact);
    // A role name of another letter case names no role.
    found.push({ External_Participant_Id: id, Role: roles.get(roleName) ?? null });
  }
  return { participants, roles: found };
}

/**
 * For "User", the stored users among the ids; for any other kind, the stored contacts the
 * entries name, in entry order, each with its role. Entries whose record is not held are
 * dropped.
 */
export function getParticipantsFromIds(kind: string, ids?: readonly string[] | null): Participants {
  const realm = openUserRealm();
  if (!realm || !ids || ids.length === 0) return { participants: [], roles: [] };
  if (kind === OBJECT_TYPES.USER) {
    return { participants: realm.objects<UserRecord>('User').filtered('Id IN $0', [...ids]).snapshot(), roles: [] };
  }
  return contactParticipants(ids);
}
