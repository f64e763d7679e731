/*
 * Draws the composer's modal sheet from the shared screen state, where editing decides both
 * whether the sheet is visible and what it contains. The editors keep no selection in this code:
 * picks, deletions and Done go to the keltoEditing functions together with the screen object, and
 * the sheet draws what the state holds afterwards. The no-edit card uses the same modal with a
 * frame and buttons of its own, and is left through leaveNoEditCard.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import { SELECT_LIST_TYPE, SINGLE_SELECT_LIST_TYPE, UI_FIELD } from '../../constants/Constants';
import { fillText, KELTO_UI, mailAppName, MODAL_UI } from '../../constants/texts';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { CustomModal } from '../../components/CustomModal';
import { MultiSelectFilterList } from '../../components/filterLists/MultiSelectFilterList';
import { SingleSelectFilterList } from '../../components/filterLists/SingleSelectFilterList';
import { UserManager } from '../../session/UserManager';
import { platformFacts } from '../../platform/platformFacts';
import { ModelManager } from '../../sync/ModelManager';
import { Colors } from '../../theme/colors';
import {
  getRecipients,
  handleDeleteAll,
  handleDeletedValue,
  handleLongPress,
  handleModalDone,
  handleNewCheckboxValue,
  handleNewValue,
  handleValidationMessageClosed,
} from './keltoEditing';
import { leaveNoEditCard } from './keltoHandOver';
import { getRecipientsCount } from './keltoRules';
import { INFO_MODAL, type KeltoScreen, type Tag } from './keltoState';
import { LabelledCheckbox } from './LabelledCheckbox';

/**
 * Share of the window height given to the list editors.
 */
const SHEET_HEIGHT = 0.9;

/**
 * Both buttons leave through leaveNoEditCard and differ only in the flag: false to go on editing,
 * true to open the mail app. The check box shows st.hideEditModal, while its press is reported
 * under INFO_MODAL.
 */
function NoEditCard({ screen }: { screen: KeltoScreen }) {
  // The platform decides the app name, which fills the APP slot in the text of the second button.
  const app = mailAppName(platformFacts.os);
  return (
    <View style={sheet.card}>
      <Text accessibilityRole="header" style={sheet.cardTitle}>
        {KELTO_UI.WARNING}
      </Text>
      <Text style={sheet.cardText}>{platformFacts.isIOS ? KELTO_UI.NO_EDIT_IOS : KELTO_UI.NO_EDIT_ANDROID}</Text>
      <LabelledCheckbox title={KELTO_UI.HIDE_EDIT_MODAL} checked={screen.st.hideEditModal} onPress={() => handleNewCheckboxValue(screen, INFO_MODAL)} />
      <View style={sheet.cardButtons}>
        <GuardedPressable accessibilityRole="button" style={sheet.cardButton} onPress={() => leaveNoEditCard(screen, false)}>
          <Text style={sheet.cardButtonText}>{KELTO_UI.CONTINUE_EDITING}</Text>
        </GuardedPressable>
        <GuardedPressable accessibilityRole="button" style={sheet.cardButton} onPress={() => leaveNoEditCard(screen, true)}>
          <Text style={sheet.cardButtonText}>{fillText(KELTO_UI.OPEN_MAIL, { APP: app })}</Text>
        </GuardedPressable>
      </View>
    </View>
  );
}

/**
 * Chooses one editor by the field being edited. The hooks stand before the switch so that they run
 * in the same order whichever case is drawn.
 */
