/*
 * Draws the busy indicator in the platform's manner. The wrapping view carries the progressbar
 * role, so both variants are announced and found the same way. The dots share one looping
 * animation that runs from mount to unmount.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, View } from 'react-native';
import { platformFacts } from '../platform/platformFacts';

interface Props {
  color: string;
  /** Size of the arc on iOS. */
  iosSize: number;
  /** Overall size of the three dots elsewhere. */
  dotsSize: number;
}

/** The busy indicator: an arc on iOS, three bouncing dots elsewhere. */
export function BusySpinner({ color, iosSize, dotsSize }: Props) {
  return (
    <View accessibilityRole="progressbar" accessible>
      {platformFacts.isIOS ? (
        <ActivityIndicator color={color} size={iosSize >= 36 ? 'large' : 'small'} />
      ) : (
        <BouncingDots color={color} size={dotsSize} />
      )}
    </View>
  );
}

/**
 * The dots start at 0, 160 and 320 ms and each takes 640 ms up and down, so one round lasts 960
 * ms.
 */
const DOT_DELAY_MS = 160;
const BOUNCE_MS = 320;

/** Three dots bouncing in turn, `size` wide. */
export function BouncingDots({ color, size }: { color: string; size: number }) {
  // A size of 22 gives dots of 5.5; three take 16.5 and the remaining 5.5 becomes two gaps of
  // 2.75.
  const dot = size / 4;
  // Held in state so that renders reuse the same values; new ones would restart the effect's
  // animation each time.
  const [bounces] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));

  useEffect(() => {
    const animation = Animated.loop(
      Animated.stagger(
        DOT_DELAY_MS,
        bounces.map((value) =>
          Animated.sequence([
            Animated.timing(value, { toValue: 1, duration: BOUNCE_MS, useNativeDriver: true }),
            Animated.timing(value, { toValue: 0, duration: BOUNCE_MS, useNativeDriver: true }),
          ]),
        ),
      ),
    );
    animation.start();
    return () => animation.stop();
  }, [bounces]);

  return (
    <View style={{ flexDirection: 'row', width: size, height: size, alignItems: 'center', justifyContent: 'space-between' }}>
      {bounces.map((value, index) => (
        <Animated.View
          key={index}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -dot] }) }],
          }}
        />
      ))}
    </View>
  );
}
