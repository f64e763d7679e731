import React, { useImperativeHandle, useRef, type Ref } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import { AnimatedCircularProgress } from 'react-native-circular-progress';
import { Icon } from '../../../components/icons/Icon';
import { BouncingDots } from '../../../components/BusySpinner';
import { Colors } from '../../../theme/colors';
import { LISTENING_WINDOW_MS } from './voiceSearchReducer';

export interface ListeningAnimationHandle {
  /** Fills the ring from empty over the listening window. */
  startAnimation(): void;
}

/** A microphone and bouncing dots inside a ring that fills while the app listens. */
export function ListeningAnimation({ ref }: { ref?: Ref<ListeningAnimationHandle> }) {
  const ring = useRef<AnimatedCircularProgress>(null);
  useImperativeHandle(ref, () => ({
    startAnimation() {
      ring.current?.reAnimate(0, 100, LISTENING_WINDOW_MS, Easing.ease);
    },
  }));
  return (
    <AnimatedCircularProgress
      ref={ring}
      size={250}
      width={15}
      fill={0}
      rotation={0}
      lineCap="round"
      tintColor={Colors.brandPrimaryAccent}
      backgroundColor={Colors.greyLight}
      backgroundWidth={2}
    >
      {() => (
        <View style={local.centre}>
          {/* The light style of this glyph is not in the app's icon font; solid is drawn. */}
          <Icon name="microphone" size={100} color={Colors.greyLight2} />
          <BouncingDots color={Colors.greyLight2} size={40} />
        </View>
      )}
    </AnimatedCircularProgress>
  );
}

const local = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
