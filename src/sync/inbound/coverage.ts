/*
 * The user's coverage of contacts, accounts and tags, each kind paged on its own; after a
 * kind's last page the covered flags of its targets follow. A coverage whose target the
 * device does not hold is not stored.
 */
import { API, COVERAGE_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES, TAG_SEARCH_FIELD } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { parseBool } from '../../core/parseBool';
import type { CoverageRecord } from '../../store/schema/types';
import type { CreateValues, StoredRecord } from '../../platform/objectStore/types';
import { getAccount, getContact } from '../../store/lookups';
import { getObjectTagFields, getTag } from '../../store/queries/tagQueries';
import { COVERAGE_TARGET, isCoverageKind, updateObjCoverage, type CoverageKind } from '../scope/objCoverage';
import { failWithNoValue } from './failure';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { asRecord } from './replies';
import { dateOf, idOf, textValue, type ServerRecord } from './serverRecord';

/** The kind each coverage kind needs to have completed once: the kind of its targets. */
const TARGET_KIND = {
  [OBJECT_TYPES.CONTACT_COVERAGE]: OBJECT_TYPES.CONTACT,
  [OBJECT_TYPES.ACCOUNT_COVERAGE]: OBJECT_TYPES.ACCOUNT,
  [OBJECT_TYPES.TAG_COVERAGE]: OBJECT_TYPES.TAG,
} as const satisfies Record<CoverageKind, string>;

/** The tag a tag coverage names: by the code in the last of its tag fields that holds one. */
function coveredTag(fields: ServerRecord) {
  let code: string | null = null;
  for (const definition of getObjectTagFields(getNamespaced(OBJECT_TYPES.TAG_COVERAGE))) {
    const value = textValue(fields[definition.Field_Name__c]);
    if (value) code = value;
  }
  return code ? getTag(code, TAG_SEARCH_FIELD.CODE) : null;
}

function targetOf(kind: CoverageKind, fields: ServerRecord): StoredRecord<unknown> | null | undefined {
  switch (kind) {
    case OBJECT_TYPES.CONTACT_COVERAGE:
      return getContact(textValue(fields[getNamespaced('Contact__c')]));
    case OBJECT_TYPES.ACCOUNT_COVERAGE:
      return getAccount(textValue(fields[getNamespaced('Account__c')]), false);
    default:
      return coveredTag(fields);
  }
}

function coverageKind(kind: CoverageKind): PagedKind {
  return {
    kind,
    plural: 'Coverage',
    group: API.COVERAGE,
    endpoint: COVERAGE_API.GET_COVERAGE,
    requestFailedLog: `Sync Error - Unable to sync Coverage with type: ${kind} - `,
    writeFailedLog: `Realm Error - Unable to create Coverage for ${kind}`,
    fresh: true,
    gate: {
      needs: [TARGET_KIND[kind]],
      message: 'Sync Error - Skipped syncing Coverage - Accounts / Contacts / Tags not synced',
      level: 'error',
    },
    body: ({ maxRecords, cursor }) => ({ maxRecords, coverageType: getNamespaced(kind), ...(cursor ? { nextLink: cursor } : {}) }),
    storeRecord(record, _page, { realm }) {
      const fields = asRecord(record);
      const target = targetOf(kind, fields);
      if (!target) return;
      const values: CreateValues<CoverageRecord> = {
        Id: idOf(fields),
        Type: kind,
        IsDeleted: parseBool(fields.IsDeleted),
        Start_Date__c: dateOf(fields[getNamespaced('Start_Date__c')]),
        End_Date__c: dateOf(fields[getNamespaced('End_Date__c')]),
      };
      (values as Record<string, unknown>)[COVERAGE_TARGET[kind]] = target;
      realm.create<CoverageRecord>('Coverage', values, 'modified');
    },
  };
}

/** Pages through one kind of the user's coverage; once it has all come, its targets' covered flags follow. */
export async function syncCoverage(kind: CoverageKind, checkNeeded: boolean = true): Promise<SyncOutcome> {
  if (!isCoverageKind(kind)) failWithNoValue();
  const result = await runPages(coverageKind(kind), { checkNeeded });
  if (result.outcome === 'complete' && result.current()) updateObjCoverage(kind);
  return result.outcome;
}
