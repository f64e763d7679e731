/*
 * Draws the active filters of a list as chips that wrap onto further lines. The bar holds no
 * filter state: each tap reports to the owner, and a chip disappears only when new props come in
 * without it. The failed-sync chip has its own flag and callback, apart from the search terms.
 */
import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FILTER_UI } from '../../constants/texts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { DETAIL_LINES } from '../../theme/textLines';
import { Icon } from '../icons/Icon';

export interface FilterItemsProps {
  filterItems: readonly string[];
  background?: StyleProp<ViewStyle>;
  /** A red chip for the owner's filter on records that failed to sync. */
  displayErrorFilter?: boolean;
  /**
   * Read only while the error chip is shown; without it the chip has just its cross.
   */
  errorFilterLabel?: string;
  /**
   * Gets the text of the term, not its position.
   */
  itemDeleted?: (term: string) => void;
  handleErrorFilterDeleted?: () => void;
  /**
   * Reachable only with two or more terms, as a single one is removed by its own chip; the error
   * chip does not count towards the two.
   */
  allItemsDeleted?: () => void;
}

const CHIP_SLOP = 5;
/**
 * The shape shared by the chips, which spread it and add their background; "Clear All" uses it as
 * it is, without one.
 */
const chip = [styles.flexRow, styles.alignItemsCenter, styles.curvedCorner, styles.padAll, styles.smallMarginAll];

/** A wrapping bar of removable search-term chips, the failed-sync chip and "Clear All". */
export function FilterItems({
  filterItems,
  background,
  displayErrorFilter,
  errorFilterLabel,
  itemDeleted,
  handleErrorFilterDeleted,
  allItemsDeleted,
}: FilterItemsProps) {
  // The index in the key keeps two equal terms apart: "a" twice gives "0:a" and "1:a".
  return (
    <View style={[styles.flexRow, styles.flexWrap, styles.alignItemsCenter, background]}>
      {filterItems.map((term, index) => (
        <Pressable
          key={`${index}:${term}`}
          accessibilityRole="button"
          hitSlop={CHIP_SLOP}
          onPress={() => itemDeleted?.(term)}
          style={[...chip, styles.backgroundDarkGrey]}
        >
          <Icon name="times" size={14} color={Colors.darkGrey} style={styles.marginRight} />
          <Text numberOfLines={DETAIL_LINES} style={[styles.flexShrinkOne, styles.textSmall, styles.textDarkGrey]}>
            {term}
          </Text>
        </Pressable>
      ))}
      {displayErrorFilter && (
        <Pressable
          accessibilityRole="button"
          hitSlop={CHIP_SLOP}
          onPress={() => handleErrorFilterDeleted?.()}
          style={[...chip, styles.backgroundLightRed]}
        >
          <Icon name="times" size={14} color={Colors.white} style={styles.marginRight} />
          <Text style={[styles.textSmall, styles.textWhite]}>{errorFilterLabel ?? ''}</Text>
        </Pressable>
      )}
      {filterItems.length > 1 && (
        <Pressable accessibilityRole="button" hitSlop={CHIP_SLOP} onPress={() => allItemsDeleted?.()} style={chip}>
          <Text style={[styles.textSmall, styles.textRed]}>{FILTER_UI.CLEAR_ALL}</Text>
        </Pressable>
      )}
    </View>
  );
}
