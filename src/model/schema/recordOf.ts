import type { ObjectSchema, ScalarType } from '../../platform/objectStore/types';

/**
 * Plain record shapes derived from `as const` schema objects, so that a change to a
 * schema changes its record type with it. `S` is the union of every schema of the same
 * database: links and lists resolve against it by type name.
 *
 * Optional values and links are optional keys that may also hold null (the store clears
 * a value with null); values with a default are always present once a record exists.
 */
export type RecordOfSchema<T extends ObjectSchema, S extends ObjectSchema = T> = Flatten<
  { -readonly [K in RequiredKeys<T['properties']>]: ValueOf<T['properties'][K], S> } & {
    -readonly [K in OptionalKeys<T['properties']>]?: ValueOf<T['properties'][K], S> | null;
  }
>;

type Flatten<T> = { [K in keyof T]: T[K] };

type ScalarValue<T extends ScalarType> = T extends 'string'
  ? string
  : T extends 'bool'
    ? boolean
    : T extends 'int' | 'double'
      ? number
      : T extends 'date'
        ? Date
        : ArrayBuffer;

type RecordNamed<N, S extends ObjectSchema> = RecordOfSchema<Extract<S, { name: N }>, S>;

type ValueOf<P, S extends ObjectSchema> = P extends `${infer T extends ScalarType}?`
  ? ScalarValue<T>
  : P extends ScalarType
    ? ScalarValue<P>
    : P extends `${infer N}[]`
      ? RecordNamed<N, S>[]
      : P extends string
        ? RecordNamed<P, S>
        : P extends { type: 'object'; objectType: infer N }
          ? RecordNamed<N, S>
          : P extends { type: 'list' | 'linkingObjects'; objectType: infer N }
            ? RecordNamed<N, S>[]
            : P extends { type: infer T extends ScalarType }
              ? ScalarValue<T>
              : never;

/** Optional scalars and every to-one link (a link may always be empty). */
type IsOptional<P> = P extends `${ScalarType}?`
  ? true
  : P extends ScalarType | `${string}[]`
    ? false
    : P extends string
      ? true
      : P extends { type: 'object' }
        ? true
        : P extends { optional: true }
          ? true
          : false;

type OptionalKeys<Props> = { [K in keyof Props]: IsOptional<Props[K]> extends true ? K : never }[keyof Props];
type RequiredKeys<Props> = Exclude<keyof Props, OptionalKeys<Props>>;
