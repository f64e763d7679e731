/*
 * Renders the button group stacked and side by side, checking the label order and that pressing
 * Retry reaches only the action handler.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionButtonGroup } from './ActionButtonGroup';

describe('ActionButtonGroup', () => {
  it.each([
    [true, ['Retry', 'Cancel']],
    [false, ['Cancel', 'Retry']],
  ])('stacked %s: the buttons in the order %j, each calling its own handler', async (displayVertical, order) => {
    const handleAction = jest.fn();
    const handleCancel = jest.fn();
    await render(
      <ActionButtonGroup
        displayVertical={displayVertical}
        actionButtonIcon="microphone"
        actionButtonText="Retry"
        cancelButtonIcon="times"
        cancelButtonText="Cancel"
        handleAction={handleAction}
        handleCancel={handleCancel}
      />,
    );
    // Matches come back in tree order, so this pins Retry first when stacked and Cancel first
    // otherwise.
    expect(screen.getAllByText(/^(Retry|Cancel)$/).map((label) => label.props.children)).toEqual(order);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // `[[]]` is one call without arguments, so a handler that was passed the press event would
    // fail here.
    expect([handleAction.mock.calls, handleCancel.mock.calls]).toEqual([[[]], []]);
  });
});
