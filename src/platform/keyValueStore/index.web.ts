import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** The browser preview keeps no data: plain settings live in the page's memory until it reloads. */
const entries = new Map<string, string>();

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    entries.set(key, value);
  },
};
