/*
 * Draws a cross as a button that only reports the tap; the owner does the deleting.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { Icon } from '../icons/Icon';

/** The red cross at the end of a deletable row. */
export function DeleteCross({ onPress }: { onPress: () => void }) {
  // The slop adds 10 on each side, so the 20-wide glyph takes taps about 40 wide.
  return (
    <Pressable accessibilityRole="button" testID="row-delete" hitSlop={10} onPress={onPress} style={styles.marginLeftLarge}>
      <Icon name="times" iconStyle="regular" size={20} color={Colors.lightRed} />
    </Pressable>
  );
}
