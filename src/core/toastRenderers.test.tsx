/*
 * Mounts the toast host with the app's renderers, shows one toast of each type and checks the line
 * limits and the flattened style of the box that is drawn.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { styles } from '../theme/styles';
import { ToastRenderers } from './toastRenderers';

const LONG = 'A text long enough to take more than one line on the toast, and then some more words to wrap';

describe('ToastRenderers', () => {
  it.each([
    ['error', styles.borderLeftLightRed],
    ['success', styles.borderLeftGreen],
    ['info', styles.borderLeftBlue],
  ])('draws a %s toast with up to three lines of each text, growing with them', async (type, border) => {
    const { unmount } = await render(<Toast config={ToastRenderers} />);
    // The host must be mounted before show is called, and act lets its state update finish before
    // the queries. With autoHide off, no timer hides the toast during the checks.
    await act(async () => Toast.show({ type, text1: `${LONG} (1)`, text2: `${LONG} (2)`, autoHide: false }));

    expect(screen.getByText(`${LONG} (1)`).props.numberOfLines).toBe(3);
    expect(screen.getByText(`${LONG} (2)`).props.numberOfLines).toBe(3);
    const box = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
    // Flattening keeps the last value of a key, so undefined here means that no fixed height won.
    expect(box.height).toBeUndefined();
    expect(box).toMatchObject({ ...StyleSheet.flatten(styles.largePadAll), ...StyleSheet.flatten(border) });
    await unmount();
  });
});
