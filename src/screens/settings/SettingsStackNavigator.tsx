/*
 * Binds each route name of `SettingsStackParams` to its screen component, starting at
 * `GeneralSettings`. With the native header off, a screen's own back control does the `goBack()`.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Licenses } from './Licenses';
import { NotificationSettings } from './NotificationSettings';
import { Settings } from './Settings';
import type { SettingsStackParams } from './settingsRoutes';
import { SiriSettings } from './SiriSettings';
import { UserAgreement } from './UserAgreement';

/**
 * Created once at module level: a navigator created during render would be a new component type
 * each time, remounting its screens and losing their state.
 */
const Stack = createNativeStackNavigator<SettingsStackParams>();

/** The drawer's Settings: the general settings first; every screen draws its own top bar. */
export function SettingsStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="GeneralSettings" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="GeneralSettings" component={Settings} />
      <Stack.Screen name="NotificationSettings" component={NotificationSettings} />
      <Stack.Screen name="SiriSettings" component={SiriSettings} />
      <Stack.Screen name="Licenses" component={Licenses} />
      <Stack.Screen name="UserAgreement" component={UserAgreement} />
    </Stack.Navigator>
  );
}
