/*
 * The reminder editor's state and handlers: the values read once at opening, the sheets
 * and Android dialogs that pick them, the status and priority taps, and the save with its
 * "Create Another" question. Values are replaced on every change, never changed in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutAnimation } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useDispatch, useStore } from 'react-redux';
import { MULTI_TYPE_SINGLE_SELECT, OBJECT_TYPES } from '../../constants/Constants';
import { TASK_FIELDS } from '../../constants/FieldNames';
import { CREATE_EDIT_REMINDER_UI } from '../../constants/texts';
import { animSpring } from '../../components/LayoutAnimationPresets';
import { logEvent } from '../../core/logging';
import { NotificationActions, type RootState } from '../../core/store';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { getFieldsFLS } from '../../model/FieldAccessUtil';
import type { ReminderRecord } from '../../store/schema/types';
import { alertDisplay } from '../../platform/alert';
import { appLifecycle } from '../../platform/appLifecycle';
import type { StoredRecord } from '../../platform/objectStore/types';
import { platformFacts } from '../../platform/platformFacts';
import { vibrator } from '../../platform/vibration';
import { ModelManager } from '../../sync/ModelManager';
import { ownReminderWrite } from './reminderChanges';
import {
  applyAndroidPick,
  editorRows,
  missingRequired,
  newReminderValues,
  pickRelated,
  similarValues,
  storedReminderValues,
  tapPriority,
  tapRelatedTo,
  tapStatus,
  type AccountLike,
  type ContactLike,
  type EditorDateField,
  type EditorValues,
  type UserLike,
  userCopy,
} from './reminderEditorValues';

/**
 * The field whose picker sheet is open; the hook holds null when none is. Android date dialogs are
 * opened directly and never set it.
 */
export type EditingField = typeof TASK_FIELDS.OWNER_ID | typeof TASK_FIELDS.ACTIVITY_DATE | typeof TASK_FIELDS.REMINDER_DATE_TIME | typeof MULTI_TYPE_SINGLE_SELECT;

export interface EditorNavigation {
  popTo(route: 'ViewReminders'): void;
}

/**
 * The pause between a successful save of a new reminder and the "Create Another" question;
 * questionPending blocks further saves during it.
 */
const QUESTION_DELAY_MS = 500;
const SIMILAR_VIBRATION_MS = 500;
const FLASH_STEP_MS = 300;

/**
 * Maps the field names that the rows send to the keys of EditorValues. handleNewValue also uses a
 * hit here to tell that a date is being edited.
 */
const DATE_FIELDS: Readonly<Record<string, EditorDateField>> = {
  [TASK_FIELDS.ACTIVITY_DATE]: 'activityDate',
  [TASK_FIELDS.REMINDER_DATE_TIME]: 'reminderDateTime',
};

/**
 * What one opening of the editor found. stored is null both for a new reminder and for an id that
 * was not found; the hook tells them apart by whether it was given an id.
 */
interface Opened {
  readonly stored: StoredRecord<ReminderRecord> | null;
  readonly values: EditorValues;
  /** What the save passes as `isNew`: a stored reminder's own flag, as read at opening. */
  readonly isNew: boolean;
}

/**
 * Without an id, or with one that finds nothing, this falls back to the values of a new reminder
 * for the current user. The values after a failed lookup only fill the first draw, since an effect
 * then leaves for the list.
 */
function open(reminderId: string | undefined): Opened {
  const stored = reminderId ? (ModelManager.getReminder(reminderId) ?? null) : null;
  if (stored) return { stored, values: storedReminderValues(stored), isNew: stored.Is_New };
  return { stored: null, values: newReminderValues(ModelManager.getUser(getCurrentUser()?.Id) ?? null), isNew: true };
}

