/*
 * Offers call, text and directions buttons that open the phone's apps through `LinkManager`, using
 * records from the open user database. Each render reads the database afresh, and a message
 * replaces the buttons when no database is open or no contact has a phone number.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { openCall, openMapsForAddress, openSMS } from '../../components/LinkManager';
import type { AddressRecord, ContactRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import type { GallerySection } from './types';

/** The contact card's phone and address buttons until the card exists: links for the first synced contact with a phone. */
function CommunicationLinks() {
  const realm = ModelManager.realm;
  if (!realm) return <Text>No user database is open.</Text>;
  const contacts = realm.objects<ContactRecord>('Contact').sorted('Name');
  // Takes the first contact in name order whose `Phone` field holds a value; an empty one is
  // passed over.
  const contact = contacts.find((c) => c.Fields.some((f) => f.Name === 'Phone' && Boolean(f.Value)));
  // The address is simply the first by `Id`, not the contact's own. With none stored the index
  // gives undefined, which the cast admits, and the directions button is left out.
  const address = realm.objects<AddressRecord>('Address').sorted('Id')[0] as StoredRecord<AddressRecord> | undefined;
  if (!contact) return <Text>No contact with a phone number was synced.</Text>;
  const phone = contact.Fields.find((f) => f.Name === 'Phone')?.Value ?? '';
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={{ padding: 8, backgroundColor: '#eee', marginTop: 8 }}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <View>
      <Text accessibilityLabel="Sample contact">{contact.Name ?? ''}</Text>
      <Text accessibilityLabel="Sample phone">{phone}</Text>
      {button('Call', () => void openCall(phone, contact))}
      {button('Text', () => void openSMS(phone))}
      {address && button('Directions', () => void openMapsForAddress({ Location__c: address }))}
    </View>
  );
}

export const communicationLinks: GallerySection = {
  title: 'Communication links',
  render: () => <CommunicationLinks />,
};
