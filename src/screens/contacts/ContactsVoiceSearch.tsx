import React from 'react';
import { Button, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../core/navigation/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'ContactsVoiceSearch'>;

/** Voice search for a contact to call. Until it is written, it only offers the way back. */
export function ContactsVoiceSearch({ navigation }: Props) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Button title="Cancel" onPress={() => navigation.navigate('App')} />
    </View>
  );
}
