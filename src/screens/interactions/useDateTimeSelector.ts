/*
 * The state and handlers of the start and end selector: which field a sheet or dialog edits,
 * and every new value applied through the coupling rule, each list it gives reported in turn.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { DATE_TIME_UI } from '../../constants/texts';
import { checkForRoadshowMeeting } from '../../model/recordHelpers/interactionTypeKinds';
import { platformFacts } from '../../platform/platformFacts';
import { END_FIELD, START_FIELD, checkSetNewDate, withPickedTime, type DateField } from './dateCoupling';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { useInteractionFieldAccess } from './useInteractionFieldAccess';

export interface DateTimeSelectorProps {
  startDate: Date;
  endDate?: Date | null;
  iType?: string | null;
  handleNewValue: (updates: FieldValueUpdate<Date>[]) => void;
}

/** What the Android dialog hands back: the result type ("set" when confirmed) and the date. */
export interface AndroidDateEvent {
  type: string;
}

export type AndroidPickerMode = 'date' | 'time';

const titleOf = (field: DateField) => (field === START_FIELD ? DATE_TIME_UI.START_DATE : DATE_TIME_UI.END_DATE);

export function useDateTimeSelector(props: DateTimeSelectorProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const interactionFLS = useInteractionFieldAccess();
  const [editing, setEditing] = useState<DateField | undefined>(undefined);
  const [modalTitle, setModalTitle] = useState<string | undefined>(undefined);
  const [androidDateTimePickerVisible, setAndroidVisible] = useState(false);
  const [androidDateTimePickerMode, setAndroidMode] = useState<AndroidPickerMode>('date');
  // The field the Android dialogs edit; the name is the one this control has always used.
  const [amdroidDateTimePickerField, setAndroidField] = useState<DateField | undefined>(undefined);
  const applyNewDate = useCallback(
    (startEdited: boolean, value: Date) => {
      const { startDate, endDate, iType } = latest.current;
      const stored = { startDate, endDate, roadshowMeeting: checkForRoadshowMeeting(iType) };
      for (const updates of checkSetNewDate(startEdited, value, stored)) latest.current.handleNewValue(updates);
    },
    [],
  );

  const handleSelected = useCallback((field: DateField) => {
    if (platformFacts.isAndroid) {
      setAndroidField(field);
      setAndroidMode('date');
      setAndroidVisible(true);
    } else {
      setEditing(field);
      setModalTitle(titleOf(field));
    }
  }, []);

  /** A turn of the iOS wheel: applied to the field being edited. */
  const handleNewValue = useCallback(
    (value: Date) => {
      if (editing) applyNewDate(editing === START_FIELD, value);
    },
    [editing, applyNewDate],
  );

  const handleAndroidDateChange = useCallback(
    (event: AndroidDateEvent, date?: Date) => {
      const field = amdroidDateTimePickerField;
      if (event.type !== 'set' || !date || !field) {
        setAndroidVisible(false);
        return;
      }
      if (androidDateTimePickerMode === 'date') {
        setAndroidMode('time');
        applyNewDate(field === START_FIELD, date);
        return;
      }
      setAndroidVisible(false);
      const { startDate, endDate } = latest.current;
      const current = field === START_FIELD ? startDate : endDate;
      applyNewDate(field === START_FIELD, withPickedTime(current, date));
    },
    [amdroidDateTimePickerField, androidDateTimePickerMode, applyNewDate],
  );

  const handleModalDone = useCallback(() => {
    setEditing(undefined);
    setModalTitle(undefined);
  }, []);

  return {
    interactionFLS,
    editing,
    modalTitle,
    androidDateTimePickerVisible,
    androidDateTimePickerMode,
    amdroidDateTimePickerField,
    handleSelected,
    checkSetNewDate: applyNewDate,
    handleNewValue,
    handleAndroidDateChange,
    handleModalDone,
  };
}

export { END_FIELD, START_FIELD };
