/* Two result sets read as one list, without copying their records. */

export interface ListLike<T> extends ArrayLike<T>, Iterable<T> {}

export function concatenated<T>(first: ArrayLike<T>, second: ArrayLike<T>): ListLike<T> {
  // With 2 records in `first` and 3 in `second`, index 3 reads `second[1]`, and index 5 reads past
  // the end and gives `undefined`.
  const at = (index: number): T | undefined => (index < first.length ? first[index] : second[index - first.length]);
  const target = {
    get length() {
      return first.length + second.length;
    },
    *[Symbol.iterator]() {
      for (let i = 0; i < first.length + second.length; i += 1) yield at(i) as T;
    },
  };
  // Index keys arrive as strings and are resolved at each read, so both lengths stay current.
  return new Proxy(target, {
    get(object, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key)) return at(Number(key));
      return Reflect.get(object, key, receiver) as unknown;
    },
  }) as unknown as ListLike<T>;
}
