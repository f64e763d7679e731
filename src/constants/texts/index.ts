/** The app's UI text tables, looked up by table and key, and the helpers that fill them. */
export * from './signInAndAppTexts';
export * from './interactionTexts';
export * from './reminderContactTexts';
export * from './mailSettingsToastTexts';
export * from './filterListTexts';
export { fillText } from './fillText';
export type { PlaceholderNames, PlaceholderValue, PlaceholderValues } from './fillText';
export { DEFAULT_SUBSCRIPTION_REG_NAME, launchFailureMessage, mailAppName, subscriptionRegName } from './platformTexts';
