/*
 * Shows the searchable list of research documents and passes its picks and removals to the
 * selection shared through KeltoContext. The screen keeps no selection of its own, so what is
 * picked here and in the collection screens ends up in the same list. The filter icon leads to the
 * collections, and Done ends the whole picker.
 */
import React from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SELECT_LIST_TYPE } from '../../constants/Constants';
import { RESEARCH_SELECTION_UI } from '../../constants/texts';
import { MultiSelectFilterList } from '../../components/filterLists/MultiSelectFilterList';
import { styles } from '../../theme/styles';
import { useKeltoContext, type ResearchDocument } from './KeltoContext';
import { DoneButton } from './PickerChrome';

/** The research picker's first screen: search the documents, or open the collections. */
export function ResearchSelection({ navigation }: NativeStackScreenProps<ParamListBase>) {
  // Needs a KeltoContext provider above it, which ResearchNavigator supplies around its stack.
  const picker = useKeltoContext();
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.flexOne, styles.backgroundWhite]}>
      <MultiSelectFilterList
        type={SELECT_LIST_TYPE.RESEARCH}
        title={RESEARCH_SELECTION_UI.RESEARCH_DOCUMENTS}
        selectedItems={picker.selectedItems}
        focusInput
        handleItemSelected={(document) => picker.handleItemSelected(document as ResearchDocument)}
        handleItemDeleted={(document) => picker.handleItemDeleted(document as ResearchDocument)}
        filterIconPressed={() => navigation.navigate('CollectionSelection')}
      />
      <DoneButton onPress={picker.handleModalDone} />
    </SafeAreaView>
  );
}
