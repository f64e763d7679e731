/*
 * The participants a received interaction names, as stored records: its internal
 * participants by user id, its external ones as "<contact id>" or "<contact id>:<role>".
 */
import { OBJECT_TYPES, ROLE_NONE } from '../../constants/Constants';
import type { ContactRecord, ExternalParticipantRoleRecord, RoleRecord, UserRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { getAllRoles, getContact, remembered } from '../../store/lookups';
import { openUserRealm } from '../../store/userRealm';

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

/**
 * How the participants' records are found: by default each call reads the store; a caller
 * storing many records may remember what it found (nothing it finds changes meanwhile).
 */
export interface ParticipantLookups {
  /** The stored users among the ids, each once, in store order. */
  users(ids: readonly string[]): StoredRecord<UserRecord>[];
  contact(id: string): StoredRecord<ContactRecord> | null;
  /** Every role by its exact name. */
  roles(): ReadonlyMap<string, StoredRecord<RoleRecord>>;
}

function rolesByName(): Map<string, StoredRecord<RoleRecord>> {
  const roles = new Map<string, StoredRecord<RoleRecord>>();
  for (const role of getAllRoles()) roles.set(role.Name, role);
  return roles;
}

function storedUsers(ids: readonly string[]): StoredRecord<UserRecord>[] {
  const realm = openUserRealm();
  return realm ? realm.objects<UserRecord>('User').filtered('Id IN $0', [...ids]).snapshot() : [];
}

const storeLookups: ParticipantLookups = { users: storedUsers, contact: getContact, roles: rolesByName };

/** The stored contacts of these ids, read in one query, by id. */
function contactsOf(ids: Iterable<string>): (id: string) => StoredRecord<ContactRecord> | null {
  const asked = new Set(ids);
  const found = new Map<string, StoredRecord<ContactRecord>>();
  const realm = openUserRealm();
  // slice() reads the contacts with their rows in the one query.
  if (realm && asked.size > 0) for (const contact of realm.objects<ContactRecord>('Contact').filtered('Id IN $0', [...asked]).slice()) found.set(contact.Id, contact);
  return (id) => (asked.has(id) ? (found.get(id) ?? null) : getContact(id));
}

/**
 * The lookups made once each, for as long as what they find stays as it is (one page's
 * write); the contacts of `contactIds` are read at once.
 */
export function rememberingLookups(contactIds: Iterable<string> = []): ParticipantLookups {
  // Interactions name the same few colleagues together again and again.
  const users = new Map<string, StoredRecord<UserRecord>[]>();
  let roles: ReadonlyMap<string, StoredRecord<RoleRecord>> | undefined;
  return {
    users: (ids) => {
      const key = JSON.stringify(ids);
      let found = users.get(key);
      if (!found) users.set(key, (found = storedUsers(ids)));
      return found.slice();
    },
    contact: remembered(contactsOf(contactIds)),
    roles: () => (roles ??= rolesByName()),
  };
}

function contactParticipants(entries: readonly string[], lookups: ParticipantLookups): Participants {
  const roles = lookups.roles();
  const participants: StoredRecord<ContactRecord>[] = [];
  const found: ParticipantRole[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'string') continue;
    const { id, roleName } = readParticipantEntry(entry);
    const contact = lookups.contact(id);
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
export function getParticipantsFromIds(kind: string, ids?: readonly string[] | null, lookups: ParticipantLookups = storeLookups): Participants {
  const realm = openUserRealm();
  if (!realm || !ids || ids.length === 0) return { participants: [], roles: [] };
  if (kind === OBJECT_TYPES.USER) return { participants: lookups.users(ids), roles: [] };
  return contactParticipants(ids, lookups);
}
