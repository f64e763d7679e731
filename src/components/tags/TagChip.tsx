import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ListedTag } from '../../store/schema/tagList';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { Icon } from '../icons/Icon';

export interface TagChipProps {
  tag: ListedTag;
  /** Taps act on the chip; without a press or long-press action the chip lets taps through to what surrounds it. */
  onPress?: () => void;
  onLongPress?: () => void;
  /** The cross at the end of a removable chip. */
  showCross?: boolean;
  /** The chip may shrink and wrap its text; otherwise its texts shrink to fit on one line. */
  wraps?: boolean;
}

/** One tag: the key glyph of a primary tag, its value over its category, the link glyph of a mapped tag. */
export function TagChip({ tag, onPress, onLongPress, showCross, wraps }: TagChipProps) {
  const primary = tag.isPrimaryTag === true;
  const fit = wraps ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true };
  const content = (
    <>
      {primary && <Icon name="key" size={12} color={Colors.white} style={styles.marginRight} />}
      <View style={wraps ? styles.flexShrinkOne : undefined}>
        <Text {...fit} style={[styles.textSmall, primary ? styles.textWhite : styles.textBlack]}>
          {tag.Value__c}
        </Text>
        <Text {...fit} style={[styles.textTiny, primary ? styles.textWhite : styles.textGrey]}>
          {tag.Category__c}
        </Text>
      </View>
      {tag.addedAsMap && <Icon name="link" size={12} color={primary ? Colors.white : Colors.grey} style={styles.marginLeft} />}
      {showCross && <Icon name="times" size={14} color={primary ? Colors.white : Colors.black} style={styles.marginLeft} />}
    </>
  );
  const look = [styles.tagItem, primary ? styles.backgroundBlue : styles.backgroundWhite, wraps && styles.flexShrinkOne];
  if (!onPress && !onLongPress) {
    return (
      <View testID={`tag-chip-${tag.Id}`} style={look}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={`tag-chip-${tag.Id}`} accessibilityRole="button" onPress={onPress} onLongPress={onLongPress} style={look}>
      {content}
    </Pressable>
  );
}
