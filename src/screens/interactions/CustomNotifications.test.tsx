/*
 * Runs the coverage notification control against the shared store and the answers of a test org.
 * `Form` plays the parent that owns the value, and `held` exposes that value so the tests can
 * check the reported data as well as the screen. Before each test the device is opened, custom
 * notifications are switched on for the user and the connection is marked as started.
 */
import React, { useCallback, useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ConnectionActions, store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { CONTACT_IDS, TYPE_IDS, openInteractionDevice } from '../../testing/interactions';
import { emptyCoverageNotificationValue, type CoverageNotificationValue } from './coverageNotificationValue';
import { CustomNotifications, type CustomNotificationsProps } from './CustomNotifications';
import type { FieldValueUpdate } from './fieldValueUpdate';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
const PATH = '/GetNotifiedUsersForInteraction';

/**
 * Overwritten on each render of `Form`, so it must be read after the action under test and not
 * copied beforehand.
 */
let held: CoverageNotificationValue;

/** The form's side: holds the entry's value and applies what the control reports. */
function Form({ initial, ...rest }: { initial: CoverageNotificationValue } & Partial<CustomNotificationsProps>) {
  const [value, setValue] = useState(initial);
  held = value;
  // Applies only the first update of the list, which is enough because the control reports one
  // entry per press. The empty dependency list keeps the handler's identity stable across renders.
  const handleValueUpdate = useCallback((updates: FieldValueUpdate<CoverageNotificationValue>[]) => setValue(updates[0].value), []);
  return (
    <CustomNotifications
      value={value}
      handleValueUpdate={handleValueUpdate}
      iType={TYPE_IDS.meeting}
      iMethod={undefined}
      contacts={[{ Id: CONTACT_IDS.dana }]}
      tags={[]}
      {...rest}
    />
  );
}

const renderForm = (props: { initial: CoverageNotificationValue } & Partial<CustomNotificationsProps>) =>
  render(
    <Provider store={store}>
      <Form {...props} />
    </Provider>,
  );

function setCustomNotifications(available: boolean) {
  const users = UserManager.realm!;
  // With 'modified' Realm updates the stored object that has the same primary key and leaves
  // properties not given here untouched. The realm must already be open, as the non-null assertion
  // above relies on it.
  users.write(() => users.create('AppUser', { Type: 'CURRENT_USER', Custom_Interaction_Notifications: available }, 'modified'));
}

const box = () => screen.getByRole('checkbox', { name: 'Coverage Notifications' });
/**
 * Matched by its beginning, so the button is found whatever text follows the title.
 */
const recipients = () => screen.getByRole('button', { name: /^Notification Recipients\b/ });

beforeEach(async () => {
  // Has to come first: the next line writes to the user realm.
  await openInteractionDevice(devorg());
  setCustomNotifications(true);
  store.dispatch(ConnectionActions.startedConnection());
});
afterEach(() => {
  // The store outlives a single test. If the offline test fails halfway, this keeps its stopped
  // connection from leaking into later ones.
  store.dispatch(ConnectionActions.startedConnection());
});

describe('CustomNotifications', () => {
  it('ticking the box shows the recipients button with the count the org answers; a tap opens the editor', async () => {
    const handleEditSelected = jest.fn();
    await renderForm({ initial: emptyCoverageNotificationValue(false), handleEditSelected });
    expect(box()).not.toBeChecked();
    expect(screen.queryByText('Notification Recipients')).toBeNull();

    await fireEvent.press(box());
    expect(box()).toBeChecked();
    // The count comes from an answer that arrives after the press, hence the wait. One default
    // recipient, none excluded and none added give 1.
    await waitFor(() => expect(within(recipients()).getByText('1 Recipients')).toBeTruthy());
    expect(within(recipients()).getByTestId('icon-user')).toBeTruthy();
    expect(held.defaultRecipients.map((user) => user.Name)).toEqual(['Carol Colleague']);

    await fireEvent.press(recipients());
    expect(handleEditSelected).toHaveBeenCalledTimes(1);
  });

  it('unticking empties the default recipients and exclusions and keeps the added ones', async () => {
    const group = { Id: 'GROUP-1', Name: 'Desk Heads' };
    await renderForm({ initial: { ...emptyCoverageNotificationValue(true), additionalRecipients: [group] } });
    // Waits for the default recipient to arrive first; otherwise the empty list expected after
    // unticking would prove nothing.
    await waitFor(() => expect(held.defaultRecipients).toHaveLength(1));
    await fireEvent.press(box());
    expect(held).toEqual({ checked: false, defaultRecipients: [], excludedRecipients: new Set(), additionalRecipients: [group] });
    expect(screen.queryByText('Notification Recipients')).toBeNull();
  });

  it('offline: the connection text with the no-connection glyph and the button disabled; back online the count returns', async () => {
    await renderForm({ initial: emptyCoverageNotificationValue(true) });
    await waitFor(() => expect(within(recipients()).getByText('1 Recipients')).toBeTruthy());

    // Arranged before the connection stops, so that a request caused by that change already meets
    // the drop.
    devorg().controls.dropNext(PATH);
    await act(async () => {
      store.dispatch(ConnectionActions.stoppedConnection());
    });
    await waitFor(() => expect(within(recipients()).getByText('Connection required to edit Notifications')).toBeTruthy());
    expect(within(recipients()).getByTestId('icon-wifi-slash')).toBeTruthy();
    expect(recipients()).toBeDisabled();

    // The form stays mounted, so the count has to come back through the connection change alone.
    await act(async () => {
      store.dispatch(ConnectionActions.startedConnection());
    });
    await waitFor(() => expect(within(recipients()).getByText('1 Recipients')).toBeTruthy());
    expect(recipients()).not.toBeDisabled();
  });

  it('without custom notification recipients for the user only the box is shown; a field the user may not write locks it', async () => {
    setCustomNotifications(false);
    await renderForm({ initial: emptyCoverageNotificationValue(true), disabled: true });
    // The recipients are still fetched although their button is hidden: the user's setting governs
    // the button, not the request.
    await waitFor(() => expect(held.defaultRecipients).toHaveLength(1));
    expect(screen.queryByText('Notification Recipients')).toBeNull();
    expect(box()).toBeDisabled();
    // Pressing the locked box must leave the value as it was.
    await fireEvent.press(box());
    expect(held.checked).toBe(true);
  });
});
