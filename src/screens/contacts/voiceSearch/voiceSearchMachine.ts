/*
 * Runs voice search's reducer: holds the state, owns the one-shot timers, and turns the
 * effects into calls on the recogniser, the permission helpers and the screen's ports.
 * Whatever those produce comes back as events.
 */
import { logError } from '../../../core/logging';
import type { SiriPermissionAnswer } from '../../../core/PermissionHelpers';
import type { SpeechRecognition } from '../../../platform/speech';
import type { CallableContact } from './numberEntries';
import {
  initialVoiceSearchState,
  reduceVoiceSearch,
  type AnimationPreset,
  type TimerName,
  type VoiceSearchEffect,
  type VoiceSearchEvent,
  type VoiceSearchState,
} from './voiceSearchReducer';

/** What the machine needs of the app and the screen. */
export interface VoiceSearchPorts<C extends CallableContact> {
  readonly speech: SpeechRecognition;
  /** May the user place calls (read once, when the screen is made). */
  readonly canCall: boolean;
  checkPermissions(): Promise<SiriPermissionAnswer>;
  /**
   * Only whether this settles or fails matters: the machine drops the value, so a refusal is
   * reported just like a grant.
   */
  requestPermissions(): Promise<unknown>;
  /** The locale to listen in; never fails. */
  chooseLocale(): Promise<string>;
  /** The callable contacts matching the text. */
  search(text: string): readonly C[];
  placeCall(number: string, contact: C): void;
  /** The alert whose buttons run `onCancel` or `onGoToSettings`. */
  showSettingsAlert(onCancel: () => void, onGoToSettings: () => void): void;
  openSettings(): void;
  /** Takes the screen off the stack. */
  leave(): void;
  clearSiriAction(): void;
  startAnimation(): void;
  animate(preset: AnimationPreset): void;
  /** Called with every new state. */
  onChange(state: VoiceSearchState<C>): void;
}

/**
 * Read state afresh each time, as it is a getter on the current value; dispatch needs no this and
 * may be passed around alone.
 */
export interface VoiceSearchMachine<C extends CallableContact> {
  readonly state: VoiceSearchState<C>;
  dispatch(event: VoiceSearchEvent<C>): void;
}

export function createVoiceSearchMachine<C extends CallableContact>(ports: VoiceSearchPorts<C>): VoiceSearchMachine<C> {
  let state = initialVoiceSearchState<C>(ports.canCall);
  // Holds the armed timers, at most one under each name; an entry goes when its timer fires or is
  // cancelled.
  const timers = new Map<TimerName, ReturnType<typeof setTimeout>>();

  function cancel(timer: TimerName): void {
    const handle = timers.get(timer);
    if (handle !== undefined) clearTimeout(handle);
    timers.delete(timer);
  }

  // The new state is stored before the effects run, because searchContacts dispatches
  // contactsFound from inside this loop and must build on it. That inner dispatch finishes first;
  // the outer onChange then reads the shared variable and passes the newest state, not its own
  // older one. An event that changes nothing must return the same state object, or onChange is
  // called needlessly.
  function dispatch(event: VoiceSearchEvent<C>): void {
    const step = reduceVoiceSearch(state, event);
    const changed = step.state !== state;
    state = step.state;
    for (const effect of step.effects) run(effect);
    if (changed) ports.onChange(state);
  }

  function run(effect: VoiceSearchEffect<C>): void {
    switch (effect.type) {
      case 'clearSiriAction':
        ports.clearSiriAction();
        return;
      case 'checkPermissions': {
        // The attempt number travels with the answer, so the reducer can tell which attempt a late
        // one belongs to.
        const { attempt } = effect;
        ports.checkPermissions().then(
          (answer) => dispatch({ type: 'permissionsChecked', attempt, answer }),
          () => dispatch({ type: 'permissionsFailed', attempt }),
        );
        return;
      }
      case 'requestPermissions': {
        const { attempt } = effect;
        ports.requestPermissions().then(
          () => dispatch({ type: 'permissionsRequested', attempt }),
          () => dispatch({ type: 'permissionsFailed', attempt }),
        );
        return;
      }
      case 'chooseLocale': {
        const { attempt } = effect;
        // No rejection is handled here, which is why the port must keep its promise never to fail.
        void ports.chooseLocale().then((locale) => dispatch({ type: 'localeChosen', attempt, locale }));
        return;
      }
      case 'startListening':
        ports.startAnimation();
        // A start that fails comes back as the same event as an error reported by the recogniser.
        ports.speech.start(effect.locale).catch(() => dispatch({ type: 'speechFailed' }));
        return;
      case 'stopListening':
        ports.speech.stop().catch(logError);
        return;
      case 'destroyRecogniser':
        ports.speech.destroy().catch(logError);
        return;
      case 'armTimer': {
        const { timer } = effect;
        // Without this, a timer armed twice would leave its first timeout running beyond the reach
        // of cancel.
        cancel(timer);
        timers.set(
          timer,
          setTimeout(() => {
            // Must come before the dispatch: if that arms the same timer again, a later delete
            // would drop the new handle.
            timers.delete(timer);
            dispatch({ type: 'timerFired', timer });
          }, effect.ms),
        );
        return;
      }
      case 'cancelTimers':
        for (const timer of effect.timers) cancel(timer);
        return;
      case 'animate':
        ports.animate(effect.preset);
        return;
      case 'searchContacts':
        dispatch({ type: 'contactsFound', attempt: effect.attempt, contacts: ports.search(effect.text) });
        return;
      case 'call':
        ports.placeCall(effect.number, effect.contact);
        return;
      case 'settingsAlert':
        ports.showSettingsAlert(
          () => dispatch({ type: 'cancel' }),
          () => dispatch({ type: 'goToSettings' }),
        );
        return;
      case 'leave':
        ports.leave();
        return;
      case 'openSettings':
        ports.openSettings();
        return;
    }
  }

  // Set while the machine is built, before any event can start the recogniser, so no result is
  // missed.
  ports.speech.setHandlers({
    onSpeechPartialResults: () => dispatch({ type: 'partialResults' }),
    onSpeechResults: (texts) => dispatch({ type: 'finalResults', texts }),
    onSpeechEnd: () => dispatch({ type: 'speechEnded' }),
    onSpeechError: () => dispatch({ type: 'speechFailed' }),
  });

  return {
    get state() {
      return state;
    },
    dispatch,
  };
}
