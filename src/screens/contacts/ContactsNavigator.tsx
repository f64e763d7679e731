import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ContactCard } from './ContactCard';
import type { ContactsStackParams } from './contactRoutes';
import { Contacts } from './Contacts';
import { CreateAccount } from './CreateAccount';
import { CreateEditContact } from './CreateEditContact';

const Stack = createNativeStackNavigator<ContactsStackParams>();

/** The Contacts tab: the list first, the forms and the card above it as modals; none shows a header bar. */
export function ContactsNavigator() {
  return (
    <Stack.Navigator initialRouteName="ViewContacts" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ViewContacts" component={Contacts} />
      <Stack.Screen name="CreateEditContact" component={CreateEditContact} options={{ presentation: 'modal' }} />
      <Stack.Screen name="CreateAccount" component={CreateAccount} options={{ presentation: 'modal' }} />
      <Stack.Screen name="ContactCard" component={ContactCard} options={{ presentation: 'modal' }} />
    </Stack.Navigator>
  );
}
