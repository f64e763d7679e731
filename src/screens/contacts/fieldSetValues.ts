/*
 * The value map of a form built on a server field set, as the contact and account forms
 * hold it: one entry {value, isValid, isMissing} per field of every group, the changes the
 * field-set form reports, the check on save and the copy handed to the save.
 */
import { DATA_TYPE } from '../../constants/Constants';
import { parseBool } from '../../core/parseBool';
import type { FieldAccessMap } from '../../model/fieldAccess/fieldAccess';
import { validateCustomFields, type FormValueEntry, type FormValues } from '../../model/fieldAccess/fieldValidation';
import { toDateOnlyText } from '../../model/recordHelpers/serverValues';

export type FieldSetValues = FormValues;
export type { FormValueEntry };

export interface FieldSetField {
  readonly Name?: string | null;
  readonly Label?: string | null;
  readonly Required?: boolean;
  readonly Limit?: string | null;
  readonly Picklist_Values?: Iterable<{ readonly Label: string; readonly Value: string }>;
}

export interface FieldSetGroup {
  readonly Type: string;
  readonly Fields: Iterable<FieldSetField>;
}

const entry = (value: unknown): FormValueEntry => ({ value, isValid: true, isMissing: false });

function eachField(groups: Iterable<FieldSetGroup>, visit: (field: FieldSetField & { Name: string }, type: string) => void): void {
  for (const group of groups) {
    for (const field of group.Fields) if (field.Name) visit(field as FieldSetField & { Name: string }, group.Type);
  }
}

/** A new record's values: tick boxes unticked, every other field without a value. */
export function emptyFieldSetValues(groups: Iterable<FieldSetGroup>): FieldSetValues {
  const values: FieldSetValues = {};
  eachField(groups, (field, type) => {
    values[field.Name] = entry(type === DATA_TYPE.BOOLEAN ? false : null);
  });
  return values;
}

/** A stored record's values: each field's stored text (a tick box read as true or false), none where it holds no entry. */
export function storedFieldSetValues(
  groups: Iterable<FieldSetGroup>,
  stored: Iterable<{ readonly Name?: string | null; readonly Value?: string | null }>,
): FieldSetValues {
  const texts = new Map<string, string | null | undefined>();
  for (const field of stored) if (field.Name && !texts.has(field.Name)) texts.set(field.Name, field.Value);
  const values: FieldSetValues = {};
  eachField(groups, (field, type) => {
    const text = texts.get(field.Name);
    values[field.Name] = entry(type === DATA_TYPE.BOOLEAN ? parseBool(text ?? false) : (text ?? null));
  });
  return values;
}

/** The entry after the user changed the field: the empty text is no value. */
export function changedEntry(value: unknown): FormValueEntry {
  return entry(value === '' || value === undefined ? null : value);
}

/** Every entry copied, so that what the check marks never reaches the state it came from. */
export function copyValues(values: FieldSetValues): FieldSetValues {
  const copy: FieldSetValues = {};
  for (const [name, value] of Object.entries(values)) copy[name] = { ...value };
  return copy;
}

export interface FormCheck {
  /** Values the form keeps outside the field map but that stand for a field (the chosen account for "AccountId"). */
  readonly standIns?: Readonly<Record<string, unknown>>;
  /** Fields the form never shows and never checks (the account's tag fields, which the tag check stands for). */
  readonly unchecked?: ReadonlySet<string>;
}

/**
 * The check on save, on a copy: each field reset, then marked missing (required, writable,
 * no value) or invalid (its type's check fails). A stand-in value counts as the field's
 * value for the check only, and the fields left unchecked keep clear marks.
 */
export function checkFieldSetValues(
  values: FieldSetValues,
  groups: readonly FieldSetGroup[],
  fieldsFLS: FieldAccessMap,
  { standIns = {}, unchecked = new Set() }: FormCheck = {},
): { isValid: boolean; fields: FieldSetValues } {
  const checked = copyValues(values);
  for (const [name, value] of Object.entries(standIns)) {
    if (value !== null && value !== undefined && checked[name]) checked[name].value = value;
  }
  // Read member by member: a stored group's values are not its own enumerable keys.
  const checkedGroups = groups.map((group) => ({ Type: group.Type, Fields: [...group.Fields].filter((field) => !field.Name || !unchecked.has(field.Name)) }));
  const result = validateCustomFields(checked, checkedGroups, fieldsFLS);
  // The marks go back to the form; the stand-in values do not.
  const fields = copyValues(values);
  for (const [name, marked] of Object.entries(result.fields)) {
    fields[name] = { ...(fields[name] ?? { value: null }), isValid: marked.isValid, isMissing: marked.isMissing };
  }
  return { isValid: result.isValid, fields };
}

/**
 * The values as the save takes them. A date picked on the phone is handed over as its
 * calendar day ("YYYY-MM-DD"), the form the org gives dates in, so that the day stays the
 * same wherever the phone is later.
 */
export function valuesForSave(values: FieldSetValues, groups: Iterable<FieldSetGroup>): FieldSetValues {
  const copy = copyValues(values);
  eachField(groups, (field, type) => {
    const held = copy[field.Name];
    if (type === DATA_TYPE.DATE && held?.value instanceof Date) held.value = toDateOnlyText(held.value);
  });
  return copy;
}

/** The field of that name in the groups, when the field set has one. */
export function findField(groups: Iterable<FieldSetGroup>, name: string): FieldSetField | undefined {
  let found: FieldSetField | undefined;
  eachField(groups, (field) => {
    if (!found && field.Name === name) found = field;
  });
  return found;
}
