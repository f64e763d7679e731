/*
 * Research documents as the tracked-mail composer and its research picker find them: by
 * search terms, by id, and in collections (the user's own, the recently published, and one
 * per tag of the configured category). Reads only.
 */
import { OBJECT_TYPES, RESEARCH_COLLECTION_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import type { WebDocumentRecord } from '../schema/types';
import type { Results } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';
import { getResearchCollectionTagCategoryName, getRecentResearchDate } from './mailQueries';
import { termConditions } from './searchText';
import { getObjectTagFields, getTags } from './tagQueries';

type Documents = Results<WebDocumentRecord> | readonly never[];

const PUBLISHED = 'Published__c == true';
const NEWEST_FIRST: [string, boolean][] = [
  ['Publish_Date__c', true],
  ['Name', false],
];
const MATCHED_FIELDS = ['Name', 'Long_Title__c', 'Tag_Fields.Tags.Value__c'];

/** A collection's name and how many documents it holds. */
export interface ResearchCollection {
  Name: string;
  Size: number;
}

function documents(includeDeleted: boolean): Documents {
  const realm = openUserRealm();
  if (!realm) return [];
  const all = realm.objects<WebDocumentRecord>('WebDocument').filtered(PUBLISHED);
  return includeDeleted ? all : all.filtered('IsDeleted == false');
}

/**
 * Published documents whose name, long title or a tag value holds every term (in one of its
 * forms, case ignored), newest first, then by name. Without terms, every published document.
 */
export function getResearch(terms?: readonly string[] | null, includeDeleted: boolean = false): Documents {
  let found = documents(includeDeleted);
  if (!('filtered' in found)) return found;
  const args: unknown[] = [];
  const conditions = termConditions(terms ?? [], MATCHED_FIELDS, args);
  if (conditions.length > 0) found = found.filtered(conditions.join(' AND '), ...args);
  return found.sorted(NEWEST_FIRST);
}

/** The documents of the ids, published or not, marked deleted or not, newest first. */
export function getResearchByIds(ids?: readonly string[] | null): Documents {
  const realm = openUserRealm();
  if (!realm || !ids || ids.length === 0) return [];
  return realm.objects<WebDocumentRecord>('WebDocument').filtered('Id IN $0', [...ids]).sorted(NEWEST_FIRST);
}

/**
 * The published documents of one collection, newest first: the user's own, those published
 * since the recent-research date, or those with a tag whose value holds the name. Documents
 * marked deleted are left out, as the search leaves them out, so a collection's size counts
 * only what the picker can tick. Null without a database; nothing without a name.
 */
export function getResearchCollection(name?: string | null): Documents | null | undefined {
  const realm = openUserRealm();
  if (!realm) return null;
  if (!name) return undefined;
  const published = documents(false) as Results<WebDocumentRecord>;
  let collection: Results<WebDocumentRecord>;
  if (name === RESEARCH_COLLECTION_TYPES.AUTHORED_BY_ME) {
    const user = getCurrentUser();
    if (!user) return [];
    collection = published.filtered('CreatedById == $0', user.Id);
  } else if (name === RESEARCH_COLLECTION_TYPES.RECENTLY_PUBLISHED) {
    collection = published.filtered('Publish_Date__c >= $0', getRecentResearchDate());
  } else {
    collection = published.filtered('Tag_Fields.Tags.Value__c CONTAINS[c] $0', name);
  }
  return collection.sorted(NEWEST_FIRST);
}

const sizeOf = (name: string) => getResearchCollection(name)?.length ?? 0;

/** The two built-in collections and, for the configured category, one per active tag, with their sizes. */
export function getResearchCollections(): ResearchCollection[] {
  if (!openUserRealm()) return [];
  const collections: ResearchCollection[] = [RESEARCH_COLLECTION_TYPES.AUTHORED_BY_ME, RESEARCH_COLLECTION_TYPES.RECENTLY_PUBLISHED].map(
    (Name) => ({ Name, Size: sizeOf(Name) }),
  );
  const category = getResearchCollectionTagCategoryName();
  if (category && getObjectTagFields(getNamespaced(OBJECT_TYPES.WEB_DOC), category)) {
    for (const tag of getTags(null, false, [category])) collections.push({ Name: tag.Value__c, Size: sizeOf(tag.Value__c) });
  }
  return collections;
}
