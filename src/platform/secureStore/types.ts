/** The phone's encrypted key-value store, as the app uses it. */
export interface SecureStorage {
  /**
   * The entry's text, or null when there is no such entry. Fails when an entry
   * may exist but cannot be read, so callers never mistake it for a missing one.
   */
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

/** The platform's cryptographically secure random source. */
export interface SecureRandom {
  getRandomBytes(count: number): Promise<Uint8Array>;
}
