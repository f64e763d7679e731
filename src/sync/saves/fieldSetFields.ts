/*
 * A contact's or account's field values as the saves store them: one `Field` per field of
 * the server's field sets, in their order, each value taken from the form (or from where
 * the caller says) and stored as text by its group's type.
 */
import type { FieldSetRecord } from '../../store/schema/types';
import { fieldSetValueText } from './fieldSetValueText';

/** A form's values: field name to its entry `{value}`, besides the form's own keys. */
export type FieldSetFormValues = Readonly<Record<string, unknown>>;

export interface FieldToStore {
  readonly Object: string;
  readonly Name: string;
  readonly Label: string | null;
  readonly Type: string;
  readonly Value: string | null;
}

type FieldSet = Pick<FieldSetRecord, 'Field_Groups'>;

/** The form's entry of the field, when it has one. */
export function formEntry(values: FieldSetFormValues, name: string): { readonly value?: unknown } | undefined {
  const entry = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
  return typeof entry === 'object' && entry !== null && !(entry instanceof Date) ? (entry as { value?: unknown }) : undefined;
}

/**
 * The fields of the sets in order, groups in order, fields in order. A field's value is its
 * form entry's, else `startValue` of its name. A field met again in a later set or group
 * keeps its first place and takes the later value, label and type; a field of a type that
 * is not stored is left out.
 */
export function fieldsFromFieldSets(
  objectName: string,
  fieldSets: readonly (FieldSet | null | undefined)[],
  values: FieldSetFormValues,
  startValue: (name: string) => unknown,
): FieldToStore[] {
  const byName = new Map<string, FieldToStore>();
  for (const fieldSet of fieldSets) {
    for (const group of fieldSet?.Field_Groups ?? []) {
      for (const field of group.Fields) {
        const name = field.Name;
        if (!name) continue;
        const entry = formEntry(values, name);
        const stored = fieldSetValueText(entry ? entry.value : startValue(name), group.Type);
        if (!stored) continue;
        byName.set(name, { Object: objectName, Name: name, Label: field.Label ?? null, Type: group.Type, Value: stored.text });
      }
    }
  }
  return [...byName.values()];
}
