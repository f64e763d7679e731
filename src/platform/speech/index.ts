/*
 * Adapts the recogniser module to the app's speech interface: its events flow to the handlers, and
 * commands go straight to the module. `subscriptions` is shared by the whole module, so one set of
 * handlers is live at a time, and it must be set before `start` to hear everything.
 */
import { ExpoSpeechRecognitionModule as recogniser } from 'expo-speech-recognition';
import type { SpeechHandlers, SpeechRecognition } from './types';

export type { SpeechError, SpeechHandlers, SpeechRecognition } from './types';

let subscriptions: { remove(): void }[] = [];

function removeHandlers(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
}

function listenWith(handlers: SpeechHandlers): void {
  subscriptions = [
    recogniser.addListener('result', ({ isFinal, results }) => {
      const texts = results.map((result) => result.transcript);
      if (isFinal) handlers.onSpeechResults?.(texts);
      else handlers.onSpeechPartialResults?.(texts);
    }),
    // "end" rather than "speechend": it comes on both phones, after the final result and after errors.
    recogniser.addListener('end', () => handlers.onSpeechEnd?.()),
    recogniser.addListener('error', ({ error, message }) => handlers.onSpeechError?.({ code: error, message })),
  ];
}

export const speech: SpeechRecognition = {
  setHandlers(handlers) {
    // `listenWith` overwrites the only references to the earlier subscriptions, which could then
    // no longer be removed.
    removeHandlers();
    listenWith(handlers);
  },
  async start(locale) {
    recogniser.start({ lang: locale, interimResults: true, maxAlternatives: 5 });
  },
  async stop() {
    recogniser.stop();
  },
  async destroy() {
    // Comes before `abort`, so events the abort sets off reach no handler.
    removeHandlers();
    recogniser.abort();
  },
  async getSupportedLocales() {
    return (await recogniser.getSupportedLocales({})).locales;
  },
};
