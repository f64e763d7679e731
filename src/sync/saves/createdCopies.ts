/*
 * A form or editor opened on a record before its create succeeded still holds the local
 * record. Its save, and the references it names, go to the copy the server created.
 */
import { isLocalId } from '../../constants/LocalId';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { serverIdOf, type OutboundType } from '../outbound/inFlight';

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
