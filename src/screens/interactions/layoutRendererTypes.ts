/* The properties the interaction form hands its field renderer, which passes them on to the editors. */
import type { RoleRecordLike } from '../../components/rows/ParticipantRow';
import type { LayoutFieldDescriptor, LayoutSection } from '../../model/layoutTypes';
import type { ListedTag } from '../../store/schema/tagList';
import type { FieldValueUpdate } from './fieldValueUpdate';
import type { FieldNameToValue } from './valueMap';

/**
 * Lists are read-only through this type. A key with no entry gives undefined at run time, though
 * the Record type does not say so.
 */
export type RecommendedTags = Readonly<Record<string, readonly ListedTag[]>>;

export interface CustomFieldsWithLayoutProps {
  sections: readonly LayoutSection[];
  fields: ReadonlyMap<string, LayoutFieldDescriptor>;
  values: FieldNameToValue;
  editMode: boolean;
  userHasEditPermission: boolean;
  isRoadshowConfirmedSlot: boolean;
  tagCategories: ReadonlySet<string>;
  visibleTagCategories: ReadonlySet<string>;
  recommendedTags: RecommendedTags;
  /**
   * The result is typed unknown, so a caller cannot build on it; leaving out defaultsOnly passes
   * undefined.
   */
  handleValueUpdate: (updates: FieldValueUpdate[], defaultsOnly?: boolean) => unknown;
  /**
   * Unlike handleValueUpdate this takes null or undefined too, so an implementation has to cope
   * with a missing list.
   */
  handleValueDeleted: (updates: FieldValueUpdate[] | null | undefined) => void;
  handleDeleteAll: (kind: string) => void;
  /**
   * A null or undefined role is allowed and must be handled.
   */
  handleRoleChange: (contactId: string, role: RoleRecordLike | null | undefined) => void;
  handleItemLongPress: (tag: ListedTag) => void;
  recommendedTagSelected: (tag: ListedTag, fieldName: string) => void;
}
