/*
 * Draws the voice search for a contact from one mode value. The hook owns the state and hands back
 * a dispatch and a ref for the listening animation; button presses and the measured bar height
 * return to it as actions, so nothing is kept in this component. The heading is shown in each
 * mode, and the part beneath it is swapped by mode.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CONTACT_VOICE_SEARCH_UI } from '../../constants/texts';
import type { RootStackParamList } from '../../core/navigation/routes';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { ActionButtonGroup } from './voiceSearch/ActionButtonGroup';
import { ListeningAnimation } from './voiceSearch/ListeningAnimation';
import { useVoiceSearch } from './voiceSearch/useVoiceSearch';
import { VoiceSearchHeading } from './voiceSearch/VoiceSearchHeading';
import { VoiceSearchList } from './voiceSearch/VoiceSearchList';
import { VoiceSearchMode } from './voiceSearch/VoiceSearchMode';

type Props = NativeStackScreenProps<RootStackParamList, 'ContactsVoiceSearch'>;

const { RETRY, CANCEL, BACK } = CONTACT_VOICE_SEARCH_UI;

/** Voice search for a contact to call: say a name, pick the contact and the number. */
export function ContactsVoiceSearch({ navigation }: Props) {
  // Back to the app below, taking this screen off the stack (a plain navigate would push a second "App").
  const { state, dispatch, animation } = useVoiceSearch(() => navigation.popTo('App'));
  // Retry and cancel are shared by the stacked buttons shown after no speech and by the bar under
  // the list. Only the number list replaces cancel with a back action.
  const { mode } = state;
  const retry = () => dispatch({ type: 'retry' });
  const cancel = () => dispatch({ type: 'cancel' });
  // These three modes keep the list and its bottom bar on screen. LISTENING and NO_SPEECH_INPUT
  // have bodies of their own, and a mode outside these five would show the heading alone.
  const listed = mode === VoiceSearchMode.DISPLAY_CONTACTS || mode === VoiceSearchMode.DISPLAY_NUMBERS || mode === VoiceSearchMode.CALL_MADE;

  // The bar lies over the list, so its height has to be measured: onLayout dispatches it, and it
  // returns as buttonGroupHeight to size the fade behind the bar. A bar laid out 64 high gives a
  // fade 64 high. The fade must let touches through, or it would block the rows beneath it, and it
  // comes before the bar so that the buttons are drawn on top.
  return (
    <SafeAreaView style={[styles.flexOne, styles.backgroundWhite]}>
      <VoiceSearchHeading mode={mode} text={state.contactVoiceSearchValue} contact={state.selectedContact} />
      {mode === VoiceSearchMode.LISTENING && (
        <View style={local.middle}>
          <ListeningAnimation ref={animation} />
        </View>
      )}
      {mode === VoiceSearchMode.NO_SPEECH_INPUT && (
        <View style={local.stackedButtons}>
          <ActionButtonGroup
            displayVertical
            actionButtonIcon="microphone"
            actionButtonText={RETRY}
            cancelButtonIcon="times"
            cancelButtonText={CANCEL}
            handleAction={retry}
            handleCancel={cancel}
          />
        </View>
      )}
      {listed && (
        <>
          <VoiceSearchList state={state} dispatch={dispatch} />
          <LinearGradient
            pointerEvents="none"
            colors={[Colors.whiteTransparent, Colors.white]}
            style={[local.bottom, { height: state.buttonGroupHeight }]}
          />
          <View style={local.bottom} onLayout={(event) => dispatch({ type: 'barLaidOut', height: event.nativeEvent.layout.height })}>
            <ActionButtonGroup
              displayVertical={false}
              actionButtonIcon="microphone"
              actionButtonText={RETRY}
              cancelButtonIcon={mode === VoiceSearchMode.DISPLAY_NUMBERS ? 'arrow-left' : 'times'}
              cancelButtonText={mode === VoiceSearchMode.DISPLAY_NUMBERS ? BACK : CANCEL}
              handleAction={retry}
              handleCancel={mode === VoiceSearchMode.DISPLAY_NUMBERS ? () => dispatch({ type: 'back' }) : cancel}
            />
          </View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * The fade and the bar share one bottom style, which pins both to the same edge so that they cover
 * the same strip.
 */
const local = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stackedButtons: { flex: 1, justifyContent: 'flex-end', paddingBottom: 20, paddingLeft: 10, paddingRight: 10 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
