/*
 * A form or editor opened on a record before its create succeeded still holds the local
 * record. Its save, and the references it names, go to the copy the server created.
 */
import { isLocalId } from '../../constants/LocalId';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { OUTBOUND_TYPES, serverIdOf, type OutboundType } from '../outbound/inFlight';
import { openUserRealm } from '../../store/userRealm';

/** The server Id of the record created under the local `id`, when its create has succeeded. */
export function createdServerId(type: OutboundType, id: string | null | undefined): string | undefined {
  return isLocalId(id) ? serverIdOf(type, id) : undefined;
}

/**
 * The stored record `record` stands for now: its server copy when it was created on the
 * device and has reached the server since, else the stored record of its Id; nothing when
 * that is not stored.
 */
export function currentRecord<T extends { Id: string }>(
  realm: Database,
  type: OutboundType,
  record: { Id?: unknown } | null | undefined,
): StoredRecord<T> | undefined {
  const id = idOf(record);
  if (!id) return undefined;
  const serverId = createdServerId(type, id);
  return realm.objectForPrimaryKey<T>(type, serverId ?? id) ?? undefined;
}

/** The record's Id; nothing for a record deleted from the database meanwhile. */
function idOf(record: { Id?: unknown } | null | undefined): string | undefined {
  if (!record) return undefined;
  const stored = record as Partial<StoredRecord<unknown>>;
  if (typeof stored.isValid === 'function' && !stored.isValid()) return undefined;
  return typeof record.Id === 'string' && record.Id !== '' ? record.Id : undefined;
}

type DeletionMarks = { readonly IsDeleted?: boolean | null; readonly Is_Deleted?: boolean | null };

const isOutboundType = (type: string): type is OutboundType => (OUTBOUND_TYPES as readonly string[]).includes(type);

/**
 * What a screen that holds `record` (or its Id) may still act on: the record of the store's
 * type `type` as stored now, or, for a kind sent to the server, its server copy once it was
 * created there; nothing once it was purged or marked deleted, or without a database.
 */
export function getStoredRecord<T extends { Id: string }>(
  type: string,
  record: { Id?: unknown } | string | null | undefined,
): StoredRecord<T> | undefined {
  const realm = openUserRealm();
  if (!realm) return undefined;
  const held = typeof record === 'string' ? { Id: record } : record;
  const stored = isOutboundType(type) ? currentRecord<T>(realm, type, held) : idOf(held) ? (realm.objectForPrimaryKey<T>(type, idOf(held)!) ?? undefined) : undefined;
  const marks = stored as DeletionMarks | undefined;
  return stored && marks?.IsDeleted !== true && marks?.Is_Deleted !== true ? stored : undefined;
}
