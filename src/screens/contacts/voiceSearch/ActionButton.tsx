import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Icon } from '../../../components/icons/Icon';
import type { IconName } from '../../../components/icons/iconNames';
import { Colors } from '../../../theme/colors';
import { styles } from '../../../theme/styles';

export interface ActionButtonProps {
  /** True: the button takes its own height; false: it grows to share its row. */
  displayVertical: boolean;
  iconName: IconName;
  /** The accent colour for the button that acts, dark grey for the one that backs out. */
  isAction: boolean;
  buttonText: string;
  handleActionPress: () => void;
}

export function ActionButton({ displayVertical, iconName, isAction, buttonText, handleActionPress }: ActionButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      onPress={() => handleActionPress()}
      style={[
        local.button,
        styles.curvedCornerXLarge,
        styles.darkShadow,
        isAction ? styles.backgroundPrimary : styles.backgroundLightBlack,
        displayVertical ? local.stacked : styles.flexOne,
      ]}
    >
      <Icon name={iconName} size={28} color={Colors.white} />
      <Text style={[styles.textXLarge, styles.textWhite, local.label]}>{buttonText}</Text>
    </TouchableOpacity>
  );
}

const local = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 14, paddingBottom: 14, margin: 6 },
  stacked: { alignSelf: 'stretch' },
  label: { marginLeft: 12 },
});
