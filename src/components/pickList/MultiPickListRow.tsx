import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconNames';

export interface MultiPickListRowProps<V> {
  label: string;
  /** Handed back on a tap: a text or a record. */
  value: V;
  checked: boolean;
  subtitle?: string;
  /** Glyph before the subtitle. */
  icon?: IconName;
  /** Called with the row's value and the opposite of `checked`. */
  handlePressed: (value: V, checked: boolean) => void;
}

/** A row of a pick-many list: the label, an optional subtitle line and a check box drawn from glyphs. */
export function MultiPickListRow<V>({ label, value, checked, subtitle, icon, handlePressed }: MultiPickListRowProps<V>) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={() => handlePressed(value, !checked)}
      style={[styles.flexRow, styles.alignItemsCenter, styles.padAllMedium]}
    >
      <View style={styles.flexOne}>
        <Text style={[styles.textMedium, styles.textDarkGrey]}>{label}</Text>
        {subtitle !== undefined && (
          <View style={[styles.flexRow, styles.alignItemsCenter, styles.smallMarginTop]}>
            {icon && <Icon name={icon} size={12} color={Colors.greyLight2} style={styles.marginRight} />}
            <Text style={[styles.textSmall, styles.textGrey]}>{subtitle}</Text>
          </View>
        )}
      </View>
      <View style={[styles.backgroundWhite, styles.borderNone, styles.noMargin]}>
        <Icon
          name={checked ? 'check-square-o' : 'square-o'}
          iconStyle="regular"
          size={26}
          color={checked ? Colors.brandFadedAccent : Colors.grey}
        />
      </View>
    </Pressable>
  );
}
