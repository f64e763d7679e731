/*
 * Shows one of four card bodies inside a shared modal frame, chosen by the modal hook's
 * `modalType`. The hook owns visibility, the selected group and the done and cancel handlers; the
 * dates come from the list's filters and go back through `onDateChange`. No state is kept here, so
 * each render filters the selected group again and drops records that can no longer be read.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { INTERNAL_PARTICIPANTS } from '../../../constants/Constants';
import { MODAL_UI } from '../../../constants/texts';
import { CustomModal } from '../../../components/CustomModal';
import { Icon } from '../../../components/icons/Icon';
import { Colors } from '../../../theme/colors';
import { HEADER_LINES } from '../../../theme/textLines';
import { stillReadable } from '../../shared/detachedRecords';
import { ContactContactableRow } from './ContactContactableRow';
import type { RowParticipant } from './contactableRules';
import { DateRangeSelector, type DateRangeChange } from './DateRangeSelector';
import { INTERACTIONS_MODAL_TYPE, type InteractionModal } from './useInteractionModal';

interface Props {
  modal: InteractionModal;
  fromDate: Date | undefined;
  toDate: Date | undefined;
  onDateChange: (range: DateRangeChange) => void;
}

/** The card laid over the list: the date range, one group's participants, or a one-time hint on a sync glyph. */
export function InteractionsModal({ modal, fromDate, toDate, onDateChange }: Props) {
  const { height } = useWindowDimensions();
  // Used for sizing alone. The participants body fills its parent and scrolls, so it needs a set
  // height; the other bodies take the height of their content.
  const participants = modal.modalType === INTERACTIONS_MODAL_TYPE.PARTICIPANTS;
  const group = modal.selectedAccount;
  // What a sync has purged since the card opened is left out.
  const account = group?.account && stillReadable(group.account) ? group.account : undefined;
  // Internal participants are recognised by the name of their group's account, and the flag is
  // passed on to each row.
  const internal = account?.Name === INTERNAL_PARTICIPANTS;
  // A missing group gives an empty list. Filtering has to come before the `FlatList`, whose
  // `keyExtractor` reads `Id` from each participant.
  const shownParticipants = ((group?.data ?? []) as readonly RowParticipant[]).filter(stillReadable);

  const content = () => {
    switch (modal.modalType) {
      case INTERACTIONS_MODAL_TYPE.DATE_RANGE:
        // The selector closes the card through the same handler as the frame's done button, so
        // both ways out run the same steps.
        return <DateRangeSelector fromDate={fromDate} toDate={toDate} onDateChange={onDateChange} closeModal={modal.handleModalDone} />;
      case INTERACTIONS_MODAL_TYPE.PARTICIPANTS:
        return (
          <View style={card.flexOne}>
            <Text accessibilityRole="header" numberOfLines={HEADER_LINES} style={card.account}>
              {account?.Name}
            </Text>
            <FlatList
              data={shownParticipants}
              keyExtractor={(participant) => participant.Id}
              renderItem={({ item }) => <ContactContactableRow participant={item} internal={internal} handleLink={modal.handleLink} />}
            />
          </View>
        );
      case INTERACTIONS_MODAL_TYPE.FAILED_INTERACTIONS_INFO:
        return (
          <View style={card.info}>
            <View style={card.glyphs}>
              <Icon name="cloud-alert" size={50} color={Colors.lightRed} />
              <Icon name="arrow-up-right" size={50} color={Colors.greyLight2} />
            </View>
            <Text style={card.infoText}>{MODAL_UI.FAILED_OBJECT_ICON}</Text>
          </View>
        );
      case INTERACTIONS_MODAL_TYPE.UNSYNCED_INTERACTIONS_INFO:
        return (
          <View style={card.info}>
            <Icon name="cloud-sync" size={50} color={Colors.blue} />
            <Text style={card.infoText}>{MODAL_UI.UNSYNCED_OBJECT_ICON}</Text>
          </View>
        );
      // A type without a body draws nothing inside the frame; whether the frame itself shows still
      // depends on `modalVisible`.
      default:
        return null;
    }
  };

  // The height is a share of the window: with a `heightShare` of 0.5 and a window 800 points high,
  // the participants card is 400 high. `useWindowDimensions` renders again on rotation, so the
  // height follows.
  return (
    <CustomModal
      isVisible={modal.modalVisible}
      animationType="fade"
      containerStyle={card.backdrop}
      elementStyle={[card.card, participants && { height: height * modal.heightShare }]}
      displayButtons
      onModalDone={modal.handleModalDone}
      handleCancelled={modal.handleModalCancel}
    >
      {content()}
    </CustomModal>
  );
}

/**
 * The `92%` width holds for all bodies; the participants height is laid over `card` as a second
 * style.
 */
const card = StyleSheet.create({
  backdrop: { backgroundColor: Colors.darkBackgroundTranslucent, justifyContent: 'center', alignItems: 'center' },
  card: { backgroundColor: Colors.white, borderRadius: 10, width: '92%' },
  flexOne: { flex: 1 },
  account: { paddingHorizontal: 14, paddingVertical: 12, fontSize: 16, fontWeight: '700', color: Colors.black, borderBottomWidth: 1, borderBottomColor: Colors.greyLight },
  info: { alignItems: 'center', padding: 20 },
  glyphs: { flexDirection: 'row', marginBottom: 12 },
  infoText: { marginTop: 12, textAlign: 'center', fontSize: 14, color: Colors.darkGrey },
});
