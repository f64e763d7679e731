/*
 * Checks the drawing-free rules of the field-set form with plain values: which fields show, how
 * groups become rows, how limits turn into character counts, and what each Android dialog answer
 * leads to. The three access constants feed the maps that decide visibility, and the arrangement
 * tests build on that same decision. The dialog tests feed the state returned by one step into the
 * next, as a form does between two dialogs.
 */
import type { FieldAccessMap } from '../../model/fieldAccess/fieldAccess';
import { androidDialogStep, arrangeFields, isShownField, numberMaxLength, textMaxLength } from './customFieldsRules';

const RW = { hasReadAccess: true, hasWriteAccess: true };
const R = { hasReadAccess: true, hasWriteAccess: false };
const NONE = { hasReadAccess: false, hasWriteAccess: false };

describe('which field the form shows', () => {
  const access: FieldAccessMap = new Map([
    ['Writable', RW],
    ['ReadOnly', R],
    ['Hidden', NONE],
    ['WriteOnly', { hasReadAccess: false, hasWriteAccess: true }],
  ]);
  // Columns are field, editMode, forbidden set, shown. Read access alone shows a field just in
  // edit mode, a missing entry hides it even there, and the forbidden set is asked first, so it
  // beats write access.
  it.each([
    ['Writable', false, undefined, true],
    ['Writable', true, undefined, true],
    ['ReadOnly', false, undefined, false],
    ['ReadOnly', true, undefined, true],
    ['WriteOnly', false, undefined, true],
    ['Hidden', true, undefined, false],
    ['NoEntry', true, undefined, false],
    ['Writable', true, new Set(['Writable']), false],
  ])('%s with editMode %s and forbidden %o: %s', (name, editMode, forbidden, shown) => {
    expect(isShownField(name, access, editMode, forbidden)).toBe(shown);
  });
});

describe('the arrangement in four rows', () => {
  const group = (Type: string, ...names: string[]) => ({ Type, Fields: names.map((Name) => ({ Name, Label: Name })) });
  const groups = [
    group('STRING', 'Title', 'Dept'),
    group('PICKLIST', 'Salutation'),
    group('BOOLEAN', 'Opt'),
    group('URL', 'Site'),
    group('INTEGER', 'Count'),
    group('REFERENCE', 'AccountId'),
    group('DOUBLE', 'Score'),
    group('DATE', 'Birthdate'),
    group('CURRENCY', 'Revenue'),
    group('EMAIL', 'Email'),
    group('ADDRESS', 'Mailing'),
  ];
  // Write access for each field, so a field absent from the rows was dropped because of its type
  // and not its access.
  const everything: FieldAccessMap = new Map(groups.flatMap((g) => g.Fields.map((f) => [f.Name, RW] as const)));

  // Within a row the layout's type order wins: Site (URL) and Email come before Title and Dept
  // although the STRING group is listed first. Count and AccountId are of excluded types, and no
  // row names ADDRESS, so Mailing falls out too.
  it('overrides the field set order by the rows, leaves out whole numbers, references and unknown types', () => {
    const rows = arrangeFields(groups, everything, false, undefined);
    expect(rows.map((row) => [row.displayRow, row.fields.map((placed) => placed.field.Name)])).toEqual([
      [false, ['Site', 'Email', 'Title', 'Dept']],
      [true, ['Revenue', 'Score']],
      [true, ['Opt']],
      [true, ['Birthdate', 'Salutation']],
    ]);
  });

  it('drops a row whose fields are all hidden', () => {
    // A later entry with the same key replaces the earlier one in a Map, so Opt ends up without
    // access.
    const access: FieldAccessMap = new Map([...everything, ['Opt', NONE]]);
    expect(arrangeFields(groups, access, false, undefined).map((row) => row.fields[0].field.Name)).toEqual(['Site', 'Revenue', 'Birthdate']);
  });
});

describe('input limits', () => {
  // For '16.2' the sum is 16 digits, 2 decimals and 1 point, giving 19; a scale of 0 adds neither
  // decimals nor a point.
  it.each([
    ['16.2', 19],
    ['18', 18],
    ['5.0', 5],
    ['', undefined],
    [null, undefined],
  ])('a number limit %p allows %p characters', (limit, length) => {
    expect(numberMaxLength(limit)).toBe(length);
  });

  it.each([
    ['128', 128],
    ['abc', undefined],
    [undefined, undefined],
  ])('a text limit %p allows %p characters', (limit, length) => {
    expect(textMaxLength(limit)).toBe(length);
  });
});

describe('the Android date and time dialogs', () => {
  const at = (text: string) => new Date(text);
  const dateTimeField = { field: 'Meeting', fieldType: 'DATETIME', mode: 'date' as const, showBoth: true };

  it('a date-time field gets the picked date at once, keeps it, and the time dialog sets the time on it', () => {
    const first = androidDialogStep(dateTimeField, at('2026-03-05T09:17:00'), undefined);
    expect(first.report).toEqual(at('2026-03-05T09:17:00'));
    expect(first.next).toMatchObject({ mode: 'time', showBoth: false });
    // The field has not been redrawn with the date yet: the kept date is used, never the old value.
    const second = androidDialogStep(first.next!, at('2020-01-01T14:30:00'), at('2019-07-07T08:00:00'));
    // Hour and minute come from the second pick (14:30), the day from the kept 5 March 2026; the
    // 2020 day and the 2019 field value are both ignored.
    expect(second).toEqual({ next: undefined, report: at('2026-03-05T14:30:00') });
  });

  it('cancelling the time dialog keeps the picked date; dismissing any dialog reports nothing', () => {
    const first = androidDialogStep(dateTimeField, at('2026-03-05T09:17:00'), undefined);
    expect(androidDialogStep(first.next!, undefined, first.report)).toEqual({ next: undefined });
    expect(androidDialogStep(dateTimeField, undefined, undefined)).toEqual({ next: undefined });
  });

  // With neither a kept date nor a field value there is no base to set the time on, so the TIME
  // row reports the pick whole, its day included.
  it.each([
    ['DATE', 'date', at('2026-03-05T00:00:00')],
    ['TIME', 'time', at('2026-12-28T10:05:00')],
  ] as const)('a %s field gets what its one dialog picked', (fieldType, mode, picked) => {
    expect(androidDialogStep({ field: 'F', fieldType, mode, showBoth: false }, picked, undefined)).toEqual({ next: undefined, report: picked });
  });
});