function Editor({ screen }: { screen: KeltoScreen }) {
  const { st } = screen;
  // Read once per mount, like the templates below, so the renders that follow each pick do not
  // query ModelManager again.
  const sendAsUsers = useMemo(() => ModelManager.getSendAsUsers(), []);
  const templates = useMemo(() => ModelManager.getMailTemplates(), []);
  // List choices and the date all take this path. The value stays unknown because its shape
  // depends on the field being edited.
  const pick = (value: unknown) => handleNewValue(screen, value);
  switch (st.editing) {
    case UI_FIELD.SEND_AS_USER:
      return (
        <SingleSelectFilterList type={SINGLE_SELECT_LIST_TYPE.SEND_AS_USER} label={KELTO_UI.SEND_AS} items={sendAsUsers} displayFilterBar separator={false} handleItemSelected={pick} />
      );
    case UI_FIELD.TEMPLATE:
      return <SingleSelectFilterList type={SINGLE_SELECT_LIST_TYPE.TEMPLATE} label={KELTO_UI.TEMPLATE} items={templates} displayFilterBar handleItemSelected={pick} />;
    // Without a scheduled time the wheel starts at the present moment, which is also its minimum,
    // so a past time cannot be picked. Each change of the wheel is reported at once and does not
    // wait for Done.
    case UI_FIELD.SCHEDULED_FOR:
      return (
        <DateTimePicker
          testID="kelto-schedule-wheel"
          value={st.mjc.scheduledFor ?? new Date()}
          minimumDate={new Date()}
          mode="datetime"
          display="spinner"
          is24Hour
          onValueChange={(_event, date) => pick(date)}
        />
      );
    // The input asks for focus only while there are no recipients; once there are some, the sheet
    // opens on the list. Missing custom settings or a missing flag count as false, so users are
    // then not excluded.
    case UI_FIELD.RECIPIENTS:
      return (
        <MultiSelectFilterList
          type={SELECT_LIST_TYPE.MULTI_CONTACTS}
          title={KELTO_UI.RECIPIENTS}
          selectedItems={getRecipients(screen)}
          focusInput={getRecipientsCount(st.mjc.recipients) === 0}
          isKelto
          excludeUsers={UserManager.getCustomSettings()?.Exclude_Users_From_Kelto__c ?? false}
          handleItemSelected={pick}
          handleItemDeleted={(record) => handleDeletedValue(screen, record as { Id: string })}
          handleDeleteAll={() => handleDeleteAll(screen)}
          onDone={() => handleModalDone(screen)}
        />
      );
    // The one editor that receives the validation state. Closing its message is reported to a
    // handler with the screen, since the message lives in the shared state, and a long press on a
    // tag has a handler separate from a pick.
    case UI_FIELD.TAGS:
      return (
        <MultiSelectFilterList
          type={SELECT_LIST_TYPE.TAGS}
          title={KELTO_UI.TAGS}
          selectedItems={st.mjc.userSelectedTags}
          tagCategories={st.tagCategories}
          focusInput={st.mjc.userSelectedTags.length === 0}
          failValidation={st.failValidation}
          validationMessage={st.validationMessage}
          handleValidationMessageClosed={() => handleValidationMessageClosed(screen)}
          handleItemSelected={pick}
          handleItemDeleted={(tag) => handleDeletedValue(screen, tag as Tag)}
          handleItemLongPress={(tag) => handleLongPress(screen, tag as Tag)}
          handleDeleteAll={() => handleDeleteAll(screen)}
          onDone={() => handleModalDone(screen)}
        />
      );
    // Reached with null, when the sheet is not visible, and with a field that has no editor here.
    default:
      return null;
  }
}

/** The composer's modal sheet: the editor `editing` names, or the no-edit card. */
export function KeltoSheet({ screen }: { screen: KeltoScreen }) {
  // The hook renders the sheet again when the window changes size, as on rotation, so the height
  // follows: a window 800 high gives a list sheet of 720.
  const { height } = useWindowDimensions();
  const { editing, modalTitle } = screen.st;
  const card = editing === INFO_MODAL;
  // Only the lists get the fixed share of the window; the date wheel and the card are as high as
  // their content. With editing null the first test already gives false.
  const fullHeight = editing !== null && editing !== UI_FIELD.SCHEDULED_FOR && !card;
  // The modal's own buttons are off for the card, which brings two of its own. Cancelling calls
  // the same handler as Done, so picks are not treated differently by the way the sheet is closed.
  return (
    <CustomModal
      isVisible={editing !== null}
      animationType="slide"
      title={modalTitle ?? undefined}
      containerStyle={card ? sheet.centred : sheet.backdrop}
      elementStyle={card ? sheet.cardFrame : [sheet.sheet, fullHeight && { height: height * SHEET_HEIGHT }]}
      displayButtons={!card}
      closeLabel={MODAL_UI.DONE}
      onModalDone={() => handleModalDone(screen)}
      handleCancelled={() => handleModalDone(screen)}
    >
      {card ? <NoEditCard screen={screen} /> : <Editor screen={screen} />}
    </CustomModal>
  );
}

/**
 * The two full-screen containers share the dimmed background and differ in placement: backdrop
 * sets the sheet on the bottom edge, centred puts the card in the middle.
 */
const sheet = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.darkBackgroundTranslucent },
  centred: { flex: 1, justifyContent: 'center', backgroundColor: Colors.darkBackgroundTranslucent },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  cardFrame: { backgroundColor: Colors.white, marginHorizontal: 24, borderRadius: 12 },
  card: { padding: 16 },
  cardTitle: { fontSize: 17, fontWeight: '600', color: Colors.black, textAlign: 'center', marginBottom: 8 },
  cardText: { fontSize: 14, color: Colors.black, marginBottom: 8 },
  cardButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  cardButton: { flex: 1, padding: 10, alignItems: 'center' },
  cardButtonText: { fontSize: 15, color: Colors.black, fontWeight: '600' },
});
