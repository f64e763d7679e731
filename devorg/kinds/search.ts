/** The org-wide search and the fetch of records by id, over the sample records. */
import type { EndpointKind } from '../endpoint';
import { SAMPLE_RECORDS } from '../sampleRecords';
import { getObjectsForIds, searchRecords } from '../search';

export const search: EndpointKind = {
  endpoint: 'Search',
  handle: ({ body }) => searchRecords(body, SAMPLE_RECORDS),
};

export const objectsForIds: EndpointKind = {
  endpoint: 'GetObjectsForIds',
  handle: ({ body }) => getObjectsForIds(body, SAMPLE_RECORDS),
};
