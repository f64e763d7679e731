/*
 * The key of a stored interaction layout: an interaction type's 18-character id, or
 * "_all_" for every type, followed by a method's id, or "_all_" for every method.
 */
import type { InteractionMethodRecord, InteractionTypeRecord } from './schema/types';
import type { StoredRecord } from '../platform/objectStore/types';
import { getInteractionMethods, getInteractionTypes } from '../sync/queries/referenceQueries';
import type { LayoutKey } from './layoutTypes';

export const LAYOUT_KEY_ALL = '_all_';
const ID_LENGTH = 18;

export interface LayoutKeyRecords {
  type: StoredRecord<InteractionTypeRecord> | null;
  method: StoredRecord<InteractionMethodRecord> | null;
}

/**
 * The active type and method a key names: none for "_all_", and none when no active type or
 * method has that id.
 */
export function processLayoutKey(layoutKey: LayoutKey | null | undefined): LayoutKeyRecords {
  if (!layoutKey) return { type: null, method: null };
  const typeId = layoutKey.startsWith(LAYOUT_KEY_ALL) ? null : layoutKey.slice(0, ID_LENGTH);
  const methodId = layoutKey.endsWith(LAYOUT_KEY_ALL) ? null : layoutKey.slice(-ID_LENGTH);
  const type = typeId ? (getInteractionTypes(typeId) ?? null) : null;
  // One id gives that method or nothing.
  const method = methodId ? (getInteractionMethods([methodId]) as StoredRecord<InteractionMethodRecord> | undefined) : undefined;
  return { type, method: method ?? null };
}
