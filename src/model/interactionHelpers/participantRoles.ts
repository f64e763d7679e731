/*
 * The roles of an interaction's external participants: the role a contact starts with, the
 * form's role list as contacts come and go and roles are tapped through, and the wire text
 * of each participant with its role.
 */
import { ROLE_NONE } from '../../constants/Constants';
import { getRole } from '../../store/lookups';

export interface ParticipantRole {
  Name: string;
}

/** One participant's role entry, as an interaction stores it and the form keeps it. */
export interface ParticipantRoleEntry<R extends ParticipantRole = ParticipantRole> {
  External_Participant_Id: string;
  Role?: R | null;
}

export interface RoleHolder {
  Default_Interaction_Role__c?: ParticipantRole | null;
}

export interface ParticipantContact extends RoleHolder {
  Id: string;
  Account?: RoleHolder | null;
}

type Roles<R extends ParticipantRole = ParticipantRole> = Iterable<ParticipantRoleEntry<R>> | null | undefined;

/** The contact's own default role, else its account's, else the role "None". */
export function getContactDefaultRole(contact: ParticipantContact): ParticipantRole | undefined {
  return contact.Default_Interaction_Role__c ?? contact.Account?.Default_Interaction_Role__c ?? getRole(ROLE_NONE);
}

/**
 * Adding appends the contact with its default role to the same list; removing gives a new
 * list without any entry of the contact.
 */
export function addRemoveExtPartRole(
  contact: ParticipantContact,
  add: boolean,
  roles: ParticipantRoleEntry[],
): ParticipantRoleEntry[] {
  if (!add) return roles.filter((entry) => entry.External_Participant_Id !== contact.Id);
  roles.push({ External_Participant_Id: contact.Id, Role: getContactDefaultRole(contact) });
  return roles;
}

/**
 * Moves the participant's entry on to the role after its current one in the sorted roles,
 * from the last back to the first; a current role not among them counts as the first. The
 * list is changed in place.
 */
export function updateExtParticipantRoles<R extends ParticipantRole>(
  allRoles: Iterable<R>,
  roles: ParticipantRoleEntry<R>[],
  currentRole: ParticipantRole | null | undefined,
  participantId: string,
): ParticipantRoleEntry<R>[] {
  const sorted = [...allRoles];
  const entry = roles.find((candidate) => candidate.External_Participant_Id === participantId);
  if (!entry || sorted.length === 0) return roles;
  const position = Math.max(0, sorted.findIndex((role) => role.Name === currentRole?.Name));
  entry.Role = sorted[(position + 1) % sorted.length];
  return roles;
}

/** The role name shown beside a participant: of its last entry that has a role, else "None". */
export function getRoleForParticipant(participantId: string, roles: Roles): string {
  let name: string | undefined;
  for (const entry of roles ?? []) {
    if (entry.External_Participant_Id === participantId && entry.Role) name = entry.Role.Name;
  }
  return name ?? getRole(ROLE_NONE)?.Name ?? ROLE_NONE;
}

/** The role of the contact's last role entry that names a role other than "None"; null without one. */
export function lastNamedRole(contactId: string, roles: Roles): string | null {
  let role: string | null = null;
  for (const entry of roles ?? []) {
    const name = entry.Role?.Name;
    if (entry.External_Participant_Id === contactId && name && name !== ROLE_NONE) role = name;
  }
  return role;
}

/** Each contact as the server takes it: its id, and ":" and its `lastNamedRole` when it has one. */
export function addRolesToParticipants(contactIds: Iterable<string>, roles: Roles): string[] {
  const entries = [...(roles ?? [])];
  return [...contactIds].map((id) => {
    const name = lastNamedRole(id, entries);
    return name ? `${id}:${name}` : id;
  });
}
