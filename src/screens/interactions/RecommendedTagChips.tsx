import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Icon } from '../../components/icons/Icon';
import { COMPONENT_UI } from '../../constants/texts';
import type { ListedTag } from '../../store/schema/tagList';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';

export interface RecommendedTagChipsProps<T extends ListedTag = ListedTag> {
  /** The seed field's suggested tags, in the order to show. */
  tags: readonly T[];
  /** Only tags of these categories get a chip; every tag when not given. */
  visibleCategories?: ReadonlySet<string> | null;
  /** The seed field the suggestions came from, handed back with a tapped tag. */
  fieldName: string;
  handleTagSelected: (tag: T, fieldName: string) => void;
}

/** The suggested tags under a seed field: a heading, then one tappable chip per tag. */
export function RecommendedTagChips<T extends ListedTag>({ tags, visibleCategories, fieldName, handleTagSelected }: RecommendedTagChipsProps<T>) {
  const shown = tags.filter((tag) => !visibleCategories || visibleCategories.has(tag.Category__c));
  return (
    <View style={styles.smallMarginTopBottom}>
      <View style={[styles.flexRow, styles.alignItemsCenter]}>
        <Icon name="wand-magic" size={12} color={Colors.greyLight2} style={styles.marginRight} />
        <Text style={[styles.textSmall, styles.textGreyLight]}>{COMPONENT_UI.SUGGESTED_TAGS}</Text>
      </View>
      <View style={[styles.flexRow, styles.flexWrap]}>
        {shown.map((tag) => (
          <Pressable
            key={tag.Id}
            accessibilityRole="button"
            onPress={() => handleTagSelected(tag, fieldName)}
            style={[styles.tagItemRecommended, styles.backgroundWhite]}
          >
            <Text style={[styles.textSmall, styles.textBlue]}>{tag.Value__c}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
