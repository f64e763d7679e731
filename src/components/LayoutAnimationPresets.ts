import { LayoutAnimation, type LayoutAnimationConfig } from 'react-native';

/* The settings screens hand to the next layout animation just before a state change that moves views. */

const spring = (duration: number): LayoutAnimationConfig => ({
  duration,
  create: {
    type: LayoutAnimation.Types.spring,
    property: LayoutAnimation.Properties.scaleXY,
    springDamping: 0.1,
  },
  update: {
    type: LayoutAnimation.Types.spring,
    springDamping: 0.1,
  },
});

/** A short springy layout animation: new elements grow into place, moved ones follow. */
export const animSpring: LayoutAnimationConfig = spring(100);

/** The same spring, slower. */
export const animSpringSlow: LayoutAnimationConfig = spring(300);

/** A slow ease in and out; new elements grow into place. */
export const animEaseSlow: LayoutAnimationConfig = {
  duration: 300,
  create: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.scaleXY,
    springDamping: 0.1,
  },
  update: {
    type: LayoutAnimation.Types.easeInEaseOut,
    springDamping: 0.1,
  },
};
