import type { List, ObjectSchema, Results, ScalarType, StoredRecord } from './types';

/*
 * Record types derived from `as const` schema objects, as the store hands records out:
 * `RecordOf<typeof ContactSchema, AllSchemas>`, where `AllSchemas` is the union of the
 * database's schema objects that links resolve against.
 */

type ScalarOf<T extends ScalarType> = T extends 'string'
  ? string
  : T extends 'bool'
    ? boolean
    : T extends 'int' | 'double'
      ? number
      : T extends 'date'
        ? Date
        : ArrayBuffer;

type Named<N, All extends ObjectSchema> = Extract<All, { name: N }>;

type ValueOf<P, All extends ObjectSchema> = P extends `${infer T extends ScalarType}?`
  ? ScalarOf<T> | null
  : P extends ScalarType
    ? ScalarOf<P>
    : P extends `${infer N}[]`
      ? List<RecordOf<Named<N, All>, All>>
      : P extends string
        ? RecordOf<Named<P, All>, All> | null
        : P extends { type: 'object'; objectType: infer N }
          ? RecordOf<Named<N, All>, All> | null
          : P extends { type: 'list'; objectType: infer N }
            ? List<RecordOf<Named<N, All>, All>>
            : P extends { type: 'linkingObjects'; objectType: infer N }
              ? Results<RecordOf<Named<N, All>, All>>
              : P extends { type: infer T extends ScalarType; optional: true }
                ? ScalarOf<T> | null
                : P extends { type: infer T extends ScalarType }
                  ? ScalarOf<T>
                  : unknown;

/** The properties of a stored record of schema `S`. */
export type RecordFields<S extends ObjectSchema, All extends ObjectSchema = S> = {
  -readonly [K in keyof S['properties']]: ValueOf<S['properties'][K], All>;
};

/** A stored record of schema `S`: its properties and the record helpers. */
export type RecordOf<S extends ObjectSchema, All extends ObjectSchema = S> = StoredRecord<RecordFields<S, All>>;
