/*
 * The frame the contact and account forms share: the keyboard-aware scrolling area of the
 * forms, and the bottom bar with Cancel and the save button.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { usePressGuard } from '../../components/controls/usePressGuard';
import { Icon } from '../../components/icons/Icon';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';

export { FormScrollArea } from '../../components/controls/FormScrollArea';

export interface FormBottomBarProps {
  cancelLabel: string;
  onCancel: () => void;
  /** The save button's text; no save button without one. */
  saveLabel?: string;
  /** Returns, when the form saves, the promise of the record being stored. */
  onSave: () => unknown;
}

/** The two buttons take one press between them at a time: a second Create while the first one stores does nothing. */
export function FormBottomBar({ cancelLabel, onCancel, saveLabel, onSave }: FormBottomBarProps) {
  const guard = usePressGuard();
  return (
    <View style={[styles.flexRow, styles.borderTopLightGrey]}>
      <Pressable accessibilityRole="button" accessibilityLabel={cancelLabel} onPress={guard(onCancel)} style={[styles.flexOne, styles.flexRow, styles.justifyCenter, styles.alignItemsCenter, styles.largePadAll, styles.backgroundLightBlack]}>
        <Icon name="times" size={15} color={Colors.white} style={styles.marginRight} />
        <Text style={[styles.textSmall, styles.textWhite]}>{cancelLabel}</Text>
      </Pressable>
      {saveLabel !== undefined && (
        <Pressable accessibilityRole="button" accessibilityLabel={saveLabel} onPress={guard(onSave)} style={[styles.flexOne, styles.flexRow, styles.justifyCenter, styles.alignItemsCenter, styles.largePadAll, styles.backgroundPrimary]}>
          <Icon name="check" size={15} color={Colors.white} style={styles.marginRight} />
          <Text style={[styles.textSmall, styles.textWhite]}>{saveLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}
