/*
 * Checks the pure functions behind the reminder editor: the starting values, the rules for each
 * tap or pick, and which rows are shown and writable. Every case builds its input with `values`,
 * passes it through one or more functions and compares the returned object, since nothing is
 * changed in place. Tests with several steps feed each result into the next call, as the editor
 * would. The fixtures are plain objects and the clock is passed in where it matters, so no
 * database or screen is needed.
 */
import {
  applyAndroidPick,
  editorRows,
  getRelatedTitle,
  newReminderValues,
  pickRelated,
  relatedToTypeOf,
  similarValues,
  statusLabel,
  storedReminderValues,
  tapPriority,
  tapRelatedTo,
  tapStatus,
  type EditorValues,
} from './reminderEditorValues';

/**
 * `pickRelated` tells a contact from an account by the `Account` key alone. DANA must therefore
 * keep that key and NORTHWIND must not gain one.
 */
const ANA = { Id: '005000000000001AAA', Name: 'Ana Lee' };
const NORTHWIND = { Id: '001000000000001AAA', Name: 'Northwind' };
const DANA = { Id: '003000000000001AAA', Name: 'Dana Diaz', Account: NORTHWIND };
const NOW = new Date(2026, 2, 2, 9, 30);

/**
 * Starts from a new reminder of Ana's and lays `changes` over it, so a case names only the fields
 * it depends on. Each call also takes a fresh local id.
 */
const values = (changes: Partial<EditorValues> = {}): EditorValues => ({ ...newReminderValues(ANA), ...changes });

describe('the editor’s starting values', () => {
  it('a new reminder is the user’s, Normal, Not Started, with a fresh local id and nothing else set', () => {
    const first = newReminderValues(ANA);
    expect(first).toEqual({
      id: expect.stringMatching(/^LOCAL\d{13}$/),
      beenUpdated: false,
      activityDate: null,
      completedDateTime: null,
      description: null,
      ownerId: ANA,
      priority: 'Normal',
      status: 'Not Started',
      subject: null,
      whatId: null,
      whoId: null,
      reminderDateTime: null,
      sendNotification: false,
    });
    expect(newReminderValues(null).ownerId).toBeNull();
    // Two calls in a row must not share an id, or a second new reminder could be taken for the
    // first.
    expect(newReminderValues(ANA).id).not.toBe(first.id);
  });

  it('a stored reminder gives its own values, never asks for the notification e-mail again', () => {
    const due = new Date(2026, 2, 5);
    const stored = storedReminderValues({
      Id: '00T000000000001AAA', ActivityDate: due, Description: 'Notes', OwnerId: ANA, Priority: 'High', Status: 'Deferred',
      Subject: 'Call', WhoId: DANA, WhatId: NORTHWIND, ReminderDateTime: null, CompletedDateTime: null,
    });
    expect(stored).toMatchObject({ id: '00T000000000001AAA', activityDate: due, priority: 'High', status: 'Deferred', whoId: DANA, whatId: NORTHWIND, sendNotification: false, beenUpdated: false });
  });
});

describe('Status and Priority', () => {
  // The order under test is that of `Object.values(REMINDER_STATUS)`, so reordering that constant
  // changes what a tap does. The last row is the wrap: index 4 gives (4 + 1) % 5 = 0, back to "Not
  // Started".
  it.each([
    ['Not Started', 'In Progress', null],
    ['In Progress', 'Waiting on someone else', null],
    ['Waiting on someone else', 'Deferred', null],
    ['Deferred', 'Completed', NOW],
    ['Completed', 'Not Started', null],
  ])('%s is followed by %s', (status, next, completed) => {
    // Each row starts with an old completion time, so a null afterwards proves it was cleared, and
    // NOW proves it was replaced.
    const after = tapStatus(values({ status, completedDateTime: new Date(2020, 0, 1) }), NOW);
    expect(after).toMatchObject({ status: next, completedDateTime: completed, beenUpdated: true });
  });

  it('a status outside the five changes nothing, the completion time included', () => {
    const before = values({ status: 'Escalated', completedDateTime: new Date(2026, 0, 1) });
    // `toBe` asks for the very same object, which also means `beenUpdated` was not raised.
    expect(tapStatus(before, NOW)).toBe(before);
  });

  // "Urgent" is not in the list, so `nextOf` gives undefined and the value stays. Unlike an
  // unknown status, the result is still a new object marked as updated.
  it.each([
    ['Normal', 'High'],
    ['High', 'Low'],
    ['Low', 'Normal'],
    ['Urgent', 'Urgent'],
  ])('priority %s is followed by %s', (priority, next) => {
    expect(tapPriority(values({ priority }))).toMatchObject({ priority: next, beenUpdated: true });
  });

  it('reads "Completed" with two blanks and the completion date, else the status', () => {
    // One blank ends the text constant and the other comes from the template in `statusLabel`.
    // Months count from 0, so 11 is December.
    expect(statusLabel({ status: 'Completed', completedDateTime: new Date(2026, 11, 28, 15) })).toBe('Completed  28/12/26');
    expect(statusLabel({ status: 'Completed', completedDateTime: null })).toBe('Completed');
    expect(statusLabel({ status: 'Deferred', completedDateTime: null })).toBe('Deferred');
  });
});

