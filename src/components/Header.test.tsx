/*
 * Checks that the header follows the store's sync flag and that its menu button opens the drawer.
 * The tests use the app's real store, so they change what the header shows by dispatching actions.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { HEADER_UI } from '../constants/texts';
import { SyncActions, store } from '../core/store';
import { Header } from './Header';

// The store outlives each test, so a test that fails mid-sync would otherwise leave the next
// header spinning.
afterEach(() => {
  store.dispatch(SyncActions.stoppedSync());
});

describe('Header', () => {
  it('shows the spinner and "Syncing" while the store says a sync runs, and neither once it stops', async () => {
    await render(
      <Provider store={store}>
        <Header navigate={{ openDrawer: jest.fn() }} />
      </Provider>,
    );
    expect(screen.queryByText(HEADER_UI.SYNCING)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Inside `act`, the render caused by the dispatch is finished before the queries run.
    await act(async () => {
      store.dispatch(SyncActions.startedSync());
    });
    // The literal pins the wording itself, which a check against the constant would not.
    expect(screen.getByText('Syncing')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => {
      store.dispatch(SyncActions.stoppedSync());
    });
    expect(screen.queryByText('Syncing')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the drawer from the menu button, drawn with the regular bars glyph', async () => {
    const openDrawer = jest.fn();
    await render(
      <Provider store={store}>
        <Header navigate={{ openDrawer }} />
      </Provider>,
    );
    expect(screen.getByTestId('icon-bars')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-menu'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });
});
