/*
 * Draws a row for each entry of `siriRows` and presents the pressed row's shortcut in the
 * add-to-Siri sheet; the status that comes back decides whether the row logs and goes on to the
 * permissions. `useSiriPermissions` holds the permission state, and its request function is
 * reached from two places: the "Request" button and the call row after its sheet closes. Where
 * shortcuts are unsupported only the header and the top bar are drawn, though the permission check
 * still runs.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SETTINGS_UI } from '../../constants/texts';
import { Header } from '../../components/Header';
import { logEvent } from '../../core/logging';
import { UserManager } from '../../session/UserManager';
import { siriShortcuts } from '../../platform/siri';
import { Colors } from '../../theme/colors';
import { siriRows, type SiriRow } from './siriRows';
import type { SettingsScreenProps } from './settingsRoutes';
import { SettingsButton, SettingsRow } from './SettingsRow';
import { SettingsTopBar } from './SettingsTopBar';
import { useSiriPermissions } from './useSiriPermissions';

/** Phrases for the app's Siri shortcuts, and the permissions the call shortcut needs. */
export function SiriSettings({ navigation }: SettingsScreenProps<'SiriSettings'>) {
  // Read once: the tracked-mail row follows the setting as it was when the screen opened.
  const [trackedMailEnabled] = useState(() => UserManager.getCustomSettings()?.Enable_Mobile_Kelto__c === true);
  // The hook needs `navigation` for its focus events, which repeat the check when the user returns
  // to this screen.
  const { permissionsGranted, siriPermissionRequest } = useSiriPermissions(navigation);

  // The work happens in the callback, once the sheet reports a status. For `updated`, the call row
  // logs and requests permissions, while the log row, which reacts to `added` alone, does nothing.
  const addToSiri = ({ shortcut, reactsTo, requestsPermissions }: SiriRow) => {
    siriShortcuts.presentShortcut(shortcut, ({ status }) => {
      // Comes before the permission request too, so a cancelled sheet never leads to a prompt.
      if (!reactsTo.includes(status)) return;
      logEvent(`Event - Siri command added successfully - ${shortcut.activityType}`, 'info');
      // Not awaited: the request deals with a failed check or a failed prompt itself.
      if (requestsPermissions) void siriPermissionRequest();
    });
  };

  return (
    <SafeAreaView edges={['top']} style={screen.root}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
      <SettingsTopBar title={SETTINGS_UI.SIRI_SETTINGS} onBack={() => navigation.goBack()} />
      {siriShortcuts.supported && (
        <ScrollView style={screen.list}>
          {!permissionsGranted && (
            <SettingsRow label={SETTINGS_UI.SIRI_CALL_PERMISSIONS}>
              <SettingsButton title={SETTINGS_UI.REQUEST} onPress={() => void siriPermissionRequest()} />
            </SettingsRow>
          )}
          {siriRows(trackedMailEnabled).map((row) => (
            <SettingsRow key={row.shortcut.activityType} label={row.label}>
              <Pressable accessibilityRole="button" accessibilityLabel={`${SETTINGS_UI.ADD_TO_SIRI} ${row.label}`} style={screen.siriButton} onPress={() => addToSiri(row)}>
                <Text style={screen.siriButtonText}>{SETTINGS_UI.ADD_TO_SIRI}</Text>
              </Pressable>
            </SettingsRow>
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const screen = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  siriButton: { backgroundColor: Colors.black, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 7 },
  siriButtonText: { color: Colors.white, fontSize: 13, fontWeight: '600' },
});
