/** The contact lists, paged, with the fields the request names that the user may read. */
import { pagedEndpoint } from '../paging/pagedEndpoint';

export const contactLists = pagedEndpoint({
  endpoint: 'GetContactLists',
  object: 'CorvantelleCore__Contact_List__c',
  includeDeleted: true,
  fieldsKey: 'fields',
});
