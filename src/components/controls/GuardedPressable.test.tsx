/*
 * Renders a `GuardedPressable` and presses it to find out when its guard lets a press through. The
 * work is either a promise the test settles itself, which keeps the guard closed for as long as
 * the test likes, or a plain function that returns or throws at once. How often the work ran shows
 * which presses counted.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reported } from '../../platform/errorReporting/testing';
import { pressHandlerOf, pressTwiceAtOnce } from '../../testing/appScreens';
import { GuardedPressable } from './GuardedPressable';

/** A press's work that finishes when the test says so. */
function heldWork() {
  // One entry is added per run of `work`, so the length of `presses` counts the presses the guard
  // let through.
  const presses: { finish: () => void; fail: (error: Error) => void }[] = [];
  const work = () =>
    new Promise<void>((resolve, reject) => {
      presses.push({ finish: resolve, fail: reject });
    });
  return { presses, work };
}

async function showButton(onPress: () => unknown) {
  await render(
    <GuardedPressable accessibilityRole="button" onPress={onPress}>
      <Text>Save</Text>
    </GuardedPressable>,
  );
}
const press = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

describe('a guarded button', () => {
  it.each([
    ['finishes', (held: { finish: () => void }) => held.finish()],
    ['fails', (held: { fail: (error: Error) => void }) => held.fail(new Error('not stored'))],
  ])('ignores presses while its work runs, stays enabled, and takes the next press once the work %s', async (_outcome, end) => {
    const { presses, work } = heldWork();
    await showButton(work);
    await press();
    await press();
    expect(presses).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled).not.toBe(true);

    // The guard opens in a promise callback, so the work is settled inside an async `act`, which
    // lets that callback run before the next press.
    await act(async () => end(presses[0]));
    await press();
    expect(presses).toHaveLength(2);
  });

  it('reports the failure of its work, which nothing else hears', async () => {
    const { presses, work } = heldWork();
    await showButton(work);
    await press();
    const failure = new Error('not stored');
    await act(async () => presses[0].fail(failure));
    expect(reported.exceptions).toEqual([failure]);
  });

  it('drops a second press dispatched in the same turn as a first one whose work is done at once', async () => {
    let pressed = 0;
    await showButton(() => {
      pressed += 1;
    });
    // The work returns nothing, yet the guard opens only in a later promise callback: two presses
    // in one turn count 1, and the separate press below makes 2.
    await pressTwiceAtOnce(screen.getByRole('button', { name: 'Save' }));
    expect(pressed).toBe(1);
    await press();
    expect(pressed).toBe(2);
  });

  it('takes the next press after work that throws at once', async () => {
    let pressed = 0;
    await showButton(() => {
      pressed += 1;
      if (pressed === 1) throw new Error('broken');
    });
    // The guard rethrows what the action throws, so the handler is called directly, where the
    // error can be caught.
    const tap = pressHandlerOf(screen.getByRole('button', { name: 'Save' }));
    await act(async () => expect(tap).toThrow('broken'));
    await press();
    expect(pressed).toBe(2);
  });
});