export function useReminderEditor(reminderId: string | undefined, navigation: EditorNavigation) {
  const appStore = useStore<RootState>();
  const dispatch = useDispatch();
  // The initialiser runs at mount, so a later change of reminderId does not load another reminder
  // into an editor already open.
  const [opened] = useState(() => open(reminderId));
  const editMode = opened.stored !== null;
  const [values, setValuesState] = useState(opened.values);
  // The latest values, for handlers that outlive the render that made them, such as the Android
  // dialog callbacks and the delayed question. Read from state, they would get the values of their
  // own render.
  const valuesRef = useRef(opened.values);
  // The ref is written before the state, so a second change made before the next render builds on
  // the first instead of undoing it.
  const setValues = useCallback((next: EditorValues) => {
    valuesRef.current = next;
    setValuesState(next);
  }, []);
  // A ref because it changes without a redraw: handleResetView turns it on so that the similar
  // reminder is saved as new.
  const isNewReminder = useRef(opened.isNew);
  const [fieldsFLS] = useState(() => getFieldsFLS(OBJECT_TYPES.TASK));
  const [editing, setEditing] = useState<EditingField | null>(null);
  const [missing, setMissing] = useState({ subjectMissing: false, ownerMissing: false });
  const [flashOpacity] = useState(() => new Animated.Value(1));
  // The number itself is never read; raising it redraws the editor when the stored record changes.
  const [, setRecordVersion] = useState(0);
  // True from the save of a new reminder until the user chooses to create a similar one. Answering
  // no leaves it on, as the editor is closing anyway.
  const questionPending = useRef(false);
  // Never reset: once the editor is on its way to the list, handleSave does nothing.
  const leaving = useRef(false);
  const questionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Back to the list below, which unmounts the editor; a stack opened on the editor alone gets the list in its place.
  const goToList = useCallback(() => {
    leaving.current = true;
    navigation.popTo('ViewReminders');
  }, [navigation]);

  useEffect(() => {
    // The notification that opened this reminder has been answered, stored or not.
    if (reminderId && reminderId === appStore.getState().notifications.reminderId) dispatch(NotificationActions.notReminderNotification());
    // An id that found no record leads back to the list. A new reminder has no id and stays.
    if (reminderId && !opened.stored) goToList();
  }, [appStore, dispatch, reminderId, opened.stored, goToList]);

  // Redraws when the stored record changes. The values being edited are not reloaded, so what the
  // user typed is kept.
  useEffect(() => {
    const record = opened.stored;
    if (!record?.isValid()) return undefined;
    const listener = () => setRecordVersion((version) => version + 1);
    record.addListener(listener);
    return () => {
      // The record may have been deleted while the editor was open, so its validity is checked
      // again before the listener is removed.
      if (record.isValid()) record.removeListener(listener);
    };
  }, [opened.stored]);

  // Gives the app state listener below, which is subscribed once, the sheet open now rather than
  // the one at mount.
  const editingRef = useRef(editing);
  editingRef.current = editing;
  useEffect(() => {
    let last = appLifecycle.currentState();
    return appLifecycle.addStateListener((next) => {
      // Closes an open sheet when the app leaves the active state. Going on from inactive to
      // background does nothing more, because last is then no longer active.
      if (last === 'active' && (next === 'inactive' || next === 'background') && editingRef.current) setEditing(null);
      last = next;
    });
  }, []);
  // Keeps the question from appearing after the editor has unmounted.
  useEffect(() => () => clearTimeout(questionTimer.current), []);

  const change = (next: EditorValues) => setValues(next);

  /** A confirmed Android dialog; a dismissed one changes nothing and drops the time step. */
  const handleAndroidDateChange = (field: EditorDateField, timeFollows: boolean, date: Date | undefined) => {
    if (!date) return;
    // The picked date is stored first, because the time dialog opened next takes its starting
    // value from valuesRef.
    setValues(applyAndroidPick(valuesRef.current, field, date));
    // The time step passes false, so the chain ends after date and time.
    if (timeFollows) openAndroidDialog(field, 'time', false);
  };
  // Starts at the field's value, or at now when it is empty. With timeFollows, confirming this
  // dialog opens a second one for the time.
  const openAndroidDialog = (field: EditorDateField, mode: 'date' | 'time', timeFollows: boolean) => {
    DateTimePickerAndroid.open({
      value: valuesRef.current[field] ?? new Date(),
      mode,
      onValueChange: (_event, date) => handleAndroidDateChange(field, timeFollows, date),
      onDismiss: () => undefined,
    });
  };

  // For the owner and the two dates, a tap on a filled field clears it and a tap on an empty one
  // starts picking. For the related record, tapRelatedTo decides between opening the list and new
  // values.
  const handleEditSelected = (button: { type?: string }) => {
    const current = valuesRef.current;
    switch (button.type) {
      case TASK_FIELDS.OWNER_ID:
        if (current.ownerId) change({ ...current, ownerId: null, beenUpdated: true });
        else setEditing(TASK_FIELDS.OWNER_ID);
        return;
      case MULTI_TYPE_SINGLE_SELECT: {
        const tapped = tapRelatedTo(current);
        if (tapped.openList) setEditing(MULTI_TYPE_SINGLE_SELECT);
        else change(tapped.values);
        return;
      }
      case TASK_FIELDS.ACTIVITY_DATE:
      case TASK_FIELDS.REMINDER_DATE_TIME: {
        const field = DATE_FIELDS[button.type];
        // On Android the due date takes one date dialog, while the reminder time takes a date
        // dialog and then a time dialog.
        if (current[field]) change({ ...current, [field]: null, beenUpdated: true });
        else if (platformFacts.isAndroid) openAndroidDialog(field, 'date', field === 'reminderDateTime');
        else {
          // The due date starts at now on the wheels; the reminder time stays empty until they move.
          if (field === 'activityDate') change({ ...current, activityDate: new Date(), beenUpdated: true });
          setEditing(button.type);
        }
        return;
      }
      default:
        return;
    }
  };

  // Takes a value from the open sheet; editing decides what kind it is. Picking an owner or a
  // related record closes the sheet, while a date leaves it open so the wheels can go on moving
  // until handleModalDone.
  const handleNewValue = (picked: unknown) => {
    const current = valuesRef.current;
    if (editing === TASK_FIELDS.OWNER_ID) {
      change({ ...current, ownerId: userCopy(picked as UserLike), beenUpdated: true });
      setMissing((was) => ({ ...was, ownerMissing: false }));
      setEditing(null);
    } else if (editing === MULTI_TYPE_SINGLE_SELECT) {
      change(pickRelated(current, picked as ContactLike | AccountLike));
      setEditing(null);
    } else if (editing && DATE_FIELDS[editing] && picked instanceof Date) {
      change({ ...current, [DATE_FIELDS[editing]]: picked, beenUpdated: true });
    }
  };

  // Turns the saved reminder's values into those of a similar new one. Clearing questionPending
  // lets the next save through, and that save asks the question again.
  const handleResetView = () => {
    questionPending.current = false;
    LayoutAnimation.configureNext(animSpring);
    isNewReminder.current = true;
    setValues(similarValues(valuesRef.current));
    vibrator.vibrate(SIMILAR_VIBRATION_MS);
    const step = (toValue: number) => Animated.timing(flashOpacity, { toValue, duration: FLASH_STEP_MS, easing: Easing.ease, useNativeDriver: true });
    // Fades from 1 to 0 and back twice, 4 × 300 ms = 1.2 s, ending at 1 so that the content stays
    // visible.
    Animated.sequence([step(0), step(1), step(0), step(1)]).start();
  };

  // Checks before it writes: first the required fields, then, when editing, that the record is
  // still stored. After a successful write an edit goes to the list, while a new reminder leads to
  // the question.
  const handleSave = () => {
    // A second tap while the question is on its way, or while leaving, saves nothing again.
    if (questionPending.current || leaving.current) return;
    const current = valuesRef.current;
    const required = missingRequired(current);
    if (required.subjectMissing || required.ownerMissing) {
      // Nothing is written. Each mark goes away when the subject is changed or an owner is picked.
      setMissing(required);
      return;
    }
    // An edited reminder that a sync removed meanwhile is not written back: the editor leaves, as for one not found.
    if (editMode && !ModelManager.getStoredRecord('Reminder', current.id)) {
      logEvent('Info - Reminder no longer stored, update ignored', 'info');
      goToList();
      return;
    }
    // On failure the editor stays open with its values, and since questionPending is still off the
    // user can save again.
    if (!ModelManager.saveReminder(isNewReminder.current, { ...current })) {
      alertDisplay.show(CREATE_EDIT_REMINDER_UI.ALERT, CREATE_EDIT_REMINDER_UI.ISSUE_SAVING, [{ text: CREATE_EDIT_REMINDER_UI.OK }], { cancelable: false });
      return;
    }
    ownReminderWrite();
    LayoutAnimation.configureNext(animSpring);
    if (editMode) {
      goToList();
      return;
    }
    // Set before the timer starts, so a second tap within the 500 ms cannot store the reminder
    // twice.
    questionPending.current = true;
    questionTimer.current = setTimeout(() => {
      alertDisplay.show(
        CREATE_EDIT_REMINDER_UI.CREATE_SIMILAR,
        CREATE_EDIT_REMINDER_UI.CREATE_SIMILAR_QUESTION,
        [
          { text: CREATE_EDIT_REMINDER_UI.NO, onPress: goToList },
          { text: CREATE_EDIT_REMINDER_UI.CREATE_SIMILAR_BUTTON, onPress: handleResetView },
        ],
        { cancelable: false },
      );
    }, QUESTION_DELAY_MS);
  };

  // reminderObj becomes null once the stored record is deleted, so the screen is not handed an
  // invalid record; values stay usable because they are held apart from it.
  return {
    values,
    editMode,
    reminderObj: opened.stored?.isValid() ? opened.stored : null,
    rows: editorRows(fieldsFLS, editMode, values),
    editing,
    missing,
    flashOpacity,
    // Any change of the subject removes its missing mark, even to an empty text; the next save
    // checks it again.
    setSubject: (subject: string) => {
      change({ ...valuesRef.current, subject, beenUpdated: true });
      setMissing((was) => ({ ...was, subjectMissing: false }));
    },
    setDescription: (description: string) => change({ ...valuesRef.current, description, beenUpdated: true }),
    toggleSendNotification: () => change({ ...valuesRef.current, sendNotification: !valuesRef.current.sendNotification, beenUpdated: true }),
    handleStatusPressed: () => change(tapStatus(valuesRef.current)),
    handlePriorityPressed: () => change(tapPriority(valuesRef.current)),
    handleEditSelected,
    handleNewValue,
    handleModalDone: () => setEditing(null),
    handleSave,
    handleCancelled: goToList,
  };
}
