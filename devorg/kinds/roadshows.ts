/** The roadshows, paged, deleted ones included so that the phone learns of them. */
import { pagedEndpoint } from '../paging/pagedEndpoint';
import { NS } from '../store/objects';

export const roadshows = pagedEndpoint({
  endpoint: 'GetRoadshowsBatched',
  object: 'CorvantelleCore__Roadshow__c',
  includeDeleted: true,
  toWire: (roadshow) => ({
    Id: roadshow.Id,
    Name: roadshow.Name,
    IsDeleted: roadshow.IsDeleted === true,
    CreatedDate: roadshow.CreatedDate,
    LastModifiedDate: roadshow.LastModifiedDate,
    [`${NS}Combined_Start_Date__c`]: roadshow[`${NS}Combined_Start_Date__c`] ?? null,
    [`${NS}Combined_End_Date__c`]: roadshow[`${NS}Combined_End_Date__c`] ?? null,
  }),
});
