/*
 * What the signed-in user may read and write, from the stored field-level security of
 * each server object. A field the object's record does not list, every field of an object
 * without a record, and every field while no database is open, is neither readable nor
 * writable.
 */
import { getFieldLevelSecurity } from '../../store/queries/referenceQueries';

export interface FieldAccess {
  hasReadAccess: boolean;
  hasWriteAccess: boolean;
}

/** One object's access by field name, as the server names the fields. */
export type FieldAccessMap = ReadonlyMap<string, FieldAccess>;

function listedFields(objectName: string | null | undefined) {
  if (!objectName) return [];
  return getFieldLevelSecurity(objectName)?.Fields ?? [];
}

/** The object's access by field name; a field listed twice keeps its later entry. */
export function getFieldsFLS(objectName: string | null | undefined): Map<string, FieldAccess> {
  const access = new Map<string, FieldAccess>();
  for (const field of listedFields(objectName)) {
    if (!field.Name) continue;
    access.set(field.Name, { hasReadAccess: field.Has_Read_Access, hasWriteAccess: field.Has_Write_Access });
  }
  return access;
}

function firstEntry(objectName: string | null | undefined, fieldName: string | null | undefined) {
  if (!fieldName) return undefined;
  for (const field of listedFields(objectName)) if (field.Name === fieldName) return field;
  return undefined;
}

/** The field's read access from the first entry of that name. */
export function hasReadAccess(objectName: string | null | undefined, fieldName: string | null | undefined): boolean {
  return firstEntry(objectName, fieldName)?.Has_Read_Access ?? false;
}

/** The field's write access from the first entry of that name. */
export function hasWriteAccess(objectName: string | null | undefined, fieldName: string | null | undefined): boolean {
  return firstEntry(objectName, fieldName)?.Has_Write_Access ?? false;
}
