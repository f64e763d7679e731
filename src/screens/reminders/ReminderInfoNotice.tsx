/*
 * Shows one of two explanations in a modal, chosen by the notice type the parent passes in. It
 * keeps no state: an undefined type hides the modal, and closing it merely calls `onDone`, so the
 * parent has to clear the type for the notice to go away.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MODAL_UI } from '../../constants/texts';
import { CustomModal } from '../../components/CustomModal';
import { Icon } from '../../components/icons/Icon';
import { Colors } from '../../theme/colors';
import { REMINDER_INFO_MODAL_TYPE, type ReminderInfoModalType } from './reminderActions';

/** The one-time notice that explains a sync glyph: a white card on a dark backdrop with Done. */
export function ReminderInfoNotice({ modalType, onDone }: { modalType: ReminderInfoModalType | undefined; onDone: () => void }) {
  // Every type other than the failed one falls to the cloud-sync glyph and the unsynced text, so a
  // third type would need its own branch.
  const failed = modalType === REMINDER_INFO_MODAL_TYPE.FAILED_REMINDERS_INFO;
  return (
    <CustomModal
      isVisible={modalType !== undefined}
      animationType="fade"
      containerStyle={notice.backdrop}
      elementStyle={notice.card}
      displayButtons
      onModalDone={onDone}
      handleCancelled={onDone}
    >
      <View style={notice.body}>
        <View style={notice.glyphs}>
          {failed ? (
            <>
              <Icon name="cloud-alert" size={50} color={Colors.lightRed} />
              <Icon name="arrow-up-right" size={50} color={Colors.greyLight} />
            </>
          ) : (
            <Icon name="cloud-sync" size={50} color={Colors.blue} />
          )}
        </View>
        <Text style={notice.text}>{failed ? MODAL_UI.FAILED_OBJECT_ICON : MODAL_UI.UNSYNCED_OBJECT_ICON}</Text>
      </View>
    </CustomModal>
  );
}

/**
 * The width is a share of the backdrop, so the card keeps a margin on both sides.
 */
const notice = StyleSheet.create({
  backdrop: { backgroundColor: Colors.darkBackgroundTranslucent, justifyContent: 'center', alignItems: 'center' },
  card: { backgroundColor: Colors.white, borderRadius: 10, width: '85%' },
  body: { alignItems: 'center', padding: 20 },
  glyphs: { flexDirection: 'row', marginBottom: 12 },
  text: { textAlign: 'center', fontSize: 14, color: Colors.darkGrey },
});
