/* The notification settings screen's state: the settings on show, the open time editor, and the checks on mount and on return to the app. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SETTINGS_UI } from '../../constants/texts';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { appLifecycle } from '../../platform/appLifecycle';
import {
  defaultSettings,
  evaluateUserNotificationsConfig,
  handleNotificationSettingChange,
  handleNotificationTimeSettingChange,
  storeSettings,
  type NotificationSettings,
  type SettingsView,
} from './notificationSettingsFlow';

const TIME_EDITOR = SETTINGS_UI.NOTIFICATION_TIME;

export function useNotificationSettings() {
  const [settings, setSettings] = useState(defaultSettings);
  const shown = useRef(settings);
  const [editing, setEditing] = useState<string>();
  const view = useMemo<SettingsView>(
    () => ({
      current: () => shown.current,
      show: (next: NotificationSettings) => {
        shown.current = next;
        setSettings(next);
      },
    }),
    [],
  );

  useEffect(() => {
    let appState = appLifecycle.currentState();
    // One check at a time: a return to the app while the first check runs waits for it.
    let checks = Promise.resolve();
    const check = (reschedule: boolean) => {
      checks = checks
        .then(async () => {
          const permitted = await evaluateUserNotificationsConfig(view);
          const { Notify, Notify_Reminders } = view.current();
          // A permission granted in the system settings meanwhile: schedule what the switches ask for now.
          if (reschedule && permitted && (Notify || Notify_Reminders)) await NotificationManager.createNotifications();
        })
        .catch(() => undefined);
    };
    const stop = appLifecycle.addStateListener((next) => {
      if (appState === 'active' && (next === 'inactive' || next === 'background')) setEditing(undefined);
      else if (appState !== 'active' && next === 'active') check(true);
      appState = next;
    });
    check(false);
    return stop;
  }, [view]);

  const handleModalDone = useCallback(() => {
    if (editing === TIME_EDITOR) storeSettings(view.current());
    setEditing(undefined);
  }, [editing, view]);

  return {
    settings,
    timeEditorOpen: editing === TIME_EDITOR,
    handleNotificationSettingChange: (value: boolean, kind: string) => void handleNotificationSettingChange(view, value, kind),
    handleNotificationTimeSettingChange: (value: string) => handleNotificationTimeSettingChange(view, value),
    handleEditNotificationTimes: () => setEditing(TIME_EDITOR),
    handleModalDone,
  };
}
