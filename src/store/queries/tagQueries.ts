/*
 * Tag-field definitions, tags and tag maps as the tag rules and the tag pickers read them.
 * Reads only; the sync stores these records.
 */
import { TAG_SEARCH_FIELD } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import type { ObjectTagFieldRecord, TagMapRecord, TagRecord } from '../schema/types';
import type { Results, StoredRecord } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';
import { normaliseSearch } from './searchText';

type Text = string | null | undefined;

const NOT_DELETED = 'IsDeleted == false';
const TAG_PICKER_LIMIT = 100;

/**
 * Tag-field definitions not marked deleted: one object's (compared exactly, so pass the
 * namespaced object name or "Account"), that object's one of a category, or every object's;
 * without an object but with an id, the definition of that id, marked deleted or not.
 */
export function getObjectTagFields(objectName: string): Results<ObjectTagFieldRecord> | readonly never[];
export function getObjectTagFields(objectName: string, category: string): StoredRecord<ObjectTagFieldRecord> | undefined;
export function getObjectTagFields(objectName: null | undefined, category: Text, id: string): StoredRecord<ObjectTagFieldRecord> | undefined;
export function getObjectTagFields(): Results<ObjectTagFieldRecord> | readonly never[];
export function getObjectTagFields(
  objectName?: Text,
  category?: Text,
  id?: Text,
): Results<ObjectTagFieldRecord> | StoredRecord<ObjectTagFieldRecord> | readonly never[] | undefined;
export function getObjectTagFields(
  objectName?: Text,
  category?: Text,
  id?: Text,
): Results<ObjectTagFieldRecord> | StoredRecord<ObjectTagFieldRecord> | readonly never[] | undefined {
  const realm = openUserRealm();
  const single = objectName ? !!category : !!id;
  if (!realm) return single ? undefined : [];
  const definitions = realm.objects<ObjectTagFieldRecord>('ObjectTagField');
  if (!objectName) {
    if (id) return realm.objectForPrimaryKey<ObjectTagFieldRecord>('ObjectTagField', id) ?? undefined;
    return definitions.filtered(NOT_DELETED);
  }
  const ofObject = definitions.filtered(`Object_Name__c == $0 AND ${NOT_DELETED}`, objectName);
  if (!category) return ofObject;
  return ofObject.filtered('Category__c == $0', category)[0] ?? undefined;
}

/**
 * The categories of the definitions not marked deleted: all, one object's, or one field's
 * of one object (both names taken with the package prefix).
 */
export function getObjectTagFieldCategories(objectName?: Text, fieldName?: Text): Set<string> {
  const realm = openUserRealm();
  const categories = new Set<string>();
  if (!realm) return categories;
  let definitions = realm.objects<ObjectTagFieldRecord>('ObjectTagField').filtered(NOT_DELETED);
  if (objectName) {
    definitions = definitions.filtered('Object_Name__c == $0', getNamespaced(objectName));
    if (fieldName) definitions = definitions.filtered('Field_Name__c == $0', getNamespaced(fieldName));
  }
  for (const definition of definitions) categories.add(definition.Category__c);
  return categories;
}

/**
 * Tags of the given categories, optionally those whose value contains the search (case
 * ignored). Inactive tags only with `includeInactive` and no search. Unsorted; with
 * `limitTo100`, at most the first 100 as a plain list.
 */
export function getTags(
  search: Text,
  includeInactive: boolean = false,
  categories?: ReadonlySet<string> | readonly string[] | null,
  limitTo100: boolean = false,
): Results<TagRecord> | StoredRecord<TagRecord>[] | readonly never[] {
  const realm = openUserRealm();
  const wanted = categories ? [...categories] : [];
  if (!realm || wanted.length === 0) return [];
  let tags = realm.objects<TagRecord>('Tag').filtered('Category__c IN $0', wanted);
  const searching = typeof search === 'string' && search !== '';
  if (searching) tags = tags.filtered('Value__c CONTAINS[c] $0', normaliseSearch(search));
  if (!includeInactive || searching) tags = tags.filtered('Inactive__c == false');
  if (limitTo100 && tags.length > TAG_PICKER_LIMIT) return tags.slice(0, TAG_PICKER_LIMIT);
  return tags;
}

/** Every tag, or only the active ones. */
export function getAllTags(includeInactive: boolean = false): Results<TagRecord> | readonly never[] {
  const realm = openUserRealm();
  if (!realm) return [];
  const tags = realm.objects<TagRecord>('Tag');
  return includeInactive ? tags : tags.filtered('Inactive__c == false');
}

const TAG_PROPERTY: Readonly<Record<string, keyof TagRecord>> = {
  [TAG_SEARCH_FIELD.ID]: 'Id',
  [TAG_SEARCH_FIELD.CODE]: 'Code__c',
  [TAG_SEARCH_FIELD.VALUE]: 'Value__c',
};

/** The first tag whose `Id`, `Code__c` or `Value__c` equals the value exactly, inactive ones included. */
export function getTag(value: Text, searchField: string): StoredRecord<TagRecord> | null | undefined {
  const realm = openUserRealm();
  if (!realm) return undefined;
  const property = Object.prototype.hasOwnProperty.call(TAG_PROPERTY, searchField) ? TAG_PROPERTY[searchField] : undefined;
  if (!property || typeof value !== 'string') return null;
  return realm.objects<TagRecord>('Tag').filtered(`${property} == $0`, value)[0] ?? null;
}

/**
 * Tag maps: every map without a tag; with a tag, those that name it at either end; with
 * categories too, those that link it to a tag of one of them (an empty list matches none).
 */
export function getTagMaps(
  tagId?: Text,
  categories?: ReadonlySet<string> | readonly string[] | null,
): Results<TagMapRecord> | readonly never[] {
  const realm = openUserRealm();
  if (!realm) return [];
  const maps = realm.objects<TagMapRecord>('TagMap');
  if (!tagId) return maps;
  if (!categories) return maps.filtered('Child__c == $0 OR Parent__c == $0', tagId);
  return maps.filtered(
    '(Child__c == $0 AND Parent_Category__c IN $1) OR (Parent__c == $0 AND Child_Category__c IN $1)',
    tagId,
    [...categories],
  );
}
