/** Links to and from other apps, as the app uses them. */
export interface Links {
  /** Whether some app on the phone can open the link. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the link to the phone; fails for a scheme the app does not open, or when no app takes it. */
  openURL(url: string): Promise<void>;
  /** Calls `listener` with every link of this app that arrives; returns the function that stops it. */
  addLinkListener(listener: (url: string) => void): () => void;
}
