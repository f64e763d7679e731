/*
 * A record's field-set values as stored `FieldGroup` rows: one per data type, holding the
 * fields of the form's field set that the user may read.
 */
import { DATA_TYPE } from '../../constants/Constants';
import { toIsoOrNull } from '../../core/dates';
import { getFieldsFLS } from '../../model/FieldAccessUtil';
import type { FieldGroupRecord, FieldRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { openUserRealm } from '../../store/userRealm';

interface FieldSetField {
  Name?: string | null;
  Label?: string | null;
  Required?: boolean;
}

interface FieldSetGroup {
  Type: string;
  Fields: Iterable<FieldSetField>;
}

/** Appends the field to the map's list for the type, starting that list for a new type. */
export function addFieldToGroup<F>(map: Map<string, F[]>, field: F, type: string): Map<string, F[]> {
  const group = map.get(type);
  if (group) group.push(field);
  else map.set(type, [field]);
  return map;
}

/** A time of day "HH:mm:ss.SSS" as the ISO text of that time today; another text as it is. */
function timeOfToday(value: string): string {
  const parts = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?Z?$/.exec(value);
  if (!parts) return value;
  const [, hours, minutes, seconds, millis] = parts;
  const today = new Date();
  today.setHours(Number(hours), Number(minutes), Number(seconds ?? '0'), Number((millis ?? '').padEnd(3, '0')));
  return today.toISOString();
}

function valueText(value: unknown, type: string): string | null {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return toIsoOrNull(value);
  const text = String(value);
  return type === DATA_TYPE.TIME ? timeOfToday(text) : text;
}

/**
 * Inside the caller's write: a new `Field` row for each readable field of the groups, valued
 * from `values` by field name, gathered into one new `FieldGroup` row per group type.
 */
export function constructFieldGroups(
  values: Readonly<Record<string, unknown>>,
  fieldGroups: Iterable<FieldSetGroup>,
  objectName: string,
): StoredRecord<FieldGroupRecord>[] {
  const realm = openUserRealm();
  if (!realm) return [];
  const access = getFieldsFLS(objectName);
  const byType = new Map<string, StoredRecord<FieldRecord>[]>();
  for (const group of fieldGroups) {
    for (const field of group.Fields) {
      if (!field.Name || !access.get(field.Name)?.hasReadAccess) continue;
      const row = realm.create<FieldRecord>('Field', {
        Object: objectName,
        Name: field.Name,
        Label: field.Label ?? null,
        Required: field.Required ?? false,
        Value: valueText(values[field.Name], group.Type),
      });
      addFieldToGroup(byType, row, group.Type);
    }
  }
  return [...byType].map(([Type, Fields]) => realm.create<FieldGroupRecord>('FieldGroup', { Type, Fields }));
}
