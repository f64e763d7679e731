/*
 * Covers the helpers for an interaction's participants: their roles, the swap of local contacts
 * for server copies, and the grouping, account names and contactability shown on the card. Cases
 * that look up roles, contacts, id mappings or permissions first open a fresh database and fill
 * it, mostly through withPeople; the others work on plain objects. Several helpers change the list
 * they are given while others return a new one, so the tests check identity with toBe as well as
 * content.
 */
import { UserManager } from '../../session/UserManager';
import type { Database } from '../../platform/objectStore/types';
import type { ContactRecord } from '../../store/schema/types';
import { ModelManager } from '../../sync/ModelManager';
import { TEST_USER, openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { checkExternalParticipantsBeenCreated, checkForLocalObjects, mapContactsForLocalContacts } from './localContacts';
import { checkContactable, getAccountNames, groupParticipantsByAccount } from './participantGroups';
import {
  addRemoveExtPartRole,
  addRolesToParticipants,
  getContactDefaultRole,
  getRoleForParticipant,
  updateExtParticipantRoles,
  type ParticipantRoleEntry,
} from './participantRoles';

withTemporaryDatabaseFolder();

const LOCAL_ID = 'LOCAL1700000000000';
const SERVER_ID = '003000000000009AAA';

/** Roles Attendee, Speaker and the built-in None; an account with a default role and contacts with and without one. */
async function withPeople(): Promise<Database> {
  const realm = await openFreshUserDatabase();
  // Supplies the role "None", which getContactDefaultRole falls back to for C3.
  ModelManager.createDefaults();
  realm.write(() => {
    // Order matters within this write: accounts look up their role by key and contacts look up
    // their account, so roles come first, then accounts, then contacts.
    for (const Name of ['Attendee', 'Speaker']) realm.create('Role', { Name });
    const role = (name: string) => realm.objectForPrimaryKey('Role', name);
    realm.create('Account', { Id: 'A1', Name: 'North', Default_Interaction_Role__c: role('Attendee') });
    realm.create('Account', { Id: 'A2', Name: 'South' });
    const account = (id: string) => realm.objectForPrimaryKey('Account', id);
    // C1's own role differs from its account's Attendee, so a test can tell which of the two won.
    realm.create('Contact', { Id: 'C1', Name: 'Own role', Account: account('A1'), Default_Interaction_Role__c: role('Speaker') });
    realm.create('Contact', { Id: 'C2', Name: 'Account role', Account: account('A1') });
    realm.create('Contact', { Id: 'C3', Name: 'No role', Account: account('A2') });
    realm.create('Contact', { Id: LOCAL_ID, Name: 'Made here', Account: account('A2'), Is_New: true });
    realm.create('Contact', { Id: SERVER_ID, Name: 'Made here', Account: account('A2') });
    // The swap needs both this mapping and the stored server contact; with either one absent the
    // local contact stays in the list.
    realm.create('IdMap', { Local_Id: LOCAL_ID, External_Id: SERVER_ID });
  });
  return realm;
}

const contact = (realm: Database, id: string) => realm.objectForPrimaryKey<ContactRecord>('Contact', id)!;
const entry = (id: string, name?: string): ParticipantRoleEntry => ({ External_Participant_Id: id, Role: name ? { Name: name } : null });
/**
 * "-" marks an entry that has no role at all, which the helpers treat differently from an entry
 * whose role is "None".
 */
const roleNames = (roles: ParticipantRoleEntry[]) => roles.map((r) => `${r.External_Participant_Id}:${r.Role?.Name ?? '-'}`);

describe('participant roles', () => {
  it.each([
    ['its own role', 'C1', 'Speaker'],
    ['its account\u2019s role', 'C2', 'Attendee'],
    ['"None" without either', 'C3', 'None'],
  ])('a contact starts with %s', async (_case, id, expected) => {
    const realm = await withPeople();
    expect(getContactDefaultRole(contact(realm, id))?.Name).toBe(expected);
    expect(getContactDefaultRole({ Id: 'X' })?.Name).toBe('None');
  });

  it('adding appends to the same list; removing gives a new list without any entry of the contact', async () => {
    const realm = await withPeople();
    // C1 has two entries with C3 between them, so removal has to drop every match and not just the
    // first.
    const roles = [entry('C1', 'Attendee'), entry('C3'), entry('C1', 'None')];
    expect(addRemoveExtPartRole(contact(realm, 'C2'), true, roles)).toBe(roles);
    expect(roleNames(roles)).toEqual(['C1:Attendee', 'C3:-', 'C1:None', 'C2:Attendee']);
    const removed = addRemoveExtPartRole(contact(realm, 'C1'), false, roles);
    expect(roleNames(removed)).toEqual(['C3:-', 'C2:Attendee']);
    // Three entries plus the added C2 make four; the removal filtered into a new list and left
    // this one alone.
    expect(roles).toHaveLength(4);
  });

  // The next role is at (position + 1) % length. Speaker is at 2 of 3, so (2 + 1) % 3 gives 0,
  // Attendee. Retired is not found, its -1 is raised to 0, and the step leads to 1, None. With a
  // single role, 1 % 1 stays at 0.
  it.each([
    ['moves to the next role', ['Attendee', 'None', 'Speaker'], 'Attendee', 'None'],
    ['wraps from the last role to the first', ['Attendee', 'None', 'Speaker'], 'Speaker', 'Attendee'],
    ['moves a role not in the list on from the first', ['Attendee', 'None', 'Speaker'], 'Retired', 'None'],
    ['stays on the only role', ['None'], 'None', 'None'],
  ])('tapping a role %s', (_case, all, current, expected) => {
    const roles = [entry('C2', 'Attendee'), entry('C1', current)];
    const result = updateExtParticipantRoles(all.map((Name) => ({ Name })), roles, { Name: current }, 'C1');
    expect(result).toBe(roles);
    expect(roleNames(roles)).toEqual(['C2:Attendee', `C1:${expected}`]);
  });

  it('tapping the role of a contact without an entry changes nothing', () => {
    const roles = [entry('C2', 'Attendee')];
    expect(roleNames(updateExtParticipantRoles([{ Name: 'Attendee' }, { Name: 'None' }], roles, { Name: 'Attendee' }, 'C9'))).toEqual(['C2:Attendee']);
  });

  it('shows the role of the participant\u2019s last entry that has one, else "None"', async () => {
    await withPeople();
    // The last entry has no role, so it does not override Attendee from the entry before it.
    const roles = [entry('C1', 'Speaker'), entry('C1', 'Attendee'), entry('C1')];
    expect(getRoleForParticipant('C1', roles)).toBe('Attendee');
    expect(getRoleForParticipant('C2', roles)).toBe('None');
  });

  it('writes each participant as its id, with ":" and its last role other than "None"', () => {
    // For C1 the later "None" is skipped and Speaker is kept, whereas getRoleForParticipant would
    // show "None" for the same entries. C4 has no entry and is written as its bare id.
    const roles = [entry('C1', 'Speaker'), entry('C1', 'None'), entry('C2', 'None'), entry('C3', 'Attendee'), entry('C3', 'Speaker')];
    expect(addRolesToParticipants(['C2', 'C1', 'C3', 'C4'], roles)).toEqual(['C2', 'C1:Speaker', 'C3:Speaker', 'C4']);
  });
});

describe('local contacts', () => {
  it('swaps a local contact the server has created for its server copy, at the end, with its roles re-pointed', async () => {
    const realm = await withPeople();
    // A local contact without an IdMap row, which has to keep its place in the list.
    realm.write(() => realm.create('Contact', { Id: 'LOCAL1700000000001', Name: 'Not sent yet' }));
    const participants = [contact(realm, LOCAL_ID), contact(realm, 'C1'), contact(realm, 'LOCAL1700000000001')];
    const roles = [entry(LOCAL_ID, 'Speaker'), entry('C1', 'Attendee')];
    const result = checkExternalParticipantsBeenCreated(participants, new Set(participants.map((p) => p.Id)), roles);

    expect(result.participants).toBe(participants);
    expect(participants.map((p) => p.Id)).toEqual(['C1', 'LOCAL1700000000001', SERVER_ID]);
    expect(result.roles).toBe(roles);
    // Only the participant id of the entry changes; its role and its position stay as they were.
    expect(roleNames(roles)).toEqual([`${SERVER_ID}:Speaker`, 'C1:Attendee']);
  });

  it('does not add the server copy a second time when the list already holds it', async () => {
    const realm = await withPeople();
    // The local contact is still removed, but the server copy is found in the list and not pushed
    // again.
    const participants = [contact(realm, SERVER_ID), contact(realm, LOCAL_ID)];
    checkExternalParticipantsBeenCreated(participants, [LOCAL_ID, SERVER_ID], []);
    expect(participants.map((p) => p.Id)).toEqual([SERVER_ID]);
  });

  it('maps local ids to server ids, leaving out and flagging those without a mapping', async () => {
    await withPeople();
    expect(mapContactsForLocalContacts(['C1', LOCAL_ID, 'C2'])).toEqual({ mapped: true, conIds: ['C1', SERVER_ID, 'C2'] });
    // An unmapped id does not stop the loop: C1 after it is still collected, and only the flag
    // tells that the result is incomplete.
    expect(mapContactsForLocalContacts(['LOCAL1', 'C1'])).toEqual({ mapped: false, conIds: ['C1'] });
    expect(mapContactsForLocalContacts([])).toEqual({ mapped: true, conIds: [] });
    expect(checkForLocalObjects([{ Id: 'C1' }, { Id: LOCAL_ID }])).toBe(true);
    expect(checkForLocalObjects([{ Id: 'C1' }])).toBe(false);
  });
});

describe('participants on the interaction card', () => {
  type CardContact = { Id: string; Account: { Id: string; Name: string } | null; Fields: { Type: string; Value: string | null }[] };
  const card = (Id: string, account: string | null, fields: [string, string | null][] = []): CardContact => ({
    Id,
    Account: account ? { Id: account, Name: `Account ${account}` } : null,
    Fields: fields.map(([Type, Value]) => ({ Type, Value })),
  });

  // Group B stays uncontactable because a null or empty phone does not count, nor does a filled
  // field of another type. C4 has no account and lands in a group of its own under null.
  it('are grouped by account in order of first occurrence, a group contactable when one contact has a phone or e-mail', () => {
    const groups = groupParticipantsByAccount([
      card('C1', 'B', [['PHONE', null], ['STRING', 'x']]),
      card('C2', 'A', [['EMAIL', 'a@b.example']]),
      card('C3', 'B', [['PHONE', '']]),
      card('C4', null),
    ]);
    expect(groups.map((g) => [g.account?.Id ?? null, g.data.map((c) => c.Id), g.areContactable])).toEqual([
      ['B', ['C1', 'C3'], false],
      ['A', ['C2'], true],
      [null, ['C4'], false],
    ]);
  });

  it('give at most eleven distinct account names', () => {
    const contacts = Array.from({ length: 15 }, (_, n) => card(`C${n}`, String(n)));
    // The limit is tested before a name is added: with ten held, 10 > 10 is false and an eleventh
    // goes in, then 11 > 10 ends the loop. The repeated account 0 counts once, which leaves
    // accounts 0 to 10.
    expect(getAccountNames([card('X', '0'), ...contacts])).toEqual(Array.from({ length: 11 }, (_, n) => `Account ${n}`));
  });

  async function withPermissions(Initiate_Call: boolean, Initiate_Email: boolean): Promise<void> {
    await openFreshUserDatabase();
    // Read after the database has been opened, since the permission row is written through it.
    const realm = UserManager.realm!;
    realm.write(() => {
      realm.create('UserPermission', { User_Id: TEST_USER.Id, App_Access: true, Offline_Access: 'Unlimited', Initiate_Call, Initiate_Email, Last_Synced: new Date() });
    });
  }

  // The columns after the title are direct, call allowed, e-mail allowed, records and the expected
  // answer. A value counts only with the permission for its own channel, so a phone number does
  // not help a user who may only e-mail. One matching record is enough, even after one that fails.
  it.each([
    ['a user with a phone when calls are allowed', true, true, false, [{ Phone: '+44 1' }], true],
    ['a user with a phone when only e-mail is allowed', true, false, true, [{ Phone: '+44 1' }], false],
    ['a user with an e-mail when e-mail is allowed', true, false, true, [{ Phone: null }, { Email: 'a@b.example' }], true],
    ['a contact with a phone field when calls are allowed', false, true, false, [{ Fields: [{ Type: 'PHONE', Value: '1' }] }], true],
    ['a contact whose phone field is empty', false, true, true, [{ Fields: [{ Type: 'PHONE', Value: '' }] }], false],
    ['a contact with only an e-mail field when only calls are allowed', false, true, false, [{ Fields: [{ Type: 'EMAIL', Value: 'a@b.example' }] }], false],
    ['no records', false, true, true, [], false],
  ])('contactable: %s', async (_case, direct, call, email, records, expected) => {
    await withPermissions(call, email);
    expect(checkContactable(direct, records)).toBe(expected);
  });
});
