/*
 * The tracked-mail side-bar layout, a JSON text the server sends with the mail
 * configuration. Only a few keys matter to the phone, and they may sit at any depth, so the
 * layout is read as a whole and its keys visited in document order.
 */
import { getKeltoConfig } from '../lookups';

/** The configuration's side-bar layout text, or nothing when there is none (or no database). */
export function sidebarLayoutText(): string | undefined {
  const text = getKeltoConfig()?.Sidebar_Layout;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function* keysInOrder(value: unknown): Generator<[string, unknown]> {
  if (Array.isArray(value)) {
    for (const item of value) yield* keysInOrder(item);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      yield [key, member];
      yield* keysInOrder(member);
    }
  }
}

/** The non-null values of `key` at any depth of the parsed layout, in document order. */
export function valuesOfKey(layout: unknown, key: string): unknown[] {
  const values: unknown[] = [];
  for (const [name, value] of keysInOrder(layout)) if (name === key && value !== null && value !== undefined) values.push(value);
  return values;
}

/** Parses the layout text; throws when it is not JSON. */
export function parseSidebarLayout(text: string): unknown {
  return JSON.parse(text);
}

/**
 * The last non-null value of `key` in the configuration's layout, or nothing: also without a
 * configuration or a layout, and for a layout that cannot be parsed.
 */
export function lastSidebarValue(key: string): unknown {
  const text = sidebarLayoutText();
  if (text === undefined) return undefined;
  let layout: unknown;
  try {
    layout = parseSidebarLayout(text);
  } catch {
    return undefined;
  }
  const values = valuesOfKey(layout, key);
  return values[values.length - 1];
}
