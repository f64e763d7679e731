/** The org's users, paged. */
import { pagedEndpoint } from '../paging/pagedEndpoint';

const DEFAULT_TYPE = 'CorvantelleCore__Default_Interaction_Type__c';

export const users = pagedEndpoint({
  endpoint: 'GetUsers',
  object: 'User',
  // The default type and `ProfileName` are sent only when the stored record has the key; a key
  // stored as null is still sent. The other members are always listed.
  toWire: (user) => ({
    Id: user.Id,
    Name: user.Name,
    isActive: user.IsActive,
    Email: user.Email,
    ...(DEFAULT_TYPE in user ? { [DEFAULT_TYPE]: user[DEFAULT_TYPE] } : {}),
    LocaleSidKey: user.LocaleSidKey,
    ...('ProfileName' in user ? { ProfileName: user.ProfileName } : {}),
  }),
});
