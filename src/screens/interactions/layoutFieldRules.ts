/*
 * What the layout field renderer decides, as plain rules: which fields show and which take
 * typing, input lengths and placeholders, icons, the pick-list entries, what a reference
 * shows and which list searches it, the tap-to-clear rule, the recommended-tag flags and
 * the masks of encrypted texts.
 */
import {
  DATA_TYPE,
  INTERACTION_OBJECT,
  NUMBER_DATA_TYPES,
  PICKLIST_NONE,
  SINGLE_SELECT_LIST_TYPE,
  SOBJECT_TO_SELECT_LIST_TYPE_MAP,
  type SingleSelectListType,
} from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import type { IconName } from '../../components/icons/iconNames';
import { getPickListValues } from '../../model/FieldAccessUtil';
import { encryptField } from '../../model/interactionHelpers/fieldMasks';
import type { LayoutFieldDescriptor, LayoutPicklistOption } from '../../model/layoutTypes';
import type { FieldRecord, FieldSetRecord } from '../../store/schema/types';
import { ModelManager } from '../../sync/ModelManager';
import { isLocalReference, NAME_LOOKUP_FIELD } from './valueMap';

/** The fields drawn by the composite controls (type and method, start and end, duration). */
export const COMPOSITE_FIELD_NAMES: ReadonlySet<string> = new Set([CA.INTERACTION_TYPE, CA.INTERACTION_METHOD, CA.START_DATE, CA.END_DATE, CA.DURATION]);

/** The text fields that show recommended tags under them. */
export const RECOMMENDATION_FIELD_TYPES: ReadonlySet<string> = new Set([DATA_TYPE.STRING, DATA_TYPE.TEXTAREA, DATA_TYPE.ENCRYPTEDSTRING, DATA_TYPE.URL]);

const TEXT_INPUT_TYPES: ReadonlySet<string> = new Set([
  DATA_TYPE.STRING,
  DATA_TYPE.URL,
  DATA_TYPE.ENCRYPTEDSTRING,
  DATA_TYPE.EMAIL,
  DATA_TYPE.PHONE,
  DATA_TYPE.TEXTAREA,
  ...NUMBER_DATA_TYPES,
]);

export const isTextInputType = (type: string) => TEXT_INPUT_TYPES.has(type);

/** A new or partial interaction shows writable fields; an edited one also the readable ones. */
export function isFieldShown(field: Pick<LayoutFieldDescriptor, 'hasReadAccess' | 'hasWriteAccess'>, editMode: boolean): boolean {
  return field.hasWriteAccess || (field.hasReadAccess && editMode);
}

/** Text inputs take typing only with write access and the user's edit permission. */
export const isInputEditable = (field: Pick<LayoutFieldDescriptor, 'hasWriteAccess'>, userHasEditPermission: boolean) => field.hasWriteAccess && userHasEditPermission;

const wholeNumber = (text: string | undefined): number | null => {
  const parsed = Number.parseInt(text ?? '', 10);
  return Number.isNaN(parsed) ? null : parsed;
};

/**
 * The input's length cap: for numbers the integer digits, the decimal digits and the point;
 * for texts the limit read as a whole number; none without a readable limit.
 */
export function maxLengthOf(field: Pick<LayoutFieldDescriptor, 'type' | 'limit'>): number | undefined {
  if (!field.limit) return undefined;
  if (NUMBER_DATA_TYPES.has(field.type)) {
    const [integers, decimals] = field.limit.split(',').map(wholeNumber);
    return integers === null || integers === undefined ? undefined : integers + (decimals ?? 0) + 1;
  }
  return wholeNumber(field.limit) ?? undefined;
}

export const DATE_ICONS: Readonly<Record<string, IconName>> = { [DATA_TYPE.TIME]: 'clock', [DATA_TYPE.DATE]: 'calendar-alt', [DATA_TYPE.DATETIME]: 'calendar-alt' };

const REFERENCE_ICONS: Readonly<Record<string, IconName>> = {
  Contact: 'user',
  User: 'user',
  Account: 'building',
  CorvantelleCore__Roadshow__c: 'th-list',
  CorvantelleCore__Address__c: 'building',
  CorvantelleCore__Contact_List__c: 'users',
  CorvantelleCore__Web_Document__c: 'th-list',
};

