import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LogClientActivity } from '../LogClientActivity';
import { Interactions } from './Interactions';
import type { InteractionsStackParams } from './interactionRoutes';

const Stack = createNativeStackNavigator<InteractionsStackParams>();

/** The Interactions tab: the list first, the interaction form above it; neither shows a header bar. */
export function InteractionsStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="ViewInteractions" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ViewInteractions" component={Interactions} />
      <Stack.Screen name="EditInteraction" component={LogClientActivity} />
    </Stack.Navigator>
  );
}
