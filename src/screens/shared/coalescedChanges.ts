/*
 * When a list runs its queries again after its stored records change. Every change runs
 * them at once, except while a full sync stores its pages: then the changes of one
 * interval are run together, once, and whatever is still waiting runs as soon as the sync
 * ends, so the list is exact after the last page. The user's own writes, searches and
 * filters always run at once (`runNow`).
 */
import type { Database } from '../../platform/objectStore/types';

export interface CoalescedChanges {
  /** The stored records changed. */
  changed(): void;
  /** Runs now, and drops any run waiting. */
  runNow(): void;
  /** The sync ended: a waiting run goes at once. */
  syncEnded(): void;
  stop(): void;
}

export function coalesceCollectionChanges(run: () => void, isSyncing: () => boolean, intervalMs: number): CoalescedChanges {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const runNow = () => {
    cancel();
    run();
  };
  return {
    changed() {
      if (!isSyncing()) runNow();
      else if (timer === undefined) timer = setTimeout(runNow, intervalMs);
    },
    runNow,
    syncEnded() {
      if (timer !== undefined) runNow();
    },
    stop: cancel,
  };
}

/** Tells `onChange` of every insertion, change or deletion among the stored records of `type`; returns the unsubscribe. */
export function watchCollection(realm: Database | null | undefined, type: string, onChange: () => void): () => void {
  if (!realm || realm.isClosed) return () => undefined;
  const records = realm.objects(type);
  const listener = () => onChange();
  records.addListener(listener);
  return () => {
    if (!realm.isClosed) records.removeListener(listener);
  };
}
