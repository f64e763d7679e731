import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** An in-memory key-value store whose failures the test decides. */
export const keyValueEntries = {
  entries: new Map<string, string>(),
  /** Keys whose reads fail. */
  failingReads: new Set<string>(),
  /** Keys whose writes fail once started. */
  failingWrites: new Set<string>(),
  /** Keys whose writes throw before they start. */
  refusedWrites: new Set<string>(),
  reset() {
    this.entries.clear();
    this.failingReads.clear();
    this.failingWrites.clear();
    this.refusedWrites.clear();
  },
};

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    if (keyValueEntries.failingReads.has(key)) throw new Error(`Could not read ${key}`);
    return keyValueEntries.entries.get(key) ?? null;
  },
  setItem(key, value) {
    if (keyValueEntries.refusedWrites.has(key)) throw new Error(`Could not start writing ${key}`);
    if (keyValueEntries.failingWrites.has(key)) return Promise.reject(new Error(`Could not write ${key}`));
    keyValueEntries.entries.set(key, value);
    return Promise.resolve();
  },
};
