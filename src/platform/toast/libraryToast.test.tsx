/*
 * Checks that a toast whose host disappears cannot block the queue behind it. `ToastManager` feeds
 * toasts to the real library under fake timers, while `Screen` mounts a second host inside a modal
 * and then removes it. The first toast has to survive that on the root host, and the second has to
 * appear once the first has hidden.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { ToastManager } from '../../core/ToastManager';
import { ToastRenderers } from '../../core/toastRenderers';
import { ToastHost } from './index';

// This file drives the real toast library: the queue shows its toasts through it.
jest.mock('./index', () => jest.requireActual('./libraryToast'));

function Screen({ sheetOpen }: { sheetOpen: boolean }) {
  return (
    <>
      <ToastHost renderers={ToastRenderers} />
      <Modal transparent visible={sheetOpen}>
        <Text>Sheet</Text>
        <ToastHost renderers={ToastRenderers} />
      </Modal>
    </>
  );
}

/**
 * An empty async `act` lets pending effects and promise callbacks settle before the next
 * assertion.
 */
const flush = () => act(async () => {});

describe('toasts on the library hosts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The queue is shared at module level, so it is emptied after a test, while its fake timers
    // are still installed.
    ToastManager.clear();
    jest.useRealTimers();
  });

  it('a toast on a modal that closes does not hold up the next toast', async () => {
    const view = await render(<Screen sheetOpen />);
    await act(async () => ToastManager.addToast({ type: 'info', text1: 'Saved on the sheet' }));
    expect(screen.getByText('Saved on the sheet')).toBeTruthy();

    // Closing the sheet unmounts its host, and that cleanup shows the toast again on the remaining
    // host.
    await view.rerender(<Screen sheetOpen={false} />);
    await flush();
    // Moved to the root host, where it stays for the rest of its time.
    expect(screen.getByText('Saved on the sheet')).toBeTruthy();
    await act(async () => ToastManager.addToast({ type: 'success', text1: 'Sent to the server' }));
    expect(screen.queryByText('Sent to the server')).toBeNull();

    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Sent to the server')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(4000));
    expect(ToastManager.currentlyShowingToast).toBe(false);
  });
});
