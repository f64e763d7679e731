/** The accounts the user may see, paged. */
import { pagedEndpoint } from '../paging/pagedEndpoint';
import { NS } from '../store/objects';

export const accounts = pagedEndpoint({
  endpoint: 'GetAccounts',
  object: 'Account',
  // A missing phone or role is sent as null, because JSON would leave an undefined member out of
  // the reply.
  toWire: (account) => ({
    Id: account.Id,
    Name: account.Name,
    Phone: account.Phone ?? null,
    [`${NS}Default_Interaction_Role__c`]: account[`${NS}Default_Interaction_Role__c`] ?? null,
  }),
});
