/*
 * Chooses the packaged agreement from the platform facts on each render and leaves the drawing to
 * `DocumentScreen`; going back returns to the previous screen of the stack.
 */
import React from 'react';
import { SETTINGS_UI } from '../../constants/texts';
import { platformFacts } from '../../platform/platformFacts';
import { DocumentScreen } from './DocumentScreen';
import { userAgreementFor } from './settingsDocuments';
import type { SettingsScreenProps } from './settingsRoutes';

/** The end-user agreement of the phone's platform. */
export function UserAgreement({ navigation }: SettingsScreenProps<'UserAgreement'>) {
  return <DocumentScreen title={SETTINGS_UI.USER_AGREEMENT} document={userAgreementFor(platformFacts)} onBack={() => navigation.goBack()} />;
}
