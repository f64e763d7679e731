/*
 * Kinds the server sends whole on every run (mail templates, send-as users): what the device
 * held before the run and no page returned is gone from the server, and is marked deleted once
 * the last page is stored. A run that ends before its last page, or whose session has ended,
 * marks nothing; a record the server returned is never marked, even one that could not be
 * stored.
 */
import type { Database } from '../../platform/objectStore/types';
import { setDeletedForIds } from '../recordLifecycle/setDeletedForIds';
import { runPages, type PagedKind, type SyncOutcome } from './pager';

export interface WholeListKind extends Omit<PagedKind, 'storeRecord'> {
  /** The `setDeletedForIds` kind of the records. */
  readonly deletionKind: string;
  /** The record's Id; throws when it has none, which skips the record. */
  idOf(record: unknown): string;
  store(record: unknown, id: string, realm: Database): void;
}

/**
 * Pages through the kind from the first page (or `cursor`), then marks deleted the ids of
 * `held` that no page returned. Fails with no value as `runPages` does.
 */
export async function syncWholeList(
  table: WholeListKind,
  held: Iterable<string>,
  options: { checkNeeded?: boolean; cursor?: string | null } = {},
): Promise<SyncOutcome> {
  const unseen = new Set(held);
  const { deletionKind: _kind, idOf, store, ...rest } = table;
  const kind: PagedKind = {
    ...rest,
    storeRecord(record, _page, { realm }) {
      const id = idOf(record);
      unseen.delete(id);
      store(record, id, realm);
    },
  };
  const result = await runPages(kind, { checkNeeded: options.checkNeeded, cursor: options.cursor ?? null });
  if (result.outcome === 'complete' && result.current()) await setDeletedForIds(unseen, table.deletionKind);
  return result.outcome;
}
