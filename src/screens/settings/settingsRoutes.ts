import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The settings stack's routes, general settings first; none takes parameters. */
export type SettingsStackParams = {
  GeneralSettings: undefined;
  NotificationSettings: undefined;
  SiriSettings: undefined;
  Licenses: undefined;
  UserAgreement: undefined;
};

export type SettingsScreenProps<Route extends keyof SettingsStackParams> = NativeStackScreenProps<SettingsStackParams, Route>;
