import React, { type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FIELD_CONTAINER_UI } from '../../constants/texts';
import { styles } from '../../theme/styles';

export interface FieldContainerProps {
  title?: string;
  isMissing?: boolean;
  /** Anything but true marks the field invalid. */
  isValid?: boolean;
  /** Stretch the children to the full width; otherwise they keep to the start. */
  expand?: boolean;
  margin?: StyleProp<ViewStyle>;
  border?: StyleProp<ViewStyle>;
  padding?: StyleProp<ViewStyle>;
  background?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const badge = [styles.textTiny, styles.textWhite, styles.backgroundVLightRed, styles.curvedCorner, styles.smallPadLeftRight, styles.marginLeft];

/** A titled frame around a field editor, with the "Required" and "Invalid" badges and a red border for either. */
export function FieldContainer({ title, isMissing, isValid, expand, margin, border, padding, background, children }: FieldContainerProps) {
  const invalid = isValid !== true;
  return (
    <View
      style={[
        styles.curvedCornerLarge,
        margin,
        border,
        padding,
        background,
        (isMissing || invalid) && styles.borderVVLightRed,
        expand ? styles.alignItemStretch : styles.alignItemsStart,
      ]}
    >
      <View style={[styles.flexRow, styles.alignItemsCenter]}>
        {title !== undefined && <Text style={[styles.textSmall, styles.textGrey]}>{title}</Text>}
        {isMissing && <Text style={badge}>{FIELD_CONTAINER_UI.REQUIRED}</Text>}
        {invalid && <Text style={badge}>{FIELD_CONTAINER_UI.INVALID}</Text>}
      </View>
      {children}
    </View>
  );
}
