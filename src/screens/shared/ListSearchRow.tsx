import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { Icon } from '../../components/icons/Icon';
import type { IconName } from '../../components/icons/iconNames';
import { platformFacts } from '../../platform/platformFacts';
import { Colors } from '../../theme/colors';

/** A glyph button at the end of a list's search row. */
export interface SearchRowButton {
  label: string;
  icon: IconName;
  size: number;
  color: string;
  onPress: () => void;
}

interface ListSearchRowProps {
  placeholder: string;
  text: string;
  onFocus: () => void;
  onChangeText: (text: string) => void;
  /** The end of the user's editing: the text becomes a search term. */
  onEndEditing: () => void;
  onClear: () => void;
  buttons: readonly SearchRowButton[];
}

/** The search box at the top of the interactions and reminders lists, with the list's own buttons after it. */
export function ListSearchRow({ placeholder, text, onFocus, onChangeText, onEndEditing, onClear, buttons }: ListSearchRowProps) {
  return (
    <View style={styles.searchRow}>
      <Icon name="search" size={14} color={Colors.grey} />
      <TextInput
        accessibilityLabel="searchBox"
        style={styles.searchBox}
        placeholder={placeholder}
        value={text}
        returnKeyType="done"
        clearButtonMode="while-editing"
        onFocus={onFocus}
        onChangeText={onChangeText}
        onEndEditing={onEndEditing}
        // The browser preview ends editing by blur alone; a phone reports both, and the box is empty by the second.
        onBlur={() => {
          if (text !== '') onEndEditing();
        }}
      />
      {platformFacts.isAndroid && text !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel="androidClearSearchBtn" hitSlop={10} onPress={onClear}>
          <Icon name="times" size={16} color={Colors.grey} />
        </Pressable>
      )}
      {buttons.map((button) => (
        <GuardedPressable key={button.label} accessibilityRole="button" accessibilityLabel={button.label} hitSlop={10} style={styles.rowButton} onPress={button.onPress}>
          <Icon name={button.icon} size={button.size} color={button.color} />
        </GuardedPressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: Colors.greyLight },
  searchBox: { flex: 1, marginHorizontal: 8, paddingVertical: 6, fontSize: 14 },
  rowButton: { marginLeft: 12 },
});
