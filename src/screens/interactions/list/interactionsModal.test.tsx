/*
 * Opens the cards that lie over the interactions list, and pulls the list to refresh, then checks
 * what each does to the rows, the date chip, the phone links and the network. Rows and phone
 * numbers are written to the database before rendering. The refresh test changes connection state
 * shared outside the screen, so it has its own clean-up after each run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ConnectionActions, store } from '../../../core/store';
import { ConnectivityManager } from '../../../core/ConnectivityManager';
import { UserManager } from '../../../session/UserManager';
import { phoneLinks } from '../../../platform/linking/testing';
import { reported } from '../../../platform/errorReporting/testing';
import { ModelManager } from '../../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../../testing/databases';
import { setUpDevorg } from '../../../testing/devorg';
import { withSignedOutApp } from '../../../testing/fullSync';
import { CONTACT_IDS, withoutSampleInteractions } from '../../../testing/interactions';
import { DAY, grantContactPermissions, HOUR, renderInteractionsStack, withInteractionsUser } from '../../../testing/interactionScreens';
import { labelledText } from '../../../testing/reminderScreens';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
withSignedOutApp();
withoutSampleInteractions(devorg);
const user = withInteractionsUser(devorg);

const descriptions = () => screen.queryAllByLabelText('interactionDescription').map((text) => text.props.children as string);
/**
 * Finds the date chip by its digits and gives an empty array when there is no chip bar. A chip
 * reading just "Today" has no digit and would not be found, so the ranges checked through it have
 * a numbered day at one end at least.
 */
const dateChip = () => {
  const bar = screen.queryByLabelText('filterChips');
  return bar ? within(bar).queryAllByText(/\d/).map((text) => text.props.children as string) : [];
};

/**
 * Replaces the contact's whole `Fields` list. The first number becomes `Phone` and later ones
 * `MobilePhone`, so two arguments give one contact two different numbers to choose from.
 */
function givePhones(contactId: string, ...numbers: string[]) {
  user.realm.write(() => {
    const contact = user.realm.objectForPrimaryKey<{ Fields: unknown }>('Contact', contactId)!;
    contact.Fields = numbers.map((Value, n) => ({ Object: 'Contact', Name: n === 0 ? 'Phone' : 'MobilePhone', Type: 'PHONE', Value }));
  });
}

