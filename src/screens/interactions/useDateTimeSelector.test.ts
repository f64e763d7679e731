/*
 * Checks the date selector hook by rendering it inside a small stand-alone form and driving its
 * handlers as a sheet or dialog would. The form feeds its own dates back into the hook, so a later
 * step works on what an earlier one stored. Two results are compared: the lists reported, with
 * their grouping and order, and the dates the form ends up with. The iOS cases go through tap,
 * wheel value and done; the Android cases switch the platform first and then answer the date
 * dialog and the time dialog in turn.
 */
import { useCallback, useState } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { setPlatform } from '../../platform/platformFacts/testing';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { T, openVocabulary } from '../../testing/interactionVocabulary';
import { END_FIELD, START_FIELD, useDateTimeSelector } from './useDateTimeSelector';

withTemporaryDatabaseFolder();

/**
 * The month index 4 is May, in local time, so at(5, 9, 30) is 5 May 2026, 09:30:00.
 */
const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2026, 4, day, hour, minute, second);

interface Dates {
  startDate: Date;
  endDate?: Date | null;
}

/** A form that holds start and end and applies each list the selector reports, one after the other. */
async function renderForm(initial: Dates, iType: string = T.meet) {
  // One entry per handleNewValue call, so a test can tell one list with two updates from two lists
  // with one update.
  const lists: [string, Date][][] = [];
  const rendered = await renderHook(() => {
    const [dates, setDates] = useState<Dates>(initial);
    const handleNewValue = useCallback((updates: FieldValueUpdate<Date>[]) => {
      lists.push(updates.map((u) => [u.type === START_FIELD ? 'start' : 'end', u.value]));
      // The updater form matters when two lists arrive before a rendering: the second is then
      // applied to the result of the first instead of to the dates last rendered.
      setDates((before) => {
        const next = { ...before };
        for (const u of updates) {
          if (u.type === START_FIELD) next.startDate = u.value;
          else next.endDate = u.value;
        }
        return next;
      });
    }, []);
    const selector = useDateTimeSelector({ ...dates, iType, handleNewValue });
    return { dates, selector };
  });
  return { ...rendered, lists };
}

beforeEach(async () => {
  await openVocabulary();
});

describe('on iOS', () => {
  it('a tap opens the sheet for that field; each turn of the wheel is applied with the coupling', async () => {
    const { result, lists } = await renderForm({ startDate: at(5, 10), endDate: at(5, 11) });
    await act(async () => result.current.selector.handleSelected(END_FIELD));
    expect(result.current.selector).toMatchObject({ editing: END_FIELD, modalTitle: 'End Date' });

    await act(async () => result.current.selector.handleNewValue(at(5, 9, 30)));
    await act(async () => result.current.selector.handleNewValue(at(5, 12)));
    // An end of 9:30 lies before the start of 10:00, so the start moves along in the same list;
    // 12:00 lies after the new start of 9:30, so the end is reported alone.
    expect(lists).toEqual([[['start', at(5, 9, 30)], ['end', at(5, 9, 30)]], [['end', at(5, 12)]]]);
    expect(result.current.dates).toEqual({ startDate: at(5, 9, 30), endDate: at(5, 12) });

    await act(async () => result.current.selector.handleModalDone());
    expect(result.current.selector).toMatchObject({ editing: undefined, modalTitle: undefined });
  });

  it('for a roadshow meeting both lists of a change land in the form, the other day first', async () => {
    const { result, lists } = await renderForm({ startDate: at(5, 10), endDate: at(6, 11) }, T.roadshow);
    await act(async () => result.current.selector.handleSelected(START_FIELD));
    await act(async () => result.current.selector.handleNewValue(at(5, 9)));
    // The start moves from 10:00 to 9:00 and the end leaves 6 May for the same moment, in two
    // calls of one update.
    expect(lists).toEqual([[['end', at(5, 9)]], [['start', at(5, 9)]]]);
    expect(result.current.dates).toEqual({ startDate: at(5, 9), endDate: at(5, 9) });
  });
});

describe('on Android', () => {
  beforeEach(() => setPlatform('android'));

  it('the date dialog applies the day at once and the time dialog follows; the time keeps that day and the seconds', async () => {
    // The end on the 20th stays after the picked 9 May, so the coupling has no reason to move it
    // and the lists hold the start alone.
    const { result, lists } = await renderForm({ startDate: at(5, 10, 0, 42), endDate: at(20, 11) });
    await act(async () => result.current.selector.handleSelected(START_FIELD));
    expect(result.current.selector).toMatchObject({ androidDateTimePickerVisible: true, androidDateTimePickerMode: 'date', amdroidDateTimePickerField: START_FIELD });

    await act(async () => result.current.selector.handleAndroidDateChange({ type: 'set' }, at(9, 10, 0, 42)));
    expect(result.current.selector).toMatchObject({ androidDateTimePickerVisible: true, androidDateTimePickerMode: 'time' });
    // The answer carries an unrelated day, 1 January 2000, to show that nothing but its hour and
    // minute is used.
    await act(async () => result.current.selector.handleAndroidDateChange({ type: 'set' }, new Date(2000, 0, 1, 17, 35)));

    expect(result.current.selector.androidDateTimePickerVisible).toBe(false);
    expect(lists).toEqual([[['start', at(9, 10, 0, 42)]], [['start', at(9, 17, 35, 42)]]]);
  });

  it.each([
    ['cancelling the date dialog changes nothing', 0, []],
    ['cancelling the time dialog keeps the day the date step applied', 1, [[['start', at(9, 10)]]]],
  ])('%s', async (_case, confirmedSteps, expected) => {
    const { result, lists } = await renderForm({ startDate: at(5, 10), endDate: at(20, 11) });
    await act(async () => result.current.selector.handleSelected(START_FIELD));
    // With 1 the dismissal below answers the time dialog; with 0 it answers the date dialog,
    // before anything was applied.
    if (confirmedSteps === 1) await act(async () => result.current.selector.handleAndroidDateChange({ type: 'set' }, at(9, 10)));
    await act(async () => result.current.selector.handleAndroidDateChange({ type: 'dismissed' }, undefined));
    expect(result.current.selector.androidDateTimePickerVisible).toBe(false);
    expect(lists).toEqual(expected);
  });
});
