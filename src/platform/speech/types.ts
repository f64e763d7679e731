/** A recogniser failure as the phone names it ("no-speech", "network", "not-allowed"...). */
export interface SpeechError {
  readonly code: string;
  readonly message: string;
}

/** What the recogniser reports while and after it listens. Texts come best first. */
export interface SpeechHandlers {
  /** Words heard so far; they may still change. */
  onSpeechPartialResults?(texts: readonly string[]): void;
  /** What was said, once the recogniser has settled on it. */
  onSpeechResults?(texts: readonly string[]): void;
  /** The recogniser has stopped listening; always its last event of an attempt. */
  onSpeechEnd?(): void;
  onSpeechError?(error: SpeechError): void;
}

/** The phone's speech recogniser as the app uses it. */
export interface SpeechRecognition {
  /** Makes `handlers` the receiver of the recogniser's events, in place of any given before. */
  setHandlers(handlers: SpeechHandlers): void;
  /** Starts listening for speech in `locale`, one of `getSupportedLocales`' ids or "en-US". */
  start(locale: string): Promise<void>;
  /** Stops listening; the recogniser still reports what it heard, then its end. */
  stop(): Promise<void>;
  /** Ends any listening at once, without results, and removes the handlers. */
  destroy(): Promise<void>;
  /** The locale ids the phone's recogniser supports ("en-US"); empty where the phone cannot tell. */
  getSupportedLocales(): Promise<string[]>;
}
