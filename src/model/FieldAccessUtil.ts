/*
 * Field-level security, value validation and org search: what forms, layouts, payload
 * builders and the sync ask before they show or send a field.
 */
import type { LayoutPicklistOption } from './layoutTypes';
import type { ListedTag, TagFieldValue, TagWorkingMembers } from '../store/schema/tagList';
import { getFieldsFLS } from './fieldAccess/fieldAccess';

export { getFieldsFLS, hasReadAccess, hasWriteAccess } from './fieldAccess/fieldAccess';
export type { FieldAccess, FieldAccessMap } from './fieldAccess/fieldAccess';
export { validateCustomFields, validateValue } from './fieldAccess/fieldValidation';
export type { FormValueEntry, FormValues } from './fieldAccess/fieldValidation';
export { getSObjectsForIds, searchObjectsInOrg } from './fieldAccess/orgSearch';
export type { OrgRecord } from './fieldAccess/orgSearch';

/**
 * The tags of the record's tag fields that the user may read on the object, as one list,
 * each marked `isPrimaryTag` when its code is the field's primary tag's. A primary tag that
 * its field does not also list in `Tags` (as a new partial interaction's default primary is
 * kept) comes first in its field's run, so that the form shows it and a save keeps it.
 */
export function constructTagArr<T extends ListedTag>(
  tagFields: Iterable<TagFieldValue & { Tags: Iterable<T>; Primary_Tag?: T | null }> | null | undefined,
  objectName: string | null | undefined,
): (T & TagWorkingMembers)[] {
  if (!tagFields || !objectName) return [];
  const access = getFieldsFLS(objectName);
  const tags: (T & TagWorkingMembers)[] = [];
  for (const field of tagFields) {
    if (!access.get(field.Field_Name__c)?.hasReadAccess) continue;
    const primary: (T & TagWorkingMembers) | null = field.Primary_Tag ?? null;
    const listed: (T & TagWorkingMembers)[] = [...field.Tags];
    if (primary && !listed.some((tag) => tag.Id === primary.Id)) {
      primary.isPrimaryTag = true;
      tags.push(primary);
    }
    for (const tag of listed) {
      tag.isPrimaryTag = primary !== null && tag.Code__c === primary.Code__c;
      tags.push(tag);
    }
  }
  return tags;
}

/** Pick-list options as a map from value to label, in option order. */
export function getPickListValues(options: readonly LayoutPicklistOption[] | null | undefined): Map<string, string> {
  return new Map((options ?? []).map((option) => [option.value, option.label]));
}

/** The records' ids, in order. */
export function getIdsFromObjects(records: Iterable<{ Id: string }> | null | undefined): string[] {
  return records ? [...records].map((record) => record.Id) : [];
}
