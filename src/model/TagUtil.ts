/*
 * The rules a tag editor applies to its working list: chosen tags bring the tags their maps
 * link to (transitively, for auto-tagging fields the user may write), a category that does
 * not allow several tags takes one, the first tag of a primary category is primary, removing
 * a tag removes what it brought, and default tags come from the tag-field definitions.
 */
import { INTERACTION_OBJECT, TAG_SEARCH_FIELD } from '../constants/Constants';
import { getNamespaced } from '../constants/Namespace';
import { PROJECT_FIELDS } from '../constants/FieldNames';
import type { ObjectTagFieldRecord, TagRecord } from '../store/schema/types';
import type { ListedTag } from '../store/schema/tagList';
import type { StoredRecord } from '../platform/objectStore/types';
import { getObjectTagFields, getTag, getTagMaps } from '../store/queries/tagQueries';
import { getFieldsFLS } from './fieldAccess/fieldAccess';

type Definition = StoredRecord<ObjectTagFieldRecord>;
type MappedTag = StoredRecord<TagRecord> & ListedTag;

function definitionsOf(objectName: string): Definition[] {
  return [...getObjectTagFields(objectName)];
}

export function checkContainsTag(list: readonly ListedTag[], tag: ListedTag): boolean {
  return list.some((entry) => entry.Id === tag.Id);
}

export function checkContainsTagForCategory(
  list: readonly ListedTag[] | null | undefined,
  category: string | null | undefined,
): boolean {
  if (!list || !category) return false;
  return list.some((entry) => entry.Category__c === category);
}

export function removeTagFromList<T extends ListedTag>(list: readonly T[], tag: ListedTag): T[] {
  return list.filter((entry) => entry.Id !== tag.Id);
}

/** Appends each tag of an allowed category that the list (as it grows) does not hold yet. */
export function addTagsToList<T extends ListedTag>(tags: readonly T[], list: T[], allowedCategories: ReadonlySet<string>): T[] {
  for (const tag of tags) {
    if (allowedCategories.has(tag.Category__c) && !checkContainsTag(list, tag)) list.push(tag);
  }
  return list;
}

/** Whether the tag may join the list: its category allows several tags, or the list has none of it yet. */
function checkIfMultiTags(list: readonly ListedTag[], tag: ListedTag, objectName: string): boolean {
  const definition = getObjectTagFields(objectName, tag.Category__c);
  if (!definition || definition.Multi__c) return true;
  return !checkContainsTagForCategory(list, tag.Category__c);
}

/** The tag at the other end of a map that links `tag` to one of the categories. */
function otherEnd(map: { Parent__c: string; Child__c: string; Child_Category__c: string }, tag: ListedTag, categories: ReadonlySet<string>): string {
  return map.Parent__c === tag.Id && categories.has(map.Child_Category__c) ? map.Child__c : map.Parent__c;
}

/**
 * Adds the chosen tags, and the active tags their maps link to within the object's
 * categories, to the current list, which it changes in place and returns. The list ends
 * with the chosen tags in order, then the mapped ones pass by pass as found.
 */
export function getMappedTagsForTag<T extends ListedTag>(
  currentTags: (T | MappedTag)[],
  newTags: readonly (T | MappedTag)[],
  objectName: string = INTERACTION_OBJECT,
): (T | MappedTag)[] {
  const access = getFieldsFLS(objectName);
  const definitions = definitionsOf(objectName);
  const writableByCategory = new Map<string, Definition>();
  for (const definition of definitions) {
    if (access.get(definition.Field_Name__c)?.hasWriteAccess) writableByCategory.set(definition.Category__c, definition);
  }
  const categories = new Set(definitions.map((definition) => definition.Category__c));
  const primaryCategories = new Set(definitions.filter((d) => d.Primary_Tag__c).map((d) => d.Category__c));

  let pass: readonly (T | MappedTag)[] = newTags;
  while (pass.length > 0) {
    const found: MappedTag[] = [];
    for (const tag of pass) {
      if (writableByCategory.get(tag.Category__c)?.AutoTag__c) {
        for (const map of getTagMaps(tag.Id, categories)) {
          const linked = getTag(otherEnd(map, tag, categories), TAG_SEARCH_FIELD.ID) as MappedTag | null | undefined;
          if (!linked || linked.Inactive__c) continue;
          if (checkContainsTag(currentTags, linked) || checkContainsTag(found, linked)) continue;
          if (!checkIfMultiTags([...currentTags, ...found], linked, objectName)) continue;
          linked.addedAsMap = true;
          linked.addedBy = tag.Id;
          found.push(linked);
        }
      }
      if (!checkContainsTag(currentTags, tag)) {
        tag.isPrimaryTag = primaryCategories.has(tag.Category__c) && !checkContainsTagForCategory(currentTags, tag.Category__c);
        currentTags.push(tag);
      }
    }
    pass = found;
  }
  return currentTags;
}

