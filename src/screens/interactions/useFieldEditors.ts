/*
 * The editor state of the layout field renderer: which sheet is open for which field, the
 * Android date and time dialogs, and closing the sheet when the app leaves the foreground.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DATA_TYPE, UI_FIELD } from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import type { TitleValueButtonProps } from '../../components/controls/TitleValueButton';
import type { LayoutFieldDescriptor } from '../../model/layoutTypes';
import { appLifecycle } from '../../platform/appLifecycle';
import { platformFacts } from '../../platform/platformFacts';
import { withPickedTime } from './dateCoupling';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { clearsOnTap } from './layoutFieldRules';
import type { FieldNameToValue } from './valueMap';

/** How much of the screen the iOS sheet takes: its content's height, half, or nine tenths. */
export type SheetHeight = 'content' | 0.5 | 0.9;

export type AndroidDialogMode = 'date' | 'time';

export interface FieldEditorsInput {
  values: FieldNameToValue;
  fields: ReadonlyMap<string, LayoutFieldDescriptor>;
  handleValueUpdate: (updates: FieldValueUpdate[]) => unknown;
}

/**
 * The open sheet as one value, so its type, title, field and height appear and disappear together.
 */
interface Opened {
  modalType: string;
  modalTitle?: string;
  editing?: string;
  height: SheetHeight;
}

/**
 * Keyed by the type of the pressed control, which is either a special field or a data type; a type
 * without an entry opens nothing. With clears set, a tap may empty the field instead of opening
 * the sheet.
 */
const SHEET: Readonly<Record<string, { height: SheetHeight; titled: boolean; clears: boolean }>> = {
  [CA.DURATION]: { height: 'content', titled: true, clears: false },
  [UI_FIELD.TAGS]: { height: 0.9, titled: false, clears: false },
  [UI_FIELD.NOTIFICATIONS]: { height: 0.9, titled: true, clears: false },
  [UI_FIELD.INT_PARTICIPANTS]: { height: 0.9, titled: true, clears: false },
  [UI_FIELD.EXT_PARTICIPANTS]: { height: 0.9, titled: true, clears: false },
  [DATA_TYPE.DATE]: { height: 'content', titled: true, clears: true },
  [DATA_TYPE.TIME]: { height: 'content', titled: true, clears: true },
  [DATA_TYPE.DATETIME]: { height: 'content', titled: true, clears: true },
  [DATA_TYPE.PICKLIST]: { height: 'content', titled: true, clears: true },
  [DATA_TYPE.MULTIPICKLIST]: { height: 0.5, titled: true, clears: false },
  [DATA_TYPE.REFERENCE]: { height: 0.9, titled: true, clears: true },
};

const LEAVING_STATES: ReadonlySet<string> = new Set(['inactive', 'background']);

export function useFieldEditors(input: FieldEditorsInput) {
  const latest = useRef(input);
  // Refreshed after every rendering, so callbacks with a stable identity still read the newest
  // values, fields and handler.
  useLayoutEffect(() => {
    latest.current = input;
  });
  const [opened, setOpened] = useState<Opened | undefined>(undefined);
  // showBoth is true while a time dialog still has to follow the date dialog.
  const [androidDialog, setAndroidDialog] = useState<{ field: string; mode: AndroidDialogMode; showBoth: boolean } | undefined>(undefined);

  const handleModalDone = useCallback(() => setOpened(undefined), []);

  useEffect(() => {
    let appState = appLifecycle.currentState();
    return appLifecycle.addStateListener((next) => {
      // Closes on the step out of active: for active, inactive, background the sheet closes at
      // inactive, and the second step changes nothing.
      if (appState === 'active' && LEAVING_STATES.has(next)) setOpened(undefined);
      appState = next;
    });
  }, []);

  const report = (field: string, value: unknown) => latest.current.handleValueUpdate([{ type: field, value }]);

  /** False after the tap cleared the field instead of opening its editor. */
  const checkShouldDisplayModal = useCallback((pressed: TitleValueButtonProps) => {
    const field = pressed.field as string | undefined;
    const type = pressed.type ?? '';
    // A control without a field has nothing to clear, so its editor may open.
    if (!field || !clearsOnTap(type, latest.current.values[field]?.value)) return true;
    report(field, null);
    return false;
  }, []);

  const handleEditSelected = useCallback(
    (pressed: TitleValueButtonProps) => {
      const type = pressed.type ?? '';
      const sheet = SHEET[type];
      if (!sheet) return;
      // The clearing tap ends here; for these types a second tap on the emptied field is what
      // opens the editor.
      if (sheet.clears && !checkShouldDisplayModal(pressed)) return;
      // The notifications control edits a fixed field, whatever field name the pressed control
      // carries.
      const field = type === UI_FIELD.NOTIFICATIONS ? CA.COVERAGE_NOTIFICATION : (pressed.field as string | undefined);
      const isDate = type === DATA_TYPE.DATE || type === DATA_TYPE.TIME || type === DATA_TYPE.DATETIME;
      if (isDate && platformFacts.isAndroid && field) {
        // A date-time starts with the date dialog and showBoth true; a plain date or time gets one
        // dialog.
        setAndroidDialog({ field, mode: type === DATA_TYPE.TIME ? 'time' : 'date', showBoth: type === DATA_TYPE.DATETIME });
        return;
      }
      if (type === DATA_TYPE.PICKLIST && field) {
        // On Android a picklist tap that did not clear the field ends here, without a sheet and
        // without a value being set.
        if (platformFacts.isAndroid) return;
        const first = latest.current.fields.get(field)?.picklistValues?.[0];
        // The first option is stored as the sheet opens, so closing the sheet without a choice
        // leaves that option in the field.
        if (first) report(field, first.value);
      }
      setOpened({ modalType: type, modalTitle: sheet.titled ? pressed.title : undefined, editing: field, height: sheet.height });
    },
    [checkShouldDisplayModal],
  );

  /** The Android dialog's answer: a confirmed date (then the time dialog for a date-time), or a dismissal. */
  const handleAndroidDateChange = useCallback(
    (event: { type: string }, date?: Date) => {
      const dialog = androidDialog;
      if (!dialog) return;
      // Dismissing the time dialog of a date-time keeps the day already reported by the date step,
      // since nothing is rolled back.
      if (event.type !== 'set' || !date) {
        setAndroidDialog(undefined);
        return;
      }
      // For a date-time the first answer switches to the time dialog and lowers showBoth, so the
      // second answer closes it.
      setAndroidDialog(dialog.showBoth ? { ...dialog, mode: 'time', showBoth: false } : undefined);
      const stored = latest.current.values[dialog.field]?.value;
      // A stored date keeps its day and takes the picked time; an empty field takes the picked
      // date whole. For an empty date-time, picking 9 May stores that day, and 17:35 from the time
      // dialog is then set on 9 May.
      report(dialog.field, stored instanceof Date ? withPickedTime(stored, date) : date);
    },
    [androidDialog],
  );

  return {
    modalType: opened?.modalType,
    modalTitle: opened?.modalTitle,
    editing: opened?.editing,
    iOSModalHeight: opened?.height,
    androidDateTimePickerVisible: androidDialog !== undefined,
    androidDateTimePickerMode: androidDialog?.mode,
    androidDateTimePickerField: androidDialog?.field,
    handleEditSelected,
    checkShouldDisplayModal,
    handleAndroidDateChange,
    handleModalDone,
  };
}
