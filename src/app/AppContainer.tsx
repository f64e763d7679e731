import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSelector } from 'react-redux';
import { notifications } from '../platform/notifications';
import { logEvent } from '../core/logging';
import type { RootState } from '../core/store';
import { DeepLinkConfig } from './deepLinks';
import { navigationRef, onNavigationReady } from '../core/navigation/navigationRef';
import type { RootStackParamList } from '../core/navigation/routes';
import { FullDrawerNavigator } from './FullDrawerNavigator';
import { ContactsVoiceSearch } from '../screens/contacts/ContactsVoiceSearch';
import { Launch } from '../screens/start/Launch';
import { Login } from '../screens/start/Login';
import { NoAccess } from '../screens/start/NoAccess';
import { PreviewGallery } from '../preview/galleryRoute';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The no-access screen's navigation key, new at every sign-in. The stack drops routes whose
 * key changes, so a no-access message left from before never covers "App"; a sign-out keeps
 * the key, and with it the message a redirect has just shown.
 */
function useNoAccessKey(loggedIn: boolean): string {
  const [session, setSession] = useState({ loggedIn, signIns: 0 });
  if (session.loggedIn !== loggedIn) {
    setSession({ loggedIn, signIns: session.signIns + (loggedIn ? 1 : 0) });
  }
  return `sign-in-${session.signIns}`;
}

/**
 * The root stack. Its set of screens follows `user.loggedIn`: sign-in and
 * sign-out only flip that flag, and the first screen of the new set shows.
 */
export function AppContainer() {
  const loggedIn = useSelector((state: RootState) => state.user.loggedIn);
  const noAccessKey = useNoAccessKey(loggedIn);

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
            <Stack.Screen name="NoAccess" component={NoAccess} navigationKey={noAccessKey} />
            {PreviewGallery && <Stack.Screen name="PreviewGallery" component={PreviewGallery} />}
          </>
        ) : (
          <>
            <Stack.Screen name="Launch" component={Launch} />
            <Stack.Screen name="Login" component={Login} />
            <Stack.Screen name="LoginToken" component={Login} />
            <Stack.Screen name="NoAccess" component={NoAccess} navigationKey={noAccessKey} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
