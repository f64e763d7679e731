/** A value put in place of a "{NAME}" placeholder. */
export type PlaceholderValue = string | number;

/** The placeholder names ("APP", "COUNT", ...) that occur in a text literal type. */
export type PlaceholderNames<T extends string> = T extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholderNames<Rest>
  : never;

/**
 * Values for every placeholder of a text. For a text known only as `string`
 * (a key picked at run time from a wide type) any names are accepted.
 */
export type PlaceholderValues<T extends string> = string extends T
  ? Readonly<Record<string, PlaceholderValue>>
  : Readonly<Record<PlaceholderNames<T>, PlaceholderValue>>;

const PLACEHOLDER = /\{([A-Z0-9_]+)\}/g;

/**
 * Puts values in place of every occurrence of each "{NAME}" placeholder.
 * The text is scanned once, so a value that itself looks like a placeholder or
 * holds "$" sequences is inserted as it stands. A placeholder without a value
 * stays visible rather than silently vanishing from the text.
 */
export function fillText<T extends string>(text: T, values: PlaceholderValues<T>): string {
  const given = values as Readonly<Record<string, PlaceholderValue>>;
  return text.replace(PLACEHOLDER, (whole: string, name: string) =>
    Object.prototype.hasOwnProperty.call(given, name) ? String(given[name]) : whole,
  );
}
