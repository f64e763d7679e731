import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

// Required, not imported: the project declares no module type for images.
const logo = require('../../images/logo.png') as ImageSourcePropType;

/** Width over height of the logo image. */
const LOGO_ASPECT = 4;

type Size = { width: number } | { height: number };

/** The app's logo at the given width or height; the other side keeps the image's proportions. */
export function Logo({ size, style }: { size: Size; style?: StyleProp<ImageStyle> }) {
  const box = 'width' in size
    ? { width: size.width, height: size.width / LOGO_ASPECT }
    : { width: size.height * LOGO_ASPECT, height: size.height };
  return <Image source={logo} style={[box, style]} resizeMode="contain" accessibilityIgnoresInvertColors />;
}
