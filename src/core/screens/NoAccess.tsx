import React from 'react';
import { View } from 'react-native';

/** Placeholder until the screen is written. */
export function NoAccess() {
  return <View style={{ flex: 1 }} />;
}
