export interface AppLifecycle {
  /** "active", "background", "inactive" or whatever else the platform reports. */
  currentState(): string;
  /** Returns the function that removes the listener. */
  addStateListener(listener: (next: string) => void): () => void;
  /** Runs `task` once running interactions and animations have finished. */
  runAfterInteractions(task: () => void): void;
}
