/*
 * Renders ReminderRow with hand-built reminders and checks the texts, glyphs and callbacks it
 * produces. Each case builds its data with `reminder`, mounts it through `renderRow` and then
 * queries the shared `screen`, so rendering has to be awaited before any lookup. Swipes are
 * simulated by firing the swipeable's open event directly, without real gestures.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ReminderRow } from './ReminderRow';
import type { Reminder } from './reminderListQueries';

/**
 * Serves both as a contact's account and as a directly related account.
 */
const NORTHWIND = { Id: '001000000000001AAA', Name: 'Northwind' };
/**
 * Defaults describe a synced, unowned, unrelated reminder. The overrides are spread last, so a
 * case states only what differs; the double cast lets the partial object pass as a Reminder.
 */
const reminder = (values: Record<string, unknown> = {}) =>
  ({
    Id: '00T000000000001AAA', Subject: 'Call back', Status: 'Not Started', Priority: 'Normal', IsHighPriority: false,
    Is_New: false, Been_Updated: false, Sync_Error: null, OwnerId: null, WhoId: null, WhatId: null, ...values,
  }) as unknown as Reminder;

/**
 * Returns fresh mocks for each render, so call counts never carry over between cases.
 */
async function renderRow(data: Reminder, displayingCreated = false) {
  const calls = { selected: jest.fn(), complete: jest.fn(), delete: jest.fn() };
  await render(
    <GestureHandlerRootView>
      <ReminderRow data={data} displayingCreated={displayingCreated} handleReminderSelected={calls.selected} onCompleteAction={calls.complete} onDeleteAction={calls.delete} />
    </GestureHandlerRootView>,
  );
  return calls;
}

/**
 * Reads the raw `children` prop, so it yields a string only while the labelled text has a single
 * string child.
 */
const textOf = (label: string) => screen.getByLabelText(label).props.children as string;

describe('ReminderRow', () => {
  it('shows the subject, due label, priority, status, assignee on the Created tab and the contact with its account', async () => {
    // WhatId is set to Harbour on purpose: the expected line names the contact's own account,
    // Northwind, which shows that the contact wins over WhatId.
    await renderRow(
      reminder({ Priority: 'High', IsHighPriority: true, OwnerId: { Name: 'Ana Lee' }, WhoId: { Name: 'Dana Diaz', Account: NORTHWIND }, WhatId: { Name: 'Harbour' } }),
      true,
    );
    expect([textOf('reminderSubjectText'), textOf('reminderDueText'), textOf('reminderPriorityText'), textOf('reminderStatusText')]).toEqual([
      'Call back', 'Due anytime', 'High Priority', 'Not Started',
    ]);
    expect(textOf('reminderAssignedToText')).toBe('Assigned to Ana Lee');
    expect(textOf('reminderRelatedToText')).toBe('Related to Dana Diaz, Northwind');
    expect(screen.getByTestId('icon-exclamation-circle')).toBeTruthy();
    expect(screen.getAllByTestId('icon-user')).toHaveLength(2);
  });

  it.each([
    ['Created tab, no owner', true, {}, 'Not assigned'],
    ['Assigned tab, no owner', false, {}, undefined],
  ])('assigned-to line on the %s', async (_case, created, values, text) => {
    await renderRow(reminder(values), created);
    // A missing line makes the query null and the chain undefined, so the `undefined` row asserts
    // absence.
    expect(screen.queryByLabelText('reminderAssignedToText')?.props.children).toBe(text);
  });

  it('an empty subject reads "No subject"; an account alone shows with the building glyph', async () => {
    await renderRow(reminder({ Subject: '', WhatId: NORTHWIND }));
    expect(textOf('reminderSubjectText')).toBe('No subject');
    expect(textOf('reminderRelatedToText')).toBe('Related to Northwind');
    expect(screen.getByTestId('icon-building')).toBeTruthy();
  });

  it.each([
    ['a new reminder that failed', { Is_New: true, Sync_Error: 'boom' }, 'icon-cloud-alert'],
    ['a changed reminder waiting', { Been_Updated: true }, 'icon-cloud-sync'],
    ['a reminder with an error, neither new nor changed', { Sync_Error: 'boom' }, undefined],
  ])('sync glyph of %s', async (_case, values, glyph) => {
    await renderRow(reminder(values));
    // The alert glyph is looked up first, so if both were drawn this would report the alert;
    // undefined means neither is present.
    expect(screen.queryByTestId('icon-cloud-alert') ? 'icon-cloud-alert' : screen.queryByTestId('icon-cloud-sync') ? 'icon-cloud-sync' : undefined).toBe(glyph);
  });

  it('a swipe to the right completes, to the left deletes, a tap opens', async () => {
    const data = reminder();
    const calls = await renderRow(data);
    await fireEvent(screen.getByTestId('reminderSwipeable'), 'swipeableOpen', 'right');
    await fireEvent(screen.getByTestId('reminderSwipeable'), 'swipeableOpen', 'left');
    await fireEvent.press(screen.getByLabelText('reminderContainerView'));
    // `[[data]]` means one call with one argument, so this also proves that no swipe or tap fired
    // a callback twice.
    expect([calls.complete.mock.calls, calls.delete.mock.calls, calls.selected.mock.calls]).toEqual([[[data]], [[data]], [[data]]]);
  });

  it('a completed reminder does not complete on a right swipe, and still deletes on a left one', async () => {
    // Completion lies 60,000 ms before now, which the due line words as "a minute ago".
    const calls = await renderRow(reminder({ Status: 'Completed', CompletedDateTime: new Date(Date.now() - 60 * 1000) }));
    await fireEvent(screen.getByTestId('reminderSwipeable'), 'swipeableOpen', 'right');
    await fireEvent(screen.getByTestId('reminderSwipeable'), 'swipeableOpen', 'left');
    expect([calls.complete, calls.delete].map((call) => call.mock.calls.length)).toEqual([0, 1]);
    expect(textOf('reminderDueText')).toBe('Completed a minute ago');
  });
});
