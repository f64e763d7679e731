/*
 * Renders App against the fake lifecycle and scheduler to check one background-sync setup and one
 * app-state listener, which unmounting must remove.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { lifecycle } from '../platform/appLifecycle/testing';
import { scheduler } from '../platform/backgroundTask/testing';
import { App } from './App';
import { UserManager } from './UserManager';

describe('App', () => {
  afterEach(() => jest.restoreAllMocks());

  it('schedules the background sync once and follows app-state changes until unmounted', async () => {
    const closes = jest.spyOn(UserManager, 'recordAppCloseEvent').mockReturnValue();
    // With no current user, App renders as signed out; the close event must still be recorded on
    // moving to the background.
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(undefined);
    const { unmount } = await render(<App />);
    expect(scheduler.configureCalls).toBe(1);
    expect(lifecycle.listeners.size).toBe(1);

    lifecycle.moveTo('background');
    expect(closes).toHaveBeenCalledTimes(1);

    await unmount();
    expect(lifecycle.listeners.size).toBe(0);
  });
});
