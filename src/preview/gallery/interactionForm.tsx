import React from 'react';
import { Text, View } from 'react-native';
import { LOG_ACTIVITY_MODE } from '../../constants/Constants';
import { LogActivityWithLayouts } from '../../screens/interactions/LogActivityWithLayouts';
import type { InteractionForm } from '../../screens/interactions/useInteractionForm';
import type { GallerySection } from './types';

// The gallery is no stack screen of the form's own: going back and navigating do nothing here.
const NAVIGATION = { navigate: () => undefined, goBack: () => undefined };

/** One line per entry of the form's value map, for a person and the walk to read. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return 'date';
  if (Array.isArray(value)) return value.map((item) => String((item as { Name?: string; Value__c?: string }).Value__c ?? (item as { Name?: string }).Name ?? '')).join(',');
  if (typeof value === 'object') return 'Name' in value ? String((value as { Name: unknown }).Name) : 'record';
  return String(value);
}

function FormValues({ form }: { form: InteractionForm }) {
  const values = form.state.fieldNameToValue;
  const lines = Object.entries(values).map(([key, entry]) => `${key.replace('CorvantelleCore__', '')}=${valueText(entry.value)}${entry.hasBeenUpdated ? ' *' : ''}`);
  return (
    <View style={{ padding: 8, backgroundColor: '#f4f4f4' }}>
      <Text accessibilityLabel="Form values">{[...lines, `changed=${String(form.checkUpdated())}`].join('\n')}</Text>
    </View>
  );
}

/**
 * The interaction form on the user's own synced layouts, until the Log Interaction tab shows
 * it: a new interaction, with what its value map holds shown under it (a "*" marks a changed
 * entry).
 */
export const interactionForm: GallerySection = {
  title: 'Interaction form',
  render: () => (
    <View style={{ height: 1400 }}>
      <LogActivityWithLayouts mode={LOG_ACTIVITY_MODE.NEW} navigation={NAVIGATION} renderButtons={(form) => <FormValues form={form} />} />
    </View>
  ),
};
