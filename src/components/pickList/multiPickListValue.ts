/*
 * The value text of a multi-select pick list: the selected values each followed by ";", in
 * the order of selection, or none when nothing is selected. Texts from elsewhere may lack
 * the final ";", hold empty parts or repeat a value; they are read as the distinct
 * non-empty parts in the order of their first occurrence.
 */

export function multiPickListParts(text: string | null | undefined): string[] {
  if (!text) return [];
  return [...new Set(text.split(';').filter((part) => part !== ''))];
}

/** The text after `value` is ticked or unticked; none when nothing is left selected. */
export function multiPickListAfterTap(text: string | null | undefined, value: string, ticked: boolean): string | undefined {
  const parts = multiPickListParts(text);
  let next: string[];
  if (ticked) next = parts.includes(value) ? parts : [...parts, value];
  else next = parts.filter((part) => part !== value);
  return next.length > 0 ? next.map((part) => `${part};`).join('') : undefined;
}
