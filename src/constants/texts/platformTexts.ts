import { platformFacts, type PlatformFacts } from '../../platform/platformFacts';
import { KELTO_UI } from './mailSettingsToastTexts';
import { LAUNCH_UI } from './signInAndAppTexts';

type OS = PlatformFacts['os'];

const APP_STORE_NAME = 'Apple App Store';
const PLAY_STORE_NAME = 'Google Play Store';

/** Subscription regulation named in the compliance texts when the mail configuration gives no label of its own. */
export const DEFAULT_SUBSCRIPTION_REG_NAME = 'MiFID II';

/** The mail app tracked mail goes through, for "{APP}": the iOS Mail app, GMail everywhere else. */
export function mailAppName(os: OS = platformFacts.os): string {
  return os === 'ios' ? KELTO_UI.MAIL : KELTO_UI.GMAIL;
}

/** Message of the launch-failure alert: the store's name follows "from the " directly, with no full stop. */
export function launchFailureMessage(os: OS = platformFacts.os): string {
  return LAUNCH_UI.INITIALIZATION_FAILURE + (os === 'ios' ? APP_STORE_NAME : PLAY_STORE_NAME);
}

/** Value of "{SUBSCRIPTION_REG_NAME}": the configured label, or the default when it is missing or blank. */
export function subscriptionRegName(mifidLabel: string | null | undefined): string {
  return mifidLabel != null && mifidLabel.trim() !== '' ? mifidLabel : DEFAULT_SUBSCRIPTION_REG_NAME;
}
