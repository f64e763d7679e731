/*
 * Prints the signed-in user, a record count for several types, the first contacts by name and the
 * reminders by subject. It reads the open database directly while rendering and subscribes to
 * nothing, so later changes show only when it is rendered again.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { UserManager } from '../../session/UserManager';
import { ModelManager } from '../../sync/ModelManager';
import type { GallerySection } from './types';

/**
 * Each entry is passed to realm.objects as a type name and also serves as the React key, so it
 * must be a type of the schema and appear once.
 */
const COUNTED = ['Contact', 'Account', 'ClientActivity', 'Reminder', 'Tag'] as const;
const SHOWN = 5;

/** Who is signed in and what the first full sync stored for them: proof the gallery sees the user's own data. */
function SignedInRecords() {
  const realm = ModelManager.realm;
  const user = UserManager.getCurrentUser();
  if (!realm) return <Text>No user database is open.</Text>;
  // Sorting comes before slicing; the other way round would give five arbitrary contacts put in
  // order, not the first five by name.
  const contacts = realm.objects<{ Name?: string }>('Contact').sorted('Name').slice(0, SHOWN);
  const reminders = realm.objects<{ Subject?: string }>('Reminder').sorted('Subject');
  return (
    <View style={{ gap: 4 }}>
      <Text accessibilityLabel="Signed-in user">{user?.Email ?? user?.Id ?? 'nobody'}</Text>
      {COUNTED.map((type) => (
        <Text key={type}>{`${type}: ${realm.objects(type).length}`}</Text>
      ))}
      <Text style={{ fontWeight: '600', marginTop: 8 }}>First contacts</Text>
      {contacts.map((contact, index) => (
        <Text key={index}>{contact.Name ?? ''}</Text>
      ))}
      <Text style={{ fontWeight: '600', marginTop: 8 }}>Reminders</Text>
      {reminders.map((reminder, index) => (
        <Text key={index}>{reminder.Subject ?? ''}</Text>
      ))}
    </View>
  );
}

export const signedInRecords: GallerySection = {
  title: 'Signed-in records',
  render: () => <SignedInRecords />,
};
