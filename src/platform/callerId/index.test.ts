/*
 * These tests run the real bridge factory against three kinds of native module: none, a complete
 * one, and one whose calls fail. Each test builds its own directory, because the found module and
 * the set of absences already logged live inside that instance. What the bridge reports is read
 * back from `reported`.
 */
import { NativeModules } from 'react-native';
import { reported } from '../errorReporting/testing';
import type { CallerIdNativeModule, createCallerIdDirectory as Create } from './index';

// The app's tests use the in-memory directory; here the bridge itself runs.
const { createCallerIdDirectory } = jest.requireActual<{ createCallerIdDirectory: typeof Create }>('./index');

const texts = () => reported.texts();

describe('caller-ID bridge', () => {
  it('without the native module: nothing crashes, refresh fails, and the absence is logged once', async () => {
    // The default lookup falls back to this property, so a mock defined here would make the test
    // prove nothing.
    expect(NativeModules.CallerId).toBeUndefined();
    const directory = createCallerIdDirectory();

    expect(() => {
      directory.addContacts({ '+44 20 7946 0000': 'Contact One (North) - Mobile' }, '+44');
      directory.removeContacts({ '+44 20 7946 0000': 'Contact One' }, '+44');
    }).not.toThrow();
    await expect(directory.refresh()).rejects.toThrow();

    // Three calls found no module, but they share one key in the bridge's `reported` set, so one
    // message remains.
    expect(texts()).toEqual(['Info - CallerId native module not available']);
  });

  it('with the native module: passes the calls through and completes when refresh does', async () => {
    const native: CallerIdNativeModule = {
      addContacts: jest.fn(),
      removeContacts: jest.fn(),
      refresh: jest.fn().mockResolvedValue(null),
    };
    const directory = createCallerIdDirectory(() => native);

    directory.addContacts({ '0207': 'Label' }, '+44');
    directory.removeContacts({ '0207': 'Name' }, '+44');
    // The native promise gives null; `refresh` awaits it and drops the value.
    await expect(directory.refresh()).resolves.toBeUndefined();

    expect(native.addContacts).toHaveBeenCalledWith({ '0207': 'Label' }, '+44');
    expect(native.removeContacts).toHaveBeenCalledWith({ '0207': 'Name' }, '+44');
    expect(reported.messages).toEqual([]);
  });

  it('a native failure of a call nobody waits for is logged, not thrown', async () => {
    const failure = new Error('directory full');
    const directory = createCallerIdDirectory(() => ({
      addContacts: () => Promise.reject(failure),
      removeContacts: () => {
        throw failure;
      },
    }));

    expect(() => directory.addContacts({ '1': 'a' }, '')).not.toThrow();
    expect(() => directory.removeContacts({ '1': 'a' }, '')).not.toThrow();
    // The rejected promise is logged from a `catch` callback, which runs only after the current
    // code yields.
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported.exceptions).toEqual([failure, failure]);
    // A module built without the iOS-only operation: reported once, still no crash.
    await expect(directory.refresh()).rejects.toThrow();
    await expect(directory.refresh()).rejects.toThrow();
    // Both refreshes reject, but the operation's name is remembered after the first.
    expect(texts()).toEqual(['Info - CallerId native module has no refresh']);
  });
});
