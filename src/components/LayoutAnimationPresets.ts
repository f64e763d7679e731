import { LayoutAnimation, type LayoutAnimationConfig } from 'react-native';

/** A short springy layout animation: new elements grow into place, moved ones follow. */
export const animSpring: LayoutAnimationConfig = {
  duration: 100,
  create: {
    type: LayoutAnimation.Types.spring,
    property: LayoutAnimation.Properties.scaleXY,
    springDamping: 0.1,
  },
  update: {
    type: LayoutAnimation.Types.spring,
    springDamping: 0.1,
  },
};