export const referenceIcon = (referenceObject: string | null | undefined): IconName => (referenceObject && REFERENCE_ICONS[referenceObject]) || 'th-list';

/** What a reference button shows: the stored record's lookup field. */
export function referenceValueText(value: unknown, field: Pick<LayoutFieldDescriptor, 'lookupSearchField'>): string | null {
  if (!value || typeof value !== 'object') return null;
  const shown = (value as Record<string, unknown>)[field.lookupSearchField ?? NAME_LOOKUP_FIELD];
  return shown === null || shown === undefined ? null : String(shown);
}

/** The list kind that searches a reference: the device's own list where it holds the records, else the server's. */
export function getReferenceType(referenceObject: string | null | undefined, lookupSearchField: string | null | undefined): SingleSelectListType {
  const local = referenceObject ? SOBJECT_TO_SELECT_LIST_TYPE_MAP[referenceObject] : undefined;
  return local && isLocalReference(referenceObject, lookupSearchField) ? local : SINGLE_SELECT_LIST_TYPE.REMOTE_LOOKUP;
}

/**
 * The Android pick list's entries, value to label in layout order: a built-in "None" first
 * unless the layout has its own "None" option, which then stands at its own place with its
 * own label.
 */
export function androidPicklistItems(options: readonly LayoutPicklistOption[] | null | undefined): Map<string, string> {
  const list = options ?? [];
  const items = new Map<string, string>();
  if (!list.some((option) => option.value === PICKLIST_NONE)) items.set(PICKLIST_NONE, PICKLIST_NONE);
  for (const option of list) items.set(option.value, option.label);
  return items;
}

/** Value to label, in layout order, without a built-in entry. */
export const picklistItems = getPickListValues;

/** The options as the multi-select pick list's rows. */
export const processPickListValues = (options: readonly LayoutPicklistOption[] | null | undefined) =>
  (options ?? []).map((option) => ({ Label: option.label, Value: option.value }));

const CLEARED_BY_TAP: ReadonlySet<string> = new Set([DATA_TYPE.DATE, DATA_TYPE.TIME, DATA_TYPE.DATETIME, DATA_TYPE.PICKLIST, DATA_TYPE.REFERENCE]);

/** A tap on a set date, time, pick-list or reference button clears it instead of opening its editor. */
export function clearsOnTap(buttonType: string, value: unknown): boolean {
  return CLEARED_BY_TAP.has(buttonType) && value !== null && value !== undefined && value !== false && value !== '';
}

/** One flag per recommendation field of the layout: a new interaction shows suggestions at once, an edited one after typing. */
export function recommendedTagFlags(fields: ReadonlyMap<string, Pick<LayoutFieldDescriptor, 'type'>>, editMode: boolean): Record<string, boolean> {
  const flags: Record<string, boolean> = {};
  for (const [name, field] of fields) if (RECOMMENDATION_FIELD_TYPES.has(field.type)) flags[name] = !editMode;
  return flags;
}

type MaskDefinition = Pick<FieldRecord, 'Mask' | 'Mask_Type'>;

/** The interaction field's definition in a synced field set, which carries its mask; none when no field set names it. */
export function interactionFieldMask(fieldName: string): MaskDefinition | undefined {
  const realm = ModelManager.realm;
  if (!realm || realm.isClosed) return undefined;
  for (const fieldSet of realm.objects<FieldSetRecord>('FieldSet')) {
    for (const group of fieldSet.Field_Groups) {
      for (const field of group.Fields) {
        if (field.Name === fieldName && (field.Object === INTERACTION_OBJECT || !field.Object)) return field;
      }
    }
  }
  return undefined;
}

/** An encrypted text as a user without the right to see it is shown it: its field set's mask, else a "*" per character. */
export function maskedText(text: string, definition: MaskDefinition | undefined): string {
  if (definition) return encryptField({ Value: text }, definition) ?? '';
  return '*'.repeat([...text].length);
}
