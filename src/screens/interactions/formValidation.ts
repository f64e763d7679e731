/*
 * The interaction form's checks before a save: the layout's fields, the participant limits,
 * the required tag categories, and the questions put to the user one after the other. Pure
 * functions over the value map; the form shows the alerts they name.
 */
import {
  EXTERNAL_PARTICIPANTS_SECTION_TYPE,
  INTERACTION_OBJECT,
  INTERNAL_PARTICIPANTS_SECTION_TYPE,
  LOG_ACTIVITY_MODE,
  TAGGING_SECTION_TYPE,
  type LogActivityMode,
} from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { LOG_EDIT_CLIENT_ACTIVITY_UI as UI } from '../../constants/texts';
import { fillText } from '../../constants/texts/fillText';
import type { CustomSettingRecord } from '../../core/userManagement/records';
import { validateCustomFieldsWithLayout } from '../../model/interactionHelpers/layoutChecks';
import { validateRequiredTagCategories } from '../../model/interactionHelpers/tagChecks';
import type { LayoutFieldDescriptor } from '../../model/layoutTypes';
import { checkForRoadshowMeeting } from '../../model/recordHelpers/interactionTypeKinds';
import type { ListedTag } from '../../store/schema/tagList';
import { checkContainsTagForCategory, getProjectCategory } from '../../model/TagUtil';
import { ModelManager } from '../../sync/ModelManager';
import { valueOf, type FieldNameToValue, type FieldValueEntry } from './valueMap';

const ROADSHOW_SLOT_OBJECT = getNamespaced('Roadshow_Slot__c');
/** The cap on external participants for users without unlimited participants. */
export const FIXED_PARTICIPANT_CAP = 30;

/** The user's custom settings that the checks read. */
export type FormSettings = Pick<CustomSettingRecord, 'Log_Interaction_Participant_Limit__c' | 'UnlimitedParticipants__c' | 'Warning_Interactions_Project_Tag__c'>;

export interface ValidationInput {
  mode: LogActivityMode;
  fieldNameToValue: FieldNameToValue;
  fieldNameToFieldMap: ReadonlyMap<string, LayoutFieldDescriptor>;
  /** The user's custom-setting row, when there is one. */
  settings: FormSettings | null | undefined;
}

export interface ValidationOutcome {
  valid: boolean;
  /** The map with the highlight flags of the check, for the form to store whatever the outcome. */
  values: FieldNameToValue;
  /** The alert's message when the check failed. */
  message?: string;
}

/** "update" for a stored interaction being edited, else "log". */
export function actionWord(mode: LogActivityMode): string {
  return mode === LOG_ACTIVITY_MODE.EDIT ? UI.LOWER_CASE_UPDATE : UI.LOWER_CASE_LOG;
}

const listOf = <T>(values: FieldNameToValue, key: string): readonly T[] => (valueOf<readonly T[]>(values, key) ?? []) as readonly T[];

/** The record Id an entry holds: the type and method entries hold the Id itself, a reference its record. */
export function idValueOf(values: FieldNameToValue, key: string): string | undefined {
  const value = valueOf<unknown>(values, key);
  if (typeof value === 'string') return value || undefined;
  const id = (value as { Id?: unknown } | null | undefined)?.Id;
  return typeof id === 'string' && id ? id : undefined;
}

/** The object whose tag fields the interaction's tags fill: the slot's for a roadshow meeting. */
export function tagObjectFor(values: FieldNameToValue): string {
  const typeId = idValueOf(values, CA.INTERACTION_TYPE);
  return typeId && checkForRoadshowMeeting(typeId) ? ROADSHOW_SLOT_OBJECT : INTERACTION_OBJECT;
}

/** The categories whose tag fields are required on the object, in the order of the fields. */
export function requiredTagCategories(objectName: string): string[] {
  return [...ModelManager.getObjectTagFields(objectName)].filter((field) => field.Required__c === true).map((field) => field.Category__c);
}

function participantLimitMessage(count: number): string {
  return fillText(UI.PARTICIPANT_LIMIT, { COUNT: count });
}

/** Every entry copied, so that the check's flags land on a new map. */
function copied(values: FieldNameToValue): Record<string, FieldValueEntry> {
  return Object.fromEntries(Object.entries(values).map(([key, entry]) => [key, { ...entry }]));
}

/** Whether the interaction may be saved; the first failing check names the alert. */
export function checkInteractionValid({ mode, fieldNameToValue, fieldNameToFieldMap, settings }: ValidationInput): ValidationOutcome {
  const { hasInvalid, hasMissing, values } = validateCustomFieldsWithLayout(copied(fieldNameToValue), fieldNameToFieldMap);
  const action = actionWord(mode);
  if (hasInvalid) return { valid: false, values, message: fillText(UI.INVALID_FIELDS, { ACTION: action }) };
  if (hasMissing) return { valid: false, values, message: fillText(UI.MISSING_FIELDS, { ACTION: action }) };
  if (settings) {
    const external = listOf(values, EXTERNAL_PARTICIPANTS_SECTION_TYPE).length;
    const limit = Number(settings.Log_Interaction_Participant_Limit__c ?? 0);
    if (limit && external > limit) return { valid: false, values, message: participantLimitMessage(limit) };
    if (settings.UnlimitedParticipants__c !== true && external > FIXED_PARTICIPANT_CAP) {
      return { valid: false, values, message: participantLimitMessage(FIXED_PARTICIPANT_CAP) };
    }
  }
  const missing = validateRequiredTagCategories(listOf<ListedTag>(values, TAGGING_SECTION_TYPE), requiredTagCategories(tagObjectFor(values)));
  if (missing.length > 0) return { valid: false, values, message: `${UI.MISSING_REQUIRED_TAG_CATEGTORY} ${missing.join(', ')}` };
  return { valid: true, values };
}

/** Whether saving asks about a missing project tag: the setting is on and no tag is of the project category. */
export function checkDisplayProjectWarning(values: FieldNameToValue, settings: FormSettings | null | undefined): boolean {
  if (settings?.Warning_Interactions_Project_Tag__c !== true) return false;
  return !checkContainsTagForCategory(listOf<ListedTag>(values, TAGGING_SECTION_TYPE), getProjectCategory());
}

/** The questions before a save, in the order they are asked; empty when none is due. */
export function saveQuestions(values: FieldNameToValue, settings: FormSettings | null | undefined): string[] {
  const questions: string[] = [];
  const noInternal = listOf(values, INTERNAL_PARTICIPANTS_SECTION_TYPE).length === 0;
  const noExternal = listOf(values, EXTERNAL_PARTICIPANTS_SECTION_TYPE).length === 0;
  if (noInternal && noExternal) questions.push(UI.EMPTY_ALL_PARTICIPANTS);
  else if (noInternal) questions.push(UI.EMPTY_INTERNAL_PARTICIPANTS);
  else if (noExternal) questions.push(UI.EMPTY_EXTERNAL_PARTICIPANTS);
  if (checkDisplayProjectWarning(values, settings)) questions.push(UI.MISSING_PROJECT_TAG);
  return questions;
}
