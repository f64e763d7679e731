/**
 * Field-level security, as the org keeps it: one `FieldLevelSecurity` record per profile
 * and object, whose `Fields` map each field to {hasReadAccess, hasWriteAccess}. A user's
 * access is that of the profile named on their `User` record. The flags are stored as the
 * org sends them, booleans or texts.
 */
import type { OrgStore } from './store/orgStore';
import type { ObjectName } from './store/objects';
import { isLive, type StoredRecord } from './store/table';

export interface FieldAccess {
  readonly hasReadAccess: boolean | string;
  readonly hasWriteAccess: boolean | string;
}

export type FieldAccessMap = Readonly<Record<string, FieldAccess>>;

/** Fields the platform always lets a user read who can see the record at all. */
const SYSTEM_FIELDS = new Set(['Id', 'IsDeleted', 'LastModifiedDate', 'LastModifiedById', 'CreatedDate', 'CreatedById', 'SystemModstamp']);

/** A flag as the org stores it, a boolean or its text. */
export const flagOn = (flag: unknown): boolean => flag === true || (typeof flag === 'string' && flag.toLowerCase() === 'true');

export function profileOf(store: OrgStore, userId: string): string | undefined {
  const profile = store.get('User', userId)?.ProfileName;
  return typeof profile === 'string' ? profile : undefined;
}

function securityRecord(store: OrgStore, profile: string, object: string): StoredRecord | undefined {
  return store.find('FieldLevelSecurity', (r) => isLive(r) && r.Profile === profile && r.SobjectType === object);
}

/** The user's field access on each object that their profile has security for, by object. */
export function fieldAccessOf(store: OrgStore, userId: string, objects: readonly string[]): Record<string, FieldAccessMap> {
  const profile = profileOf(store, userId);
  const result: Record<string, FieldAccessMap> = {};
  if (profile === undefined) return result;
  for (const object of objects) {
    const record = securityRecord(store, profile, object);
    if (record) result[object] = record.Fields as FieldAccessMap;
  }
  return result;
}

/** Whether the user may read a field of the object; a field their security does not list is not readable. */
export function readableFields(store: OrgStore, userId: string, object: string): (field: string) => boolean {
  const access = fieldAccessOf(store, userId, [object])[object] ?? {};
  return (field) => SYSTEM_FIELDS.has(field) || flagOn(access[field]?.hasReadAccess);
}

/**
 * Sets one field's access on an object, for one profile or, without a profile, for every
 * profile that has security for the object.
 */
export function setFieldAccess(store: OrgStore, object: ObjectName | string, field: string, access: FieldAccess, profile?: string): void {
  const records = store
    .all('FieldLevelSecurity')
    .filter((r) => r.SobjectType === object && (profile === undefined || r.Profile === profile));
  if (records.length === 0) throw new Error(`devorg has no field-level security for ${object}${profile ? ` of ${profile}` : ''}`);
  for (const record of records) {
    store.update('FieldLevelSecurity', record.Id, { Fields: { ...(record.Fields as FieldAccessMap), [field]: access } });
  }
}
