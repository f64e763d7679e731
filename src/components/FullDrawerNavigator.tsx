import React from 'react';
import { Text, View } from 'react-native';

/** The signed-in frame. Holds the drawer and tabs once they are written; a plain view until then. */
export function FullDrawerNavigator() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Corvantelle</Text>
    </View>
  );
}
