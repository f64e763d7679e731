/*
 * A list's rows as the cards receive them. The store hands a new object for a row at every
 * read, so the cards (which redraw only when an input changes identity) get the object of
 * their last drawing again as long as the record has not changed since.
 */
import type { Interaction } from './interactionListQueries';

export type StableRows = Map<string, { readonly row: Interaction; readonly stamp: string }>;

/** Drawn rows remembered at most; past it the memory starts again. */
const REMEMBERED_ROWS = 1000;

/** What a card shows changes only with one of these (an edit on the device moves LastModifiedDate too). */
function stampOf(row: Interaction): string {
  return `${row.LastModifiedDate?.getTime() ?? ''}|${row.Is_New}|${row.Been_Updated}|${row.Sync_Error ?? ''}|${row.Can_Edit}|${row.Sync_In_Progress}`;
}

export function stableRow(rows: StableRows, row: Interaction): Interaction {
  const stamp = stampOf(row);
  const known = rows.get(row.Id);
  if (known && known.stamp === stamp && known.row.isValid()) return known.row;
  if (rows.size >= REMEMBERED_ROWS) rows.clear();
  rows.set(row.Id, { row, stamp });
  return row;
}
