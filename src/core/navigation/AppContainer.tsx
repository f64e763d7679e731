import React, { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSelector } from 'react-redux';
import { notifications } from '../../platform/notifications';
import { logEvent } from '../logging';
import type { RootState } from '../store';
import { DeepLinkConfig } from './deepLinks';
import { navigationRef, onNavigationReady } from './navigationRef';
import type { RootStackParamList } from './routes';
import { FullDrawerNavigator } from '../../components/FullDrawerNavigator';
import { ContactsVoiceSearch } from '../../screens/contacts/ContactsVoiceSearch';
import { Launch } from '../screens/Launch';
import { Login } from '../screens/Login';
import { NoAccess } from '../screens/NoAccess';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The root stack. Its set of screens follows `user.loggedIn`: sign-in and
 * sign-out only flip that flag, and the first screen of the new set shows.
 */
export function AppContainer() {
  const loggedIn = useSelector((state: RootState) => state.user.loggedIn);

  useEffect(
    () =>
      notifications.addRegistrationErrorListener(() => {
        logEvent('Unable to register for push notifications', 'error');
      }),
    [],
  );

  return (
    <NavigationContainer ref={navigationRef} linking={DeepLinkConfig} onReady={onNavigationReady}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {loggedIn ? (
          <>
            <Stack.Screen name="App" component={FullDrawerNavigator} />
            <Stack.Screen name="ContactsVoiceSearch" component={ContactsVoiceSearch} />
            {/* One name in both sets: a redirect that shows it and then signs the user
                out keeps it on show, since the stack keeps routes whose names remain. */}
            <Stack.Screen name="NoAccess" component={NoAccess} />
          </>
        ) : (
          <>
            <Stack.Screen name="Launch" component={Launch} />
            <Stack.Screen name="Login" component={Login} />
            <Stack.Screen name="LoginToken" component={Login} />
            <Stack.Screen name="NoAccess" component={NoAccess} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
