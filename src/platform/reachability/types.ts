/** Only whether the internet is reachable matters: yes, no, or not yet known (null). */
export interface Reading {
  isInternetReachable: boolean | null;
}

export interface Reachability {
  fetch(): Promise<Reading>;
  /** Returns the function that removes the listener. */
  addListener(listener: (reading: Reading) => void): () => void;
}
