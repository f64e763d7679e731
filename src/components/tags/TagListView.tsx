import React from 'react';
import { ScrollView, View } from 'react-native';
import type { ListedTag } from '../../store/schema/tagList';
import { styles } from '../../theme/styles';
import { TagChip } from './TagChip';
import { visibleTags } from './visibleTags';

export interface TagListViewProps<T extends ListedTag> {
  selectedItems?: readonly T[] | null;
  /** The categories in which the user may tag this record; chips of other categories are inert. */
  tagCategories: ReadonlySet<string>;
  visibleCategories?: ReadonlySet<string> | null;
  /** Shows the cross on removable chips. */
  editable?: boolean;
  handleItemDeleted?: (tag: T) => void;
  handleLongPress?: (tag: T) => void;
}

/** The tags chosen in a tag search: a tap removes one, a long press changes which tag is primary. */
export function TagListView<T extends ListedTag>({ selectedItems, tagCategories, visibleCategories, editable, handleItemDeleted, handleLongPress }: TagListViewProps<T>) {
  return (
    <ScrollView keyboardShouldPersistTaps="always" keyboardDismissMode="on-drag">
      <View style={[styles.flexRow, styles.flexWrap]}>
        {visibleTags(selectedItems, visibleCategories).map((tag) => {
          const taggable = tagCategories.has(tag.Category__c);
          return (
            <View key={tag.Id} style={[styles.marginRight, styles.flexShrinkOne]}>
              <TagChip
                tag={tag}
                wraps
                showCross={editable && taggable}
                onPress={taggable ? () => handleItemDeleted?.(tag) : undefined}
                onLongPress={taggable ? () => handleLongPress?.(tag) : undefined}
              />
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}
