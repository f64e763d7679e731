/* An interaction's participants as its card shows them: by account, the account names, and whether any can be reached. */
import { DATA_TYPE } from '../../constants/Constants';
import { getUserPermissions } from '../../core/userManagement/serverSettings';

interface ValueField {
  Type?: string | null;
  Value?: string | null;
}

export interface AccountOfParticipant {
  Id: string;
  Name?: string | null;
}

export interface GroupedContact {
  Id: string;
  Account?: AccountOfParticipant | null;
  Fields?: Iterable<ValueField> | null;
}

export interface ParticipantGroup<C extends GroupedContact> {
  account: C['Account'] | null;
  data: C[];
  areContactable: boolean;
}

const MAX_ACCOUNT_NAMES = 10;

function isSet(value: string | null | undefined): boolean {
  return typeof value === 'string' && value !== '';
}

function hasReachableField(contact: GroupedContact): boolean {
  for (const field of contact.Fields ?? []) {
    if ((field.Type === DATA_TYPE.PHONE || field.Type === DATA_TYPE.EMAIL) && isSet(field.Value)) return true;
  }
  return false;
}

/**
 * The contacts by account, accounts in order of first occurrence, contacts in list order;
 * a group is contactable when one of its contacts has a phone or e-mail value (whatever the
 * user's permissions).
 */
export function groupParticipantsByAccount<C extends GroupedContact>(contacts: Iterable<C> | null | undefined): ParticipantGroup<C>[] {
  const groups = new Map<string | null, ParticipantGroup<C>>();
  for (const contact of contacts ?? []) {
    const key = contact.Account?.Id ?? null;
    let group = groups.get(key);
    if (!group) {
      group = { account: contact.Account ?? null, data: [], areContactable: false };
      groups.set(key, group);
    }
    group.data.push(contact);
    group.areContactable ||= hasReachableField(contact);
  }
  return [...groups.values()];
}

/** The distinct account names in order of first occurrence, collecting none once more than ten are held. */
export function getAccountNames(contacts: Iterable<GroupedContact> | null | undefined): string[] {
  const names: string[] = [];
  for (const contact of contacts ?? []) {
    if (names.length > MAX_ACCOUNT_NAMES) break;
    const name = contact.Account?.Name;
    if (typeof name === 'string' && !names.includes(name)) names.push(name);
  }
  return names;
}

export interface ContactableRecord {
  Phone?: string | null;
  Email?: string | null;
  Fields?: Iterable<ValueField> | null;
}

/**
 * Whether the user may call or e-mail one of the records: by the record's own `Phone` and
 * `Email` when direct (users), else by its phone and e-mail fields (contacts).
 */
export function checkContactable(direct: boolean, records: Iterable<ContactableRecord> | null | undefined): boolean {
  const permissions = getUserPermissions();
  const call = permissions?.Initiate_Call === true;
  const email = permissions?.Initiate_Email === true;
  for (const record of records ?? []) {
    if (direct) {
      if ((isSet(record.Phone) && call) || (isSet(record.Email) && email)) return true;
      continue;
    }
    for (const field of record.Fields ?? []) {
      if (!isSet(field.Value)) continue;
      if ((field.Type === DATA_TYPE.EMAIL && email) || (field.Type === DATA_TYPE.PHONE && call)) return true;
    }
  }
  return false;
}
