import type { SecureRandom, SecureStorage } from './types';

export type { SecureRandom, SecureStorage } from './types';

/*
 * The browser preview keeps secrets in this page's memory only: nothing reaches the
 * browser's storage, and a reload forgets every token and key.
 */
const entries = new Map<string, string>();

export const secureStorage: SecureStorage = {
  async getItem(name) {
    return entries.get(name) ?? null;
  },
  async setItem(name, value) {
    entries.set(name, value);
  },
  async deleteItem(name) {
    entries.delete(name);
  },
};

export const secureRandom: SecureRandom = {
  async getRandomBytes(count) {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
};
