/* A record's tags as their categories group them, and one tag field's tag-code text. */
import type { ListedTag, TagFieldValue } from '../../store/schema/tagList';
import { encodeTagCodeString } from '../../store/queries/tagCodeFields';

/** The tags by category, categories in order of first occurrence, tags in list order. */
export function groupTagsByCategory<T extends ListedTag>(tags: Iterable<T> | null | undefined): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const tag of tags ?? []) {
    const group = groups.get(tag.Category__c);
    if (group) group.push(tag);
    else groups.set(tag.Category__c, [tag]);
  }
  return groups;
}

/** The tag-code text of one tag field, as the interaction, roadshow-slot and account bodies carry it. */
export function constructTagCodesFromTags(tagField: Pick<TagFieldValue, 'Tags' | 'Primary_Tag'> | null | undefined): string {
  return tagField ? encodeTagCodeString(tagField) : '';
}