describe('the date range card', () => {
  it('a first tap selects that whole day, a later tap ends the range there, the list following each tap', async () => {
    // The calendar opens on the month of the range's start, a week ago.
    const month = new Date(Date.now() - 7 * DAY);
    // Noon of that date in the month the calendar opens on, as an offset from now. On 3 May the
    // month is April, since a week earlier is 26 April, and `on(10)` is negative.
    const on = (date: number) => new Date(month.getFullYear(), month.getMonth(), date, 12).getTime() - Date.now();
    // The calendar's day ids use a month counted from one and padded to two digits, so April,
    // index 3, becomes "04".
    const key = (date: number) => `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
    user.interaction(on(10), { description: 'Tenth' });
    user.interaction(on(14), { description: 'Fourteenth' });
    user.interaction(on(20), { description: 'Twentieth' });
    await renderInteractionsStack();
    await fireEvent.press(screen.getByLabelText('dateRangeBtn'));
    await fireEvent.press(screen.getByLabelText('clearDateRangeBtn'));
    expect(labelledText('dateRangeLabel')).toBe('-');
    expect(dateChip()).toEqual([]);
    // With no range all three rows show, however far they are from today. Sorting makes this a
    // check of which rows show and not of their order.
    expect(descriptions().sort()).toEqual(['Fourteenth', 'Tenth', 'Twentieth']);
    await fireEvent.press(screen.getByTestId(`dateRangeCalendar.day_${key(10)}`));
    expect(descriptions()).toEqual(['Tenth']);
    expect(labelledText('dateRangeLabel')).toMatch(/^10th \w{3} \d{4}$/);
    await fireEvent.press(screen.getByTestId(`dateRangeCalendar.day_${key(14)}`));
    expect(descriptions().sort()).toEqual(['Fourteenth', 'Tenth']);
    // Either end may read "Today", because `getDateRangeFilter` puts that word in place of the
    // current date.
    expect(dateChip()).toEqual([expect.stringMatching(/^10th \w{3} - 14th \w{3}$|^(10th \w{3}|Today) - (14th \w{3}|Today)$/)]);
    // The next tap starts a new range.
    await fireEvent.press(screen.getByTestId(`dateRangeCalendar.day_${key(20)}`));
    // The 20th lies after the 14th, so stretching the old range would have kept the other two rows
    // as well.
    expect(descriptions()).toEqual(['Twentieth']);
    await fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByLabelText('dateRangeSelector')).toBeNull();
    expect(reported.texts()).toContain('Event - Interactions filtered by date range');
  });

  it('"Select Previous 30 days" ends at the current time and closes the card', async () => {
    // Ten days back is outside the initial week but inside the 30 days. The row an hour ahead is
    // left out because the range stops at the current time, not at the end of the day.
    user.interaction(-10 * DAY, { description: 'Ten days ago' });
    user.interaction(HOUR, { description: 'Later today' });
    await renderInteractionsStack();
    await fireEvent.press(screen.getByLabelText('dateRangeBtn'));
    await fireEvent.press(screen.getByText('Select Previous 30 days'));
    expect(screen.queryByLabelText('dateRangeSelector')).toBeNull();
    expect(descriptions()).toEqual(['Ten days ago']);
    expect(dateChip()).toEqual([expect.stringMatching(/ - Today$/)]);
  });
});

describe('the participants card', () => {
  it('lists a group’s participants; two numbers open a chooser, and the number picked is called ("tel:") as the card closes', async () => {
    givePhones(CONTACT_IDS.dana, '+44 20 7946 0001', '+44 7700 900001');
    // Makes the `tel:` scheme available in the linking double before a number is pressed.
    phoneLinks.installed.add('tel:');
    user.interaction(HOUR, { contacts: [CONTACT_IDS.cedric, CONTACT_IDS.dana], description: 'Northwind lunch' });
    await renderInteractionsStack();
    await fireEvent.press(screen.getByLabelText('contactParticipantsBtn'));
    // Scoping the queries to the card keeps texts and buttons of the list behind it out of the
    // counts.
    const card = within(screen.getByTestId('modal-card'));
    expect(card.getByRole('header')).toHaveTextContent('Northwind Capital');
    expect(card.getByText('Cedric North')).toBeTruthy();
    // Cedric has no number: only Dana's row offers the call and text buttons, nobody the e-mail one.
    expect(card.getAllByLabelText('callBtn')).toHaveLength(1);
    expect(card.getAllByLabelText('smsBtn')).toHaveLength(1);
    expect(card.queryByLabelText('emailBtn')).toBeNull();
    // Dana has two numbers, so this press brings up the chooser and places no call yet.
    await fireEvent.press(card.getByLabelText('callBtn'));
    expect(card.getByText('+44 20 7946 0001')).toBeTruthy();
    await fireEvent.press(card.getByText('+44 7700 900001'));
    expect(screen.queryByTestId('modal-card')).toBeNull();
    // The link opens asynchronously around the card's closing, so it is waited for. The pattern
    // checks the digits and allows for other formatting between them.
    await waitFor(() => expect(phoneLinks.opened).toEqual([expect.stringMatching(/^tel:.*7700.*900001$/)]));
    // The chosen participant is also kept as the first external participant of the partial
    // activity held by `ModelManager`.
    expect(ModelManager.getPartialClientActivityToDisplay()?.External_Participants__c?.[0]?.Id).toBe(CONTACT_IDS.dana);
  });

  it('without the call permission no call or text button shows, whatever the numbers; an empty number never counts', async () => {
    grantContactPermissions(false, true);
    givePhones(CONTACT_IDS.dana, '+44 20 7946 0001');
    givePhones(CONTACT_IDS.cedric, '');
    user.interaction(HOUR, { contacts: [CONTACT_IDS.cedric, CONTACT_IDS.dana], description: 'Northwind lunch' });
    await renderInteractionsStack();
    await fireEvent.press(screen.getByLabelText('contactParticipantsBtn'));
    expect(screen.queryByLabelText('callBtn')).toBeNull();
    expect(screen.queryByLabelText('smsBtn')).toBeNull();
  });
});

describe('pull-to-refresh', () => {
  // Read anew at each call, since a drawing replaces the props and an older copy would keep its
  // old `refreshing` value.
  const refreshControl = () => screen.getByLabelText('interactionSectionList').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
  const refresh = async () => {
    await act(async () => refreshControl().onRefresh());
    // Turns the event loop with `setImmediate`, which stays real while the clock is faked, until
    // the refresh ends. The limit of 2000 turns makes a refresh that hangs fail at the later check
    // instead of looping forever.
    for (let turn = 0; turn < 2000 && refreshControl().refreshing; turn++) {
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
    }
  };
  // Undoes the three offline switches even when the test fails, so that later tests start
  // connected.
  afterEach(() => {
    devorg().controls.unreachable = false;
    ConnectivityManager.currentlyConnected = true;
    store.dispatch(ConnectionActions.startedConnection());
  });

  it('offline runs every step, then shows "Unable to refresh no connection" for 4 seconds', async () => {
    await UserManager.checkUserPermissions();
    user.interaction(HOUR, { description: 'Mine on the device' });
    await renderInteractionsStack();
    devorg().controls.unreachable = true;
    ConnectivityManager.currentlyConnected = false;
    store.dispatch(ConnectionActions.stoppedConnection());
    // Counted after rendering, so requests made while the list opened are left out. The equal
    // count at the end shows the offline refresh sent none.
    const requests = devorg().controls.requests.length;
    // Faked before the refresh, so that the message's timer starts on the controlled clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await refresh();
      expect(screen.getByText('Unable to refresh no connection')).toBeTruthy();
      expect(refreshControl().refreshing).toBe(false);
      // At 3999 ms the message must still show, and the one further millisecond completes the 4
      // seconds and removes it.
      await act(async () => jest.advanceTimersByTime(3999));
      expect(screen.getByText('Unable to refresh no connection')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Unable to refresh no connection')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(devorg().controls.requests.length).toBe(requests);
  });
});
