import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { glyphFor, type IconName, type IconStyle } from './iconNames';

export interface IconProps {
  name: IconName;
  /** Default "solid". */
  iconStyle?: IconStyle;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** A glyph of the app's icon fonts by its name in the icon table; its test id is "icon-" and the name. */
export function Icon({ name, iconStyle = 'solid', size, color, style }: IconProps) {
  const glyph = glyphFor(name, iconStyle);
  const common = { size, color, style, testID: `icon-${name}` };
  if (glyph.font === 'MaterialCommunityIcons') {
    return <MaterialCommunityIcons {...common} name={glyph.glyph as ComponentProps<typeof MaterialCommunityIcons>['name']} />;
  }
  return <FontAwesome5 {...common} name={glyph.glyph} solid={glyph.style === 'solid'} />;
}
