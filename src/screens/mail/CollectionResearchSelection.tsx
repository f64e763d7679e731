/*
 * Lets the user tick documents of one research collection and hand the ticks to the surrounding
 * picker. The ticks live in a local checklist, built once from the stored collection and the
 * picker's current selection, so toggling a row leaves the picker untouched. Applying passes the
 * whole checklist to the picker, and the screen moves on only if the picker accepts it. "Done"
 * closes at once when nothing was toggled and otherwise asks first.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { RESEARCH_SELECTION_UI } from '../../constants/texts';
import { publishedSubtitle } from '../../components/filterLists/rowTexts';
import { MultiPickListRow } from '../../components/pickList/MultiPickListRow';
import { alertDisplay } from '../../platform/alert';
import type { ResearchCollection } from '../../store/queries/researchQueries';
import { ModelManager } from '../../sync/ModelManager';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { useKeltoContext, type ResearchDocument } from './KeltoContext';
import { DoneButton, PickerTopBar } from './PickerChrome';
import { buildChecklist, type CollectionChecklist } from './researchSelectionRules';

/** One collection's documents as ticks; applied to the selection only by "Apply" or when asked on "Done". */
export function CollectionResearchSelection({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const picker = useKeltoContext();
  const collection = (route.params as { collection?: ResearchCollection } | undefined)?.collection;
  // The initialiser runs only on the first render, so later changes to the picker's selection do
  // not reach the ticks. It also runs without a collection, before the early return below, and
  // then has to cope with a missing name and result.
  const [checklist, setChecklist] = useState<CollectionChecklist<ResearchDocument>>(() =>
    buildChecklist([...(ModelManager.getResearchCollection(collection?.Name) ?? [])] as ResearchDocument[], new Set(picker.selectedItems.map((d) => d.Id))),
  );
  // Records that a row was toggled, not that the ticks differ: ticking a row and unticking it
  // again still counts as a change.
  const [changed, setChanged] = useState(false);

  // Navigating is a side effect, so it waits until after the render, which returns null in the
  // meantime.
  useEffect(() => {
    if (!collection) navigation.popTo('CollectionSelection');
  }, [collection, navigation]);
  if (!collection) return null;

  const toggle = (id: string) => {
    // The map is copied because React skips an update that returns the same reference. The entry
    // is replaced too, so the previous state keeps its own ticks.
    setChecklist((current) => {
      const next = new Map(current);
      const entry = next.get(id);
      if (entry) next.set(id, { ...entry, checked: !entry.checked });
      return next;
    });
    setChanged(true);
  };
  const apply = () => {
    // When the picker does not accept the checklist, the screen stays open with the ticks as they
    // are.
    if (picker.handleResearchCollectionSelection(checklist)) navigation.popTo('ResearchSelection');
  };
  const done = () => {
    if (!changed) {
      picker.handleModalDone();
      return;
    }
    // The first button closes without applying. The second closes only if the picker accepts the
    // ticks. The alert is not cancelable, so one of the two has to be chosen.
    alertDisplay.show(
      RESEARCH_SELECTION_UI.ALERT,
      RESEARCH_SELECTION_UI.UNSAVED_CHANGES,
      [
        { text: RESEARCH_SELECTION_UI.LOSE, style: 'cancel', onPress: picker.handleModalDone },
        {
          text: RESEARCH_SELECTION_UI.APPLY_CHANGES,
          style: 'cancel',
          onPress: () => {
            if (picker.handleResearchCollectionSelection(checklist)) picker.handleModalDone();
          },
        },
      ],
      { cancelable: false },
    );
  };
  // A Map keeps a key's place when its value is replaced, so rows do not move when they are
  // ticked.
  const entries = [...checklist.values()];

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.flexOne, styles.backgroundWhite]}>
      <PickerTopBar
        title={collection.Name}
        onBack={() => navigation.popTo('CollectionSelection')}
        right={
          changed && (
            <GuardedPressable accessibilityRole="button" style={list.apply} onPress={apply}>
              <Text style={list.applyText}>{RESEARCH_SELECTION_UI.APPLY}</Text>
            </GuardedPressable>
          )
        }
      />
      {entries.length === 0 ? (
        <Text style={list.empty}>{RESEARCH_SELECTION_UI.EMPTY_COLLECTION}</Text>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.id}
          renderItem={({ item }) => {
            // Without a subtitle the calendar icon is left out as well.
            const subtitle = publishedSubtitle(item.doc.Publish_Date__c);
            return (
              <MultiPickListRow
                label={item.doc.Name ?? ''}
                value={item.id}
                checked={item.checked}
                subtitle={subtitle}
                icon={subtitle ? 'calendar-alt' : undefined}
                handlePressed={toggle}
              />
            );
          }}
        />
      )}
      <DoneButton onPress={done} />
    </SafeAreaView>
  );
}

const list = StyleSheet.create({
  apply: { paddingVertical: 4, paddingHorizontal: 8, borderRadius: 12, backgroundColor: Colors.greyLight },
  applyText: { fontSize: 13, color: Colors.black },
  empty: { flex: 1, textAlign: 'center', marginTop: 24, fontSize: 15, color: Colors.darkGrey },
});
