/** Mail templates: every live template on every run, with the fields the request lists that the user may read. */
import { pagedEndpoint } from '../paging/pagedEndpoint';

export const mailTemplates = pagedEndpoint({
  endpoint: 'GetMailTemplates',
  object: 'CorvantelleCore__Mail_Template__c',
  fieldsKey: 'fields',
});
