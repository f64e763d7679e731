/* A record's fields in the groups its card shows them in: e-mail and phone first, tick boxes last. */
import { DATA_TYPE } from '../../constants/Constants';
import type { FieldAccessMap } from '../fieldAccess/fieldAccess';

export interface TypedField {
  Name?: string | null;
  Type?: string | null;
  Label?: string | null;
  Value?: string | null;
}

export interface FieldsOfType<F extends TypedField> {
  Type: string;
  Fields: F[];
}

const GROUP_OF_TYPE: ReadonlyMap<string, string> = new Map([
  ...[DATA_TYPE.DOUBLE, DATA_TYPE.INTEGER, DATA_TYPE.LONG, DATA_TYPE.CURRENCY, DATA_TYPE.PERCENT].map((type) => [type, 'NUMBER_FIELDS'] as const),
  ...[DATA_TYPE.STRING, DATA_TYPE.ENCRYPTEDSTRING, DATA_TYPE.TEXTAREA, DATA_TYPE.URL, DATA_TYPE.PICKLIST, DATA_TYPE.MULTIPICKLIST].map(
    (type) => [type, 'STRING_FIELDS'] as const,
  ),
  ...[DATA_TYPE.DATE, DATA_TYPE.DATETIME, DATA_TYPE.TIME].map((type) => [type, 'DATETIME_FIELDS'] as const),
]);

function isReadable(field: TypedField, fieldAccess: FieldAccessMap | null | undefined): boolean {
  if (!field.Name) return true;
  return fieldAccess?.get(field.Name)?.hasReadAccess === true;
}

function byLabel(a: TypedField, b: TypedField): number {
  const [left, right] = [(a.Label ?? '').toLowerCase(), (b.Label ?? '').toLowerCase()];
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The readable fields (with `onlyWithValue`, only those holding a value) grouped by kind,
 * groups in order of first occurrence except that "EMAIL" and "PHONE" lead and "BOOLEAN",
 * sorted by label, ends. A field without a name counts as readable.
 */
export function groupFieldsByType<F extends TypedField>(
  fields: Iterable<F> | null | undefined,
  onlyWithValue: boolean = false,
  fieldAccess?: FieldAccessMap | null,
): FieldsOfType<F>[] {
  const groups = new Map<string, F[]>();
  for (const field of fields ?? []) {
    if (!isReadable(field, fieldAccess)) continue;
    if (onlyWithValue && (field.Value === null || field.Value === undefined || field.Value === '')) continue;
    const type = String(field.Type ?? '');
    const groupType = GROUP_OF_TYPE.get(type) ?? type;
    const group = groups.get(groupType);
    if (group) group.push(field);
    else groups.set(groupType, [field]);
  }
  const first = [DATA_TYPE.EMAIL, DATA_TYPE.PHONE].filter((type) => groups.has(type));
  const middle = [...groups.keys()].filter((type) => type !== DATA_TYPE.EMAIL && type !== DATA_TYPE.PHONE && type !== DATA_TYPE.BOOLEAN);
  const ordered = [...first, ...middle].map((Type) => ({ Type, Fields: groups.get(Type) ?? [] }));
  const booleans = groups.get(DATA_TYPE.BOOLEAN);
  if (booleans) ordered.push({ Type: DATA_TYPE.BOOLEAN, Fields: [...booleans].sort(byLabel) });
  return ordered;
}
