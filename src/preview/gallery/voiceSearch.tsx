/*
 * Draws a button that navigates to the voice search screen, so the section itself holds no search
 * state.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { GallerySection } from './types';

/** Opens voice search as the call-a-contact shortcut does; the page then speaks through `corvantellePreview.speech.say`. */
function OpenVoiceSearch() {
  // The hook reads the navigation object from React context, so this component works only when it
  // is drawn inside the app's navigation tree.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('ContactsVoiceSearch')} style={{ padding: 8, backgroundColor: '#eee', marginTop: 8 }}>
        <Text>Open voice search</Text>
      </Pressable>
    </View>
  );
}

export const voiceSearch: GallerySection = {
  title: 'Voice search',
  // Returning an element, not calling the function, gives the hook a component of its own to
  // belong to.
  render: () => <OpenVoiceSearch />,
};
