/*
 * The interaction form's save actions: validate, ask, store through the local store, and
 * leave the form as its mode wants it; and the server draft, stored without any check.
 */
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { EXTERNAL_PARTICIPANTS_SECTION_TYPE, LOG_ACTIVITY_MODE, type LogActivityMode } from '../../constants/Constants';
import { LOG_ACTION_OPTNS } from '../../constants/siriShortcuts';
import { LOG_EDIT_CLIENT_ACTIVITY_UI as UI } from '../../constants/texts';
import { fillText } from '../../constants/texts/fillText';
import { logEvent } from '../../core/logging';
import { constructDraftInteractionJsonWithLayouts, constructDraftTitle } from '../../model/ClientActivityUtil';
import type { LayoutFieldDescriptor } from '../../model/layoutTypes';
import { alertDisplay, type AlertButton } from '../../platform/alert';
import { siriShortcuts } from '../../platform/siri';
import { vibrator } from '../../platform/vibration';
import { ModelManager } from '../../sync/ModelManager';
import { actionWord, checkInteractionValid, idValueOf, saveQuestions, type FormSettings } from './formValidation';
import { checkUpdated, valueOf, type FieldNameToValue } from './valueMap';

export const SAVED_VIBRATION_MS = 500;

/** The form's alert: title, message and buttons; a tap outside does not close it. */
export function handleShowAlert(title: string, message: string, buttons: readonly AlertButton[]): void {
  alertDisplay.show(title, message, buttons, { cancelable: false });
}

const showOk = (message: string) => handleShowAlert(UI.ALERT, message, [{ text: UI.OK, style: 'cancel' }]);

/** What a save reads of the form. */
export interface SaveState {
  mode: LogActivityMode;
  interactionId: string;
  fieldNameToValue: FieldNameToValue;
  fieldNameToFieldMap: ReadonlyMap<string, LayoutFieldDescriptor>;
  isNew: boolean;
  isPartial: boolean;
  wasPartial: boolean;
}

/** What the form does after a save, by its mode. */
export interface SaveEffects {
  /** Back to the previous screen (after an edit). */
  goBack(): void;
  /** A fresh new interaction (after a new one, or a stored draft). */
  resetView(): void;
  /** Closes the partial-interaction prompt (after a partial one). */
  hideModal?(): void;
}

/**
 * Stores the interaction. The log shortcut is donated at every attempt, before the store
 * call and whatever its outcome. Resolves true once stored and the form moved on.
 */
export async function handleSaveInteraction(state: SaveState, effects: SaveEffects): Promise<boolean> {
  siriShortcuts.donate(LOG_ACTION_OPTNS);
  // An edited interaction that a sync removed meanwhile is not written back: a save would store it again.
  if (state.mode === LOG_ACTIVITY_MODE.EDIT && !ModelManager.getStoredRecord('ClientActivity', state.interactionId)) {
    logEvent('Info - Interaction no longer stored, update ignored', 'info');
    effects.goBack();
    return false;
  }
  try {
    await ModelManager.saveClientActivityWithLayouts(
      state.interactionId,
      state.fieldNameToValue,
      state.fieldNameToFieldMap,
      state.isNew,
      checkUpdated(state.fieldNameToValue),
      state.isPartial,
      state.wasPartial,
    );
  } catch {
    showOk(fillText(UI.ERROR_SAVING, { ACTION: actionWord(state.mode) }));
    logEvent('Error - Unable to save Interaction locally', 'error');
    return false;
  }
  vibrator.vibrate(SAVED_VIBRATION_MS);
  if (state.mode === LOG_ACTIVITY_MODE.EDIT) effects.goBack();
  else if (state.mode === LOG_ACTIVITY_MODE.NEW) effects.resetView();
  else if (state.mode === LOG_ACTIVITY_MODE.PARTIAL) effects.hideModal?.();
  return true;
}

/**
 * Asks each question in turn ("Warning", Cancel and Continue); after the last Continue runs
 * `action`. Resolves false on a Cancel, else with the action's result.
 */
export function handleDisplayUserWarnings(questions: readonly string[], action: () => Promise<boolean>): Promise<boolean> {
  const [first, ...rest] = questions;
  if (first === undefined) return action();
  return new Promise((resolve) => {
    handleShowAlert(UI.WARNING, first, [
      { text: UI.CANCEL, style: 'cancel', onPress: () => resolve(false) },
      { text: UI.CONTINUE, style: 'default', onPress: () => resolve(handleDisplayUserWarnings(rest, action)) },
    ]);
  });
}

/**
 * Log or update: validate (the flagged values go to `storeValues` whatever the outcome), ask
 * the questions that are due, then save. Resolves when the action has ended either way.
 */
export function handleLogUpdateActivity(
  state: SaveState,
  settings: FormSettings | null | undefined,
  effects: SaveEffects & { storeValues(values: FieldNameToValue): void },
): Promise<boolean> {
  const outcome = checkInteractionValid({ ...state, settings });
  effects.storeValues(outcome.values);
  if (!outcome.valid) {
    showOk(outcome.message ?? '');
    return Promise.resolve(false);
  }
  const checked = { ...state, fieldNameToValue: outcome.values };
  return handleDisplayUserWarnings(saveQuestions(outcome.values, settings), () => handleSaveInteraction(checked, effects));
}

/** The server draft of a new interaction: no check, no question, no vibration, no donation. */
export async function handleLogDraftActivity(
  state: Pick<SaveState, 'fieldNameToValue' | 'fieldNameToFieldMap' | 'wasPartial'>,
  effects: Pick<SaveEffects, 'resetView'>,
): Promise<boolean> {
  let json: string;
  try {
    json = await constructDraftInteractionJsonWithLayouts(state.fieldNameToValue as never, state.fieldNameToFieldMap as never);
  } catch (failure) {
    showOk(typeof failure === 'string' ? failure : UI.ERROR_SAVING_DRAFT);
    return false;
  }
  const values = state.fieldNameToValue;
  const title = constructDraftTitle(
    idValueOf(values, CA.INTERACTION_TYPE),
    idValueOf(values, CA.INTERACTION_METHOD),
    valueOf<never[]>(values, EXTERNAL_PARTICIPANTS_SECTION_TYPE),
  );
  if (!ModelManager.saveClientActivityDraft(json, title, state.wasPartial)) {
    showOk(UI.ERROR_SAVING_DRAFT);
    return false;
  }
  effects.resetView();
  return true;
}
