/*
 * Covers the modal's ways out (backdrop, Cancel, Done, the system's close request), the bars it
 * draws, and what happens to a toast when the modal showing it closes. The toast tests run on fake
 * timers and drive the shared `ToastManager` through a small screen with a root host and a sheet,
 * reading the outcome from the recording `toastScreen`.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ToastManager } from '../core/ToastManager';
import { ToastHost, toastScreen } from '../platform/toast/testing';
import { ToastRenderers } from '../core/toastRenderers';
import { CustomModal, type CustomModalProps } from './CustomModal';

async function renderModal(props: Partial<CustomModalProps> = {}) {
  // Fresh mocks for each render; `props` is spread after them, so a test can replace either one.
  const handlers = { handleCancelled: jest.fn(), onModalDone: jest.fn() };
  const view = await render(
    <CustomModal isVisible animationType="slide" {...handlers} {...props}>
      <Text>Sheet content</Text>
    </CustomModal>,
  );
  return { ...handlers, view };
}

/** The system's close request, as the Android back button sends it. */
const pressBack = () => fireEvent(screen.getByTestId('modal-backdrop'), 'requestClose');

describe('CustomModal', () => {
  it('cancels on a tap on the dimmed area, and not on a tap inside the card', async () => {
    const { handleCancelled, onModalDone } = await renderModal({ displayButtons: true });
    // The text has no press handler, so the event climbs to the card, whose empty handler ends it
    // there. Without that handler it would go on to the backdrop and cancel.
    await fireEvent.press(screen.getByText('Sheet content'));
    await fireEvent.press(screen.getByTestId('modal-card'));
    expect(handleCancelled).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(handleCancelled).toHaveBeenCalledTimes(1);
    expect(onModalDone).not.toHaveBeenCalled();
  });

  // The empty text is the edge case: the bar depends on the title being defined, not on it being
  // truthy.
  it.each([
    ['given as the empty text', '', true],
    ['given', 'Type', true],
    ['absent', undefined, false],
  ])('with the title %s draws the title bar: %s', async (_case, title, drawn) => {
    await renderModal({ title });
    expect(screen.queryByTestId('modal-title-bar') !== null).toBe(drawn);
    // Skipped for the empty and the absent title, which have no text to look up.
    if (title) expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows no button bar unless asked, then Done alone, and Cancel only when asked', async () => {
    const first = await renderModal();
    expect(screen.queryByRole('button')).toBeNull();
    // Each variant is unmounted before the next, so the queries see one modal at a time.
    await first.view.unmount();

    const second = await renderModal({ displayButtons: true });
    // The backdrop and the card are pressable too but carry no button role, so the count covers
    // the button bar alone.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('Cancel')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /Done/ }));
    expect(second.onModalDone).toHaveBeenCalledTimes(1);
    await second.view.unmount();

    const third = await renderModal({ displayButtons: true, displayCancelBtn: true, closeLabel: 'Save' });
    expect(screen.queryByText('Done')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /Cancel/ }));
    expect(third.handleCancelled).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: /Save/ }));
    expect(third.onModalDone).toHaveBeenCalledTimes(1);
  });

  it('runs Done on the Android back button', async () => {
    const { onModalDone, handleCancelled } = await renderModal();
    // The backdrop has no close handler of its own, so the event climbs to the `Modal` around it,
    // as a real back press would arrive there.
    await pressBack();
    expect(onModalDone).toHaveBeenCalledTimes(1);
    expect(handleCancelled).not.toHaveBeenCalled();
  });

  it('ignores the back button and Done without an error when no onModalDone is given', async () => {
    // Rendered directly because `renderModal` passes an `onModalDone` by default.
    const handleCancelled = jest.fn();
    await render(
      <CustomModal isVisible animationType="fade" displayButtons handleCancelled={handleCancelled}>
        <Text>Prompt</Text>
      </CustomModal>,
    );
    await pressBack();
    await fireEvent.press(screen.getByRole('button', { name: /Done/ }));
    expect(handleCancelled).not.toHaveBeenCalled();
    expect(screen.getByText('Prompt')).toBeTruthy();
  });

  it('shows nothing while not visible', async () => {
    await renderModal({ isVisible: false, title: 'Type' });
    expect(screen.queryByText('Sheet content')).toBeNull();
  });
});

describe('toasts on a modal that closes', () => {
  // The manager is shared by the tests, so it is cleared before and after each one; a toast left
  // showing would make the next test's toast wait.
  beforeEach(() => {
    jest.useFakeTimers();
    ToastManager.clear();
  });
  afterEach(() => {
    ToastManager.clear();
    jest.useRealTimers();
  });

  // With `rootHost` false, the host inside the modal is the only one, and closing the sheet leaves
  // none.
  function Screen({ sheetOpen, rootHost = true }: { sheetOpen: boolean; rootHost?: boolean }) {
    return (
      <>
        {rootHost && <ToastHost renderers={ToastRenderers} />}
        <CustomModal isVisible={sheetOpen} animationType="slide" handleCancelled={() => {}}>
          <Text>Sheet</Text>
        </CustomModal>
      </>
    );
  }

  // A full showing lasts 4000 ms. One second passes on the sheet, so the root host gets the toast
  // for the remaining 3000 ms.
  it('moves the toast to the root host for the time it had left, then shows the next one', async () => {
    const view = await render(<Screen sheetOpen />);
    ToastManager.addToast({ type: 'info', text1: 'Saved locally' });
    jest.advanceTimersByTime(1000);
    await view.rerender(<Screen sheetOpen={false} />);

    // The record lists each showing, so the moved toast appears twice, with its time left the
    // second time.
    expect(toastScreen.shown.map((t) => [t.text1, t.visibilityTime])).toEqual([
      ['Saved locally', 4000],
      ['Saved locally', 3000],
    ]);
    ToastManager.addToast({ type: 'success', text1: 'Sent' });
    // At 2999 ms the first toast still holds the screen and the second one waits; the next
    // millisecond completes the 3000 and lets it in.
    jest.advanceTimersByTime(2999);
    expect(toastScreen.current?.text1).toBe('Saved locally');
    jest.advanceTimersByTime(1);
    expect(toastScreen.current?.text1).toBe('Sent');
  });

  it('counts the toast as hidden when no host is left to show it, so the queue goes on', async () => {
    const view = await render(<Screen sheetOpen rootHost={false} />);
    ToastManager.addToast({ type: 'error', text1: 'Failed' });
    await view.rerender(<Screen sheetOpen={false} rootHost={false} />);
    // If this flag stayed true after the last host went, later toasts would queue behind one that
    // nobody can see.
    expect(ToastManager.currentlyShowingToast).toBe(false);

    ToastManager.addToast({ type: 'success', text1: 'Sent' });
    expect(toastScreen.current?.text1).toBe('Sent');
  });

  it('leaves a toast shown on the root host alone when a modal above it closes', async () => {
    const view = await render(<Screen sheetOpen={false} />);
    ToastManager.addToast({ type: 'info', text1: 'On the root' });
    await view.rerender(<Screen sheetOpen />);
    await view.rerender(<Screen sheetOpen={false} />);
    // One entry means that neither opening nor closing the sheet showed the toast again or
    // restarted its time.
    expect(toastScreen.shown).toHaveLength(1);
    expect(toastScreen.current?.text1).toBe('On the root');
  });
});
