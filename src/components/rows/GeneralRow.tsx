/*
 * Draws one list row for a record of any type that extends RowRecord. The caller passes the item
 * and the display options; a tap hands the same item back through the select or delete callback,
 * and the row keeps no state of its own. Only the upload glyph is decided from the record's flags,
 * through hasLocalChange.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { DETAIL_LINES, ROW_LINES } from '../../theme/textLines';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconNames';
import { DeleteCross } from './DeleteCross';
import { hasLocalChange, type RowRecord } from './rowRecords';

export interface GeneralRowProps<T extends RowRecord> {
  item: T;
  /** Shown instead of the item's `Name`. */
  title?: string;
  /**
   * Undefined drops the whole second line, `icon` included; an empty string still draws it.
   */
  subtitle?: string;
  /** Glyph before the subtitle. */
  icon?: IconName;
  largePad?: boolean;
  /** The title red and struck through. */
  isExcluded?: boolean;
  /**
   * The cross is drawn even without `handleItemDeleted`; tapping it then does nothing.
   */
  deletable?: boolean;
  /**
   * Without it the row itself is disabled.
   */
  handleItemSelected?: (item: T) => void;
  handleItemDeleted?: (item: T) => void;
}

/** A row for any record but a participant: upload glyph while unsent, title, subtitle line, cross. */
export function GeneralRow<T extends RowRecord>({
  item,
  title,
  subtitle,
  icon,
  largePad,
  isExcluded,
  deletable,
  handleItemSelected,
  handleItemDeleted,
}: GeneralRowProps<T>) {
  // The title falls back with `??`, so an empty `title` stays empty and only null or undefined
  // gives way to `Name`.
  return (
    <Pressable
      disabled={!handleItemSelected}
      onPress={() => handleItemSelected?.(item)}
      style={[styles.flexRow, styles.alignItemsCenter, largePad ? styles.padAllMedium : styles.tinyPadAll]}
    >
      {hasLocalChange(item) && <Icon name="cloud-upload" size={18} color={Colors.greyLight2} style={styles.marginRight} />}
      <View style={styles.flexOne}>
        <Text numberOfLines={ROW_LINES} style={[styles.textMedium, isExcluded ? [styles.textRed, styles.textLineThrough] : styles.textBlack]}>
          {title ?? item.Name ?? ''}
        </Text>
        {subtitle !== undefined && (
          <View style={[styles.flexRow, styles.alignItemsCenter]}>
            {icon && <Icon name={icon} size={12} color={Colors.greyLight2} style={styles.marginRight} />}
            <Text numberOfLines={DETAIL_LINES} style={[styles.flexShrinkOne, styles.textSmall, styles.textGrey]}>
              {subtitle}
            </Text>
          </View>
        )}
      </View>
      {deletable && <DeleteCross onPress={() => handleItemDeleted?.(item)} />}
    </Pressable>
  );
}
