/** The phone's small unencrypted key-value store. */
export interface KeyValueStore {
  /** The stored text, or null when there is no entry. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
