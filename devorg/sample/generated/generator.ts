/**
 * A generated object's records as a `RecordGenerator`: the index-th record has the
 * index-th generated Id, was last modified a little later than the one before it, all
 * within the month before the org's anchor time, and draws its fields from its own seeded
 * sequence.
 */
import { generatedId, indexOfGeneratedId } from '../../ids';
import type { RecordGenerator } from '../../store/generatedTable';
import { OBJECTS, type ObjectName } from '../../store/objects';
import type { Position, StoredRecord } from '../../store/table';
import { Random, textHash } from './random';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** How far before the anchor the first generated record of an object was last modified. */
const MODIFIED_SPAN_MS = 30 * DAY_MS;

/** What every generated record is a function of, beside its index. */
export interface GenerationBasis {
  readonly seed: number;
  /** The org's "now" in epoch milliseconds: dates lie around it, modification times before it. */
  readonly anchor: number;
}

export type Fields = Record<string, unknown>;

export function generatorOf(
  object: ObjectName,
  count: number,
  basis: GenerationBasis,
  make: (index: number, random: Random) => Fields,
): RecordGenerator {
  const { prefix } = OBJECTS[object];
  const salt = textHash(object);
  const start = basis.anchor - MODIFIED_SPAN_MS;
  // Whole milliseconds apart, the last before the anchor: a change made from now on comes after every one.
  const step = Math.max(1, Math.floor(MODIFIED_SPAN_MS / Math.max(count, 1)));
  const time = (index: number) => start + index * step;
  const id = (index: number) => generatedId(prefix, index);
  return {
    count,
    id,
    position: (index: number): Position => ({ time: time(index), id: id(index) }),
    indexOf: (text: string) => indexOfGeneratedId(prefix, text),
    record(index: number): StoredRecord {
      const fields = make(index, new Random(basis.seed, salt, index));
      return Object.freeze({ ...fields, Id: id(index), LastModifiedDate: new Date(time(index)).toISOString() });
    },
  };
}

/** The day `days` after the anchor, as the org writes dates without time. */
export function dayAfter(basis: GenerationBasis, days: number): string {
  return new Date(basis.anchor + days * DAY_MS).toISOString().slice(0, 10);
}

/** A time `minutes` after the anchor, at a whole minute. */
export function timeAfter(basis: GenerationBasis, minutes: number): string {
  return new Date(Math.floor(basis.anchor / 60000 + minutes) * 60000).toISOString();
}

/**
 * A name made of one word of each list, different for every index below the product of
 * the lists' lengths; beyond that a number tells them apart.
 */
export function uniqueName(index: number, lists: readonly (readonly string[])[]): string {
  const words: string[] = [];
  let rest = index;
  for (const list of lists) {
    words.push(list[rest % list.length]);
    rest = Math.floor(rest / list.length);
  }
  return rest === 0 ? words.join(' ') : `${words.join(' ')} ${rest + 1}`;
}
