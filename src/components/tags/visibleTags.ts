import { orderTagsByPrimary } from '../../model/interactionHelpers/tagChecks';
import type { ListedTag } from '../../store/schema/tagList';

/** The primary tags first (the order otherwise kept), then only those of the visible categories when a set is given. */
export function visibleTags<T extends ListedTag>(tags: readonly T[] | null | undefined, visibleCategories?: ReadonlySet<string> | null): T[] {
  return orderTagsByPrimary(tags).filter((tag) => !visibleCategories || visibleCategories.has(tag.Category__c));
}
