import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { CreateEditReminder } from './CreateEditReminder';
import { Reminders } from './Reminders';
import type { ReminderStackParams } from './reminderRoutes';

const Stack = createNativeStackNavigator<ReminderStackParams>();

/** The Reminders tab: the list first, the editor above it; neither shows a header bar. */
export function ReminderNavigator() {
  return (
    <Stack.Navigator initialRouteName="ViewReminders" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ViewReminders" component={Reminders} />
      <Stack.Screen name="CreateEditReminder" component={CreateEditReminder} />
    </Stack.Navigator>
  );
}
