import { registerPreviewControls } from '../previewControls';
import { createRecordingSpeech } from './recordingSpeech';
import type { SpeechRecognition } from './types';

export type { SpeechError, SpeechHandlers, SpeechRecognition } from './types';

// The preview has no microphone: the page speaks instead. A name said while the app is not
// listening waits for the next start, so a walk need not race the listening window.
const recording = createRecordingSpeech(['en-US', 'en-GB']);
const waiting: string[] = [];
const STEP_MS = 150;

function speakSoon(text: string): void {
  const { controls } = recording;
  setTimeout(() => controls.partial(text), STEP_MS);
  setTimeout(() => controls.final(text), 2 * STEP_MS);
  setTimeout(() => controls.end(), 3 * STEP_MS);
}

/** The page's hand on the preview's recogniser: `corvantellePreview.speech.say('smith')`. */
const speechPreview = {
  /** Says `text` to the app now, or when it next listens. */
  say(text: string) {
    if (recording.controls.listening) speakSoon(text);
    else waiting.push(text);
  },
  /** The locales the app started listening with, oldest first. */
  started(): readonly string[] {
    return [...recording.controls.started];
  },
};

registerPreviewControls('speech', speechPreview);

export const speech: SpeechRecognition = {
  ...recording.speech,
  async start(locale) {
    await recording.speech.start(locale);
    const next = waiting.shift();
    if (next !== undefined) speakSoon(next);
  },
};
