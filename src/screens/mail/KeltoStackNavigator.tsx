/*
 * Declares a native stack whose root is the composer, which stays mounted with its state while a
 * modal is open above it. The route names are shared with callers: the interaction editor pops to
 * ComposeKelto by name.
 */
import React from 'react';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Kelto } from './Kelto';
import { KeltoInteraction } from './KeltoInteraction';
import { ResearchNavigator } from './ResearchNavigator';

const Stack = createNativeStackNavigator<ParamListBase>();

/** The tracked-mail tab: the composer, with the interaction editor and the research picker above it as modals. */
export function KeltoStackNavigator() {
  // The native header is off; the interaction editor, for one, draws its own bar.
  return (
    <Stack.Navigator initialRouteName="ComposeKelto" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ComposeKelto" component={Kelto} />
      <Stack.Screen name="KeltoInteraction" component={KeltoInteraction} options={{ presentation: 'modal' }} />
      <Stack.Screen name="ResearchNavigator" component={ResearchNavigator} options={{ presentation: 'modal' }} />
    </Stack.Navigator>
  );
}
