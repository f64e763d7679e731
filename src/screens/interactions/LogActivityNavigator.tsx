import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LogClientActivity } from './LogClientActivity';

const Stack = createNativeStackNavigator();

/** The Log Interaction tab: one route, the form's shell, without a header bar. */
export function LogActivityNavigator() {
  return (
    <Stack.Navigator initialRouteName="LogActivity" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LogActivity" component={LogClientActivity} />
    </Stack.Navigator>
  );
}
