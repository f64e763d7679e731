/*
 * For the tests of the Contacts tab: the tab's stack inside a frame shaped like the app's
 * ("App" → "Home" → the tabs), with stand-ins for the other tabs' routes that show the
 * parameters they were opened with; a devorg user's database with the contact and account
 * field sets; the user's permission row; contacts in bulk.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { NAVIGATION_VIEW } from '../constants/Constants';
import { store } from '../core/store';
import { UserManager } from '../session/UserManager';
import type { Database } from '../platform/objectStore/types';
import { lifecycle } from '../platform/appLifecycle/testing';
import { ContactsNavigator } from '../screens/contacts/ContactsNavigator';

export const frameNavigation = createNavigationContainerRef<ParamListBase>();

/** The innermost route on show, with its parameters. */
export const shownRoute = () => frameNavigation.getCurrentRoute();

function StandIn({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`stand-in-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function standInStack(routes: readonly string[]) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  return function StandInStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
      </Stack.Navigator>
    );
  };
}

const InteractionsStandIn = standInStack(['ViewInteractions']);
const LogActivityStandIn = standInStack(['LogActivity']);
const Tabs = createBottomTabNavigator<ParamListBase>();
const Frame = createNativeStackNavigator<ParamListBase>();

function Home() {
  return (
    <Tabs.Navigator initialRouteName={NAVIGATION_VIEW.CONTACTS} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name={NAVIGATION_VIEW.CONTACTS} component={ContactsNavigator} />
      <Tabs.Screen name={NAVIGATION_VIEW.INTERACTIONS} component={InteractionsStandIn} />
      <Tabs.Screen name={NAVIGATION_VIEW.LOG_INTERACTION} component={LogActivityStandIn} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <Frame.Navigator screenOptions={{ headerShown: false }}>
      <Frame.Screen name="Home" component={Home} />
    </Frame.Navigator>
  );
}

let unmount: (() => Promise<void>) | undefined;

/** The Contacts tab on show; with `route`, opened at that route of the tab's stack. */
export async function renderContactsTab(route?: { name: string; params?: object }) {
  const result = await render(
    <Provider store={store}>
      <GestureHandlerRootView>
        <NavigationContainer ref={frameNavigation}>
          <Frame.Navigator screenOptions={{ headerShown: false }}>
            <Frame.Screen name="App" component={App} />
          </Frame.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>
    </Provider>,
  );
  unmount = result.unmount;
  if (route) await act(async () => frameNavigation.navigate(NAVIGATION_VIEW.CONTACTS, { screen: route.name, params: route.params }));
  return result;
}

export async function unmountContactsTab() {
  await unmount?.();
  unmount = undefined;
}

export interface Permissions {
  readonly createContact?: boolean;
  readonly createAccount?: boolean;
  readonly call?: boolean;
  readonly email?: boolean;
  readonly viewEncrypted?: boolean;
}

/** The user's permission row as the permission check stores it. */
export function storePermissions(userId: string, p: Permissions = {}): void {
  const users = UserManager.realm;
  if (!users) throw new Error('The user-management database is not open');
  users.write(() => {
    users.create(
      'UserPermission',
      {
        User_Id: userId,
        App_Access: true,
        Offline_Access: 'Unlimited',
        Initiate_Call: p.call ?? true,
        Initiate_Email: p.email ?? true,
        Mobile_Enable_Create_Contact: p.createContact ?? true,
        Mobile_Enable_Create_Account: p.createAccount ?? true,
        View_Encrypted_Data: p.viewEncrypted ?? false,
        Last_Synced: new Date(),
      },
      'modified',
    );
  });
}

/** `count` contacts as the contact sync stores them, named "Contact 0001" onwards. */
export function storeManyContacts(realm: Database, count: number, prefix = 'Contact'): void {
  realm.write(() => {
    for (let i = 0; i < count; i += 1) {
      realm.create('Contact', { Id: `003M${String(i).padStart(14, '0')}`, Name: `${prefix} ${String(i).padStart(4, '0')}`, Account: null, Fields: [] });
    }
  });
}

/** Runs what the forms queued until running interactions end: their saves. */
export async function runDeferred(): Promise<void> {
  await act(async () => {
    lifecycle.flushDeferred();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

