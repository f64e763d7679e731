import React from 'react';
import { SETTINGS_UI } from '../../constants/texts';
import { DocumentScreen } from './DocumentScreen';
import { LICENSE_TEXT } from './settingsDocuments';
import type { SettingsScreenProps } from './settingsRoutes';

/** The licence notices of the packages the app is built from. */
export function Licenses({ navigation }: SettingsScreenProps<'Licenses'>) {
  return <DocumentScreen title={SETTINGS_UI.LICENSES} document={LICENSE_TEXT} onBack={() => navigation.goBack()} />;
}
