/** A sample org: the records the store starts with, and starts with again at each reset. */
import type { Fixtures } from '../fixtures';
import { caseSafeId } from '../ids';
import type { OrgStore } from '../store/orgStore';
import { OBJECTS, type ObjectName } from '../store/objects';

export interface SampleProfile {
  readonly name: string;
  /** Where the profile's records live; in memory without it. A large profile can keep them on disk. */
  createStore?(): OrgStore;
  /** Fills an empty store; the fixtures' sign-in users get their `User` records here. */
  seed(store: OrgStore, fixtures: Fixtures): void;
}

/**
 * A fixed, readable id for a sample record: the object's prefix, "Dv1" and `tag` padded
 * to nine characters, made case-safe. Ids the store hands out carry "Dv0", so the two
 * never meet.
 */
export function sampleId(object: ObjectName, tag: string): string {
  if (tag.length > 9 || !/^[A-Za-z0-9]+$/.test(tag)) throw new Error(`A sample id tag has up to 9 letters and digits: ${tag}`);
  return caseSafeId(`${OBJECTS[object].prefix}Dv1${tag.padStart(9, '0')}`);
}

/** Times of the sample records: a fixed day, one minute apart in the order given. */
export function sampleStamps(): () => string {
  let minute = 0;
  return () => new Date(Date.UTC(2026, 0, 5, 9, minute++)).toISOString();
}
