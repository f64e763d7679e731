/*
 * The rules of the field-set form that need no drawing: which fields show and which can be
 * changed, how the groups are arranged in rows, the input limits, when a tap clears a field,
 * and the Android date and time dialogs' steps.
 */
import { DATA_TYPE, PICKLIST_NONE } from '../../constants/Constants';
import type { FieldAccessMap } from '../../model/fieldAccess/fieldAccess';
import type { FieldSetField, FieldSetGroup } from './fieldSetValues';

export interface FieldGroupRow {
  /** A wrapping horizontal row; otherwise the fields are stacked at full width. */
  readonly displayRow: boolean;
  readonly types: readonly string[];
}

/** The arrangement both forms use: text-like fields stacked, then numbers, tick boxes, and dates and pick lists in rows. */
export const FIELD_GROUP_LAYOUT: readonly FieldGroupRow[] = [
  { displayRow: false, types: [DATA_TYPE.URL, DATA_TYPE.EMAIL, DATA_TYPE.STRING, DATA_TYPE.ENCRYPTEDSTRING, DATA_TYPE.PHONE, DATA_TYPE.TEXTAREA] },
  { displayRow: true, types: [DATA_TYPE.CURRENCY, DATA_TYPE.PERCENT, DATA_TYPE.DOUBLE] },
  { displayRow: true, types: [DATA_TYPE.BOOLEAN] },
  { displayRow: true, types: [DATA_TYPE.DATETIME, DATA_TYPE.DATE, DATA_TYPE.TIME, DATA_TYPE.MULTIPICKLIST, DATA_TYPE.PICKLIST] },
];

/** Types the form has no control for. */
const NOT_SHOWN: ReadonlySet<string> = new Set([DATA_TYPE.INTEGER, DATA_TYPE.LONG, DATA_TYPE.REFERENCE]);

export function isWritableField(name: string, fieldsFLS: FieldAccessMap): boolean {
  return fieldsFLS.get(name)?.hasWriteAccess === true;
}

/** Shown when writable, or readable while a stored record is edited; never when forbidden or without a security entry. */
export function isShownField(name: string, fieldsFLS: FieldAccessMap, editMode: boolean, forbiddenFields?: ReadonlySet<string> | null): boolean {
  if (forbiddenFields?.has(name)) return false;
  const access = fieldsFLS.get(name);
  if (!access) return false;
  return access.hasWriteAccess || (access.hasReadAccess && editMode);
}

export interface PlacedField {
  readonly type: string;
  readonly field: FieldSetField & { readonly Name: string };
}

export interface ArrangedRow {
  readonly displayRow: boolean;
  readonly fields: readonly PlacedField[];
}

/**
 * The shown fields row by row: each row joins the shown fields of its types in the row's
 * order, each type's in the field set's order. A type no row names is not shown; a row
 * without fields is left out.
 */
export function arrangeFields(
  groups: Iterable<FieldSetGroup>,
  fieldsFLS: FieldAccessMap,
  editMode: boolean,
  forbiddenFields: ReadonlySet<string> | null | undefined,
  layout: readonly FieldGroupRow[] = FIELD_GROUP_LAYOUT,
): ArrangedRow[] {
  const byType = new Map<string, PlacedField[]>();
  for (const group of groups) {
    if (NOT_SHOWN.has(group.Type)) continue;
    for (const field of group.Fields) {
      if (!field.Name || !isShownField(field.Name, fieldsFLS, editMode, forbiddenFields)) continue;
      const list = byType.get(group.Type) ?? [];
      list.push({ type: group.Type, field: field as PlacedField['field'] });
      byType.set(group.Type, list);
    }
  }
  return layout
    .map((row) => ({ displayRow: row.displayRow, fields: row.types.flatMap((type) => byType.get(type) ?? []) }))
    .filter((row) => row.fields.length > 0);
}

/** A text field's limit read as a whole number; none without one. */
export function textMaxLength(limit: string | null | undefined): number | undefined {
  if (!limit) return undefined;
  const length = Number.parseInt(limit, 10);
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

/** A number field's limit "precision.scale": the digits, plus the point and the decimals when the scale is above 0. */
export function numberMaxLength(limit: string | null | undefined): number | undefined {
  if (!limit) return undefined;
  const [precisionText, scaleText] = limit.split('.');
  const precision = Number.parseInt(precisionText, 10);
  if (!Number.isFinite(precision)) return undefined;
  const scale = scaleText === undefined ? 0 : Number.parseInt(scaleText, 10);
  return precision + (Number.isFinite(scale) && scale > 0 ? scale + 1 : 0);
}

const CLEARED_BY_TAP: ReadonlySet<string> = new Set([DATA_TYPE.DATE, DATA_TYPE.DATETIME, DATA_TYPE.TIME, DATA_TYPE.PICKLIST]);

/** Whether a tap on the field's button clears it (a set date, time or pick list) rather than opening its editor. */
export function checkShouldClear(type: string, value: unknown): boolean {
  return CLEARED_BY_TAP.has(type) && value !== null && value !== undefined && value !== '';
}

/** The wheel's entries: value to label, in the field's order. */
export function getPickListValues(field: FieldSetField): Map<string, string> {
  const items = new Map<string, string>();
  for (const item of field.Picklist_Values ?? []) items.set(item.Value, item.Label);
  return items;
}

/** The key of the Android drop-down's "None" entry, which stands for no value. */
export const ANDROID_PICKER_NONE = '';

/** The Android drop-down's entries: "None" (standing for no value) first, then the field's values in its order. */
export function androidPickListValues(field: FieldSetField): Map<string, string> {
  return new Map([[ANDROID_PICKER_NONE, PICKLIST_NONE], ...getPickListValues(field)]);
}

export interface AndroidDialog {
  readonly field: string;
  /** The edited field's data type. */
  readonly fieldType: string;
  readonly mode: 'date' | 'time';
  /** A date-time field: the time dialog follows the date dialog. */
  readonly showBoth: boolean;
  /** The date picked in the first dialog of a date-time field, which the time dialog completes. */
  readonly pickedDate?: Date;
}

export type AndroidDialogStep =
  | { readonly next: AndroidDialog | undefined; readonly report?: undefined }
  | { readonly next: AndroidDialog | undefined; readonly report: Date };

/**
 * One answer of an Android dialog. Dismissed: the dialog goes and the field keeps what it
 * had. A date of a date-time field: it is reported at once, kept, and the time dialog
 * follows. A time: set on the date picked just before (or the field's value), hour and
 * minute only. A date alone: reported as picked.
 */
export function androidDialogStep(dialog: AndroidDialog, picked: Date | undefined, fieldValue: Date | undefined): AndroidDialogStep {
  if (!picked) return { next: undefined };
  if (dialog.mode === 'date' && dialog.showBoth) {
    return { next: { ...dialog, mode: 'time', showBoth: false, pickedDate: picked }, report: picked };
  }
  const base = dialog.mode === 'time' ? (dialog.pickedDate ?? fieldValue) : undefined;
  if (!base) return { next: undefined, report: picked };
  const combined = new Date(base.getTime());
  combined.setHours(picked.getHours(), picked.getMinutes());
  return { next: undefined, report: combined };
}
