/* The rows of the Siri settings screen: one add-to-Siri button per shortcut, in the order shown. */
import {
  CALL_ACTION_OPTNS,
  COMPOSE_KELTO_OPTNS,
  LOG_ACTION_OPTNS,
  VIEW_REMINDERS_OPTNS,
  VIEW_TODAY_ACTION_OPTNS,
  VIEW_TOMORROW_ACTION_OPTNS,
  type SiriShortcutOptions,
} from '../../constants/siriShortcuts';
import { SETTINGS_UI } from '../../constants/texts';

export interface SiriRow {
  readonly label: string;
  readonly shortcut: SiriShortcutOptions;
  /** The sheet statuses the row logs. */
  readonly reactsTo: readonly string[];
  /** The call shortcut needs the microphone and speech recognition: asked for once it has a phrase. */
  readonly requestsPermissions: boolean;
}

const row = (label: string, shortcut: SiriShortcutOptions): SiriRow => ({ label, shortcut, reactsTo: ['added'], requestsPermissions: false });

/** The six rows, the tracked-mail one only when tracked mail is enabled. */
export function siriRows(trackedMailEnabled: boolean): SiriRow[] {
  return [
    { label: SETTINGS_UI.SIRI_CALL, shortcut: CALL_ACTION_OPTNS, reactsTo: ['added', 'updated'], requestsPermissions: true },
    row(SETTINGS_UI.SIRI_LOG, LOG_ACTION_OPTNS),
    row(SETTINGS_UI.SIRI_VIEW_TODAY, VIEW_TODAY_ACTION_OPTNS),
    row(SETTINGS_UI.SIRI_VIEW_TOMORROW, VIEW_TOMORROW_ACTION_OPTNS),
    row(SETTINGS_UI.SIRI_REMINDERS, VIEW_REMINDERS_OPTNS),
    ...(trackedMailEnabled ? [row(SETTINGS_UI.SIRI_KELTO, COMPOSE_KELTO_OPTNS)] : []),
  ];
}
