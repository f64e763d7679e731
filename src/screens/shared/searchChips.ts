/* How a list's search box becomes chips: shared by the lists that search as one types. */

export interface EditEnded {
  /** The chips after the edit; the search box is emptied in every case. */
  readonly filterList: string[];
  /** The list must be queried again (the terms changed). */
  readonly requery: boolean;
  /** A term was kept: the list's shortcut is offered to the system. */
  readonly donate: boolean;
}

/**
 * Editing the search box ended: a text of two or more characters becomes the last chip,
 * spelled as typed (a chip equal to it, letter case ignored, moves there); a shorter
 * text is dropped.
 */
export function endFilterEditing(filterText: string, filterList: readonly string[]): EditEnded {
  const trimmed = filterText.trim();
  const folded = trimmed.toLowerCase();
  if (folded.length < 2) return { filterList: [...filterList], requery: true, donate: false };
  const others = filterList.filter((chip) => chip.toLowerCase().trim() !== folded);
  return { filterList: [...others, trimmed], requery: others.length === filterList.length, donate: true };
}

/** The chips without every chip equal to `chip`. */
export function withoutChip(filterList: readonly string[], chip: string): string[] {
  return filterList.filter((item) => item !== chip);
}
