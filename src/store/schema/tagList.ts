import type { TagRecord } from './types';

/**
 * Marks the tag editors keep on the tags of a working list. They live on the list entries
 * only: assigning them to a stored tag sets an in-memory member, never a stored property.
 */
export interface TagWorkingMembers {
  /** The primary tag of its category in this list. */
  isPrimaryTag?: boolean;
  /** Brought in by a tag map of a chosen tag. */
  addedAsMap?: boolean;
  /** The `Id` of the tag whose map brought it in; a tag the user picked names itself. */
  addedBy?: string;
}

/** A tag of a working list: a stored `Tag` (or a plain copy of one) with the working marks. */
export type ListedTag = Pick<TagRecord, 'Id' | 'Category__c' | 'Value__c' | 'Code__c'> &
  Partial<Pick<TagRecord, 'Inactive__c' | 'Is_Covered'>> &
  TagWorkingMembers;

/** One tag field of a record as the rules handle it: a stored `TagField` or a plain value of the same shape. */
export interface TagFieldValue {
  Field_Name__c: string;
  Tags: Iterable<ListedTag>;
  Primary_Tag?: ListedTag | null;
}
