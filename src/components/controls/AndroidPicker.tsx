import React from 'react';
import { Text, View } from 'react-native';
import { styles } from '../../theme/styles';
import { CustomPicker, type CustomPickerProps } from './CustomPicker';
import type { ValueCallback } from './valueReports';

export interface AndroidPickerProps extends Pick<CustomPickerProps, 'items' | 'value' | 'noneValue' | 'enabled' | 'fixWidth' | 'returnKeyValue' | 'testID'> {
  title?: string;
  /** Used only with a title. */
  type?: string;
  /** Used only with a title. */
  mode?: CustomPickerProps['mode'];
  /** Handed to the picker as its `onValueChange`. */
  selected?: ValueCallback;
}

/** The inline picker of the Android forms: a picker in a titled card, or on a plain area without a title. */
export function AndroidPicker({ title, value, noneValue, items, enabled, fixWidth, returnKeyValue, type, mode, selected, testID }: AndroidPickerProps) {
  const disabled = enabled === false;
  const common = { items, value, noneValue, enabled, fixWidth, returnKeyValue, onValueChange: selected, testID };
  if (title === undefined) {
    return (
      <View style={disabled ? styles.backgroundDarkGrey : styles.backgroundWhite}>
        <CustomPicker {...common} />
      </View>
    );
  }
  return (
    <View
      style={[
        styles.curvedCorner,
        styles.shadow,
        styles.padAllMedium,
        styles.marginAll,
        styles.borderLeftFadedAccent,
        disabled ? styles.backgroundDarkGrey : styles.backgroundGreyVLight,
      ]}
    >
      <Text style={[styles.textSmall, styles.textGrey]} numberOfLines={1} adjustsFontSizeToFit>
        {title}
      </Text>
      <CustomPicker {...common} type={type} mode={mode} />
    </View>
  );
}
