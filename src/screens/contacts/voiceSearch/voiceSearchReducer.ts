/*
 * What voice search does, as a pure function: the current state and one event give the
 * next state and the effects to run, in order. The screen's machine runs the effects and
 * feeds back what they produce; nothing here touches a timer, the recogniser or a record.
 */
import type { SiriPermissionAnswer } from '../../../core/PermissionHelpers';
import { numberEntriesOf, type CallableContact, type NumberEntry } from './numberEntries';
import { VoiceSearchMode } from './VoiceSearchMode';

export const LISTENING_WINDOW_MS = 4000;
/** How long after stopping the recogniser its end is waited for before acting without it. */
export const END_OF_SPEECH_GRACE_MS = 2000;
export const AUTO_CALL_DELAY_MS = 500;
export const BAR_MEASURE_DELAY_MS = 50;
export const INITIAL_BUTTON_GROUP_HEIGHT = 50;

export type TimerName = 'listening' | 'endGrace' | 'autoCall' | 'measureBar';
export const ALL_TIMERS: readonly TimerName[] = ['listening', 'endGrace', 'autoCall', 'measureBar'];

export type AnimationPreset = 'animSpring' | 'animSpringSlow';

/** Where the current listening attempt stands: asking and choosing, listening, or done with the recogniser. */
export type AttemptPhase = 'preparing' | 'listening' | 'ended';

export interface VoiceSearchState<C extends CallableContact> {
  readonly mode: VoiceSearchMode;
  /** The best text of the latest final result. */
  readonly contactVoiceSearchValue: string | null;
  /** Words were heard since listening last started. */
  readonly speechDetected: boolean;
  readonly filteredContacts: readonly C[];
  readonly selectedContact: C | null;
  readonly selectedContactNumbers: readonly NumberEntry[];
  readonly buttonGroupHeight: number;
  /** The user may place calls from the app. */
  readonly canCall: boolean;
  /** Counts listening attempts, so that an answer meant for an earlier one is dropped. */
  readonly attempt: number;
  readonly phase: AttemptPhase;
  /** A final result arrived in this attempt: only then is there a text to search. */
  readonly heardFinal: boolean;
  /** The bar height last laid out, taken into `buttonGroupHeight` once measured. */
  readonly laidOutBarHeight: number;
}

export type VoiceSearchEvent<C extends CallableContact> =
  | { type: 'focused' }
  | { type: 'permissionsChecked'; attempt: number; answer: SiriPermissionAnswer }
  | { type: 'permissionsRequested'; attempt: number }
  | { type: 'permissionsFailed'; attempt: number }
  | { type: 'localeChosen'; attempt: number; locale: string }
  | { type: 'partialResults' }
  | { type: 'finalResults'; texts: readonly string[] }
  | { type: 'speechEnded' }
  | { type: 'speechFailed' }
  | { type: 'timerFired'; timer: TimerName }
  | { type: 'contactsFound'; attempt: number; contacts: readonly C[] }
  | { type: 'contactTapped'; contact: C }
  | { type: 'numberTapped'; number: string }
  | { type: 'retry' }
  | { type: 'back' }
  | { type: 'cancel' }
  | { type: 'goToSettings' }
  | { type: 'barLaidOut'; height: number }
  | { type: 'unmounted' };

export type VoiceSearchEffect<C extends CallableContact> =
  | { type: 'clearSiriAction' }
  | { type: 'checkPermissions'; attempt: number }
  | { type: 'requestPermissions'; attempt: number }
  | { type: 'chooseLocale'; attempt: number }
  /** Starts the listening animation and the recogniser. */
  | { type: 'startListening'; locale: string }
  | { type: 'stopListening' }
  | { type: 'destroyRecogniser' }
  | { type: 'armTimer'; timer: TimerName; ms: number }
  | { type: 'cancelTimers'; timers: readonly TimerName[] }
  /** Configures the next layout change; comes before the state change it animates. */
  | { type: 'animate'; preset: AnimationPreset }
  | { type: 'searchContacts'; attempt: number; text: string }
  | { type: 'call'; number: string; contact: C }
  | { type: 'settingsAlert' }
  | { type: 'leave' }
  | { type: 'openSettings' };

export interface Step<C extends CallableContact> {
  readonly state: VoiceSearchState<C>;
  readonly effects: readonly VoiceSearchEffect<C>[];
}

export function initialVoiceSearchState<C extends CallableContact>(canCall: boolean): VoiceSearchState<C> {
  return {
    mode: VoiceSearchMode.LISTENING,
    contactVoiceSearchValue: null,
    speechDetected: false,
    filteredContacts: [],
    selectedContact: null,
    selectedContactNumbers: [],
    buttonGroupHeight: INITIAL_BUTTON_GROUP_HEIGHT,
    canCall,
    attempt: 0,
    phase: 'ended',
    heardFinal: false,
    laidOutBarHeight: INITIAL_BUTTON_GROUP_HEIGHT,
  };
}

