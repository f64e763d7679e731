import { randomBytes } from 'node:crypto';
import type { SecureRandom, SecureStorage } from './types';

export type { SecureRandom, SecureStorage } from './types';

/**
 * An in-memory secure store whose failures the test decides. Entry names in
 * `unreadable` exist but cannot be read (as after a keychain fault); names in
 * `failingWrites` cannot be written or removed.
 */
export const secureEntries = {
  entries: new Map<string, string>(),
  unreadable: new Set<string>(),
  failingWrites: new Set<string>(),
  failingRemovals: new Set<string>(),
  /** When set, the random source fails with this error. */
  randomFailure: undefined as Error | undefined,
  /** Every name asked for, in order. */
  reads: [] as string[],
  writes: [] as string[],
  reset() {
    this.entries.clear();
    this.unreadable.clear();
    this.failingWrites.clear();
    this.failingRemovals.clear();
    this.randomFailure = undefined;
    this.reads = [];
    this.writes = [];
  },
};

export const secureStorage: SecureStorage = {
  async getItem(name) {
    secureEntries.reads.push(name);
    if (secureEntries.unreadable.has(name)) throw new Error(`Could not decrypt the item for key ${name}`);
    return secureEntries.entries.get(name) ?? null;
  },
  async setItem(name, value) {
    secureEntries.writes.push(name);
    if (secureEntries.failingWrites.has(name)) throw new Error(`Could not write the item for key ${name}`);
    secureEntries.entries.set(name, value);
  },
  async deleteItem(name) {
    if (secureEntries.failingRemovals.has(name)) throw new Error(`Could not delete the item for key ${name}`);
    secureEntries.entries.delete(name);
  },
};

export const secureRandom: SecureRandom = {
  async getRandomBytes(count) {
    if (secureEntries.randomFailure) throw secureEntries.randomFailure;
    return new Uint8Array(randomBytes(count));
  },
};
