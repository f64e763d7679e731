/*
 * The field-set fields of a contact or an account as its request body carries them: only the
 * fields of the server's create field set that the user may write, each encoded by the type
 * stored with it.
 */
import { DATA_TYPE } from '../../constants/Constants';
import { typesKeptAsText } from '../recordHelpers/fieldValueTypes';
import { getFieldSet } from '../../store/lookups';
import { getFieldsFLS } from '../fieldAccess/fieldAccess';
import { encodeDateFieldText, isDateFieldType } from '../recordHelpers/serverValues';

/** One stored field value of a record. */
export interface StoredFieldValue {
  Name?: string | null;
  Type?: string | null;
  Value?: string | null;
}

export type RequestBody = Record<string, unknown>;

const AS_STORED = typesKeptAsText(DATA_TYPE.BOOLEAN, DATA_TYPE.MULTIPICKLIST, DATA_TYPE.TIME);

/** The names of the field set's fields, over all its groups, that the user may write on the object. */
export function writableFieldSetNames(objectName: string, fieldSetName: string): Set<string> {
  const access = getFieldsFLS(objectName);
  const names = new Set<string>();
  for (const group of getFieldSet(fieldSetName)?.Field_Groups ?? []) {
    for (const field of group.Fields) {
      if (field.Name && access.get(field.Name)?.hasWriteAccess) names.add(field.Name);
    }
  }
  return names;
}

type Encoded = { value: unknown } | undefined;

/** A stored value as the body sends it; nothing for the types not sent and for a date that cannot be read. */
function encode(field: StoredFieldValue): Encoded {
  const type = field.Type ?? '';
  const text = field.Value;
  if (AS_STORED.has(type)) return { value: text ?? null };
  if (!isDateFieldType(type)) return undefined;
  const value = encodeDateFieldText(type, text, () => `Error - Unable to read ${type} value of field ${field.Name ?? ''}`);
  return value === undefined ? undefined : { value };
}

/** Puts the record's fields that are in `names`, in the record's order, under their names. */
export function putFieldSetFields(body: RequestBody, fields: Iterable<StoredFieldValue>, names: ReadonlySet<string>): void {
  for (const field of fields) {
    if (!field.Name || !names.has(field.Name)) continue;
    const encoded = encode(field);
    if (encoded) body[field.Name] = encoded.value;
  }
}
