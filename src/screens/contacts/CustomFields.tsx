/*
 * The editable fields of one server field set, for the contact and account forms: a
 * control per data type, field-level security, the four-row arrangement, and the editors of
 * dates, times and pick lists (a bottom sheet on iOS; the system dialogs and a drop-down on
 * Android; a sheet on both for multi-select lists). It holds no values: every change goes
 * to the owner's `handleValueUpdate`.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { AndroidPicker } from '../../components/controls/AndroidPicker';
import { CustomPicker } from '../../components/controls/CustomPicker';
import { FieldContainer } from '../../components/controls/FieldContainer';
import { TitleValueButton } from '../../components/controls/TitleValueButton';
import { CustomModal } from '../../components/CustomModal';
import { Icon } from '../../components/icons/Icon';
import type { IconName } from '../../components/icons/iconNames';
import { MultiSelectPickList } from '../../components/pickList/MultiSelectPickList';
import { DATA_TYPE } from '../../constants/Constants';
import type { FieldAccessMap } from '../../model/fieldAccess/fieldAccess';
import { getMultiPickListTitle, getPlaceholder } from '../../model/recordHelpers/displayTexts';
import { strToDate } from '../../model/recordHelpers/serverValues';
import { appLifecycle } from '../../platform/appLifecycle';
import { platformFacts } from '../../platform/platformFacts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import {
  ANDROID_PICKER_NONE,
  androidDialogStep,
  androidPickListValues,
  arrangeFields,
  checkShouldClear,
  getPickListValues,
  isWritableField,
  numberMaxLength,
  textMaxLength,
  type AndroidDialog,
  type FieldGroupRow,
  type PlacedField,
} from './customFieldsRules';
import type { FieldSetGroup, FieldSetValues } from './fieldSetValues';
import { timeOfDayOf } from './fieldValueText';

/**
 * `values` is the single source of what is drawn, so the owner must store what `handleValueUpdate`
 * reports and pass it back; otherwise a control keeps showing the old value. A reported `null`
 * means that the field was emptied.
 */
export interface CustomFieldsProps {
  fieldSetGroups: readonly FieldSetGroup[];
  values: FieldSetValues;
  fieldsFLS: FieldAccessMap;
  editMode: boolean;
  forbiddenFields?: ReadonlySet<string> | null;
  fieldGroupLayout: readonly FieldGroupRow[];
  handleValueUpdate: (name: string, value: unknown) => void;
}

const TEXT_AREA_MIN_HEIGHT = 60;
/**
 * Applies to the time and date-time spinners in the sheet. A plain date has no minutes and gets no
 * interval.
 */
const WHEEL_MINUTE_STEP = 5;

/**
 * These three sets decide which control a type gets in `renderField`. A type in neither of the
 * first two, and not a check box or an Android pick list, is drawn as a button.
 */
const TEXT_TYPES: ReadonlySet<string> = new Set([DATA_TYPE.STRING, DATA_TYPE.URL, DATA_TYPE.ENCRYPTEDSTRING, DATA_TYPE.EMAIL, DATA_TYPE.PHONE, DATA_TYPE.TEXTAREA]);
const NUMBER_TYPES: ReadonlySet<string> = new Set([DATA_TYPE.CURRENCY, DATA_TYPE.PERCENT, DATA_TYPE.DOUBLE]);
const DATE_TYPES: ReadonlySet<string> = new Set([DATA_TYPE.DATE, DATA_TYPE.DATETIME, DATA_TYPE.TIME]);

/**
 * Text types not listed here get the default keyboard. Number types do not look here, as they use
 * the decimal pad.
 */
const KEYBOARDS: Readonly<Record<string, KeyboardTypeOptions>> = {
  [DATA_TYPE.EMAIL]: 'email-address',
  [DATA_TYPE.PHONE]: 'phone-pad',
};

/** A date or time field's value as a point in time: picked on the phone, or the stored text. */
export function valueAsDate(value: unknown, type: string): Date | undefined {
  // An invalid `Date` is still a `Date` object, so its time has to be tested for NaN.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' || value === '') return undefined;
  // A TIME text holds just a time of day and needs its own parser. Text that yields no date
  // becomes `undefined`, which lets callers fall back to the current time with `??`.
  return (type === DATA_TYPE.TIME ? timeOfDayOf(value) : strToDate(value)) ?? undefined;
}

/**
 * The data type is kept beside the field because it comes from the field's group. The value is
 * left out: it is read from `values` on each render, so the open sheet follows the changes it
 * reports.
 */
interface SheetState {
  readonly type: string;
  readonly field: PlacedField['field'];
}