/** A new list without the removed tags and, transitively, without every tag they brought in. */
export function deleteTagMapsForTag<T extends ListedTag>(tags: readonly T[], removedTags: readonly ListedTag[]): T[] {
  let list = [...tags];
  let removing: readonly ListedTag[] = removedTags;
  while (removing.length > 0) {
    const brought: T[] = [];
    for (const removed of removing) {
      list = removeTagFromList(list, removed);
      for (const tag of list) if (tag.addedBy === removed.Id) brought.push(tag);
    }
    removing = brought;
  }
  return list;
}

/** Toggles the tag's primary mark and clears it on the other tags of its category; in place. */
export function changePrimaryTag<T extends ListedTag>(tags: T[], tag: ListedTag): T[] {
  const chosen = tags.find((entry) => entry.Id === tag.Id);
  if (!chosen) return tags;
  chosen.isPrimaryTag = !chosen.isPrimaryTag;
  for (const entry of tags) {
    if (entry !== chosen && entry.Category__c === chosen.Category__c) entry.isPrimaryTag = false;
  }
  return tags;
}

/**
 * The default tags of the object's tag fields, named by value in their default texts. A
 * text that begins with ";" has no primary default; otherwise, on a field with a primary
 * tag, the first tag found of a category not yet in the result is primary.
 */
export function getDefaultTags(objectName: string | null | undefined): MappedTag[] {
  if (!objectName) return [];
  const defaults: MappedTag[] = [];
  for (const definition of definitionsOf(objectName)) {
    const text = definition.Default_Value__c;
    if (!text) continue;
    const hasPrimaryDefault = !text.startsWith(';');
    for (const value of (hasPrimaryDefault ? text : text.slice(1)).split(';')) {
      const tag = value ? (getTag(value, TAG_SEARCH_FIELD.VALUE) as MappedTag | null | undefined) : null;
      if (!tag) continue;
      tag.isPrimaryTag =
        definition.Primary_Tag__c && hasPrimaryDefault && !checkContainsTagForCategory(defaults, tag.Category__c);
      defaults.push(tag);
    }
  }
  return defaults;
}

/** The category of the interaction's project-codes tag field (the last, if several), or null. */
export function getProjectCategory(): string | null {
  const projectField = getNamespaced(PROJECT_FIELDS.PROJECT_CODES);
  let category: string | null = null;
  for (const definition of definitionsOf(INTERACTION_OBJECT)) {
    if (definition.Field_Name__c === projectField) category = definition.Category__c;
  }
  return category;
}

/** The tags one map away from the tag within the object's categories, inactive ones included. */
export function getSingleTagMapsForTag(tag: ListedTag, objectName: string): MappedTag[] {
  const categories = new Set(definitionsOf(objectName).map((definition) => definition.Category__c));
  const linked: MappedTag[] = [];
  for (const map of getTagMaps(tag.Id, categories)) {
    const other = getTag(otherEnd(map, tag, categories), TAG_SEARCH_FIELD.ID) as MappedTag | null | undefined;
    if (other) linked.push(other);
  }
  return linked;
}
