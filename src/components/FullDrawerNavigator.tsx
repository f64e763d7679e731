import React, { useEffect } from 'react';
import { Keyboard, View } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { shallowEqual, useSelector } from 'react-redux';
import type { RootState } from '../core/store';
import { Colors } from '../theme/colors';
import { styles } from '../theme/styles';
import { Icon } from './icons/Icon';
import type { IconName } from './icons/iconNames';
import { DrawerContent } from './navigation/DrawerContent';
import { HOME_ROUTE, SETTINGS_ROUTE, type DrawerParamList } from './navigation/frameRoutes';
import { MainTabNavigator } from './navigation/MainTabNavigator';
import { SettingsStackNavigator } from './navigation/placeholderStacks';

const Drawer = createDrawerNavigator<DrawerParamList>();

const drawerIcon =
  (name: IconName) =>
  ({ focused }: { focused: boolean }) => <Icon name={name} size={20} color={focused ? Colors.brandFadedAccent : Colors.grey} />;

/** What waits in the store to be routed: a Siri shortcut and a tapped notification's target. */
const pendingTargets = (state: RootState) => ({
  siriActionId: state.siriAction.siriActionId,
  interactionId: state.notifications.interactionId,
  reminderId: state.notifications.reminderId,
});

/**
 * The signed-in frame: a drawer over the bottom tabs ("Home") and the settings. It
 * renders again whenever a target arrives in the store, and each render closes the
 * on-screen keyboard.
 */
export function FullDrawerNavigator() {
  useSelector(pendingTargets, shallowEqual);

  // After every render, not in it: dismissing is a side effect on the phone's keyboard.
  useEffect(() => {
    Keyboard.dismiss();
  });

  return (
    <View style={[styles.flexOne, styles.backgroundWhite]}>
      <Drawer.Navigator
        initialRouteName={HOME_ROUTE}
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          swipeEdgeWidth: 50,
          drawerActiveTintColor: Colors.brandFadedAccent,
        }}
      >
        <Drawer.Screen name={HOME_ROUTE} component={MainTabNavigator} options={{ drawerIcon: drawerIcon('home') }} />
        <Drawer.Screen name={SETTINGS_ROUTE} component={SettingsStackNavigator} options={{ drawerIcon: drawerIcon('user-cog') }} />
      </Drawer.Navigator>
    </View>
  );
}
