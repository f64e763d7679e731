/*
 * Draws a scrolling list of research collections between a top bar with a back action and a Done
 * button. The collections come from ModelManager during render, and the component holds no
 * selection of its own. Tapping a row passes that whole collection to the checklist route as its
 * collection param, while Done runs the handler taken from the shared picker context.
 */
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { RESEARCH_SELECTION_UI } from '../../constants/texts';
import { ListSeperator } from '../../components/pickList/ListSeperator';
import { ModelManager } from '../../sync/ModelManager';
import { Colors } from '../../theme/colors';
import { ROW_LINES } from '../../theme/textLines';
import { styles } from '../../theme/styles';
import { useKeltoContext } from './KeltoContext';
import { DoneButton, PickerTopBar } from './PickerChrome';

/** "n Research Document" or "n Research Documents". */
export function collectionSizeText(size: number): string {
  // Only exactly 1 takes the singular word, so 0 and 12 both read as plural.
  return `${size} ${size === 1 ? RESEARCH_SELECTION_UI.RESEARCH_DOCUMENT : RESEARCH_SELECTION_UI.RESEARCH_DOCUMENTS}`;
}

/** The research collections, each with its size; a tap opens its checklist. */
export function CollectionSelection({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const picker = useKeltoContext();
  // Read again on each render and kept in no state, so a later change to the stored collections
  // shows when something else makes this component render.
  const collections = ModelManager.getResearchCollections();
  // Rows are keyed by Name, so two collections sharing a name would clash as React keys.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.flexOne, styles.backgroundWhite]}>
      <PickerTopBar title={RESEARCH_SELECTION_UI.RESEARCH_COLLECTIONS} onBack={() => navigation.popTo('ResearchSelection')} />
      <FlatList
        data={collections}
        keyExtractor={(collection) => collection.Name}
        ItemSeparatorComponent={() => <ListSeperator shouldDisplay />}
        renderItem={({ item }) => (
          <GuardedPressable accessibilityRole="button" style={list.row} onPress={() => navigation.navigate('CollectionResearchSelection', { collection: item })}>
            <Text numberOfLines={ROW_LINES} style={list.name}>
              {item.Name}
            </Text>
            <Text style={list.size}>{collectionSizeText(item.Size)}</Text>
          </GuardedPressable>
        )}
      />
      <DoneButton onPress={picker.handleModalDone} />
    </SafeAreaView>
  );
}

const list = StyleSheet.create({
  row: { paddingVertical: 10, paddingHorizontal: 14 },
  name: { fontSize: 15, color: Colors.black },
  size: { fontSize: 12, color: Colors.darkGrey, marginTop: 2 },
});
