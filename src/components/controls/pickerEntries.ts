/*
 * What a picker lists and which entry it draws as chosen. Callers that must keep an order
 * (the org's option order, a field set's value order) hand a Map, drawn in its order; a
 * plain object is drawn in its key order, which puts keys that look like whole numbers
 * first. A value that is not among the entries never shows another entry as chosen: the
 * caller's "None" entry stands for it when there is one, otherwise an entry of its own.
 */

/** From the value to report to the label to show. */
export type PickerItems = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface PickerEntries {
  /** [key, label] in the order drawn. */
  readonly entries: readonly (readonly [string, string])[];
  /** The key drawn as chosen. */
  readonly selectedKey: string;
  /** The key of the entry of its own that stands for a value not among the entries, when there is one. */
  readonly receivedKey?: string;
}

// For no value, when an entry already has the empty key: a noncharacter, which no text of the org holds.
const SPARE_KEY = '\uFFFF';

const isMap = (items: PickerItems): items is ReadonlyMap<string, string> => items instanceof Map;

/**
 * The entries to draw for `value`. `noneKey` names the entry that shows while the value is
 * none or not among the entries; without it (or when the entries lack it) such a value
 * gets an entry of its own, first, labelled with the value as received (empty for none).
 */
export function pickerEntries(items: PickerItems, value: string | null | undefined, noneKey?: string): PickerEntries {
  const entries = isMap(items) ? [...items] : Object.entries(items);
  const keys = new Set(entries.map(([key]) => key));
  if (value !== null && value !== undefined && keys.has(value)) return { entries, selectedKey: value };
  if (noneKey !== undefined && keys.has(noneKey)) return { entries, selectedKey: noneKey };
  // An unlisted value is its own key; none is the empty key, unless an entry has it.
  const receivedKey = value ?? (keys.has('') ? SPARE_KEY : '');
  return { entries: [[receivedKey, value ?? ''], ...entries], selectedKey: receivedKey, receivedKey };
}

/** What a pick of `key` reports: the key, or for the entry of its own the value as it was received. */
export function pickedValue(key: string, value: string | null | undefined, receivedKey: string | undefined): string | null {
  return key === receivedKey ? (value ?? null) : key;
}
