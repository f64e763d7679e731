/** Which view voice search shows; each value is its own name. */
export const VoiceSearchMode = {
  LISTENING: 'LISTENING',
  NO_SPEECH_INPUT: 'NO_SPEECH_INPUT',
  DISPLAY_CONTACTS: 'DISPLAY_CONTACTS',
  DISPLAY_NUMBERS: 'DISPLAY_NUMBERS',
  CALL_MADE: 'CALL_MADE',
} as const;

export type VoiceSearchMode = (typeof VoiceSearchMode)[keyof typeof VoiceSearchMode];
