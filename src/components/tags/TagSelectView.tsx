/*
 * Draws a record's tags as wrapped chips and passes taps back to the caller, keeping no state of
 * its own. Chips come from visibleTags, which puts primary tags first and drops hidden categories;
 * suggestions go through the same category test but keep the order given. A tap has three possible
 * ways out: a suggestion goes to recommendedTagSelected, a chip to handleTagSelected when
 * tagsSelectable is set, and the chip area or the add button to viewSelected when viewSelectable
 * is set.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { LOG_EDIT_CLIENT_ACTIVITY_UI } from '../../constants/texts';
import type { ListedTag } from '../../store/schema/tagList';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { Icon } from '../icons/Icon';
import { TagChip } from './TagChip';
import { visibleTags } from './visibleTags';

export interface TagSelectViewProps<T extends ListedTag> {
  tags?: readonly T[] | null;
  recommendedTags?: readonly T[] | null;
  /** Only tags (and suggestions) of these categories are shown; all when not given. */
  visibleCategories?: ReadonlySet<string> | null;
  tagsSelectable?: boolean;
  viewSelectable?: boolean;
  handleTagSelected?: (tag: T) => void;
  recommendedTagSelected?: (tag: T) => void;
  /** Called with the view's whole property set, the caller's own keys (such as `type`) included. */
  viewSelected?: (props: TagSelectViewProps<T>) => void;
  /**
   * Because of this signature a misspelt prop name still compiles, taken as one of the caller's
   * own keys.
   */
  [key: string]: unknown;
}

const tagArea = [styles.flexRow, styles.flexWrap];

/** A record's tags as chips, with an optional strip of suggested tags above them. */
export function TagSelectView<T extends ListedTag>(props: TagSelectViewProps<T>) {
  const { tags, recommendedTags, visibleCategories, tagsSelectable, viewSelectable, handleTagSelected, recommendedTagSelected, viewSelected } = props;
  // Counts the tags before the category filter, so with viewSelectable a record whose tags are all
  // in hidden categories gets the edit prompt over an empty area, not the add button.
  const hasTags = (tags?.length ?? 0) > 0;
  // The heading tests recommendedTags, not this filtered list: one Region suggestion with only
  // Sector visible gives [] here, and the heading stays with no chips under it.
  const suggestions = (recommendedTags ?? []).filter((tag) => !visibleCategories || visibleCategories.has(tag.Category__c));
  // Passes props itself, not the destructured values, since the caller's extra keys exist only
  // there.
  const selectView = () => viewSelected?.(props);
  // Without tagsSelectable onPress stays undefined, which leaves a tap on a chip to the pressable
  // area around it.
  const chips =
    hasTags &&
    visibleTags(tags, visibleCategories).map((tag) => (
      <TagChip key={tag.Id} tag={tag} onPress={tagsSelectable ? () => handleTagSelected?.(tag) : undefined} />
    ));
  return (
    <View>
      {(recommendedTags?.length ?? 0) > 0 && (
        <View style={styles.smallMarginBottom}>
          <View style={[styles.flexRow, styles.justifyCenter, styles.alignItemsCenter]}>
            <Icon name="wand-magic" size={12} color={Colors.greyLight2} style={styles.marginRight} />
            <Text style={[styles.textTiny, styles.textGrey]}>{LOG_EDIT_CLIENT_ACTIVITY_UI.SUGGESTED_TAGS}</Text>
          </View>
          <View style={[styles.flexRow, styles.flexWrap]}>
            {suggestions.map((tag) => (
              <Pressable
                key={tag.Id}
                accessibilityRole="button"
                onPress={() => recommendedTagSelected?.(tag)}
                style={[styles.tagItemRecommended, styles.backgroundWhite]}
              >
                <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.textTiny, styles.textBlue]}>
                  {tag.Value__c}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      )}
      {hasTags && viewSelectable && (
        <Text style={[styles.textSmall, styles.textGreyLight, styles.textCenter]}>{LOG_EDIT_CLIENT_ACTIVITY_UI.TAP_EDIT_TAGS}</Text>
      )}
      {hasTags && (
        <ScrollView keyboardShouldPersistTaps="always" keyboardDismissMode="on-drag">
          {viewSelectable ? (
            <Pressable testID="tag-area" accessibilityRole="button" onPress={selectView} style={tagArea}>
              {chips}
            </Pressable>
          ) : (
            // Not a pressable at all: a disabled one would tell a screen reader its pickable chips are dimmed.
            <View testID="tag-area" style={tagArea}>
              {chips}
            </View>
          )}
        </ScrollView>
      )}
      {!hasTags && viewSelectable && (
        <Pressable
          accessibilityRole="button"
          onPress={selectView}
          style={[styles.flexRow, styles.alignItemsCenter, styles.justifyCenter, styles.backgroundGrey, styles.shadow, styles.curvedCorner, styles.padAllMedium]}
        >
          <Icon name="tag" size={12} color={Colors.darkGrey} style={styles.marginRight} />
          <Text style={[styles.textSmall, styles.textDarkGrey]}>{LOG_EDIT_CLIENT_ACTIVITY_UI.TAP_ADD_TAGS}</Text>
        </Pressable>
      )}
    </View>
  );
}
