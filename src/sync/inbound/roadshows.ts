/* The roadshows that roadshow interactions refer to. */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { parseBool } from '../../core/parseBool';
import type { RoadshowRecord } from '../../store/schema/types';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { asRecord } from './replies';
import { dateOf, idOf, textValue } from './serverRecord';

/**
 * The kind as the pager runs it: this object supplies the request and the storing of one record,
 * while runPages drives the pages.
 */
const ROADSHOWS: PagedKind = {
  kind: OBJECT_TYPES.ROADSHOW,
  plural: 'Roadshows',
  group: API.ROADSHOW,
  endpoint: INTERACTION_API.GET_ROADSHOWS,
  requestFailedLog: 'Sync Error - Unable to sync Roadshows - ',
  writeFailedLog: 'Realm Error - Unable to create Roadshow',
  fresh: true,
  // The cursor key is left out while there is no cursor, so a first request without one carries
  // only maxRecords; later ones add the cursor as nextLink.
  body: ({ maxRecords, cursor }) => ({ maxRecords, ...(cursor ? { nextLink: cursor } : {}) }),
  storeRecord(record, _page, { realm }) {
    // A record that is not an object throws here, and one without an Id throws in idOf, both
    // before realm.create is reached.
    const fields = asRecord(record);
    // Both record dates are required: a roadshow without one is skipped alone, its page stored.
    realm.create<RoadshowRecord>(
      'Roadshow',
      {
        Id: idOf(fields),
        Name: textValue(fields.Name),
        IsDeleted: parseBool(fields.IsDeleted),
        Created_Date: dateOf(fields.CreatedDate),
        Last_Modified_Date: dateOf(fields.LastModifiedDate),
        Combined_Start_Date__c: dateOf(fields[getNamespaced('Combined_Start_Date__c')]),
        Combined_End_Date__c: dateOf(fields[getNamespaced('Combined_End_Date__c')]),
      },
      'modified',
    );
  },
};

/**
 * Hands checkNeeded to the pager and keeps only the outcome of its result.
 */
export async function syncRoadshows(checkNeeded: boolean = true): Promise<SyncOutcome> {
  return (await runPages(ROADSHOWS, { checkNeeded })).outcome;
}
