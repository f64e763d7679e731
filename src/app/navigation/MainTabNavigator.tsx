import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NAVIGATION_VIEW } from '../../constants/Constants';
import { UserManager } from '../../session/UserManager';
import { platformFacts } from '../../platform/platformFacts';
import { Colors } from '../../theme/colors';
import { Icon } from '../../components/icons/Icon';
import type { IconName } from '../../components/icons/iconNames';
import type { MainTabParamList } from '../../core/navigation/frameRoutes';
import { showsKeltoTab } from './keltoTab';
import {
  ContactsNavigator,
  InteractionsStackNavigator,
  KeltoStackNavigator,
  LogActivityNavigator,
  ReminderNavigator,
} from './screenStacks';

const Tab = createBottomTabNavigator<MainTabParamList>();

const TAB_ICONS: Record<keyof MainTabParamList, IconName> = {
  [NAVIGATION_VIEW.CONTACTS]: 'user',
  [NAVIGATION_VIEW.REMINDERS]: 'bell',
  [NAVIGATION_VIEW.INTERACTIONS]: 'th-list',
  [NAVIGATION_VIEW.LOG_INTERACTION]: 'pen',
  [NAVIGATION_VIEW.KELTO]: 'paper-plane',
};

const FOCUSED_ICON_SIZE = 20;
const ICON_SIZE = 16;

/**
 * The bottom tabs, icons only, opening on "Interactions"; back goes to the tab visited
 * before. The tracked-mail tab is decided afresh at each render, from the settings as
 * they are stored then: nothing listens for the setting to change.
 */
export function MainTabNavigator() {
  const withKelto = showsKeltoTab(UserManager.getCustomSettings(), platformFacts);
  return (
    <Tab.Navigator
      initialRouteName={NAVIGATION_VIEW.INTERACTIONS}
      backBehavior="history"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        // The tab bar reads no label: screen readers get the tab's name.
        tabBarAccessibilityLabel: route.name,
        tabBarIcon: ({ focused }) => (
          <Icon
            name={TAB_ICONS[route.name]}
            size={focused ? FOCUSED_ICON_SIZE : ICON_SIZE}
            color={focused ? Colors.brandFadedAccent : Colors.vDarkGrey}
          />
        ),
      })}
    >
      <Tab.Screen name={NAVIGATION_VIEW.CONTACTS} component={ContactsNavigator} />
      <Tab.Screen name={NAVIGATION_VIEW.REMINDERS} component={ReminderNavigator} />
      <Tab.Screen name={NAVIGATION_VIEW.INTERACTIONS} component={InteractionsStackNavigator} />
      <Tab.Screen name={NAVIGATION_VIEW.LOG_INTERACTION} component={LogActivityNavigator} />
      {withKelto && <Tab.Screen name={NAVIGATION_VIEW.KELTO} component={KeltoStackNavigator} />}
    </Tab.Navigator>
  );
}
