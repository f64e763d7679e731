/*
 * Renders the root component against test doubles of the app lifecycle and the background
 * scheduler, then checks its mount effects, their cleanup and the nesting of its providers. Both
 * cases make getCurrentUser return undefined, so the tree mounts with no current user, and both
 * unmount it before they end.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { lifecycle } from '../platform/appLifecycle/testing';
import { scheduler } from '../platform/backgroundTask/testing';
import { App } from './App';
import { UserManager } from '../session/UserManager';

type TestInstance = Awaited<ReturnType<typeof render>>['container'];

describe('App', () => {
  afterEach(() => jest.restoreAllMocks());

  it('schedules the background sync once and follows app-state changes until unmounted', async () => {
    const closes = jest.spyOn(UserManager, 'recordAppCloseEvent').mockReturnValue();
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(undefined);
    const { unmount } = await render(<App />);
    expect(scheduler.configureCalls).toBe(1);
    expect(lifecycle.listeners.size).toBe(1);

    lifecycle.moveTo('background');
    // The double's move runs the listener App registered, so this one call covers the path through
    // handleAppStateChange to recordAppCloseEvent.
    expect(closes).toHaveBeenCalledTimes(1);

    await unmount();
    // The set empties because App's effect returns the function addStateListener gave it.
    expect(lifecycle.listeners.size).toBe(0);
  });

  it('puts the keyboard provider above the whole app, so the forms\' keyboard-aware scroll areas follow the keyboard', async () => {
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(undefined);
    const { container, unmount } = await render(<App />);
    // Inside the gesture root, the provider holds everything: the root stack among it.
    const [gestureRoot] = container.children as TestInstance[];
    expect(gestureRoot.children.map((node) => (typeof node === 'string' ? node : node.type))).toEqual(['KeyboardProvider']);
    const provider = gestureRoot.children[0] as TestInstance;
    expect(provider.queryAll((node) => node.type === 'RNSScreenStack')).not.toHaveLength(0);
    await unmount();
  });
});
