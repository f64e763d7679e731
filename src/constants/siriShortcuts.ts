/**
 * The six Siri shortcuts, described to iOS as user activities. The same records
 * are suggested, donated and offered for adding, so iOS sees one identity each.
 */
import { SIRI_ACTION_TYPE } from './Constants';

export interface SiriShortcutOptions {
  readonly activityType: string;
  readonly title: string;
  readonly userInfo: Readonly<Record<string, never>>;
  readonly keywords: readonly string[];
  readonly persistentIdentifier: string;
  readonly isEligibleForSearch: true;
  readonly isEligibleForPrediction: true;
  readonly suggestedInvocationPhrase: string;
  readonly needsSave: true;
}

// Frozen all the way down: the records are handed to a native bridge and must
// read the same on every suggestion, donation and add-to-Siri offer.
function shortcut(
  activityType: string,
  persistentIdentifier: string,
  title: string,
  keywords: readonly string[],
  suggestedInvocationPhrase: string,
): SiriShortcutOptions {
  return Object.freeze({
    activityType,
    title,
    userInfo: Object.freeze({}),
    keywords: Object.freeze([...keywords]),
    persistentIdentifier,
    isEligibleForSearch: true,
    isEligibleForPrediction: true,
    suggestedInvocationPhrase,
    needsSave: true,
  });
}

export const CALL_ACTION_OPTNS = shortcut(
  SIRI_ACTION_TYPE.CALL_CONTACT,
  'CallContact',
  'Call a Corvantelle Contact',
  ['Corvantelle Contact', 'call'],
  'Call a Corvantelle Contact',
);

export const LOG_ACTION_OPTNS = shortcut(
  SIRI_ACTION_TYPE.LOG_INTERACTION,
  'LogInteraction',
  'Log an Interaction',
  ['Interaction', 'log', 'Corvantelle', 'create'],
  'Log an Interaction',
);

export const VIEW_TODAY_ACTION_OPTNS = shortcut(
  SIRI_ACTION_TYPE.VIEW_TODAYS_INTERACTIONS,
  'ViewTodaysInteractions',
  'View todays interactions',
  ['Interactions', 'today', 'corvantelle'],
  'Corvantelle today',
);

export const VIEW_TOMORROW_ACTION_OPTNS = shortcut(
  SIRI_ACTION_TYPE.VIEW_TOMORROWS_INTERACTIONS,
  'ViewTomorrowsInteractions',
  'View tomorrows interactions',
  ['Interactions', 'tomorrow', 'corvantelle'],
  'Corvantelle tomorrow',
);

export const VIEW_REMINDERS_OPTNS = shortcut(
  SIRI_ACTION_TYPE.VIEW_REMINDERS,
  'ViewReminders',
  'View Reminders',
  ['Reminders', 'corvantelle'],
  'Corvantelle reminders',
);

// Two blanks before "Kelto" are how the phrase is registered.
export const COMPOSE_KELTO_OPTNS = shortcut(
  SIRI_ACTION_TYPE.COMPOSE_KELTO,
  'ComposeKelto',
  'Compose Kelto',
  ['Kelto', 'corvantelle'],
  'Compose Corvantelle  Kelto',
);

/** All six, in the order they are suggested to iOS. */
export const SIRI_SHORTCUTS: readonly SiriShortcutOptions[] = Object.freeze([
  CALL_ACTION_OPTNS,
  LOG_ACTION_OPTNS,
  VIEW_TODAY_ACTION_OPTNS,
  VIEW_TOMORROW_ACTION_OPTNS,
  VIEW_REMINDERS_OPTNS,
  COMPOSE_KELTO_OPTNS,
]);
