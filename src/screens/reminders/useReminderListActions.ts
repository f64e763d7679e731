/*
 * What the reminders list does beyond showing reminders: completing and deleting from a
 * row, pull-to-refresh with its offline pill, the one-time notices on the sync glyphs, and
 * the Siri and notification targets met on focus and on return to the app.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { SIRI_ACTION_TYPE } from '../../constants/Constants';
import { REMINDERS_UI } from '../../constants/texts';
import { animSpring } from '../../components/LayoutAnimationPresets';
import { SiriActions, type RootState } from '../../core/store';
import type { UserWarningRecord } from '../../store/schema/types';
import { appLifecycle } from '../../platform/appLifecycle';
import { ModelManager } from '../../sync/ModelManager';
import { completeFromList, confirmDeleteFromList, refreshReminders, takeInfoNotice, type ListedReminder, type ReminderInfoModalType } from './reminderActions';

/**
 * Gives a reminders list its state and its handlers, and listens to focus and app state for as
 * long as the list is mounted. Notices take one path: takeInfoNotice chooses from the stored
 * warnings, whether one is already up, and the failed count; showNotice records the choice;
 * closing it asks for the next. Changes to a row end in runNow, and a failed refresh while offline
 * puts up a message that a timer takes down again.
 */
const OFFLINE_PILL_MS = 4000;

export interface ListNavigation {
  navigate(route: 'CreateEditReminder', params?: { reminderId: string }): void;
  addListener(event: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
}

export function useReminderListActions(navigation: ListNavigation, runNow: () => void, failedCount: () => number) {
  const appStore = useStore<RootState>();
  const dispatch = useDispatch();
  const [refreshing, setRefreshing] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [modalType, setModalType] = useState<ReminderInfoModalType | undefined>(undefined);
  // Mirrors modalType, because handleDisplayUserIconInfo is rebuilt only when failedCount changes
  // and would otherwise read the state of an older render.
  const shown = useRef<ReminderInfoModalType | undefined>(undefined);
  const userWarnings = useRef<UserWarningRecord | null | undefined>(ModelManager.getUserWarnings());

  const showNotice = (type: ReminderInfoModalType | undefined) => {
    shown.current = type;
    setModalType(type);
  };
  const handleDisplayUserIconInfo = useCallback(() => {
    const notice = takeInfoNotice(userWarnings.current, shown.current !== undefined, failedCount());
    if (!notice) return;
    showNotice(notice);
    // The ref still holds the record read earlier, so it is read again before the next notice is
    // chosen.
    userWarnings.current = ModelManager.getUserWarnings();
  }, [failedCount]);

  const handleModalDone = () => {
    // Clearing comes first: takeInfoNotice is told whether a notice is up, and the ref already
    // says no within this same call.
    showNotice(undefined);
    handleDisplayUserIconInfo();
  };

  const clearSiriAction = useCallback(() => dispatch(SiriActions.notSiriAction()), [dispatch]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const state = appStore.getState();
        if (state.siriAction.siriActionId === SIRI_ACTION_TYPE.VIEW_REMINDERS) clearSiriAction();
        const reminderId = state.notifications.reminderId;
        if (reminderId) navigation.navigate('CreateEditReminder', { reminderId });
        handleDisplayUserIconInfo();
      }),
    [navigation, appStore, clearSiriAction, handleDisplayUserIconInfo],
  );

  const appState = useRef(appLifecycle.currentState());
  useEffect(
    () =>
      appLifecycle.addStateListener((next) => {
        const pendingSiri = appStore.getState().siriAction.siriActionId;
        // Only the step out of 'active' closes the notice; a following 'inactive' to 'background'
        // matches neither branch. On return the Siri action is cleared here only if the list has
        // focus, otherwise the focus listener does it.
        if (appState.current === 'active' && (next === 'inactive' || next === 'background')) showNotice(undefined);
        else if (next === 'active' && pendingSiri === SIRI_ACTION_TYPE.VIEW_REMINDERS && navigation.isFocused()) clearSiriAction();
        appState.current = next;
      }),
    [navigation, appStore, clearSiriAction],
  );

  const pillTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pillTimer.current), []);

  return {
    refreshing,
    errorMessage,
    modalType,
    handleDisplayUserIconInfo,
    handleModalDone,
    handleValidationMessageClosed: () => setErrorMessage(undefined),
    handleRowComplete: (reminder: ListedReminder) => {
      if (completeFromList(reminder)) runNow();
    },
    handleRowDelete: (reminder: ListedReminder) => confirmDeleteFromList(reminder, runNow),
    handleRefresh: async () => {
      setRefreshing(true);
      const refreshed = await refreshReminders();
      // A refresh that fails while the store says connected shows no message here.
      if (!refreshed && !appStore.getState().connection.connected) {
        LayoutAnimation.configureNext(animSpring);
        setErrorMessage(REMINDERS_UI.UNABLE_TO_SYNC_CONNECTION);
        // Restarts the wait, so pulls failing at 0 s and 3 s keep the pill until 7 s instead of
        // losing it at 4 s.
        clearTimeout(pillTimer.current);
        pillTimer.current = setTimeout(() => {
          LayoutAnimation.configureNext(animSpring);
          setErrorMessage(undefined);
        }, OFFLINE_PILL_MS);
      }
      setRefreshing(false);
    },
  };
}
