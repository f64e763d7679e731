/*
 * The research picker's rules: the attachment maximum, and what a collection's ticks change.
 */
export interface CollectionEntry<D extends { Id: string } = { Id: string }> {
  id: string;
  doc: D;
  checked: boolean;
}

export type CollectionChecklist<D extends { Id: string } = { Id: string }> = Map<string, CollectionEntry<D>>;

/** The maximum from the settings: none for a missing, empty or zero value. */
export function researchMaximum(setting: number | null | undefined): number | null {
  return setting ? setting : null;
}

/** Whether a selection of `size` may change by `added` (negative to remove) under the maximum. */
export function canAddResearch(size: number, added: number, maximum: number | null): boolean {
  return maximum === null || size + added <= maximum;
}

/** The ticked entries not yet selected, less the unticked ones that are selected. */
export function checklistNetChange(checklist: CollectionChecklist, selectedIds: ReadonlySet<string>): number {
  let change = 0;
  for (const entry of checklist.values()) {
    if (entry.checked && !selectedIds.has(entry.id)) change += 1;
    if (!entry.checked && selectedIds.has(entry.id)) change -= 1;
  }
  return change;
}

/** The selection's ids with the ticked entries added and the unticked removed; others stay. */
export function checklistIds(checklist: CollectionChecklist, selectedIds: readonly string[]): string[] {
  const ids = new Set(selectedIds);
  for (const entry of checklist.values()) {
    if (entry.checked) ids.add(entry.id);
    else ids.delete(entry.id);
  }
  return [...ids];
}

/** A collection's documents as a checklist, ticked where selected. */
export function buildChecklist<D extends { Id: string }>(documents: Iterable<D>, selectedIds: ReadonlySet<string>): CollectionChecklist<D> {
  const checklist: CollectionChecklist<D> = new Map();
  for (const doc of documents) checklist.set(doc.Id, { id: doc.Id, doc, checked: selectedIds.has(doc.Id) });
  return checklist;
}
