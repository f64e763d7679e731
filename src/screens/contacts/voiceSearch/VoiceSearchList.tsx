/*
 * Draws one filter list that serves two views, chosen by the mode in the given state. Over the
 * contacts a tap is dispatched as contactTapped, over the numbers as numberTapped. The component
 * keeps nothing itself: what a tap leads to comes back as a new state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SingleSelectFilterList } from '../../../components/filterLists/SingleSelectFilterList';
import { SINGLE_SELECT_LIST_TYPE } from '../../../constants/Constants';
import { CONTACT_UI, CONTACT_VOICE_SEARCH_UI } from '../../../constants/texts';
import type { VoiceSearchContact } from './useVoiceSearch';
import type { VoiceSearchEvent, VoiceSearchState } from './voiceSearchReducer';
import { VoiceSearchMode } from './VoiceSearchMode';

interface Props {
  state: VoiceSearchState<VoiceSearchContact>;
  dispatch: (event: VoiceSearchEvent<VoiceSearchContact>) => void;
}

/** The contacts found, or the numbers of the one chosen; the button bar lies over its foot. */
export function VoiceSearchList({ state, dispatch }: Props) {
  // Any mode but DISPLAY_CONTACTS counts as the numbers, so they stay listed in CALL_MADE. The
  // same flag picks the items and the cast of the picked one, which keeps the two in step.
  const contacts = state.mode === VoiceSearchMode.DISPLAY_CONTACTS;
  // Without the call permission the numbers show dimmed and take no taps, as on the contact card.
  const disabled = !contacts && !state.canCall;
  // The differing keys make React mount a fresh list at the switch, so nothing held inside the
  // contact list carries over to the numbers.
  return (
    <View style={[styles.list, disabled && styles.disabled]} pointerEvents={disabled ? 'none' : 'auto'} accessibilityState={{ disabled }}>
      <SingleSelectFilterList
        key={contacts ? 'contacts' : 'numbers'}
        type={contacts ? SINGLE_SELECT_LIST_TYPE.CONTACT : SINGLE_SELECT_LIST_TYPE.PHONE}
        label={contacts ? CONTACT_UI.CONTACTS : CONTACT_VOICE_SEARCH_UI.NUMBERS}
        items={contacts ? state.filteredContacts : state.selectedContactNumbers}
        displayFilterBar={false}
        filterText=""
        largeDisplay
        separator
        onlyCallableContacts
        handleItemSelected={(picked) =>
          dispatch(contacts ? { type: 'contactTapped', contact: picked as VoiceSearchContact } : { type: 'numberTapped', number: picked as string })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  disabled: { opacity: 0.4 },
});
