import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { styles } from '../../theme/styles';

/** One phone number of a contact: the phone field's API name, its label and the number. */
export interface PhoneEntry {
  Id: string;
  fieldLabel: string;
  fieldValue: string;
}

export interface ContactNumberRowProps {
  item: PhoneEntry;
  largeText?: boolean;
  handleItemSelected?: (number: string) => void;
}

/** A phone number above its field label; only the number block takes taps. */
export function ContactNumberRow({ item, largeText, handleItemSelected }: ContactNumberRowProps) {
  return (
    <View style={[styles.flexRow, largeText ? styles.largePadAll : styles.tinyPadAll]}>
      <Pressable disabled={!handleItemSelected} onPress={() => handleItemSelected?.(item.fieldValue)}>
        <Text style={[styles.textBold, styles.textBlack, largeText ? styles.textHuge : styles.textMedium]}>{item.fieldValue}</Text>
        <Text style={[styles.textGrey, largeText ? styles.textLarge : styles.textSmall]}>{item.fieldLabel}</Text>
      </Pressable>
    </View>
  );
}
