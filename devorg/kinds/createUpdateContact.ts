/** Creating or changing a contact: its account must be stored; its `Name` follows its first and last name. */
import type { EndpointKind } from '../endpoint';
import { writeRecord } from '../recordWrites';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const createUpdateContact: EndpointKind = {
  endpoint: 'CreateUpdateContact',
  handle: (call) =>
    writeRecord(call, {
      object: 'Contact',
      references: { AccountId: 'Account' },
      derive: (contact) => ({
        Name: [text(contact.FirstName), text(contact.LastName)].filter((part) => part !== '').join(' '),
      }),
    }),
};
