/* What a tag picker checks before it accepts tags: the categories it may set, required categories, the code-text limit. */
import { MAX_TAG_CODES_LENGTH } from '../../constants/Constants';
import { PROJECT_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { constructTagCodeFieldsFromTags, constructTagCodesFromTagCodeFields } from '../../store/queries/tagCodeFields';
import { getObjectTagFields } from '../../store/queries/tagQueries';
import { hasWriteAccess } from '../fieldAccess/fieldAccess';
import type { ListedTag } from '../../store/schema/tagList';

const PROJECT_CODES_FIELD = getNamespaced(PROJECT_FIELDS.PROJECT_CODES).toLowerCase();

/**
 * The categories of the object's tag fields that the user may write; the project-codes
 * field (in any letter case) only with `includeProjectCodes`.
 */
export function checkCanTagObject(objectName: string | null | undefined, includeProjectCodes: boolean = false): Set<string> {
  const categories = new Set<string>();
  if (!objectName) return categories;
  for (const definition of getObjectTagFields(objectName)) {
    if (!hasWriteAccess(objectName, definition.Field_Name__c)) continue;
    if (!includeProjectCodes && definition.Field_Name__c.toLowerCase() === PROJECT_CODES_FIELD) continue;
    categories.add(definition.Category__c);
  }
  return categories;
}

/** The primary tags first, then the others, each in the order given. */
export function orderTagsByPrimary<T extends ListedTag>(tags: readonly T[] | null | undefined): T[] {
  const list = tags ?? [];
  return [...list.filter((tag) => tag.isPrimaryTag), ...list.filter((tag) => !tag.isPrimaryTag)];
}

/** The required categories that no tag covers, in the order given. */
export function validateRequiredTagCategories(
  tags: readonly ListedTag[] | null | undefined,
  requiredCategories: Iterable<string> | null | undefined,
): string[] {
  const covered = new Set((tags ?? []).map((tag) => tag.Category__c));
  return [...(requiredCategories ?? [])].filter((category) => !covered.has(category));
}

/** True (refuse) when one of the object's tag fields would get a code text over the limit. */
export function validateTagCodes(tags: readonly ListedTag[] | null | undefined, objectName: string | null | undefined): boolean {
  const texts = constructTagCodesFromTagCodeFields(constructTagCodeFieldsFromTags(tags, objectName));
  return [...texts.values()].some((text) => text.length > MAX_TAG_CODES_LENGTH);
}