const { LISTENING, NO_SPEECH_INPUT, DISPLAY_CONTACTS, DISPLAY_NUMBERS, CALL_MADE } = VoiceSearchMode;

/** A new listening attempt: earlier timers go, the permissions are asked first. */
function newAttempt<C extends CallableContact>(state: VoiceSearchState<C>, effects: VoiceSearchEffect<C>[] = []): Step<C> {
  const attempt = state.attempt + 1;
  return {
    state: { ...state, mode: LISTENING, attempt, phase: 'preparing', speechDetected: false, heardFinal: false },
    effects: [{ type: 'cancelTimers', timers: ALL_TIMERS }, ...effects, { type: 'checkPermissions', attempt }],
  };
}

function noSpeech<C extends CallableContact>(state: VoiceSearchState<C>, effects: VoiceSearchEffect<C>[]): Step<C> {
  const animate: VoiceSearchEffect<C>[] = state.mode === NO_SPEECH_INPUT ? [] : [{ type: 'animate', preset: 'animSpringSlow' }];
  return { state: { ...state, mode: NO_SPEECH_INPUT }, effects: [...effects, ...animate] };
}

/**
 * The recogniser is done (its end, or the grace after the stop ran out): the held text is
 * searched once. Without a final result, or with a blank one, nothing was said, and
 * nothing may be called.
 */
function speechOver<C extends CallableContact>(state: VoiceSearchState<C>): Step<C> {
  const ended: VoiceSearchState<C> = { ...state, phase: 'ended' };
  const stopWaiting: VoiceSearchEffect<C> = { type: 'cancelTimers', timers: ['listening', 'endGrace'] };
  const text = state.heardFinal ? (state.contactVoiceSearchValue ?? '') : '';
  if (text.trim() === '') return noSpeech(ended, [stopWaiting]);
  return { state: ended, effects: [stopWaiting, { type: 'searchContacts', attempt: state.attempt, text }] };
}

function call<C extends CallableContact>(state: VoiceSearchState<C>, number: string, contact: C): Step<C> {
  return {
    state: { ...state, mode: CALL_MADE },
    effects: [{ type: 'cancelTimers', timers: ['autoCall'] }, { type: 'call', number, contact }],
  };
}

function leave<C extends CallableContact>(state: VoiceSearchState<C>, after: VoiceSearchEffect<C>[] = []): Step<C> {
  return { state, effects: [{ type: 'cancelTimers', timers: ALL_TIMERS }, { type: 'leave' }, ...after] };
}

const unchanged = <C extends CallableContact>(state: VoiceSearchState<C>): Step<C> => ({ state, effects: [] });

