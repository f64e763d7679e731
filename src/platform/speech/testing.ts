import { createRecordingSpeech } from './recordingSpeech';

export type { SpeechError, SpeechHandlers, SpeechRecognition } from './types';

const recording = createRecordingSpeech(['en-US']);

/**
 * The phone's recogniser as a test drives it: `speechInput.say('smith')`, or `partial`,
 * `final`, `end` and `error` one by one; `started`, `stops` and `destroyed` record what the
 * app asked. Events reach the handlers whether or not the app is listening, as late ones do.
 */
export const speechInput = recording.controls;

export const speech = recording.speech;
