import React from 'react';
import { Text, View } from 'react-native';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NAVIGATION_VIEW } from '../../constants/Constants';
import { styles } from '../../theme/styles';
import { Header } from '../Header';

/**
 * Stand-ins for the tab and settings stacks until their screens exist. Each declares the
 * routes its real stack will have, under the same names and with its first route first,
 * so that navigations from anywhere ("App" → "Home" → tab → route) land already.
 */
interface StackPlan {
  /** What the stand-in screens show: the tab's (or drawer item's) name. */
  readonly title: string;
  readonly routes: readonly string[];
  /** Routes the real stack shows as modals. */
  readonly modals?: readonly string[];
}

function placeholderStack({ title, routes, modals = [] }: StackPlan) {
  const Stack = createNativeStackNavigator<ParamListBase>();

  function PlaceholderScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
    return (
      <SafeAreaView edges={['top']} style={[styles.flexOne, styles.backgroundWhite]}>
        <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
        <View testID={`placeholder-${route.name}`} style={[styles.flexOne, styles.alignItemsCenter, styles.justifyCenter]}>
          <Text accessibilityRole="header" style={styles.textLarge}>
            {title}
          </Text>
        </View>
      </SafeAreaView>
    );
  }

  return function PlaceholderStack() {
    return (
      <Stack.Navigator initialRouteName={routes[0]} screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
        ))}
        {modals.map((name) => (
          <Stack.Screen key={name} name={name} component={PlaceholderScreen} options={{ presentation: 'modal' }} />
        ))}
      </Stack.Navigator>
    );
  };
}

export { ContactsNavigator } from '../../screens/contacts/ContactsNavigator';

export { ReminderNavigator } from '../../screens/reminders/ReminderNavigator';

export { InteractionsStackNavigator } from '../../screens/interactions/list/InteractionsStackNavigator';

export const LogActivityNavigator = placeholderStack({
  title: NAVIGATION_VIEW.LOG_INTERACTION,
  routes: ['LogActivity'],
});

export { KeltoStackNavigator } from '../../screens/mail/KeltoStackNavigator';

export { SettingsStackNavigator } from '../../screens/settings/SettingsStackNavigator';
