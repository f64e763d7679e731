/*
 * Lets a mail's research documents be picked on three screens of a nested stack that share one
 * working selection through KeltoContext. The selection starts from the ids in the route params,
 * and the context's handlers change it within the maximum from the user's settings. Until Done the
 * changes stay in this component's state; Done hands the chosen ids to ComposeKelto as a route
 * param.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fillText, KELTO_UI } from '../../constants/texts';
import { UserManager } from '../../session/UserManager';
import { alertDisplay } from '../../platform/alert';
import { ModelManager } from '../../sync/ModelManager';
import { CollectionResearchSelection } from './CollectionResearchSelection';
import { CollectionSelection } from './CollectionSelection';
import { KeltoContext, type KeltoContextValue, type ResearchDocument } from './KeltoContext';
import { ResearchSelection } from './ResearchSelection';
import { canAddResearch, checklistIds, checklistNetChange, researchMaximum, type CollectionChecklist } from './researchSelectionRules';

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * An absent list of ids gives an empty selection.
 */
const documentsOf = (ids: readonly string[] | undefined): ResearchDocument[] => [...ModelManager.getResearchByIds(ids ?? [])] as ResearchDocument[];

/** Whether the selection may change by `added` documents; when not, the maximum's alert shows. */
function checkCanAddResearch(size: number, added: number): boolean {
  const maximum = researchMaximum(UserManager.getCustomSettings()?.Max_Kelto_Attachments__c);
  if (canAddResearch(size, added, maximum)) return true;
  // The zero just fills the text's COUNT; the decision above used the maximum as it was, absent or
  // not.
  alertDisplay.show(KELTO_UI.WARNING, fillText(KELTO_UI.RESEARCH_LIMIT, { COUNT: maximum ?? 0 }), [{ text: KELTO_UI.OK }], { cancelable: true });
  return false;
}

/** The research picker: its own stack over one working selection, handed to the composer when done. */
export function ResearchNavigator({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const given = (route.params as { researchIds?: string[] } | undefined)?.researchIds;
  const [selectedItems, setSelection] = useState<ResearchDocument[]>(() => documentsOf(given));
  // The ref holds the newest selection between renders. Two picks before the next render then
  // build on each other; read from the state, the second would start from the old list and drop
  // the first.
  const current = useRef(selectedItems);
  const select = useCallback((next: ResearchDocument[]) => {
    current.current = next;
    setSelection(next);
  }, []);

  const handleModalDone = useCallback(() => {
    // Reading the ref keeps this callback independent of the selection, and ids are enough because
    // the composer looks the documents up again.
    navigation.popTo('ComposeKelto', { researchIds: current.current.map((document) => document.Id) });
  }, [navigation]);

  const value = useMemo<KeltoContextValue>(
    () => ({
      selectedItems,
      handleItemSelected(document) {
        if (checkCanAddResearch(current.current.length, 1)) select([...current.current, document]);
      },
      handleItemDeleted(document) {
        select(current.current.filter((entry) => entry.Id !== document.Id));
      },
      handleResearchCollectionSelection(checklist: CollectionChecklist<ResearchDocument>) {
        const selectedIds = current.current.map((document) => document.Id);
        // The limit is tested against the net change of the whole checklist, before anything is
        // touched. A refusal returns false and leaves the selection as it was.
        if (!checkCanAddResearch(selectedIds.length, checklistNetChange(checklist, new Set(selectedIds)))) return false;
        select(documentsOf(checklistIds(checklist, selectedIds)));
        return true;
      },
      handleModalDone,
    }),
    [selectedItems, select, handleModalDone],
  );

  return (
    <KeltoContext.Provider value={value}>
      <Stack.Navigator initialRouteName="ResearchSelection" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ResearchSelection" component={ResearchSelection} />
        <Stack.Screen name="CollectionSelection" component={CollectionSelection} />
        <Stack.Screen name="CollectionResearchSelection" component={CollectionResearchSelection} />
      </Stack.Navigator>
    </KeltoContext.Provider>
  );
}
