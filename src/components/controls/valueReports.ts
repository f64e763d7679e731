/**
 * How the controls hand a change to their owner. Owners give callbacks of different
 * shapes (a list of {type, value}, or the key and the value as two arguments, or the
 * value alone), so a callback is typed loosely and called with the form it asked for.
 */
export type ValueCallback = (...args: never[]) => void;

/** One change of a field: its key and its new value, reported in a list. */
export interface KeyValueUpdate<V = unknown> {
  type: string | undefined;
  value: V;
}

export function callWith(callback: ValueCallback | undefined, ...args: unknown[]): void {
  (callback as ((...values: unknown[]) => void) | undefined)?.(...args);
}
