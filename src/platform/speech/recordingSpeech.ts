import type { SpeechHandlers, SpeechRecognition } from './types';

/**
 * An in-memory recogniser with the hand that speaks into it: what the app asked of it is
 * recorded, and `partial`, `final`, `end` and `error` deliver the recogniser's events to
 * the handlers the app set, as the phone would.
 */
export function createRecordingSpeech(defaultLocales: readonly string[]) {
  const controls = {
    supportedLocales: [...defaultLocales],
    /** When set, the locale list fails with it. */
    localesFailure: undefined as Error | undefined,
    /** Every locale listening was started with, oldest first. */
    started: [] as string[],
    stops: 0,
    destroyed: 0,
    /** Between a start and the end, a stop or destroy. */
    listening: false,
    handlers: undefined as SpeechHandlers | undefined,
    partial(...texts: string[]) {
      this.handlers?.onSpeechPartialResults?.(texts);
    },
    final(...texts: string[]) {
      this.handlers?.onSpeechResults?.(texts);
    },
    end() {
      this.listening = false;
      this.handlers?.onSpeechEnd?.();
    },
    error(code = 'no-speech', message = 'No speech was detected') {
      this.handlers?.onSpeechError?.({ code, message });
    },
    /** A name said clearly: words heard, the final text, the end. */
    say(text: string) {
      this.partial(text);
      this.final(text);
      this.end();
    },
    reset() {
      this.supportedLocales = [...defaultLocales];
      this.localesFailure = undefined;
      this.started = [];
      this.stops = 0;
      this.destroyed = 0;
      this.listening = false;
      this.handlers = undefined;
    },
  };

  const speech: SpeechRecognition = {
    setHandlers(handlers) {
      controls.handlers = handlers;
    },
    async start(locale) {
      controls.started.push(locale);
      controls.listening = true;
    },
    async stop() {
      controls.stops += 1;
      controls.listening = false;
    },
    async destroy() {
      controls.destroyed += 1;
      controls.listening = false;
      controls.handlers = undefined;
    },
    async getSupportedLocales() {
      if (controls.localesFailure) throw controls.localesFailure;
      return [...controls.supportedLocales];
    },
  };

  return { controls, speech };
}
