/*
 * Draws a controlled check box: the tick follows the checked prop, and a press only calls onPress,
 * so it moves once the parent changes its state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Checkbox from 'expo-checkbox';
import { Colors } from '../../theme/colors';

export interface LabelledCheckboxProps {
  title: string;
  checked: boolean;
  disabled?: boolean;
  /**
   * Takes no new value; the caller works it out, for example by negating its current one.
   */
  onPress: () => void;
}

/** A check box with its title; the whole row is one touch target, greyed while disabled. */
export function LabelledCheckbox({ title, checked, disabled = false, onPress }: LabelledCheckboxProps) {
  // Row and box both get the disabled flag and the same handler, so they react alike wherever the
  // touch lands.
  return (
    <Pressable
      style={box.row}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={onPress}
    >
      <Checkbox value={checked} disabled={disabled} onValueChange={onPress} color={disabled ? Colors.darkGrey : Colors.brandFadedAccent} />
      <Text style={[box.label, disabled && box.disabled]}>{title}</Text>
    </Pressable>
  );
}

const box = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  label: { marginLeft: 8, fontSize: 14, color: Colors.black },
  disabled: { color: Colors.darkGrey },
});
