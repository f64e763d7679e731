/** A Siri shortcut as iOS knows it: a user activity with its type and what Siri shows for it. */
export interface SiriShortcutRecord {
  readonly activityType: string;
  readonly title?: string;
  readonly userInfo?: Readonly<Record<string, unknown>>;
  readonly keywords?: readonly string[];
  readonly persistentIdentifier?: string;
  readonly isEligibleForSearch?: boolean;
  readonly isEligibleForPrediction?: boolean;
  readonly suggestedInvocationPhrase?: string;
  readonly needsSave?: boolean;
}

/** A shortcut the user invoked: its activity type and the user info it was given. */
export interface SiriInvocation {
  readonly activityType: string;
  readonly userInfo: Readonly<Record<string, unknown>> | null;
}

/**
 * How the add-to-Siri sheet closed: "added", "updated", "deleted", "cancelled" or another
 * status of the platform, with the phrase the shortcut now has, if any.
 */
export interface AddToSiriResult {
  readonly status: string;
  readonly phrase?: string;
}

/** Siri shortcuts (iOS). On a phone without them every call does nothing and `supported` is false. */
export interface SiriShortcuts {
  /** Whether the phone offers the add-to-Siri button and sheet. */
  readonly supported: boolean;
  /** Offers the shortcuts to Siri for the user to add. */
  suggest(shortcuts: readonly SiriShortcutRecord[]): void;
  /** Tells Siri the user has just done what the shortcut stands for. */
  donate(shortcut: SiriShortcutRecord): void;
  /** Opens the system sheet that adds or edits the shortcut's phrase; `onClose` hears how it closed. */
  presentShortcut(shortcut: SiriShortcutRecord, onClose: (result: AddToSiriResult) => void): void;
  /** Calls `listener` with every invocation while the app runs; returns the function that stops it. */
  addInvocationListener(listener: (invocation: SiriInvocation) => void): () => void;
}
