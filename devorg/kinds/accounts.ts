/** The accounts the user may see, paged. */
import { pagedEndpoint } from '../paging/pagedEndpoint';

const NS = 'CorvantelleCore__';

export const accounts = pagedEndpoint({
  endpoint: 'GetAccounts',
  object: 'Account',
  toWire: (account) => ({
    Id: account.Id,
    Name: account.Name,
    Phone: account.Phone ?? null,
    [`${NS}Default_Interaction_Role__c`]: account[`${NS}Default_Interaction_Role__c`] ?? null,
  }),
});
