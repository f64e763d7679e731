/*
 * Draws the general settings from two sources: the store's syncing flag and the state and handlers
 * of useGeneralSettings. The two sync buttons are disabled by different conditions, so one can be
 * usable while the other is not. Platform checks decide which of the remaining rows appear, and
 * rows that lead to another screen push its route on the settings stack. The licences, the user
 * agreement and the version line stand below the scrolling list and so stay in view.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { getVersionLine } from '../../constants/AppVersion';
import { SETTINGS_UI } from '../../constants/texts';
import { Header } from '../../components/Header';
import { openGeneralSettings } from '../../core/PermissionHelpers';
import type { RootState } from '../../core/store';
import { platformFacts } from '../../platform/platformFacts';
import { Colors } from '../../theme/colors';
import type { SettingsScreenProps } from './settingsRoutes';
import { SettingsButton, SettingsRow } from './SettingsRow';
import { useGeneralSettings } from './useGeneralSettings';

/** The settings area's first screen: who is signed in, manual sync, project access, the other settings screens, caller ID and the version. */
export function Settings({ navigation }: SettingsScreenProps<'GeneralSettings'>) {
  // Set by any sync, not just one started here, so a background pass dims the refresh row too.
  const syncing = useSelector((state: RootState) => state.model.syncing);
  const settings = useGeneralSettings(navigation);
  // The store's syncing flag is left out on purpose of this condition: during a sync with
  // syncEnabled true and no projects refresh, "Sync" can be pressed while "Refresh" cannot. A
  // projects refresh disables it even when its cool-down is over.
  const syncDisabled = !settings.syncEnabled || settings.projectsRefreshRunning;

  // An undefined userEmail leaves out the whole signed-in block, label included. Caller ID has two
  // forms: Android gets a switch bound to the stored setting, iOS an explanation and a button that
  // opens the phone's settings. The refresh handler's result is discarded with void, so the button
  // does not receive it.
  return (
    <SafeAreaView edges={['top']} style={screen.root}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
      {settings.userEmail !== undefined && (
        <View style={screen.user}>
          <Text style={screen.userLabel}>{SETTINGS_UI.CURRENT_USER}</Text>
          <Text style={screen.userEmail}>{settings.userEmail}</Text>
        </View>
      )}
      <ScrollView style={screen.list}>
        <SettingsRow label={SETTINGS_UI.MANUAL_SYNC} dimmed={syncDisabled}>
          <SettingsButton title={SETTINGS_UI.SYNC} disabled={syncDisabled} onPress={settings.handleManualSync} />
        </SettingsRow>
        <SettingsRow label={SETTINGS_UI.SYNC_PROJECTS} dimmed={syncing}>
          <SettingsButton title={SETTINGS_UI.REFRESH} disabled={syncing} onPress={() => void settings.handleProjectsRefresh()} />
        </SettingsRow>
        <SettingsRow label={SETTINGS_UI.NOTIFICATIONS} onPress={() => navigation.push('NotificationSettings')} />
        {platformFacts.isIOS && <SettingsRow label={SETTINGS_UI.SIRI_SHORTCUTS} onPress={() => navigation.push('SiriSettings')} />}
        {platformFacts.isAndroid && (
          <SettingsRow label={SETTINGS_UI.CALLER_ID}>
            <Switch
              accessibilityLabel={SETTINGS_UI.CALLER_ID}
              value={settings.callerIdEnabled}
              onValueChange={settings.handleCallerIdChange}
              trackColor={{ true: Colors.brandPrimary, false: Colors.greyLight2 }}
            />
          </SettingsRow>
        )}
        {platformFacts.isIOS && (
          <SettingsRow label={SETTINGS_UI.CALLER_ID} info={SETTINGS_UI.CALLER_ID_INFO}>
            <SettingsButton title={SETTINGS_UI.OPEN_SETTINGS} onPress={openGeneralSettings} />
          </SettingsRow>
        )}
      </ScrollView>
      <View style={screen.pinned}>
        <SettingsRow label={SETTINGS_UI.THIRD_PARTY_LICENSES} onPress={() => navigation.push('Licenses')} />
        <SettingsRow label={SETTINGS_UI.USER_AGREEMENT} onPress={() => navigation.push('UserAgreement')} />
        <Text accessibilityLabel="versionText" style={screen.version}>
          {getVersionLine(platformFacts.os)}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The list takes the height left between the header and the pinned block, so on a small phone the
 * list scrolls while the pinned rows keep their place.
 */
const screen = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  user: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.greyVLight, borderBottomWidth: 1, borderBottomColor: Colors.greyLight },
  userLabel: { fontSize: 12, color: Colors.darkGrey },
  userEmail: { fontSize: 15, color: Colors.black, marginTop: 2 },
  list: { flex: 1 },
  pinned: { borderTopWidth: 1, borderTopColor: Colors.greyLight },
  version: { textAlign: 'center', fontSize: 12, color: Colors.darkGrey, paddingVertical: 12 },
});