export function reduceVoiceSearch<C extends CallableContact>(state: VoiceSearchState<C>, event: VoiceSearchEvent<C>): Step<C> {
  switch (event.type) {
    case 'focused':
      return newAttempt(state, [{ type: 'clearSiriAction' }]);

    case 'permissionsChecked': {
      if (event.attempt !== state.attempt || state.phase !== 'preparing') return unchanged(state);
      const statuses = [event.answer.microphone, event.answer.speechRecognition];
      if (statuses.includes('blocked')) return { state, effects: [{ type: 'settingsAlert' }] };
      if (statuses.every((status) => status === 'granted')) return { state, effects: [{ type: 'chooseLocale', attempt: state.attempt }] };
      return { state, effects: [{ type: 'requestPermissions', attempt: state.attempt }] };
    }

    case 'permissionsRequested':
      if (event.attempt !== state.attempt || state.phase !== 'preparing') return unchanged(state);
      return { state, effects: [{ type: 'chooseLocale', attempt: state.attempt }] };

    case 'permissionsFailed':
      if (event.attempt !== state.attempt || state.phase !== 'preparing') return unchanged(state);
      return { state, effects: [{ type: 'settingsAlert' }] };

    case 'localeChosen':
      if (event.attempt !== state.attempt || state.phase !== 'preparing') return unchanged(state);
      return {
        state: { ...state, phase: 'listening' },
        effects: [
          { type: 'startListening', locale: event.locale },
          { type: 'armTimer', timer: 'listening', ms: LISTENING_WINDOW_MS },
        ],
      };

    case 'partialResults':
      if (state.phase !== 'listening') return unchanged(state);
      return { state: { ...state, speechDetected: true }, effects: [] };

    case 'finalResults':
      // After the end only the quoted text may change; the list stays as it was searched.
      if (state.phase === 'listening') return { state: { ...state, contactVoiceSearchValue: event.texts[0] ?? null, heardFinal: true }, effects: [] };
      if (state.phase === 'ended' && state.heardFinal && state.mode !== NO_SPEECH_INPUT) {
        return { state: { ...state, contactVoiceSearchValue: event.texts[0] ?? null }, effects: [] };
      }
      return unchanged(state);

    case 'speechEnded':
      if (state.phase !== 'listening') return unchanged(state);
      return speechOver(state);

    case 'speechFailed':
      if (state.phase !== 'listening' || state.heardFinal) return unchanged(state);
      return noSpeech({ ...state, phase: 'ended' }, [{ type: 'cancelTimers', timers: ['listening', 'endGrace'] }]);

    case 'timerFired':
      return timerFired(state, event.timer);

    case 'contactsFound': {
      if (event.attempt !== state.attempt) return unchanged(state);
      const autoCall: VoiceSearchEffect<C>[] = state.canCall ? [{ type: 'armTimer', timer: 'autoCall', ms: AUTO_CALL_DELAY_MS }] : [];
      return {
        state: { ...state, mode: DISPLAY_CONTACTS, filteredContacts: event.contacts },
        effects: [{ type: 'animate', preset: 'animSpring' }, ...autoCall],
      };
    }

    case 'contactTapped': {
      if (state.mode !== DISPLAY_CONTACTS) return unchanged(state);
      const numbers = numberEntriesOf(event.contact);
      const selected = { ...state, selectedContact: event.contact, selectedContactNumbers: numbers };
      if (numbers.length === 1 && state.canCall) return call(selected, numbers[0].fieldValue, event.contact);
      return {
        state: { ...selected, mode: DISPLAY_NUMBERS },
        effects: [{ type: 'cancelTimers', timers: ['autoCall'] }, { type: 'animate', preset: 'animSpring' }],
      };
    }

    case 'numberTapped':
      if ((state.mode !== DISPLAY_NUMBERS && state.mode !== CALL_MADE) || !state.canCall || !state.selectedContact) return unchanged(state);
      return call(state, event.number, state.selectedContact);

    case 'retry':
      if (state.mode === LISTENING) return unchanged(state);
      return newAttempt({
        ...initialVoiceSearchState<C>(state.canCall),
        buttonGroupHeight: state.buttonGroupHeight,
        laidOutBarHeight: state.laidOutBarHeight,
        attempt: state.attempt,
      });

    case 'back':
      if (state.mode !== DISPLAY_NUMBERS) return unchanged(state);
      return {
        state: { ...state, mode: DISPLAY_CONTACTS, selectedContact: null, selectedContactNumbers: [] },
        effects: [{ type: 'animate', preset: 'animSpring' }],
      };

    case 'cancel':
      return leave(state);

    case 'goToSettings':
      return leave(state, [{ type: 'openSettings' }]);

    case 'barLaidOut':
      return {
        state: { ...state, laidOutBarHeight: event.height },
        effects: [{ type: 'armTimer', timer: 'measureBar', ms: BAR_MEASURE_DELAY_MS }],
      };

    case 'unmounted':
      return {
        state: { ...state, attempt: state.attempt + 1, phase: 'ended' },
        effects: [{ type: 'cancelTimers', timers: ALL_TIMERS }, { type: 'destroyRecogniser' }],
      };
  }
}

function timerFired<C extends CallableContact>(state: VoiceSearchState<C>, timer: TimerName): Step<C> {
  switch (timer) {
    case 'listening': {
      if (state.phase !== 'listening') return unchanged(state);
      // The recogniser still reports what it heard and then its end; if that end never
      // comes, the grace timer acts for it, so the screen is not left without buttons.
      const effects: VoiceSearchEffect<C>[] = [
        { type: 'stopListening' },
        { type: 'armTimer', timer: 'endGrace', ms: END_OF_SPEECH_GRACE_MS },
      ];
      return state.speechDetected ? { state, effects } : noSpeech(state, effects);
    }
    case 'endGrace':
      if (state.phase !== 'listening') return unchanged(state);
      return speechOver(state);
    case 'autoCall': {
      if (state.mode !== DISPLAY_CONTACTS || !state.canCall || state.filteredContacts.length !== 1) return unchanged(state);
      const contact = state.filteredContacts[0];
      const numbers = numberEntriesOf(contact);
      if (numbers.length !== 1) return unchanged(state);
      return call({ ...state, selectedContact: contact, selectedContactNumbers: numbers }, numbers[0].fieldValue, contact);
    }
    case 'measureBar':
      return { state: { ...state, buttonGroupHeight: state.laidOutBarHeight }, effects: [] };
  }
}
