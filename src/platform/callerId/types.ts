/** Phone number, exactly as stored on the contact, to the text the directory keeps for it. */
export type NumberMap = Record<string, string>;

/** The app's own native module as it is built into the app. */
export interface CallerIdNativeModule {
  addContacts(numbers: NumberMap, defaultPrefix: string): unknown;
  removeContacts(numbers: NumberMap, defaultPrefix: string): unknown;
  /** iOS: reloads the directory extension. */
  refresh(): Promise<unknown>;
}

/** The phone's caller-ID directory. Only `refresh` reports an outcome. */
export interface CallerIdDirectory {
  addContacts(numbers: NumberMap, defaultPrefix: string): void;
  removeContacts(numbers: NumberMap, defaultPrefix: string): void;
  /** Completes once the phone has reloaded the directory; fails otherwise, also without the module. */
  refresh(): Promise<void>;
}
