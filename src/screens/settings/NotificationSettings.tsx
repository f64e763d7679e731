/*
 * Draws the notification settings from the state and handlers that useNotificationSettings
 * returns, keeping no state of its own. Two switches pass their new value on together with an
 * object type, which tells the shared handler which setting to change. The row for the
 * notification time exists only while Notify is exactly true. On iOS it is a button that opens a
 * modal with the picker, elsewhere the picker stands in the row, and both pickers report to the
 * same handler.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { OBJECT_TYPES } from '../../constants/Constants';
import { SETTINGS_UI } from '../../constants/texts';
import { CustomModal } from '../../components/CustomModal';
import { Header } from '../../components/Header';
import { CustomPicker } from '../../components/controls/CustomPicker';
import { platformFacts } from '../../platform/platformFacts';
import { Colors } from '../../theme/colors';
import { NOTIFY_TIME_LABELS } from './notificationSettingsFlow';
import type { SettingsScreenProps } from './settingsRoutes';
import { SettingsRow } from './SettingsRow';
import { SettingsTopBar } from './SettingsTopBar';
import { useNotificationSettings } from './useNotificationSettings';

/**
 * Kept outside the component so that both switches get the same object on every render.
 */
const switchColours = { true: Colors.brandPrimary, false: Colors.greyLight2 };

/** Which local notifications the app schedules, and how long after an interaction. */
export function NotificationSettings({ navigation }: SettingsScreenProps<'NotificationSettings'>) {
  const screenState = useNotificationSettings();
  const { settings } = screenState;
  // Null and undefined both fall back to '10', while an empty string would pass through. The iOS
  // label and both pickers read this one value, so with Notify_Time null they agree on the entry
  // stored under '10'.
  const time = settings.Notify_Time ?? '10';
  // Comparing with true turns null and undefined into false, so the switch is always controlled.
  // Turning reminders on, for example, calls the handler with true and OBJECT_TYPES.TASK.
  const kindSwitch = (label: string, value: boolean | null | undefined, kind: string) => (
    <Switch accessibilityLabel={label} value={value === true} trackColor={switchColours} onValueChange={(next) => screenState.handleNotificationSettingChange(next, kind)} />
  );
  // The picker hands over a choice as soon as it changes, and the modal's done and cancel both run
  // handleModalDone, so cancelling does not take back a choice here.
  return (
    <SafeAreaView edges={['top']} style={screen.root}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
      <SettingsTopBar title={SETTINGS_UI.NOTIFICATION_SETTINGS} onBack={() => navigation.goBack()} />
      <ScrollView style={screen.list}>
        <SettingsRow label={SETTINGS_UI.NOTIFICATIONS} info={SETTINGS_UI.NOTIFICATIONS_INFO}>
          {kindSwitch(SETTINGS_UI.NOTIFICATIONS, settings.Notify, OBJECT_TYPES.CLIENT_ACTIVITY)}
        </SettingsRow>
        {settings.Notify === true && (
          <SettingsRow label={SETTINGS_UI.NOTIFICATION_TIME}>
            {platformFacts.isIOS ? (
              <Pressable accessibilityRole="button" accessibilityLabel="notificationTimeBtn" onPress={screenState.handleEditNotificationTimes}>
                <Text style={screen.time}>{NOTIFY_TIME_LABELS[time]}</Text>
              </Pressable>
            ) : (
              <View style={screen.dropDown}>
                <CustomPicker items={NOTIFY_TIME_LABELS} value={time} onValueChange={(value) => screenState.handleNotificationTimeSettingChange(String(value))} />
              </View>
            )}
          </SettingsRow>
        )}
        <SettingsRow label={SETTINGS_UI.REMINDER_NOTIFICATIONS} info={SETTINGS_UI.REMINDER_NOTIFICATIONS_INFO}>
          {kindSwitch(SETTINGS_UI.REMINDER_NOTIFICATIONS, settings.Notify_Reminders, OBJECT_TYPES.TASK)}
        </SettingsRow>
      </ScrollView>
      <CustomModal
        isVisible={screenState.timeEditorOpen}
        animationType="fade"
        containerStyle={screen.backdrop}
        elementStyle={screen.card}
        displayButtons
        onModalDone={screenState.handleModalDone}
        handleCancelled={screenState.handleModalDone}
      >
        <CustomPicker items={NOTIFY_TIME_LABELS} value={time} onValueChange={(value) => screenState.handleNotificationTimeSettingChange(String(value))} />
      </CustomModal>
    </SafeAreaView>
  );
}

/**
 * The fixed width of dropDown leaves the rest of the row to the label, whose container in
 * SettingsRow stretches.
 */
const screen = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  time: { fontSize: 14, color: Colors.brandDim },
  dropDown: { width: 180 },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: Colors.darkBackgroundTranslucent },
  card: { width: '85%', borderRadius: 8, backgroundColor: Colors.white },
});
