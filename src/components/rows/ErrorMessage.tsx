/*
 * Shows a message with a small cross as one pressable pill. It keeps no state: a tap only calls
 * the owner, and the pill stays until the owner stops rendering it.
 */
import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { Icon } from '../icons/Icon';

export interface ErrorMessageProps {
  /**
   * Drawn as given; an empty text still leaves a pill with its cross.
   */
  validationMessage: string;
  /**
   * Applied last to the outer centring row, not to the pill.
   */
  style?: StyleProp<ViewStyle>;
  validationMessageClosed?: () => void;
}

/** A red message pill; a tap on it closes it. */
export function ErrorMessage({ validationMessage, style, validationMessageClosed }: ErrorMessageProps) {
  return (
    <View style={[styles.flexRow, styles.justifyCenter, styles.alignItemsCenter, style]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => validationMessageClosed?.()}
        style={[styles.flexRow, styles.alignItemsCenter, styles.backgroundVLightRed, styles.curvedCornerXLarge, styles.padAllMedium]}
      >
        <Text style={[styles.textTiny, styles.textWhite, styles.marginRight]}>{validationMessage}</Text>
        <Icon name="times" size={12} color={Colors.white} />
      </Pressable>
    </View>
  );
}
