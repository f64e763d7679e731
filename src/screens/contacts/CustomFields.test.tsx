/*
 * Renders `CustomFields` inside a small owner, `Form`, which records each reported change in
 * `reports` and feeds it back as the new value, as a real form does. Tests therefore check both
 * the reports, in order, and what is drawn after them. The first group runs on the default
 * platform, whose editors are the iOS ones; the second switches to Android before each test, and a
 * shared hook resets the platform afterwards.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { FieldAccessMap } from '../../model/fieldAccess/fieldAccess';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { resetPlatform, setPlatform } from '../../platform/platformFacts/testing';
import { CustomFields } from './CustomFields';
import { FIELD_GROUP_LAYOUT } from './customFieldsRules';
import { changedEntry, emptyFieldSetValues, type FieldSetGroup, type FieldSetValues } from './fieldSetValues';

const RW = { hasReadAccess: true, hasWriteAccess: true };
/**
 * Labels differ from values so that a test can tell them apart: the lists show "Gold tier", while
 * "Gold" is what gets reported.
 */
const pickList = [
  { Label: 'Gold tier', Value: 'Gold' },
  { Label: 'Silver tier', Value: 'Silver' },
  { Label: 'Bronze tier', Value: 'Bronze' },
];
/**
 * Has a group for each kind of control. Title carries a limit and Department none, to check both
 * cases; several labels differ from their field names, such as "Met At" for `Met`.
 */
const GROUPS: FieldSetGroup[] = [
  { Type: 'STRING', Fields: [{ Name: 'Title', Label: 'Title', Limit: '10' }, { Name: 'Dept', Label: 'Department' }] },
  { Type: 'TEXTAREA', Fields: [{ Name: 'Notes', Label: 'Notes' }] },
  { Type: 'DOUBLE', Fields: [{ Name: 'Score', Label: 'Score', Limit: '16.2' }] },
  { Type: 'BOOLEAN', Fields: [{ Name: 'Vip', Label: 'VIP' }] },
  { Type: 'DATE', Fields: [{ Name: 'Birthdate', Label: 'Birthdate' }] },
  { Type: 'DATETIME', Fields: [{ Name: 'Met', Label: 'Met At' }] },
  { Type: 'TIME', Fields: [{ Name: 'Call', Label: 'Call Time' }] },
  { Type: 'PICKLIST', Fields: [{ Name: 'Tier', Label: 'Tier', Picklist_Values: pickList }] },
  { Type: 'MULTIPICKLIST', Fields: [{ Name: 'Medals', Label: 'Medals', Picklist_Values: pickList }] },
];
/**
 * Grants full access to all the fields above. `as const` keeps each pair a tuple, which the `Map`
 * constructor needs.
 */
const ALL: FieldAccessMap = new Map(GROUPS.flatMap((g) => [...g.Fields].map((f) => [f.Name!, RW] as const)));

let reports: [string, unknown][] = [];

function Form({ start, fieldsFLS = ALL, editMode = false }: { start?: FieldSetValues; fieldsFLS?: FieldAccessMap; editMode?: boolean }) {
  // `start` counts on the first render only, as with any `useState` argument; later values come
  // from the reports.
  const [values, setValues] = useState<FieldSetValues>(start ?? emptyFieldSetValues(GROUPS));
  return (
    <CustomFields
      fieldSetGroups={GROUPS}
      values={values}
      fieldsFLS={fieldsFLS}
      editMode={editMode}
      fieldGroupLayout={FIELD_GROUP_LAYOUT}
      handleValueUpdate={(name, value) => {
        reports.push([name, value]);
        // Without this feedback the component would go on drawing the old value, and a second tap
        // on a button would clear again instead of opening the editor. The update builds on the
        // held values, so entries of other fields survive.
        setValues((held) => ({ ...held, [name]: changedEntry(value) }));
      }}
    />
  );
}

/**
 * Starts from an empty entry for every field and replaces those named, so `valued({ Title: 'CEO'
 * })` leaves the other fields empty.
 */
const valued = (values: Record<string, unknown>) => ({ ...emptyFieldSetValues(GROUPS), ...Object.fromEntries(Object.entries(values).map(([k, v]) => [k, changedEntry(v)])) });
/**
 * Anchored at the start only, because the button's name goes on with its value. The title goes
 * into the pattern unescaped, so it must not contain pattern characters.
 */
