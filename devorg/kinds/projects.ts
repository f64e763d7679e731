/** The projects the user may see, paged, with the fields the request names. */
import { pagedEndpoint } from '../paging/pagedEndpoint';

export const projects = pagedEndpoint({
  endpoint: 'GetProjects',
  object: 'CorvantelleCore__Project__c',
  fieldsKey: 'fields',
});
