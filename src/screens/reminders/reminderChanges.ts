/*
 * When the reminders list runs its queries again after the stored reminders change. Every
 * change runs them at once, except while a full sync stores its pages: then the changes of
 * one interval are run together, once, and whatever is still waiting runs as soon as the
 * sync ends, so the list is exact after the last page. The user's own writes (from the
 * list or the editor) always run at once.
 */
import type { Database } from '../../platform/objectStore/types';
import { coalesceCollectionChanges, watchCollection, type CoalescedChanges } from '../shared/coalescedChanges';

/** How long changes stored by a running sync wait to be run together. */
export const SYNC_CHANGES_INTERVAL_MS = 1000;

export type ReminderChangeRuns = CoalescedChanges;

export function coalesceReminderChanges(run: () => void, isSyncing: () => boolean, intervalMs: number = SYNC_CHANGES_INTERVAL_MS): ReminderChangeRuns {
  return coalesceCollectionChanges(run, isSyncing, intervalMs);
}

/** Tells `onChange` of every insertion, change or deletion among the stored reminders; returns the unsubscribe. */
export function watchReminderCollection(realm: Database | null | undefined, onChange: () => void): () => void {
  return watchCollection(realm, 'Reminder', onChange);
}

const ownWriteListeners = new Set<() => void>();

/** The list's runner for the user's own writes; returns the unsubscribe. */
export function onOwnReminderWrite(listener: () => void): () => void {
  ownWriteListeners.add(listener);
  return () => ownWriteListeners.delete(listener);
}

/** A screen stored the user's own change of reminders: an open list shows it at once. */
export function ownReminderWrite(): void {
  for (const listener of [...ownWriteListeners]) listener();
}
