/*
 * The tags of every category that a tag field uses, and the links between them. Both page
 * from their stored cursors with the same `categories` key and differ only in their table
 * values; neither ever deletes (only the project-tag update removes tags).
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { parseBool } from '../../core/parseBool';
import type { TagMapRecord, TagRecord } from '../../store/schema/types';
import type { CreateValues } from '../../platform/objectStore/types';
import { getObjectTagFieldCategories } from '../../store/queries/tagQueries';
import { noteTagWrite } from '../scope/projectTagChanges';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { asRecord } from './replies';
import type { ServerRecord } from './serverRecord';

const NS = (name: string) => getNamespaced(name);

/** A tag as stored: the reply's namespaced fields without the prefix. */
export function tagValues(record: ServerRecord): CreateValues<TagRecord> {
  return {
    Id: record.Id as string,
    Value__c: record[NS('Value__c')] as string,
    Category__c: record[NS('Category__c')] as string,
    Code__c: record[NS('Code__c')] as string,
    Inactive__c: parseBool(record[NS('Inactive__c')]),
  };
}

/**
 * Builds the row of one link: the parent and child tag ids, each beside its own category, so a
 * link can be matched by category without loading either tag.
 */
function tagMapValues(record: ServerRecord): CreateValues<TagMapRecord> {
  return {
    Id: record.Id as string,
    Parent__c: record[NS('Parent__c')] as string,
    Parent_Category__c: record[NS('Parent_Category__c')] as string,
    Child__c: record[NS('Child__c')] as string,
    Child_Category__c: record[NS('Child_Category__c')] as string,
  };
}

/**
 * What differs between the two syncs. `type` does double duty: it names the object type that is
 * written, and it decides whether a write is also noted for the project tags.
 */
interface CategoryKind {
  readonly kind: string;
  readonly plural: string;
  readonly endpoint: typeof INTERACTION_API.GET_TAGS | typeof INTERACTION_API.GET_TAG_MAPS;
  readonly type: 'Tag' | 'TagMap';
  /**
   * The return type is a union, so the compiler does not tie it to `type`. An entry with type
   * 'Tag' must use a function that gives tag values, because `storeRecord` casts on the strength
   * of `type` alone.
   */
  readonly values: (record: ServerRecord) => CreateValues<TagRecord> | CreateValues<TagMapRecord>;
  readonly requestFailedLog: string;
  readonly writeFailedLog: string;
}

const TAGS: CategoryKind = {
  kind: OBJECT_TYPES.TAG,
  plural: 'Tags',
  endpoint: INTERACTION_API.GET_TAGS,
  type: 'Tag',
  values: tagValues,
  requestFailedLog: 'Sync Error - Unable to sync Tags - ',
  writeFailedLog: 'Realm Error - Unable to create Tag',
};

const TAG_MAPS: CategoryKind = {
  kind: OBJECT_TYPES.TAG_MAP,
  plural: 'Tag Maps',
  endpoint: INTERACTION_API.GET_TAG_MAPS,
  type: 'TagMap',
  values: tagMapValues,
  requestFailedLog: 'Sync Error - Unable to sync Tag Maps - ',
  writeFailedLog: 'Realm Error - Unable to create Tag Map',
};

/** The categories of every tag field not marked deleted, as the request lists them. */
export function tagCategories(): string {
  // Categories A and B give "A,B".
  return [...getObjectTagFieldCategories()].join(',');
}

/**
 * Runs once for each table when the module loads, so whatever may change between runs has to be
 * read inside `body` or `storeRecord`.
 */
function pagedCategoryKind(table: CategoryKind): PagedKind {
  return {
    kind: table.kind,
    plural: table.plural,
    group: API.INTERACTION,
    endpoint: table.endpoint,
    requestFailedLog: table.requestFailedLog,
    writeFailedLog: table.writeFailedLog,
    fresh: true,
    // Without a cursor the `nextLink` key is left out altogether, not sent as null. The categories
    // are read anew for each body, so a tag field stored since the module loaded counts.
    body: ({ maxRecords, cursor }) => ({ maxRecords, ...(cursor ? { nextLink: cursor } : {}), categories: tagCategories() }),
    storeRecord(record, _page, { realm }) {
      const values = table.values(asRecord(record));
      // Comes before the create, while the store still holds the tag's earlier row, if there is
      // one. Links are not noted.
      if (table.type === 'Tag') noteTagWrite(realm, values as CreateValues<TagRecord>);
      // An id already stored is updated in place; without 'modified' a tag sent a second time
      // would fail on its primary key.
      realm.create(table.type, values, 'modified');
    },
  };
}

const PAGED_TAGS = pagedCategoryKind(TAGS);
const PAGED_TAG_MAPS = pagedCategoryKind(TAG_MAPS);

export async function syncTags(checkNeeded: boolean = true): Promise<SyncOutcome> {
  return (await runPages(PAGED_TAGS, { checkNeeded })).outcome;
}

export async function syncTagMaps(checkNeeded: boolean = true): Promise<SyncOutcome> {
  return (await runPages(PAGED_TAG_MAPS, { checkNeeded })).outcome;
}
