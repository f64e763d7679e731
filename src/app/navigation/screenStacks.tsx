/**
 * The stacks of the bottom tabs and of the drawer's settings, gathered for the frame; each
 * tab's stack lives with its screens.
 */
export { ContactsNavigator } from '../../screens/contacts/ContactsNavigator';

export { ReminderNavigator } from '../../screens/reminders/ReminderNavigator';

export { InteractionsStackNavigator } from '../../screens/interactions/list/InteractionsStackNavigator';

export { LogActivityNavigator } from '../../screens/interactions/LogActivityNavigator';

export { KeltoStackNavigator } from '../../screens/mail/KeltoStackNavigator';

export { SettingsStackNavigator } from '../../screens/settings/SettingsStackNavigator';
