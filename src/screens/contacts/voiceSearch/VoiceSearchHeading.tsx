/*
 * Picks the heading by the mode, and fills it from the heard text or the chosen contact. While
 * listening and over the contact list it quotes the text; over the numbers and after the call it
 * names the contact and its account. It holds no state, so a new mode, text or contact shows at
 * the next render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CONTACT_VOICE_SEARCH_UI } from '../../../constants/texts';
import { styles } from '../../../theme/styles';
import { HEADER_LINES, ROW_LINES } from '../../../theme/textLines';
import { VoiceSearchMode } from './VoiceSearchMode';

interface Props {
  mode: VoiceSearchMode;
  text: string | null;
  contact: { Name?: string | null; Account?: { Name?: string | null } | null } | null;
}

/** The heard text between quotation marks, the text in bold. */
function Quoted({ text }: { text: string }) {
  return (
    <>
      {'"'}
      <Text style={styles.textBold}>{text}</Text>
      {'"'}
    </>
  );
}

/** The top of the voice search screen: what it is doing, or whom it shows. */
export function VoiceSearchHeading({ mode, text, contact }: Props) {
  const { SPEAK_CONTACT_NAME, NO_SPEECH_INPUT, CONTACTS_MATCHED } = CONTACT_VOICE_SEARCH_UI;
  switch (mode) {
    case VoiceSearchMode.LISTENING:
      // Null and the empty string both give the prompt; a heard text such as smith replaces it, in
      // quotation marks.
      return <Text style={[styles.textXLarge, local.line]}>{text ? <Quoted text={text} /> : SPEAK_CONTACT_NAME}</Text>;
    case VoiceSearchMode.NO_SPEECH_INPUT:
      return <Text style={[styles.textXLarge, local.line]}>{NO_SPEECH_INPUT}</Text>;
    case VoiceSearchMode.DISPLAY_CONTACTS:
      return (
        <Text style={[styles.textXLarge, local.line]}>
          {`${CONTACTS_MATCHED} `}
          <Quoted text={text ?? ''} />
        </Text>
      );
    // The call leaves the heading as it was over the numbers, so both modes share it. The switch
    // has no default: a mode added to VoiceSearchMode needs its own case here.
    case VoiceSearchMode.DISPLAY_NUMBERS:
    case VoiceSearchMode.CALL_MADE:
      return (
        <View style={local.line}>
          <Text numberOfLines={HEADER_LINES} style={[styles.textXXLarge, styles.textBold, styles.textCenter]}>
            {contact?.Name ?? ''}
          </Text>
          <Text numberOfLines={ROW_LINES} style={[styles.textLarge, styles.textGrey, styles.textCenter]}>
            {contact?.Account?.Name ?? ''}
          </Text>
        </View>
      );
  }
}

const local = StyleSheet.create({
  line: { textAlign: 'center', paddingTop: 30, paddingBottom: 20, paddingLeft: 20, paddingRight: 20 },
});
