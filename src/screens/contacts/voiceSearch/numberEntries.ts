import type { PhoneEntry } from '../../../components/rows/ContactNumberRow';
import { DATA_TYPE } from '../../../constants/Constants';

/** One phone number of a contact, as the number list shows it: the field's API name, label and value. */
export type NumberEntry = PhoneEntry;

interface PhoneField {
  Name?: string | null;
  Label?: string | null;
  Type?: string | null;
  Value?: string | null;
}

export interface CallableContact {
  Fields?: Iterable<PhoneField> | null;
}

/** The contact's phone numbers that hold a value, in the order of its fields. */
export function numberEntriesOf(contact: CallableContact): NumberEntry[] {
  const entries: NumberEntry[] = [];
  for (const field of contact.Fields ?? []) {
    if (field.Type !== DATA_TYPE.PHONE || !field.Value) continue;
    entries.push({ Id: field.Name ?? '', fieldLabel: field.Label ?? '', fieldValue: field.Value });
  }
  return entries;
}
