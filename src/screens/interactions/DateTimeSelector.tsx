/*
 * Shows two buttons with the start and end of an interaction and opens the platform's date picker
 * for the one pressed. The hook keeps which field is being edited and which Android step is
 * showing, while the dates themselves come in through the props. A pick goes to the hook and shows
 * on the buttons only when the parent passes new dates back.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import { View } from 'react-native';
import { TitleValueButton, type TitleValueButtonProps } from '../../components/controls/TitleValueButton';
import { DATE_TIME_UI } from '../../constants/texts';
import { formatDate } from '../../core/dates';
import { constructUserDateTimeFormat } from '../../core/dates/userFormats';
import { platformFacts } from '../../platform/platformFacts';
import { styles } from '../../theme/styles';
import { END_FIELD, START_FIELD, pickerStartValue, type DateField } from './dateCoupling';
import { SelectorSheet } from './SelectorSheet';
import { canRead, canWrite } from './useInteractionFieldAccess';
import { useDateTimeSelector, type DateTimeSelectorProps } from './useDateTimeSelector';

export type { DateTimeSelectorProps } from './useDateTimeSelector';

// The wheel moves in steps of five minutes.
const WHEEL_MINUTE_STEP = 5;

/** The start and end of an interaction side by side, edited in a sheet on iOS and in the date then time dialogs on Android. */
export function DateTimeSelector(props: DateTimeSelectorProps) {
  const selector = useDateTimeSelector(props);
  const { interactionFLS, editing, modalTitle } = selector;
  const { startDate, endDate } = props;

  // An unreadable field draws nothing, and a readable one without write access is drawn disabled.
  // The field name travels as the button's type and comes back in the pressed props, which is what
  // makes the cast to DateField hold.
  const button = (field: DateField, title: string, value: Date | null | undefined) =>
    canRead(interactionFLS, field) && (
      <View style={styles.flexOne} key={field}>
        <TitleValueButton
          type={field}
          title={title}
          icon="calendar-alt"
          value={value ? formatDate(value, constructUserDateTimeFormat()) : undefined}
          isStretched
          disabled={!canWrite(interactionFLS, field)}
          selected={(pressed: TitleValueButtonProps) => selector.handleSelected(pressed.type as DateField)}
        />
      </View>
    );

  // The wheel (iOS), shown while a field is edited.
  const renderModal = () => {
    // Without a field being edited there is no start value to work out, so the sheet has no
    // content. While editing, each change of the wheel is reported at once, not when the sheet is
    // closed.
    if (!editing) return null;
    return (
      <DateTimePicker
        testID="date-time-wheel"
        value={pickerStartValue(editing, startDate, endDate) ?? new Date()}
        mode="datetime"
        display="spinner"
        minuteInterval={WHEEL_MINUTE_STEP}
        onValueChange={(_event, date) => selector.handleNewValue(date)}
      />
    );
  };

  // Kept in a constant so that the check below narrows it before it is passed to pickerStartValue.
  const androidField = selector.amdroidDateTimePickerField;
  // Android gets no sheet, and iOS no dialog. Since the time dialog mounts anew, it takes its
  // start value from the props of that moment, which by then can hold the day just picked.
  // Confirming and dismissing both go to the same handler, told apart by the event type; only a
  // confirmed one carries a date.
  return (
    <View style={[styles.flexRow, styles.alignItemsCenter]}>
      {!platformFacts.isAndroid && (
        <SelectorSheet title={modalTitle} visible={editing !== undefined} onClose={selector.handleModalDone}>
          {renderModal()}
        </SelectorSheet>
      )}
      {button(START_FIELD, DATE_TIME_UI.START_DATE, startDate)}
      {button(END_FIELD, DATE_TIME_UI.END_DATE, endDate)}
      {platformFacts.isAndroid && selector.androidDateTimePickerVisible && androidField && (
        <DateTimePicker
          // A new dialog for each step: the time dialog follows the date dialog.
          key={selector.androidDateTimePickerMode}
          testID="date-time-dialog"
          value={pickerStartValue(androidField, startDate, endDate) ?? new Date()}
          mode={selector.androidDateTimePickerMode}
          onValueChange={(_event, date) => selector.handleAndroidDateChange({ type: 'set' }, date)}
          onDismiss={() => selector.handleAndroidDateChange({ type: 'dismissed' })}
        />
      )}
    </View>
  );
}
