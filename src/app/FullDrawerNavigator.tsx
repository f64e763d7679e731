import React, { useEffect } from 'react';
import { Keyboard, View } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { shallowEqual, useSelector } from 'react-redux';
import type { RootStackParamList } from '../core/navigation/routes';
import type { RootState } from '../core/store';
import { PartialInteractionForm } from '../screens/interactions/PartialInteractionForm';
import { Colors } from '../theme/colors';
import { styles } from '../theme/styles';
import { Icon } from '../components/icons/Icon';
import type { IconName } from '../components/icons/iconNames';
import { DrawerContent } from './navigation/DrawerContent';
import { HOME_ROUTE, SETTINGS_ROUTE, type DrawerParamList } from '../core/navigation/frameRoutes';
import type { RootNavigator } from '../core/navigation/launchRoutes';
import { MainTabNavigator } from './navigation/MainTabNavigator';
import { PartialInteractionPrompt } from './navigation/PartialInteractionPrompt';
import { useLaunchRouting } from './navigation/useLaunchRouting';
import { usePartialInteractionPrompt } from './navigation/usePartialInteractionPrompt';
import { SettingsStackNavigator } from './navigation/screenStacks';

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

type Props = NativeStackScreenProps<RootStackParamList, 'App'>;

/**
 * The signed-in frame: a drawer over the bottom tabs ("Home") and the settings, with the
 * partial-interaction prompt above them. It routes shortcuts and notification taps (see
 * `useLaunchRouting`), renders again whenever a target arrives in the store, and each
 * render closes the on-screen keyboard.
 */
export function FullDrawerNavigator({ navigation }: Props) {
  useSelector(pendingTargets, shallowEqual);
  const rootNavigation = navigation as unknown as RootNavigator;
  const prompt = usePartialInteractionPrompt();
  useLaunchRouting(rootNavigation, prompt);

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
      <PartialInteractionPrompt prompt={prompt} navigation={rootNavigation} Form={PartialInteractionForm} />
    </View>
  );
}
