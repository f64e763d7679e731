import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TITLE_VALUE_BUTTON_UI } from '../../constants/texts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { Icon } from '../icons/Icon';
import type { IconName, IconStyle } from '../icons/iconNames';
import { titleValueText } from './titleValueText';

export interface TitleValueButtonProps {
  title?: string;
  /** A text, a date or a time, as `type` says; none means empty. */
  value?: string | Date | null;
  /** "DATE", "DATETIME" and "TIME" change how `value` is shown; any key is handed back on a tap. */
  type?: string;
  defaultTitle?: string;
  disabled?: boolean;
  isMissing?: boolean;
  icon?: IconName;
  iconColour?: string;
  iconType?: IconStyle;
  isDeletable?: boolean;
  isStretched?: boolean;
  flex?: StyleProp<ViewStyle>;
  /** Called with the button's whole property set, the caller's own keys included. */
  selected?: (props: TitleValueButtonProps) => void;
  /** Keys of the caller's own (`field`, `referenceObject` …), handed back on a tap. */
  [key: string]: unknown;
}

/** A card with a field's title and its value; the whole card is one touch target. */
export function TitleValueButton(props: TitleValueButtonProps) {
  const { title, value, disabled, isMissing, icon, iconColour, iconType, isDeletable, isStretched, flex, selected } = props;
  const hasValue = value !== null && value !== undefined && value !== '';
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={() => selected?.(props)}
      style={[
        styles.flexRow,
        styles.alignItemsCenter,
        styles.curvedCorner,
        styles.shadow,
        styles.padAllMedium,
        styles.marginAll,
        isMissing ? styles.borderLeftLightRed : styles.borderLeftFadedAccent,
        disabled ? styles.backgroundDarkGrey : styles.backgroundGreyVLight,
        flex,
      ]}
    >
      <View style={isStretched ? styles.flexOne : undefined}>
        <View style={[styles.flexRow, styles.alignItemsCenter]}>
          {title !== undefined && <Text style={[styles.textTiny, disabled ? styles.textDarkGrey : styles.textGrey]}>{title}</Text>}
          {isMissing && (
            <Text style={[styles.textTiny, styles.textWhite, styles.backgroundVLightRed, styles.curvedCorner, styles.smallPadLeftRight, styles.marginLeft]}>
              {TITLE_VALUE_BUTTON_UI.REQUIRED}
            </Text>
          )}
        </View>
        <View style={[styles.flexRow, styles.alignItemsCenter, styles.smallMarginTop]}>
          {icon && <Icon name={icon} iconStyle={iconType} size={16} color={iconColour ?? Colors.greyLight2} style={styles.marginRight} />}
          <Text style={[styles.textSmall, styles.textDarkGrey]}>{titleValueText(props)}</Text>
        </View>
      </View>
      {isDeletable && hasValue && !disabled && <Icon name="times" size={22} color={Colors.grey} style={styles.marginLeft} />}
    </Pressable>
  );
}
