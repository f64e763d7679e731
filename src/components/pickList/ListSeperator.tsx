import React from 'react';
import { View } from 'react-native';
import { styles } from '../../theme/styles';

export interface ListSeperatorProps {
  /** The darker line with small top and bottom margins; otherwise the plain light one. */
  shouldDisplay?: boolean;
  /** Wide left and right margins. */
  displayMargin?: boolean;
}

/** The line between the rows of a list. */
export function ListSeperator({ shouldDisplay, displayMargin }: ListSeperatorProps) {
  return (
    <View
      testID="list-separator"
      style={[
        shouldDisplay ? [styles.listSeperatorDark, styles.smallMarginTopBottom] : styles.listSeperator,
        displayMargin && styles.largeMarginLeftRight,
      ]}
    />
  );
}
