/*
 * Mounts the root stack on the real store and checks which screen shows as the sign-in flag flips,
 * and that a failed push registration is logged. Navigation goes through the shared navigationRef,
 * and state changes are wrapped in act so the stack has settled before its routes are read.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { notificationCenter } from '../platform/notifications/testing';
import { reported } from '../platform/errorReporting/testing';
import { UserActions, store } from '../core/store';
import { AppContainer } from './AppContainer';
import { navigate, navigationRef } from '../core/navigation/navigationRef';

/**
 * Looks at the root stack alone: with the drawer and tabs nested inside, the answer is still
 * "App". It is undefined until there is a navigation state.
 */
const currentRoute = () => {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
};

let unmountRoot: (() => Promise<void>) | undefined;

async function renderRoot() {
  ({ unmount: unmountRoot } = await render(
    <Provider store={store}>
      <AppContainer />
    </Provider>,
  ));
}

describe('root stack', () => {
  afterEach(async () => {
    await unmountRoot?.();
    unmountRoot = undefined;
    // The store outlives each render, so a sign-in left in it would start the next test on the
    // signed-in screens.
    store.dispatch(UserActions.loggedOut(false));
  });

  it('shows Launch signed out, App once signed in, and Launch again after sign-out', async () => {
    await renderRoot();
    expect(currentRoute()).toBe('Launch');

    await act(async () => navigate('Login'));
    expect(currentRoute()).toBe('Login');

    await act(async () => {
      store.dispatch(UserActions.loggedIn(true));
    });
    expect(currentRoute()).toBe('App');
    expect(screen.getByLabelText('Interactions')).toBeTruthy();
    // Launch and Login are gone from the history too, so there is nothing to go back to.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['App']);

    await act(async () => {
      store.dispatch(UserActions.loggedOut(false));
    });
    expect(currentRoute()).toBe('Launch');
  });

  it('reaches NoAccess from either set under the same name', async () => {
    await renderRoot();
    await act(async () => navigate('NoAccess', { message: 'offline' }));
    expect(currentRoute()).toBe('NoAccess');
    await act(async () => {
      store.dispatch(UserActions.loggedIn(true));
    });
    // Sign-in changed the screen's navigation key, which dropped the earlier NoAccess route; this
    // opens a new one.
    await act(async () => navigate('NoAccess'));
    expect(currentRoute()).toBe('NoAccess');
  });

  it('logs a push-registration failure', async () => {
    await renderRoot();
    notificationCenter.failRegistration(new Error('no APNs'));
    expect(reported.texts()).toEqual(['Unable to register for push notifications']);
    expect(reported.messages[0].level).toBe('error');
  });
});
