import React from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';
import { usePressGuard, type PressGuardOptions } from './usePressGuard';

export type GuardedPressableProps = Omit<PressableProps, 'onPress'> &
  PressGuardOptions & {
    /** The press's work; when it returns a promise, presses are ignored until it settles. */
    readonly onPress?: (event: GestureResponderEvent) => unknown;
  };

/** A pressable that saves, sends, hands over, opens a link or navigates: one press at a time (`usePressGuard`). */
export function GuardedPressable({ onPress, quietAfterMs, ...props }: GuardedPressableProps) {
  const guard = usePressGuard({ quietAfterMs });
  return <Pressable {...props} onPress={onPress ? guard(onPress) : undefined} />;
}