const button = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Imitates the native picker, which reports a point in time in milliseconds and not a `Date`.
 */
const turn = (testID: string, date: Date) => fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });
const sheetDone = () => fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Done'));

beforeEach(() => {
  // A new array each time; `Form` looks the variable up at the moment of a report, so it adds to
  // the current one.
  reports = [];
  lifecycle.reset();
});
afterEach(resetPlatform);

describe('the field-set form', () => {
  it('gives text and number inputs their limits and keyboards, and reports what is typed', async () => {
    await render(<Form />);
    expect(screen.getByLabelText('Title').props.maxLength).toBe(10);
    expect(screen.getByLabelText('Department').props.maxLength).toBeUndefined();
    // A limit of '16.2' comes out as 19 characters for the input.
    expect(screen.getByLabelText('Score').props).toMatchObject({ maxLength: 19, keyboardType: 'decimal-pad' });
    await fireEvent.changeText(screen.getByLabelText('Title'), 'CEO');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'VIP' }));
    expect(reports).toEqual([['Title', 'CEO'], ['Vip', true]]);
    expect(screen.getByRole('checkbox', { name: 'VIP' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('shows a read-only field only in edit mode, and there it cannot be changed', async () => {
    // A later entry for the same key wins in a `Map`, so Title becomes read-only and the rest keep
    // full access.
    const access: FieldAccessMap = new Map([...ALL, ['Title', { hasReadAccess: true, hasWriteAccess: false }]]);
    const { unmount } = await render(<Form fieldsFLS={access} />);
    expect(screen.queryByLabelText('Title')).toBeNull();
    await unmount();
    await render(<Form fieldsFLS={access} editMode start={valued({ Title: 'CEO' })} />);
    expect(screen.getByLabelText('Title').props).toMatchObject({ value: 'CEO', editable: false });
  });

  it('grows a text area with its content, never below 60 points', async () => {
    await render(<Form />);
    const notes = screen.getByLabelText('Notes');
    expect(notes.props.style).toEqual(expect.arrayContaining([{ height: 60 }]));
    await fireEvent(notes, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 120 } } });
    expect(screen.getByLabelText('Notes').props.style).toEqual(expect.arrayContaining([{ height: 120 }]));
    // A content height of 20 is raised to the minimum of 60, whereas the 120 before it was used as
    // it is.
    await fireEvent(notes, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 20 } } });
    expect(screen.getByLabelText('Notes').props.style).toEqual(expect.arrayContaining([{ height: 60 }]));
  });

  it.each([
    ['Birthdate', new Date(2026, 2, 5)],
    ['Met At', new Date(2026, 2, 5, 9, 30)],
    ['Tier', 'Gold'],
  ])('a set %s is cleared by one tap; the second tap opens its editor', async (title, value) => {
    // Reports carry the field's name, not its label: "Met At" is looked up as `Met`.
    const name = GROUPS.flatMap((g) => [...g.Fields]).find((f) => f.Label === title)!.Name!;
    await render(<Form start={valued({ [name]: value })} />);
    await fireEvent.press(button(title));
    // The first tap reports `null` and opens nothing. `Form` then holds no value, so the next tap
    // finds the field empty and opens the editor.
    expect(reports).toEqual([[name, null]]);
    expect(screen.queryByTestId('modal-card')).toBeNull();
    await fireEvent.press(button(title));
    expect(screen.getByTestId('modal-title-bar')).toHaveTextContent(title);
  });

  it('on iOS a date is picked on a spinner in the sheet, and a time on five-minute steps', async () => {
    await render(<Form />);
    await fireEvent.press(button('Birthdate'));
    expect(screen.getByTestId('field-spinner').props).toMatchObject({ mode: 'date' });
    await turn('field-spinner', new Date(2026, 2, 5, 11));
    await sheetDone();
    // Months count from 0 in `Date`, so 2 is March, which the button shows as 05/03/2026.
    expect(reports).toEqual([['Birthdate', new Date(2026, 2, 5, 11)]]);
    expect(button('Birthdate')).toHaveTextContent(/05\/03\/2026/);
    await fireEvent.press(button('Call Time'));
    expect(screen.getByTestId('field-spinner').props).toMatchObject({ mode: 'time', minuteInterval: 5 });
  });

  it('on iOS opening an empty pick list sets its first value at once, the wheel changes it, Done keeps it', async () => {
    await render(<Form />);
    await fireEvent.press(button('Tier'));
    expect(reports).toEqual([['Tier', 'Gold']]);
    const wheel = screen.getByTestId('field-wheel');
    await fireEvent(wheel, 'change', { nativeEvent: { newValue: 'Silver', newIndex: 1 } });
    await sheetDone();
    // Two reports and no third: the first value on opening and the wheel's change. Done closes the
    // sheet without reporting.
    expect(reports).toEqual([['Tier', 'Gold'], ['Tier', 'Silver']]);
    expect(button('Tier')).toHaveTextContent(/Silver/);
  });

  it('a multi-select shows the count, ticks what the text holds (with or without the last ";"), and reports none when nothing is left', async () => {
    await render(<Form start={valued({ Medals: 'Gold;Silver' })} />);
    expect(button('Medals')).toHaveTextContent(/2 selected/);
    await fireEvent.press(button('Medals'));
    expect(screen.getByRole('checkbox', { name: /Gold tier/, checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: /Silver tier/, checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox', { name: /Gold tier/ }));
    await fireEvent.press(screen.getByRole('checkbox', { name: /Silver tier/ }));
    // From 'Gold;Silver', unticking Gold leaves 'Silver;' with its closing separator, and
    // unticking Silver leaves nothing, which is reported as `null` and not as empty text.
    expect(reports).toEqual([['Medals', 'Silver;'], ['Medals', null]]);
  });

  it('leaving the app closes the sheet', async () => {
    await render(<Form />);
    await fireEvent.press(button('Medals'));
    expect(screen.getByTestId('modal-card')).toBeTruthy();
    // The sheet closes on a move away from `active`, the state the app has to be in beforehand;
    // the lifecycle is reset before each test.
    await act(async () => lifecycle.moveTo('background'));
    expect(screen.queryByTestId('modal-card')).toBeNull();
  });
});

describe('the field-set form on Android', () => {
  // Must come before the render, since the component asks for the platform while drawing. The
  // outer `afterEach` undoes it.
  beforeEach(() => setPlatform('android'));

  it('a date-time field takes the date from the first dialog and the time from the second, on that date', async () => {
    await render(<Form />);
    await fireEvent.press(button('Met At'));
    expect(screen.getByTestId('field-dialog').props.mode).toBe('date');
    await turn('field-dialog', new Date(2026, 2, 5, 8, 0));
    expect(screen.getByTestId('field-dialog').props.mode).toBe('time');
    await turn('field-dialog', new Date(2020, 0, 1, 14, 30));
    expect(screen.queryByTestId('field-dialog')).toBeNull();
    // The day comes from the first dialog and the time from the second: 5 March 2026 with 14:30.
    // The first dialog's 08:00 and the second's 1 January 2020 are dropped.
    expect(reports.at(-1)).toEqual(['Met', new Date(2026, 2, 5, 14, 30)]);
  });

  it('cancelling the time dialog keeps the picked date', async () => {
    await render(<Form />);
    await fireEvent.press(button('Met At'));
    await turn('field-dialog', new Date(2026, 2, 5, 8, 0));
    await fireEvent(screen.getByTestId('field-dialog'), 'pickerDismiss');
    expect(screen.queryByTestId('field-dialog')).toBeNull();
    // Dismissing the second dialog neither clears the value nor adds another report; the first
    // pick stands with its own time.
    expect(reports).toEqual([['Met', new Date(2026, 2, 5, 8, 0)]]);
  });

  it('a pick list is a drop-down whose "None" stands for no value, and shows no "Required" mark', async () => {
    const start = valued({});
    // Marked as missing on purpose, to show that the drop-down does not pass that mark on.
    start.Tier = { value: null, isValid: true, isMissing: true };
    await render(<Form start={start} />);
    const dropDown = screen.getByTestId('picker-Tier');
    expect((dropDown.props.items as { label: string }[]).map((item) => item.label)).toEqual(['None', 'Gold tier', 'Silver tier', 'Bronze tier']);
    expect(screen.queryByText('Required')).toBeNull();
    await fireEvent(dropDown, 'change', { nativeEvent: { newValue: 'Bronze', newIndex: 3 } });
    await fireEvent(screen.getByTestId('picker-Tier'), 'change', { nativeEvent: { newValue: '', newIndex: 0 } });
    expect(reports).toEqual([['Tier', 'Bronze'], ['Tier', null]]);
  });
});
