/*
 * Research documents published from three months back on, paged from the stored cursor.
 * Documents accumulate: one leaves the lists only when the server sends it deleted.
 */
import { API, RESEARCH_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { WEB_DOC_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { dayjs } from '../../core/dates';
import { parseBool } from '../../core/parseBool';
import { hasKey } from '../../core/userManagement/serverValues';
import { strToDate } from '../../model/recordHelpers/serverValues';
import type { WebDocumentRecord } from '../../store/schema/types';
import { getResearchDocument } from '../../store/lookups';
import { constructTagCodeFieldsFromTagCodes } from '../../store/queries/tagCodeFields';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { localValues, readableFields, type ValueReader } from './readableFields';
import { asRecord, isJsonObject } from './replies';
import { textValue } from './serverRecord';

const OBJECT = getNamespaced(OBJECT_TYPES.WEB_DOC);
const F = WEB_DOC_FIELDS;
const NS = (name: string) => getNamespaced(name);

/** How far back the research the composer offers reaches. */
const RESEARCH_MONTHS = 3;

const dateValue: ValueReader = (value) => strToDate(typeof value === 'string' ? value : null);

/** The document's own fields, as the server names them, and how each is stored. */
const READERS: Readonly<Record<string, ValueReader>> = {
  [F.NAME]: textValue,
  [NS(F.EXPIRATION_DATE)]: dateValue,
  [NS(F.LONG_TITLE)]: textValue,
  [NS(F.PRIVATE)]: parseBool,
  [NS(F.PUBLISH_DATE)]: dateValue,
  [NS(F.PUBLISHED)]: parseBool,
};

const CANDIDATES = [
  F.ID,
  F.IS_DELETED,
  F.NAME,
  F.CREATED_BY_ID,
  NS(F.EXPIRATION_DATE),
  NS(F.LONG_TITLE),
  NS(F.PRIVATE),
  NS(F.PUBLISH_DATE),
  NS(F.PUBLISHED),
];

/** The local calendar date three months before today, as the server reads it. */
export function researchFromDate(): string {
  return dayjs().subtract(RESEARCH_MONTHS, 'month').format('YYYY-MM-DD');
}

/** A document needs its author; one the reply names none for is kept as it is, a new one gets none. */
function createdByOf(record: Readonly<Record<string, unknown>>, id: string): string | undefined {
  if (hasKey(record, F.CREATED_BY_ID)) return typeof record.CreatedById === 'string' ? record.CreatedById : '';
  return getResearchDocument(id) ? undefined : '';
}

function webDocsKind(): PagedKind {
  const { fields, tagFields } = readableFields(OBJECT, CANDIDATES);
  const fromDate = researchFromDate();
  return {
    kind: OBJECT_TYPES.WEB_DOC,
    plural: 'Web docs',
    group: API.RESEARCH,
    endpoint: RESEARCH_API.GET_RESEARCH,
    requestFailedLog: 'Sync Error - Unable to sync Web docs - ',
    writeFailedLog: 'Realm Error - Unable to create Web Doc',
    recordFailedLog: (record) => `Realm Error - Unable to create Web Doc - Id: ${String(isJsonObject(record) ? record.Id : record)}`,
    fresh: true,
    body: ({ maxRecords, cursor }) => ({ maxRecords, fromDate, ...(cursor ? { nextLink: cursor } : {}), fields: fields.join(',') }),
    storeRecord(record, _page, { realm }) {
      const server = asRecord(record);
      const Id = server.Id;
      if (typeof Id !== 'string' || Id === '') throw new Error('A research document of the reply has no Id');
      realm.create<WebDocumentRecord>(
        'WebDocument',
        {
          ...localValues(server, READERS),
          Id,
          CreatedById: createdByOf(server, Id),
          // A document the server returns is live, unless it says otherwise.
          IsDeleted: parseBool(server[F.IS_DELETED]),
          Tag_Fields: constructTagCodeFieldsFromTagCodes(server, tagFields),
        },
        'modified',
      );
    },
  };
}

/** Pages through the research documents from the stored cursor, unless they were stored less than a minute ago. */
export async function syncWebDocs(checkNeeded: boolean = true): Promise<SyncOutcome> {
  return (await runPages(webDocsKind(), { checkNeeded })).outcome;
}
