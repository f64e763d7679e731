/*
 * The stored interaction layouts as the layout rules read them: each under the key rebuilt
 * from its type and method links, and the order in which keys stand in for one another.
 */
import { logEvent } from '../../core/logging';
import { getLogInteractionLayouts } from '../../store/queries/referenceQueries';
import type { LayoutJson, LayoutKey } from '../layoutTypes';
import { LayoutNotReadable, readLayoutJson } from './readLayoutJson';

/** Stands for every type (as the key's first part) or every method (as its second). */
export const ALL = '_all_';
export const CATCH_ALL_KEY: LayoutKey = `${ALL}${ALL}`;

export interface StoredLayout {
  /** The key rebuilt from the record's links. */
  key: LayoutKey;
  /** The key the layout was stored under. */
  storedKey: string;
  json: LayoutJson;
}

type Id = string | null | undefined;

/** The keys a type and method fall back on, most specific first; a missing id counts as "_all_". */
export function fallbackKeys(typeId: Id, methodId: Id): LayoutKey[] {
  const type = typeId || ALL;
  const method = methodId || ALL;
  return [`${type}${method}`, `${ALL}${method}`, `${type}${ALL}`, CATCH_ALL_KEY];
}

/** The first of the fallback keys that the lookup holds, or nothing. */
export function firstPresent<T>(byKey: ReadonlyMap<LayoutKey, T>, typeId: Id, methodId: Id): T | undefined {
  for (const key of fallbackKeys(typeId, methodId)) {
    const found = byKey.get(key);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Whether any layout is stored at all, readable or not. */
export function anyLayoutStored(): boolean {
  return getLogInteractionLayouts().length > 0;
}

/**
 * The stored layouts that can be read, in store order. Each one that cannot is left out,
 * and the call logs them together once.
 */
export function readStoredLayouts(): StoredLayout[] {
  const layouts: StoredLayout[] = [];
  const unreadable: string[] = [];
  for (const record of getLogInteractionLayouts()) {
    try {
      layouts.push({
        key: `${record.Interaction_Type?.Id ?? ALL}${record.Interaction_Method?.Id ?? ALL}`,
        storedKey: record.Id,
        json: readLayoutJson(record.Layout_Json),
      });
    } catch (error) {
      if (!(error instanceof LayoutNotReadable)) throw error;
      unreadable.push(`${record.Id}: ${error.message}`);
    }
  }
  if (unreadable.length > 0) logEvent(`Error - Skipped Log Interaction Layouts that cannot be read - ${unreadable.join('; ')}`, 'error');
  return layouts;
}

/**
 * The layouts by rebuilt key. Of two that rebuild to one key the later in store order is
 * used, except that a layout stored under that very key is never replaced by one whose
 * type or method was unknown when it was stored.
 */
export function indexByKey<T extends StoredLayout>(layouts: readonly T[]): Map<LayoutKey, T> {
  const byKey = new Map<LayoutKey, T>();
  for (const layout of layouts) {
    const held = byKey.get(layout.key);
    if (held && held.storedKey === held.key && layout.storedKey !== layout.key) continue;
    byKey.set(layout.key, layout);
  }
  return byKey;
}
