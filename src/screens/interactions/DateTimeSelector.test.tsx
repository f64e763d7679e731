/*
 * Drives the start and end selector through a small stateful form and checks what that form holds
 * after each pick. The form writes its dates to a shared variable on every render, so a test can
 * press a button, send a native picker event and then compare the resulting dates. Before each
 * test, field access and a British locale are stored, which fixes the buttons' date pattern and
 * lets both fields be edited. One group covers the iOS wheel in its sheet, the other the Android
 * pair of dialogs.
 */
import React, { useCallback, useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { UserManager } from '../../session/UserManager';
import type { Database } from '../../platform/objectStore/types';
import { setPlatform } from '../../platform/platformFacts/testing';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { INTERACTION_OBJECT } from '../../testing/interactions';
import { addFieldAccess } from '../../testing/tagRecords';
import { END_FIELD, START_FIELD } from './dateCoupling';
import { DateTimeSelector } from './DateTimeSelector';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { T, openVocabulary } from '../../testing/interactionVocabulary';

withTemporaryDatabaseFolder();

/**
 * Months count from zero, so 4 is May: at(5, 10) is 5 May 2026, 10:00 in local time, which the
 * buttons show as 05/05/2026 10:00.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute);

interface Dates {
  startDate: Date;
  endDate?: Date | null;
}
/**
 * Reassigned on each render of Form, so read it only after the awaited event; a copy taken earlier
 * keeps the old dates.
 */
let held: Dates;

/** The form's side: holds start and end and applies every list reported. */
function Form({ initial, iType = T.meet }: { initial: Dates; iType?: string }) {
  const [dates, setDates] = useState(initial);
  held = dates;
  const handleNewValue = useCallback((updates: FieldValueUpdate<Date>[]) => {
    // Works from the previous state, so the callback can stay the same for the life of the form
    // and still not lose an earlier update.
    setDates((before) => {
      const next = { ...before };
      // Anything that is not START_FIELD lands in endDate. A list with both fields sets both in
      // one state change, as when a start pushes the end along.
      for (const u of updates) next[u.type === START_FIELD ? 'startDate' : 'endDate'] = u.value;
      return next;
    });
  }, []);
  return <DateTimeSelector {...dates} iType={iType} handleNewValue={handleNewValue} />;
}

const button = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });

/** A turn of the wheel or a confirmed dialog, as the native picker reports it. */
async function turnTo(testID: string, date: Date) {
  await fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });
}

let realm: Database;
beforeEach(async () => {
  realm = await openVocabulary();
  addFieldAccess(realm, INTERACTION_OBJECT, [START_FIELD, END_FIELD]);
  // Day first, 24-hour time.
  const users = UserManager.realm!;
  users.write(() => users.create('AppUser', { Type: 'CURRENT_USER', LocaleSidKey: 'en_GB' }, 'modified'));
});

describe('on iOS', () => {
  it('shows start and end in the user\'s pattern; the wheel in 5-minute steps moves both when the start passes the end', async () => {
    await render(<Form initial={{ startDate: at(5, 10), endDate: at(5, 11) }} />);
    expect(within(button('Start Date')).getByText('05/05/2026 10:00')).toBeTruthy();
    expect(within(button('End Date')).getByText('05/05/2026 11:00')).toBeTruthy();

    await fireEvent.press(button('Start Date'));
    const sheet = screen.getByTestId('modal-card');
    expect(within(sheet).getByText('Start Date')).toBeTruthy();
    expect(screen.getByTestId('date-time-wheel').props.minuteInterval).toBe(5);
    // 12:00 lies after the end of 11:00, so the end is expected to follow to 12:00. The sheet
    // stays open while the wheel turns and closes only on Done.
    await turnTo('date-time-wheel', at(5, 12));
    expect(held).toEqual({ startDate: at(5, 12), endDate: at(5, 12) });
    expect(within(button('End Date')).getByText('05/05/2026 12:00')).toBeTruthy();

    await fireEvent.press(within(sheet).getByText('Done'));
    expect(screen.queryByTestId('modal-card')).toBeNull();
  });

  it('without an end the end reads "Tap to add" and its wheel starts at the start', async () => {
    await render(<Form initial={{ startDate: at(5, 10), endDate: null }} />);
    expect(within(button('End Date')).getByText('Tap to add')).toBeTruthy();
    await fireEvent.press(button('End Date'));
    // The rendered native wheel carries its date as epoch milliseconds, hence getTime(). With no
    // end held, it opens at the start, 10:00 on the 5th.
    expect(screen.getByTestId('date-time-wheel').props.date).toBe(at(5, 10).getTime());
  });

  it('for a roadshow meeting a new start on another day also becomes the end', async () => {
    await render(<Form initial={{ startDate: at(5, 10), endDate: at(6, 11) }} iType={T.roadshow} />);
    await fireEvent.press(button('Start Date'));
    // 09:00 on the 5th is still before the end on the 6th, so the ordinary rule of a start passing
    // the end would leave the end alone. Only the roadshow type explains why it moves here.
    await turnTo('date-time-wheel', at(5, 9));
    expect(held).toEqual({ startDate: at(5, 9), endDate: at(5, 9) });
  });

  it('hides a field that is not readable, disables one that is not writable, and follows changes of access', async () => {
    // Both fields stay readable, but the last list takes write access from the end. An empty end
    // then reads "None" instead of "Tap to add".
    addFieldAccess(realm, INTERACTION_OBJECT, [START_FIELD, END_FIELD], [END_FIELD]);
    await render(<Form initial={{ startDate: at(5, 10), endDate: null }} />);
    expect(button('End Date')).toBeDisabled();
    expect(within(button('End Date')).getByText('None')).toBeTruthy();

    addFieldAccess(realm, INTERACTION_OBJECT, [END_FIELD]);
    // The change of access reaches the mounted component asynchronously; the short wait inside act
    // lets the notice and the new render finish before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText('Start Date')).toBeNull();
    expect(button('End Date')).not.toBeDisabled();
  });
});

describe('on Android', () => {
  beforeEach(() => setPlatform('android'));

  it('a tap opens the date dialog, then the time dialog; the day and then the time land', async () => {
    // The end on the 20th leaves room for the start to move to the 9th without passing it.
    await render(<Form initial={{ startDate: at(5, 10), endDate: at(20, 11) }} />);
    expect(screen.queryByTestId('date-time-dialog')).toBeNull();
    await fireEvent.press(button('Start Date'));
    expect(screen.getByTestId('date-time-dialog').props.mode).toBe('date');

    await turnTo('date-time-dialog', at(9, 10));
    expect(held.startDate).toEqual(at(9, 10));
    expect(screen.getByTestId('date-time-dialog').props.mode).toBe('time');
    // The time dialog's day is deliberately far off: only 16:45 may be taken from it, and the 9
    // May chosen in the first dialog must survive.
    await turnTo('date-time-dialog', new Date(2001, 0, 1, 16, 45));
    expect(held.startDate).toEqual(at(9, 16, 45));
    expect(screen.queryByTestId('date-time-dialog')).toBeNull();
  });

  it('a dismissed date dialog closes and changes nothing', async () => {
    await render(<Form initial={{ startDate: at(5, 10), endDate: at(20, 11) }} />);
    await fireEvent.press(button('End Date'));
    // Dismissing the first step must end the whole edit; the time dialog must not follow.
    await fireEvent(screen.getByTestId('date-time-dialog'), 'pickerDismiss');
    expect(screen.queryByTestId('date-time-dialog')).toBeNull();
    expect(held).toEqual({ startDate: at(5, 10), endDate: at(20, 11) });
  });
});
