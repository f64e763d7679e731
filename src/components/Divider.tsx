import React from 'react';
import { View } from 'react-native';
import { Colors } from '../theme/colors';
import { styles } from '../theme/styles';

export interface DividerProps {
  /** The short bar instead of the line. */
  small?: boolean;
  /** Colour of the line. */
  colour?: string;
}

/** The line on each side of a section title, stretched over the free width of its row; or a short bar. */
export function Divider({ small, colour }: DividerProps) {
  if (small) return <View testID="divider" style={{ height: 2, width: 5, backgroundColor: Colors.greyLight }} />;
  return <View testID="divider" style={[{ height: 1, minWidth: 10, flex: 1, backgroundColor: colour }, styles.marginLeftRight]} />;
}
