/**
 * Seeded randomness for generated records: every record draws from a sequence of its own,
 * made from the profile's seed, the object and the record's index, so that a record is
 * the same whenever and in whatever order it is made.
 */

/** A 32-bit hash of a text, for telling objects' sequences apart. */
export function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

export class Random {
  private state: number;

  constructor(...parts: readonly number[]) {
    let hash = 0x811c9dc5;
    for (const part of parts) {
      hash = Math.imul(hash ^ (part | 0), 0x01000193);
      hash ^= hash >>> 15;
      hash = Math.imul(hash ^ Math.floor(part / 2 ** 32), 0x01000193);
    }
    this.state = hash >>> 0;
  }

  /** A number in [0, 1) (mulberry32). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from `low` to `high`, both included. */
  int(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  /** `count` different whole numbers below `below` (all of them when there are fewer). */
  distinct(count: number, below: number): number[] {
    const chosen = new Set<number>();
    const wanted = Math.min(count, below);
    while (chosen.size < wanted) chosen.add(Math.floor(this.next() * below));
    return [...chosen];
  }
}
