import React from 'react';
import { Text, View } from 'react-native';
import { CLIENT_ACTIVITY_UI } from '../../constants/texts';
import { BusySpinner } from '../../core/screens/shared/BusySpinner';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import type { LogActivityWithLayoutsProps } from './formProps';

/** The waiting spinner, while the form has no layout yet or rebuilds for a new interaction. */
export function FormSpinner() {
  return (
    <View style={[styles.flexOne, styles.flexRow, styles.alignItemsCenter, styles.justifyCenter]}>
      <BusySpinner color={Colors.grey} iosSize={16} dotsSize={36} />
      <Text style={[styles.textSmall, styles.textDarkGrey, styles.marginLeft]}>{CLIENT_ACTIVITY_UI.INITIAL_LOAD}</Text>
    </View>
  );
}

/** The layout-driven interaction form. */
export function LogActivityWithLayouts(_props: LogActivityWithLayoutsProps) {
  return (
    <View style={[styles.flexOne, styles.backgroundWhite]}>
      <FormSpinner />
    </View>
  );
}
