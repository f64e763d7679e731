import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { AppContainer } from '../app/AppContainer';
import { navigationRef } from '../core/navigation/navigationRef';
import { UserActions, store } from '../core/store';
import type { CurrentUser } from '../session/UserManager';

export const storedUser: CurrentUser = {
  Type: 'CURRENT_USER',
  Id: '005000000000001AAA',
  Email: 'ann.lee@example.com',
  Instance_URL: 'https://acme.my.salesforce.com',
  Sandbox: false,
};

/** The innermost route on show, inside the drawer, tabs and stacks when signed in. */
export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/** The root stack's route on show ("App" for the whole signed-in frame). */
export const rootRoute = () => {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
};
export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let unmountRoot: (() => Promise<void>) | undefined;

/** The whole app below the root: the real store and root stack. */
export async function renderRoot() {
  const result = await render(
    <Provider store={store}>
      <AppContainer />
    </Provider>,
  );
  unmountRoot = result.unmount;
  return result;
}

/** Lets pending promise chains settle inside act. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function cleanUpRoot() {
  await unmountRoot?.();
  unmountRoot = undefined;
  store.dispatch(UserActions.loggedOut(false));
}