/**
 * Arranges the fields into rows and draws each through `renderField`. Text, check boxes and the
 * Android drop-down report directly; a button goes through `handleNewModal`, which clears the
 * field, opens an Android dialog or opens the sheet. The state here covers just what is open and
 * how tall the text areas are.
 */
export function CustomFields({ fieldSetGroups, values, fieldsFLS, editMode, forbiddenFields, fieldGroupLayout, handleValueUpdate }: CustomFieldsProps) {
  const [sheet, setSheet] = useState<SheetState | undefined>(undefined);
  const [dialog, setDialog] = useState<AndroidDialog | undefined>(undefined);
  // The last content height reported for each text area, by field name; a field without an entry
  // gets the minimum.
  const [heights, setHeights] = useState<Readonly<Record<string, number>>>({});
  // A ref and not state, because the listener is added once and must still see the latest value,
  // and because a change here needs no redraw.
  const appState = useRef(appLifecycle.currentState());

  // The arrow function returns what `addStateListener` gives back, which React then runs as the
  // clean-up on unmount. The empty dependency list keeps it to one listener for the component's
  // life.
  useEffect(
    () =>
      appLifecycle.addStateListener((next) => {
        // Leaving the app closes the sheet; a system dialog is the platform's to close.
        if (appState.current === 'active' && (next === 'inactive' || next === 'background')) setSheet(undefined);
        // Updated after the test above, which needs the previous state. Going from active to
        // inactive to background closes the sheet at the first step, and the second finds the
        // state no longer active.
        appState.current = next;
      }),
    [],
  );

  const valueOf = (name: string) => values[name]?.value;
  const report = (name: string, value: unknown) => handleValueUpdate(name, value);

  // What a tap on a field button does. The clearing test comes first, so a set date or pick list
  // is emptied by one tap and its editor opens with the next.
  const handleNewModal = (type: string, field: PlacedField['field']) => {
    if (checkShouldClear(type, valueOf(field.Name))) {
      report(field.Name, null);
      return;
    }
    if (DATE_TYPES.has(type) && platformFacts.isAndroid) {
      // A date-time field begins with the date dialog, and `showBoth` tells `androidDialogStep`
      // that a time has to follow. The return keeps the sheet from opening as well.
      setDialog({ field: field.Name, fieldType: type, mode: type === DATA_TYPE.TIME ? 'time' : 'date', showBoth: type === DATA_TYPE.DATETIME });
      return;
    }
    // Reached on iOS only, as Android draws a pick list as a drop-down. The first value is
    // reported at once, so closing the sheet without turning the wheel still leaves a value: for
    // Gold, Silver and Bronze that is Gold. An empty list reports `null`.
    if (type === DATA_TYPE.PICKLIST) {
      const first = [...(field.Picklist_Values ?? [])][0];
      report(field.Name, first ? first.Value : null);
    }
    setSheet({ type, field });
  };

  // `picked` is `undefined` when the dialog was dismissed. `androidDialogStep` works out both what
  // opens next and what to report from the open dialog, the pick and the value held now.
  const handleAndroidDateChange = (picked: Date | undefined) => {
    if (!dialog) return;
    const step = androidDialogStep(dialog, picked, valueAsDate(valueOf(dialog.field), dialog.fieldType));
    // An undefined `next` closes the dialog. The following line can still use `dialog`, which
    // keeps this render's value after the state is set.
    setDialog(step.next);
    if (step.report) report(dialog.field, step.report);
  };

  // A field without an entry in `values` counts as valid and not missing, so it carries no mark.
  const marks = (name: string) => ({ isMissing: values[name]?.isMissing === true, isValid: values[name]?.isValid !== false });

  // Serves text, number and multi-line fields. Whatever is typed is reported as text, numbers
  // included, and nothing is checked here; the marks come back through `values`. A field that may
  // not be written stays visible, but grey and not editable.
  const renderTextInput = ({ type, field }: PlacedField) => {
    const writable = isWritableField(field.Name, fieldsFLS);
    const value = valueOf(field.Name);
    const isNumber = NUMBER_TYPES.has(type);
    const isArea = type === DATA_TYPE.TEXTAREA;
    // The larger of the minimum and the content's height: 120 stays 120, while 20, or no
    // measurement yet, gives 60.
    const height = Math.max(TEXT_AREA_MIN_HEIGHT, heights[field.Name] ?? 0);
    return (
      <FieldContainer key={field.Name} title={field.Label ?? ''} {...marks(field.Name)} expand={!isNumber} margin={styles.smallMarginAll} padding={styles.smallPadAll} background={styles.backgroundGreyVLight}>
        <TextInput
          accessibilityLabel={field.Label ?? field.Name}
          value={value === null || value === undefined ? '' : String(value)}
          editable={writable}
          maxLength={isNumber ? numberMaxLength(field.Limit) : textMaxLength(field.Limit)}
          keyboardType={isNumber ? 'decimal-pad' : (KEYBOARDS[type] ?? 'default')}
          placeholder={isNumber ? getPlaceholder(type, field.Limit, '.') : undefined}
          autoCapitalize={type === DATA_TYPE.EMAIL || type === DATA_TYPE.URL ? 'none' : undefined}
          returnKeyType={isArea ? undefined : 'done'}
          blurOnSubmit={!isArea}
          multiline={isArea}
          textAlignVertical={isArea ? 'top' : undefined}
          onContentSizeChange={isArea ? (event) => setHeights((held) => ({ ...held, [field.Name]: event.nativeEvent.contentSize.height })) : undefined}
          onChangeText={(text) => report(field.Name, text)}
          style={[styles.textInput, isArea ? { height } : undefined, writable ? undefined : styles.textGrey]}
        />
      </FieldContainer>
    );
  };

  const renderCheckBox = ({ field }: PlacedField) => {
    const writable = isWritableField(field.Name, fieldsFLS);
    // Only a real `true` is a tick. An empty field therefore shows unticked, and the first press
    // reports `true`.
    const ticked = valueOf(field.Name) === true;
    return (
      <FieldContainer key={field.Name} {...marks(field.Name)} margin={styles.smallMarginAll}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={field.Label ?? field.Name}
          accessibilityState={{ checked: ticked, disabled: !writable }}
          disabled={!writable}
          onPress={() => report(field.Name, !ticked)}
          style={[styles.flexRow, styles.alignItemsCenter, styles.smallPadAll]}
        >
          <Icon name={ticked ? 'check-square-o' : 'square-o'} iconStyle="regular" size={16} color={ticked ? Colors.black : Colors.grey} />
          <Text style={[styles.textSmall, styles.smallMarginLeft, ticked ? styles.textBlack : styles.textGrey]}>{field.Label}</Text>
        </Pressable>
      </FieldContainer>
    );
  };

  // Takes just the validity from the field's entry, so a missing value shows no "Required" mark
  // here. The "None" item is turned into `null` before reporting, so the owner does not receive
  // the picker's own marker for it.
  const renderAndroidPicker = ({ field }: PlacedField) => {
    const writable = isWritableField(field.Name, fieldsFLS);
    const value = valueOf(field.Name);
    return (
      <FieldContainer key={field.Name} isValid={values[field.Name]?.isValid !== false} margin={styles.smallMarginAll}>
        <AndroidPicker
          title={field.Label ?? ''}
          items={androidPickListValues(field)}
          value={typeof value === 'string' ? value : null}
          noneValue={ANDROID_PICKER_NONE}
          enabled={writable}
          fixWidth
          testID={`picker-${field.Name}`}
          selected={(chosen: string | null) => report(field.Name, chosen === ANDROID_PICKER_NONE ? null : chosen)}
        />
      </FieldContainer>
    );
  };

  // Draws dates, multi-select lists and the iOS pick list. A multi-select shows a count, such as
  // "2 selected" for 'Gold;Silver', and is not deletable: its tap opens the list, where it is
  // emptied by unticking.
  const renderButton = ({ type, field }: PlacedField) => {
    const writable = isWritableField(field.Name, fieldsFLS);
    const value = valueOf(field.Name);
    const isMulti = type === DATA_TYPE.MULTIPICKLIST;
    const icon: IconName = type === DATA_TYPE.TIME ? 'clock' : DATE_TYPES.has(type) ? 'calendar-alt' : 'th-list';
    // Empty text is shown as no value, the same as `null`.
    const shown = isMulti ? getMultiPickListTitle(typeof value === 'string' ? value : null) : value === '' ? null : value;
    return (
      <TitleValueButton
        key={field.Name}
        title={field.Label ?? ''}
        value={(shown ?? null) as string | Date | null}
        type={DATE_TYPES.has(type) ? type : undefined}
        icon={icon}
        disabled={!writable}
        isMissing={values[field.Name]?.isMissing === true}
        isDeletable={!isMulti}
        selected={() => handleNewModal(type, field)}
      />
    );
  };

  // The platform test for pick lists must stay above the last line, which takes whatever is left,
  // including the pick list on iOS.
  const renderField = (placed: PlacedField) => {
    if (TEXT_TYPES.has(placed.type) || NUMBER_TYPES.has(placed.type)) return renderTextInput(placed);
    if (placed.type === DATA_TYPE.BOOLEAN) return renderCheckBox(placed);
    if (placed.type === DATA_TYPE.PICKLIST && platformFacts.isAndroid) return renderAndroidPicker(placed);
    return renderButton(placed);
  };

  // Runs on every render and reads the value afresh, so the editor shows what has just been
  // reported.
  const renderModal = () => {
    if (!sheet) return null;
    const { type, field } = sheet;
    const value = valueOf(field.Name);
    // Android never gets here with a date type, since `handleNewModal` opens a system dialog for
    // those. An empty field starts the spinner at the current time, but nothing is reported until
    // the user turns it.
    if (DATE_TYPES.has(type)) {
      return (
        <DateTimePicker
          testID="field-spinner"
          value={valueAsDate(value, type) ?? new Date()}
          mode={type === DATA_TYPE.DATE ? 'date' : type === DATA_TYPE.TIME ? 'time' : 'datetime'}
          display="spinner"
          minuteInterval={type === DATA_TYPE.DATE ? undefined : WHEEL_MINUTE_STEP}
          onValueChange={(_event, date) => report(field.Name, date)}
        />
      );
    }
    // The wheel reports each value it stops on. The field already holds a first value by now
    // unless its list is empty.
    if (type === DATA_TYPE.PICKLIST) {
      return (
        <CustomPicker
          testID="field-wheel"
          items={getPickListValues(field)}
          value={typeof value === 'string' ? value : null}
          mode="dialog"
          onValueChange={(chosen: string | null) => report(field.Name, chosen)}
        />
      );
    }
    // What remains is the multi-select list. Its name argument is ignored in favour of the open
    // field, and a missing choice is reported as `null`.
    return (
      <MultiSelectPickList
        rows={[...(field.Picklist_Values ?? [])].map(({ Label, Value }) => ({ Label, Value }))}
        selectedRows={typeof value === 'string' ? value : null}
        type={field.Name}
        handleValueChange={(_name: string, chosen: string | null | undefined) => report(field.Name, chosen ?? null)}
      />
    );
  };

  const windowHeight = Dimensions.get('window').height;
  // iOS: a bottom sheet sized to its editor (half the screen for a check list); Android: a centred card.
  const sheetPlace = platformFacts.isIOS ? [styles.justifyEnd, styles.backgroundDarkTranslucent] : [styles.justifyCenter, styles.backgroundDarkTranslucent, styles.marginAll];
  // On iOS the spinner and the wheel set no height, so the sheet fits its content. With a window
  // 800 high, a check list gets 400 on iOS and the Android card 700.
  const sheetStyle = platformFacts.isIOS
    ? [styles.backgroundWhite, sheet?.type === DATA_TYPE.MULTIPICKLIST ? { height: windowHeight / 2 } : undefined]
    : [styles.backgroundWhite, styles.curvedCorner, { height: windowHeight - 100 }];

  // Which fields appear, and in which row, is settled here from access, edit mode and the
  // forbidden names; the code below just draws the result.
  const rows = arrangeFields(fieldSetGroups, fieldsFLS, editMode, forbiddenFields, fieldGroupLayout);
  // The sheet's Done and Cancel both merely close it, because changes were reported as they were
  // made. The Android dialog opens on the date picked in its first step, else on the stored value,
  // else on the current time, so the time step starts from the day just chosen.
  return (
    <View>
      {rows.map((row, index) => (
        <View key={index} testID={`field-row-${index}`} style={row.displayRow ? [styles.flexRow, styles.flexWrap] : undefined}>
          {row.fields.map(renderField)}
        </View>
      ))}
      <CustomModal
        isVisible={sheet !== undefined}
        animationType="slide"
        title={sheet?.field.Label ?? ''}
        displayButtons
        containerStyle={sheetPlace}
        elementStyle={sheetStyle}
        onModalDone={() => setSheet(undefined)}
        handleCancelled={() => setSheet(undefined)}
      >
        {renderModal()}
      </CustomModal>
      {platformFacts.isAndroid && dialog && (
        <DateTimePicker
          // A new dialog for each step: the time dialog follows the date dialog.
          key={dialog.mode}
          testID="field-dialog"
          value={(dialog.pickedDate ?? valueAsDate(valueOf(dialog.field), dialog.fieldType)) ?? new Date()}
          mode={dialog.mode}
          onValueChange={(_event, date) => handleAndroidDateChange(date)}
          onDismiss={() => handleAndroidDateChange(undefined)}
        />
      )}
    </View>
  );
}
