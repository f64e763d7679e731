/*
 * Runs the device side of speech recognition against a fake recogniser module. The tests set
 * handlers through `speech`, emit events on the fake as the phone would, and check which handler
 * heard what. The fake and the loaded module are shared by all the tests, so subscriptions last
 * from one to the next until replaced or destroyed.
 */
import type { speech as Device } from './index';

type Listener = (event: unknown) => void;

// The recogniser module as the phone would drive it: listeners by event name, and its calls.
const mockRecogniser = {
  listeners: new Map<string, Set<Listener>>(),
  emit(name: string, event: unknown = null) {
    // Goes over a copy, so listeners may remove themselves while being called; a name nobody
    // listens to is simply skipped.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  },
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  },
  start: jest.fn(),
  stop: jest.fn(),
  abort: jest.fn(),
  getSupportedLocales: jest.fn(async () => ({ locales: ['en-US', 'de-DE'], installedLocales: [] })),
};

// Jest moves this call to the top of the file, but the factory runs only when the library is first
// required, which is the `requireActual` below; by then `mockRecogniser` exists. The import of
// `./index` is type-only and loads nothing.
jest.mock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: mockRecogniser }));

// The app's tests use the stand-in; here the device side runs on the fake module above.
const { speech } = jest.requireActual<{ speech: typeof Device }>('./index');

const result = (isFinal: boolean, ...transcripts: string[]) => ({
  isFinal,
  results: transcripts.map((transcript) => ({ transcript, confidence: 0.9, segments: [] })),
});

describe('device speech recognition', () => {
  it('tells partial from final results, and reports the end and errors, to the handlers last set', () => {
    const first = { onSpeechResults: jest.fn() };
    const handlers = { onSpeechPartialResults: jest.fn(), onSpeechResults: jest.fn(), onSpeechEnd: jest.fn(), onSpeechError: jest.fn() };
    speech.setHandlers(first);
    speech.setHandlers(handlers);

    // The partial event gives ['smi'] to the partial handler; the final one gives both
    // alternatives in a single call, as ['smith', 'smyth'].
    mockRecogniser.emit('result', result(false, 'smi'));
    mockRecogniser.emit('result', result(true, 'smith', 'smyth'));
    mockRecogniser.emit('error', { error: 'network', message: 'offline' });
    mockRecogniser.emit('end');

    expect(handlers.onSpeechPartialResults).toHaveBeenCalledWith(['smi']);
    expect(handlers.onSpeechResults).toHaveBeenCalledTimes(1);
    expect(handlers.onSpeechResults).toHaveBeenCalledWith(['smith', 'smyth']);
    expect(handlers.onSpeechError).toHaveBeenCalledWith({ code: 'network', message: 'offline' });
    expect(handlers.onSpeechEnd).toHaveBeenCalledTimes(1);
    expect(first.onSpeechResults).not.toHaveBeenCalled();
  });

  it('starts with the locale and partial results on, and after destroy reports nothing more', async () => {
    const handlers = { onSpeechEnd: jest.fn() };
    // Also replaces the handlers the previous test left subscribed.
    speech.setHandlers(handlers);
    await speech.start('en-GB');
    expect(mockRecogniser.start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'en-GB', interimResults: true }));

    await speech.destroy();
    mockRecogniser.emit('end');
    expect(mockRecogniser.abort).toHaveBeenCalled();
    expect(handlers.onSpeechEnd).not.toHaveBeenCalled();
  });

  it('lists every supported locale, installed or not', async () => {
    // The fake reports no installed locales, so the two names can only come from its supported
    // list.
    await expect(speech.getSupportedLocales()).resolves.toEqual(['en-US', 'de-DE']);
  });
});
