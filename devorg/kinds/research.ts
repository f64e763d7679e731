/**
 * Research documents published on or after the request's `fromDate` (a date, "YYYY-MM-DD"),
 * deleted ones included so that the phone learns of them.
 */
import { dateWindow } from '../paging/filters';
import { pagedEndpoint } from '../paging/pagedEndpoint';
import { invalidRequest } from '../replies';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

export const research = pagedEndpoint({
  endpoint: 'GetResearch',
  object: 'CorvantelleCore__Web_Document__c',
  includeDeleted: true,
  fieldsKey: 'fields',
  filter(request) {
    const { fromDate } = request.body;
    if (typeof fromDate !== 'string' || !DATE_ONLY.test(fromDate)) return invalidRequest('fromDate must be a date as YYYY-MM-DD');
    return dateWindow(request, 'CorvantelleCore__Publish_Date__c');
  },
});
