/** The org-wide search and the fetch of records by id, over the records the user may see. */
import type { EndpointKind } from '../endpoint';
import { getObjectsForIds, orgRecords, searchRecords } from '../search';

export const search: EndpointKind = {
  endpoint: 'Search',
  handle: ({ body, org, user }) => searchRecords(body, orgRecords(org.store, user.Id)),
};

export const objectsForIds: EndpointKind = {
  endpoint: 'GetObjectsForIds',
  handle: ({ body, org, user }) => getObjectsForIds(body, orgRecords(org.store, user.Id)),
};
