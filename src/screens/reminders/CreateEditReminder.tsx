/*
 * Draws the reminder form and leaves its state to useReminderEditor, which supplies the values,
 * the per-row flags and the handlers that change them. Pressing a value button such as the owner
 * or a date goes to the hook, and the resulting `editing` field decides both whether the bottom
 * modal is visible and which picker sits in it. A picked value travels back through handleNewValue
 * and reappears here in `values` on a later render. Text fields, the notification box, status and
 * priority have handlers of their own and need no sheet.
 */
import React, { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import Checkbox from 'expo-checkbox';
import { DrawerActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MULTI_TYPE_SINGLE_SELECT, OBJECT_TYPES, REMINDER_PRIORITY, REMINDER_STATUS, SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { TASK_FIELDS } from '../../constants/FieldNames';
import { CREATE_EDIT_REMINDER_UI, MODAL_UI, REMINDERS_UI } from '../../constants/texts';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { CustomModal } from '../../components/CustomModal';
import { FieldContainer } from '../../components/controls/FieldContainer';
import { TitleValueButton, type TitleValueButtonProps } from '../../components/controls/TitleValueButton';
import { SingleSelectFilterList } from '../../components/filterLists/SingleSelectFilterList';
import type { Rows } from '../../components/filterLists/singleSelectQueries';
import { Header } from '../../components/Header';
import { Icon } from '../../components/icons/Icon';
import { SyncStatus } from '../../components/syncStatus/SyncStatus';
import { constructUserDateTimeFormat } from '../../model/recordHelpers/dateTexts';
import { formatDate } from '../../core/dates';
import { ModelManager } from '../../sync/ModelManager';
import { Colors } from '../../theme/colors';
import { getRelatedTitle, relatedToTypeOf, statusLabel, type RowState } from './reminderEditorValues';
import type { ReminderStackParams } from './reminderRoutes';
import { useReminderEditor } from './useReminderEditor';

/**
 * The route name has to be a key of ReminderStackParams, because that key gives `route.params` its
 * type.
 */
type Props = NativeStackScreenProps<ReminderStackParams, 'CreateEditReminder'>;

/** Creates a reminder, or edits the one named by `reminderId`. */
export function CreateEditReminder({ navigation, route }: Props) {
  // The screen can be opened without params, so the optional chaining hands the hook an undefined
  // id instead of throwing.
  const editor = useReminderEditor(route.params?.reminderId, navigation);
  // `editing` names the field whose sheet is open and is null when the modal is closed. `rows`
  // carries a `shown` flag for each form row, checked before that row is drawn.
  const { values, rows, editMode, editing } = editor;
  // Taken from the hook rather than read once, so a rotation re-renders the screen and the list
  // sheet's height follows the new window.
  const { height } = useWindowDimensions();
  // The active users by name, read once: the list searches by itself from there.
  const [users] = useState(() => ModelManager.getUsers() as unknown as Rows);
  // Together with the Not Started test in the status row, this gives three looks: Not Started is
  // an outlined circle, Completed a solid green check-circle, and any other status a solid circle
  // with no colour passed.
  const completed = values.status === REMINDER_STATUS.COMPLETED;
  // Used here just to pick the glyph of the related-to row: 'ACCOUNT' gives the building, and
  // every other result, including that of a reminder related to nothing, gives the user glyph.
  const relatedType = relatedToTypeOf(values);
  // Truthy when the record exists and is new or has been updated, which is when the sync status
  // strip appears. With no record loaded it is falsy. The strip repeats the record check in its
  // own condition so that the type checker knows `obj` is present.
  const local = editor.reminderObj && (editor.reminderObj.Is_New || editor.reminderObj.Been_Updated);

  // Kept as a plain function that is called inside the modal, not rendered as `<sheet />`. A
  // component defined in here would have a new identity on each render, so React would remount the
  // open list or picker and drop its internal state. No sheet passes its field name along with the
  // picked value; handleNewValue gets the value alone.
  const sheet = () => {
    switch (editing) {
      // The owner list works on the rows held in `users`, so reopening the sheet while this screen
      // stays mounted does not call ModelManager again.
      case TASK_FIELDS.OWNER_ID:
        return (
          <SingleSelectFilterList
            type={SINGLE_SELECT_LIST_TYPE.USER}
            label={CREATE_EDIT_REMINDER_UI.USERS}
            items={users}
            displayFilterBar
            handleItemSelected={editor.handleNewValue}
          />
        );
      // `items` is empty here, unlike the owner list, so whatever this list offers has to come
      // from its MULTI type and not from this component.
      case MULTI_TYPE_SINGLE_SELECT:
        return (
          <SingleSelectFilterList
            type={SINGLE_SELECT_LIST_TYPE.MULTI}
            label={CREATE_EDIT_REMINDER_UI.ACCOUNTS_CONTACTS}
            items={[]}
            displayFilterBar
            handleItemSelected={editor.handleNewValue}
          />
        );
      case TASK_FIELDS.ACTIVITY_DATE:
      // Both date fields share one picker, and `withTime` switches three things together: the
      // mode, the minute steps and the value shown. The reminder time moves in steps of 5 minutes,
      // such as 10:00, 10:05, 10:10, while the due date has no time part and therefore no
      // interval.
      case TASK_FIELDS.REMINDER_DATE_TIME: {
        const withTime = editing === TASK_FIELDS.REMINDER_DATE_TIME;
        // The picker needs a Date, so an unset field starts at the current moment. That fallback
        // is for display: this component reports a value only from onChange, so opening the sheet
        // on an empty field does not by itself send today's date to the hook.
        return (
          <DateTimePicker
            testID="reminderDatePicker"
            display="spinner"
            mode={withTime ? 'datetime' : 'date'}
            minuteInterval={withTime ? 5 : undefined}
            value={(withTime ? values.reminderDateTime : values.activityDate) ?? new Date()}
            onChange={(event, date) => {
              // Events of another type, such as a dismissal, are ignored so that closing the
              // picker without a choice does not overwrite the field.
              if (event.type === 'set') editor.handleNewValue(date);
            }}
          />
        );
      }
      // Reached when `editing` is null, and also for a field that has no sheet. The modal is
      // visible for any non-null `editing`, so a new field edited that way needs its own case here
      // or it opens an empty sheet.
      default:
        return null;
    }
  };
  // Lists get a fixed 75% of the window height, for example 600 on a window 800 high, while the
  // date picker keeps its natural height. When this is false the style array receives false, which
  // React Native skips.
  const listSheet = editing === TASK_FIELDS.OWNER_ID || editing === MULTI_TYPE_SINGLE_SELECT;
  /** A value button of a row the user may see; read-only where the user may not write. */
  const valueButton = (row: RowState, props: TitleValueButtonProps) =>
    row.shown && <TitleValueButton disabled={!row.enabled} isStretched selected={editor.handleEditSelected} {...props} />;

  // valueButton spreads its props last, so the `selected` given by status and priority replaces
  // handleEditSelected; sheet() has no case for either. The notification row and its box share one
  // toggle handler but pass it different arguments, a press event and a boolean. Header and button
  // bar sit outside the animated view, so `flashOpacity` dims the form alone, and the bar stays
  // put while the form scrolls. The save button exists only while `values.beenUpdated` is set.
  // Done and dismissal of the modal both end in handleModalDone, so closing it has no separate
  // discard path.
  return (
    <SafeAreaView edges={['top']} style={form.root}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
      {editor.reminderObj && local && (
        <SyncStatus obj={editor.reminderObj} objType={REMINDERS_UI.REMINDER} type={OBJECT_TYPES.TASK} navigation={navigation} hideModal={editor.handleCancelled} />
      )}
      <Animated.View style={[form.root, { opacity: editor.flashOpacity }]}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={form.title}>
            <Icon name="bell" size={18} color={Colors.brandFadedAccent} />
            <Text accessibilityRole="header" style={form.titleText}>
              {editMode ? CREATE_EDIT_REMINDER_UI.EDIT_REMINDER : CREATE_EDIT_REMINDER_UI.NEW_REMINDER}
            </Text>
          </View>
          {rows.subject.shown && (
            <FieldContainer title={CREATE_EDIT_REMINDER_UI.SUBJECT} isMissing={editor.missing.subjectMissing} isValid expand>
              <TextInput
                accessibilityLabel={CREATE_EDIT_REMINDER_UI.SUBJECT}
                multiline
                editable={rows.subject.enabled}
                style={[form.text, { minHeight: 40 }]}
                value={values.subject ?? ''}
                onChangeText={editor.setSubject}
              />
            </FieldContainer>
          )}
          {rows.comments.shown && (
            <View style={form.block}>
              <Text style={form.label}>{CREATE_EDIT_REMINDER_UI.COMMENTS}</Text>
              <TextInput
                accessibilityLabel={CREATE_EDIT_REMINDER_UI.COMMENTS}
                multiline
                editable={rows.comments.enabled}
                style={[form.text, { minHeight: 50 }]}
                value={values.description ?? ''}
                onChangeText={editor.setDescription}
              />
            </View>
          )}
          {rows.sendNotification.shown && (
            <Pressable style={[form.block, form.line]} accessibilityRole="checkbox" accessibilityState={{ checked: values.sendNotification }} onPress={editor.toggleSendNotification}>
              <Checkbox value={values.sendNotification} onValueChange={editor.toggleSendNotification} color={Colors.brandFadedAccent} />
              <Text style={form.checkLabel}>{CREATE_EDIT_REMINDER_UI.SEND_NOTIFICATION}</Text>
            </Pressable>
          )}
          <View style={form.line}>
            {valueButton(rows.assignedTo, {
              title: CREATE_EDIT_REMINDER_UI.ASSIGNED,
              value: values.ownerId?.Name ?? null,
              type: TASK_FIELDS.OWNER_ID,
              icon: 'user',
              isDeletable: true,
              isMissing: editor.missing.ownerMissing,
              flex: form.half,
            })}
            {valueButton(rows.dueDate, {
              title: CREATE_EDIT_REMINDER_UI.DUE_DATE,
              value: values.activityDate ? formatDate(values.activityDate, constructUserDateTimeFormat(true, false)) : null,
              type: TASK_FIELDS.ACTIVITY_DATE,
              icon: 'calendar-alt',
              isDeletable: true,
              flex: form.half,
            })}
          </View>
          {valueButton(rows.relatedTo, {
            title: CREATE_EDIT_REMINDER_UI.RELATED_TO,
            value: getRelatedTitle(values),
            type: MULTI_TYPE_SINGLE_SELECT,
            icon: relatedType === 'ACCOUNT' ? 'building' : 'user',
            isDeletable: true,
          })}
          {valueButton(rows.setReminder, {
            title: CREATE_EDIT_REMINDER_UI.SET_REMINDER,
            value: values.reminderDateTime ? formatDate(values.reminderDateTime, constructUserDateTimeFormat(true, true)) : null,
            type: TASK_FIELDS.REMINDER_DATE_TIME,
            icon: 'clock',
            isDeletable: true,
          })}
          <View style={form.line}>
            {valueButton(rows.status, {
              title: CREATE_EDIT_REMINDER_UI.STATUS,
              value: statusLabel(values),
              type: TASK_FIELDS.STATUS,
              icon: completed ? 'check-circle' : 'circle',
              iconType: values.status === REMINDER_STATUS.NOT_STARTED ? 'regular' : 'solid',
              iconColour: completed ? Colors.green : undefined,
              flex: form.half,
              selected: editor.handleStatusPressed,
            })}
            {valueButton(rows.priority, {
              title: CREATE_EDIT_REMINDER_UI.PRIORITY,
              value: values.priority,
              type: TASK_FIELDS.PRIORITY,
              icon: values.priority === REMINDER_PRIORITY.HIGH ? 'exclamation-circle' : undefined,
              iconColour: Colors.lightRed,
              flex: form.half,
              selected: editor.handlePriorityPressed,
            })}
          </View>
        </ScrollView>
      </Animated.View>
      <View style={form.bar}>
        <GuardedPressable accessibilityRole="button" style={form.barButton} onPress={editor.handleCancelled}>
          <Icon name="times" size={16} color={Colors.darkGrey} />
          <Text style={form.barText}>{CREATE_EDIT_REMINDER_UI.CANCEL}</Text>
        </GuardedPressable>
        {values.beenUpdated && (
          <GuardedPressable accessibilityRole="button" style={form.barButton} onPress={editor.handleSave}>
            <Icon name="check" size={16} color={Colors.green} />
            <Text style={form.barText}>{editMode ? CREATE_EDIT_REMINDER_UI.UPDATE : CREATE_EDIT_REMINDER_UI.CREATE}</Text>
          </GuardedPressable>
        )}
      </View>
      <CustomModal
        isVisible={editing !== null}
        animationType="slide"
        containerStyle={form.backdrop}
        elementStyle={[form.sheet, listSheet && { height: height * 0.75 }]}
        displayButtons
        closeLabel={MODAL_UI.DONE}
        onModalDone={editor.handleModalDone}
        handleCancelled={editor.handleModalDone}
      >
        {sheet()}
      </CustomModal>
    </SafeAreaView>
  );
}

/**
 * `half` is passed to value buttons as their `flex`, so two in one `line` share the width equally
 * and a lone one fills it. The backdrop's flex-end pushes the sheet to the bottom edge, which is
 * why only its top corners are rounded.
 */
const form = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  title: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  titleText: { marginLeft: 8, fontSize: 17, fontWeight: '600', color: Colors.black },
  block: { marginHorizontal: 8, marginVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  label: { fontSize: 12, color: Colors.darkGrey, marginBottom: 2 },
  text: { fontSize: 15, color: Colors.black, borderWidth: 1, borderColor: Colors.greyLight, borderRadius: 6, padding: 6 },
  checkLabel: { marginLeft: 8, fontSize: 14, color: Colors.darkGrey },
  bar: { flexDirection: 'row', justifyContent: 'space-around', borderTopWidth: 1, borderTopColor: Colors.greyLight, paddingVertical: 10 },
  barButton: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  barText: { marginLeft: 6, fontSize: 15, color: Colors.darkGrey },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.darkBackgroundTranslucent },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
});