describe('Related To', () => {
  it('with a contact and an account, shows the contact and clears it first, then the account, then opens the list', () => {
    // Harbour differs from Dana's own account on purpose: the title "Dana Diaz, Northwind" shows
    // that the name after the comma comes from the contact, not from `whatId`.
    let current = values({ whoId: DANA, whatId: { Id: '001000000000002AAA', Name: 'Harbour' } });
    expect([relatedToTypeOf(current), getRelatedTitle(current)]).toEqual(['CONTACT', 'Dana Diaz, Northwind']);
    const taps: unknown[] = [];
    for (let tap = 0; tap < 3; tap++) {
      const result = tapRelatedTo(current);
      current = result.values;
      taps.push([relatedToTypeOf(current), getRelatedTitle(current), result.openList]);
    }
    expect(taps).toEqual([
      ['ACCOUNT', 'Harbour', false],
      ['NONE', null, false],
      ['NONE', null, true],
    ]);
  });

  it('a picked contact sets the contact and a picked account the account, leaving the other', () => {
    const withAccount = pickRelated(values(), NORTHWIND);
    expect(withAccount).toMatchObject({ whatId: NORTHWIND, whoId: null, beenUpdated: true });
    expect(pickRelated(withAccount, DANA)).toMatchObject({ whatId: NORTHWIND, whoId: DANA });
  });
});

describe('the Android date dialogs', () => {
  it('an empty field takes the picked value; the time step keeps the date and seconds and takes hour and minute', () => {
    const date = applyAndroidPick(values(), 'reminderDateTime', new Date(2026, 3, 9, 8, 15, 42));
    expect(date.reminderDateTime).toEqual(new Date(2026, 3, 9, 8, 15, 42));
    // Only 17:05 is taken from this pick. The year 2000 date and the 0 seconds are dropped, so 9
    // April 2026 08:15:42 becomes 17:05:42 on the same day.
    const time = applyAndroidPick(date, 'reminderDateTime', new Date(2000, 0, 1, 17, 5, 0));
    expect(time.reminderDateTime).toEqual(new Date(2026, 3, 9, 17, 5, 42));
  });
});

it('"Create Similar" keeps every value, a completed status included, under a new id and unchanged', () => {
  // `beenUpdated` starts true so that the false expected below can only come from `similarValues`.
  const done = values({ subject: 'Call', status: 'Completed', completedDateTime: NOW, whoId: DANA, beenUpdated: true });
  const similar = similarValues(done);
  expect(similar).toEqual({ ...done, id: expect.stringMatching(/^LOCAL\d{13}$/), beenUpdated: false });
  expect(similar.id).not.toBe(done.id);
});

describe('editorRows', () => {
  const ALL = ['Subject', 'Description', 'OwnerId', 'WhatId', 'WhoId', 'ActivityDate', 'ReminderDateTime', 'Status', 'Priority'];
  // A field missing from `readable` gets no entry at all, as in a map that lacks it. With one
  // argument, the readable fields are the writable ones.
  const access = (writable: string[], readable: string[] = writable) =>
    new Map(ALL.filter((f) => readable.includes(f)).map((f) => [f, { hasReadAccess: true, hasWriteAccess: writable.includes(f) }]));
  const shownEnabled = (rows: ReturnType<typeof editorRows>) =>
    Object.fromEntries(Object.entries(rows).map(([name, row]) => [name, [row.shown, row.enabled]]));

  it('before the first configuration sync (no access map) a new reminder shows only the notification box, without crashing', () => {
    // The notification box depends on the mode alone, which is why it is the one row left when the
    // map is empty.
    expect(shownEnabled(editorRows(new Map(), false, values()))).toEqual({
      subject: [false, false], comments: [false, false], sendNotification: [true, true], assignedTo: [false, false],
      dueDate: [false, false], relatedTo: [false, false], setReminder: [false, false], status: [false, false], priority: [false, false],
    });
  });

  it('in edit mode shows read-only what may not be written, and no notification box', () => {
    // The contact is needed for the Set Reminder check: without a related record or a time, that
    // row stays hidden even in edit mode.
    const rows = editorRows(access(['Subject'], ALL), true, values({ whoId: DANA }));
    expect(rows.subject).toEqual({ shown: true, enabled: true });
    expect(rows.status).toEqual({ shown: true, enabled: false });
    expect(rows.setReminder).toEqual({ shown: true, enabled: false });
    expect(rows.sendNotification.shown).toBe(false);
  });

  it('Related To is writable with either reference', () => {
    expect(editorRows(access(['WhoId']), false, values()).relatedTo).toEqual({ shown: true, enabled: true });
  });

  // With every field writable, access cannot hide the row, so the outcome rests on the values
  // alone.
  it.each([
    ['nothing related, no time', {}, false],
    ['a contact related', { whoId: DANA }, true],
    ['an account related', { whatId: NORTHWIND }, true],
    ['the related record cleared while a time is set', { reminderDateTime: NOW }, true],
  ])('Set Reminder with %s', (_case, changes, shown) => {
    expect(editorRows(access(ALL), false, values(changes)).setReminder.shown).toBe(shown);
  });
});
