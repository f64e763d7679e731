/**
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ContactRecord } from '../../store/schema/types';
import type { Database } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { withSignedOutApp } from '../../testing/fullSync';
import { FIELD_SET_IDS, openRecordsDatabase, serverContact, storeFieldSet } from '../../testing/recordForms';
import { addFieldAccess } from '../../testing/tagRecords';
import { renderContactsTab, runDeferred, storePermissions, unmountContactsTab } from '../../testing/contactScreens';

/**
 * A type declaration only: the function has to exist as a global at run time, which is why the
 * file names its own jest environment at the top.
 */
declare const setProcessTimeZone: (zone: string) => void;

withTemporaryDatabaseFolder();
/**
 * Gives a getter, not the org itself, so hooks and tests call `devorg()` when they run.
 */
const devorg = setUpDevorg();
withSignedOutApp();

/**
 * One zone on each side of UTC: on 5 March 2026 Brisbane is at +10 and Los Angeles at -8, so a
 * slip of the day in either direction shows up.
 */
const EAST = 'Australia/Brisbane';
const WEST = 'America/Los_Angeles';

let realm: Database;

beforeEach(async () => {
  // Tests leave the process in whichever zone they set last, so each one starts again from a known
  // zone.
  setProcessTimeZone(EAST);
  let userId: string;
  ({ realm, user: { Id: userId } } = await openRecordsDatabase(devorg()));
  storePermissions(userId);
  // The form and the card read different field sets; both get the same fields, so a value picked
  // on the form can be looked up on the card.
  for (const id of [FIELD_SET_IDS.createContact, FIELD_SET_IDS.viewContact]) {
    storeFieldSet(realm, id, {
      STRING: [['FirstName', 'First Name'], ['LastName', 'Last Name']],
      DATE: [['Birthdate', 'Birthdate']],
      TIME: [['Best_Time__c', 'Best Time']],
    });
  }
  // Being in the field set is not enough: the card skips a field without a read access entry.
  addFieldAccess(realm, 'Contact', ['FirstName', 'LastName', 'Birthdate', 'Best_Time__c']);
});
afterEach(unmountContactsTab);

/**
 * Waits one real timer turn inside `act`, so promise callbacks already queued run and their state
 * updates are applied. It would hang if `setTimeout` were faked.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const birthdateButton = () => screen.getByRole('button', { name: /^Birthdate/ });
/**
 * Lists the value from every call, so comparing with a one-element array also proves that the
 * contact was sent exactly once.
 */
const sentBirthdates = () => devorg().controls.callsTo('CreateUpdateContact').map((call) => (call.parsedBody as Record<string, unknown>).Birthdate);
const sent = (endpoint: string, field: string) => devorg().controls.callsTo(endpoint).map((call) => (call.parsedBody as Record<string, unknown>)[field]);

/** Picks a time of day in the field's spinner sheet (the phone's own zone) and closes it. */
async function pickTime(button: () => ReturnType<typeof screen.getByRole>, hour: number, minute: number): Promise<void> {
  // The button comes as a function, so it is looked up at the moment of the press and not held
  // from an earlier render.
  await fireEvent.press(button());
  await fireEvent(screen.getByTestId('field-spinner'), 'change', { nativeEvent: { timestamp: new Date(2026, 2, 5, hour, minute).getTime(), utcOffset: 0 } });
  await fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Done'));
}

describe('a date field keeps its calendar day in every time zone', () => {
  it.each([
    [EAST, WEST],
    [WEST, EAST],
  ])('picked in %s, then sent and shown in %s', async (pickedIn, shownIn) => {
    setProcessTimeZone(pickedIn);
    const ann = serverContact(devorg(), realm, 'Ann', 'Lee');
    // The spy leaves the real save running; it is there so the test can await the promise the
    // screen itself does not hand out.
    const saves = jest.spyOn(ModelManager, 'saveContact');
    // Keeps the save from reaching the org in the first zone; the send has to happen after the
    // switch.
    devorg().controls.unreachable = true;
    await renderContactsTab({ name: 'CreateEditContact', params: { contactId: ann.Id } });
    await settle();
    await fireEvent.press(birthdateButton());
    // The spinner in date mode hands over the day at the phone's time of day.
    await fireEvent(screen.getByTestId('field-spinner'), 'change', { nativeEvent: { timestamp: new Date(2026, 2, 5, 0, 30).getTime(), utcOffset: 0 } });
    await fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Done'));
    expect(birthdateButton()).toHaveTextContent(/05\/03\/2026/);
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await runDeferred();
    // The first result exists only once the deferred work has called `saveContact`, so this has to
    // follow `runDeferred`.
    await act(async () => saves.mock.results[0].value);
    await unmountContactsTab();

    setProcessTimeZone(shownIn);
    devorg().controls.unreachable = false;
    await act(async () => ModelManager.sendContacts());
    // 00:30 on 5 March in Brisbane is 14:30 UTC on 4 March, so a date taken from the UTC instant
    // would be sent as 2026-03-04.
    expect(sentBirthdates()).toEqual(['2026-03-05']);
    await renderContactsTab({ name: 'ContactCard', params: { contactId: ann.Id } });
    await settle();
    expect(screen.getByLabelText('Birthdate')).toHaveTextContent('Birthdate05/03/2026');
  });

  // JavaScript reads a date-only text as midnight UTC, which in Los Angeles is 16:00 on 4 March:
  // formatting that instant in local time would show the day before.
  it.each([[EAST], [WEST]])('a date-only value from the org shows, is edited and is sent back as its own day in %s', async (zone) => {
    setProcessTimeZone(zone);
    const ann = serverContact(devorg(), realm, 'Ann', 'Lee');
    realm.write(() => {
      (ann as ContactRecord).Fields = [...ann.Fields.map((f) => f.toJSON()), { Object: 'Contact', Name: 'Birthdate', Type: 'DATE', Label: 'Birthdate', Value: '2026-03-05' }] as never;
    });
    const saves = jest.spyOn(ModelManager, 'saveContact');
    await renderContactsTab({ name: 'CreateEditContact', params: { contactId: ann.Id } });
    await settle();
    expect(birthdateButton()).toHaveTextContent(/05\/03\/2026/);
    // Only the name is edited, so the birthdate sent below is the stored one after its trip
    // through the form.
    await fireEvent.changeText(screen.getByLabelText('Last Name'), 'Leigh');
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await runDeferred();
    await act(async () => saves.mock.results[0].value);
    expect(sentBirthdates()).toEqual(['2026-03-05']);
  });
});

describe('a time field keeps the time of day picked in every time zone', () => {
  const bestTimeButton = () => screen.getByRole('button', { name: /^Best Time/ });

  it.each([
    [EAST, WEST],
    [WEST, EAST],
  ])('a contact\u2019s, picked in %s, then sent and shown on the card and the form in %s', async (pickedIn, shownIn) => {
    setProcessTimeZone(pickedIn);
    const ann = serverContact(devorg(), realm, 'Ann', 'Lee');
    const saves = jest.spyOn(ModelManager, 'saveContact');
    devorg().controls.unreachable = true;
    await renderContactsTab({ name: 'CreateEditContact', params: { contactId: ann.Id } });
    await settle();
    await pickTime(bestTimeButton, 10, 0);
    expect(bestTimeButton()).toHaveTextContent(/10:00/);
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await runDeferred();
    await act(async () => saves.mock.results[0].value);
    await unmountContactsTab();

    setProcessTimeZone(shownIn);
    devorg().controls.unreachable = false;
    await act(async () => ModelManager.sendContacts());
    // The `Z` text carries the clock digits picked, not the instant: 10:00 in Brisbane is 00:00
    // UTC and in Los Angeles 18:00 UTC, yet both must send 10:00.
    expect(sent('CreateUpdateContact', 'Best_Time__c')).toEqual(['10:00:00.000Z']);
    await renderContactsTab({ name: 'ContactCard', params: { contactId: ann.Id } });
    await settle();
    expect(screen.getByLabelText('Best Time')).toHaveTextContent('Best Time10:00');
    await unmountContactsTab();
    await renderContactsTab({ name: 'CreateEditContact', params: { contactId: ann.Id } });
    await settle();
    expect(bestTimeButton()).toHaveTextContent(/10:00/);
  });

  it.each([[EAST], [WEST]])('an account\u2019s, picked in %s, is sent as that time of day', async (zone) => {
    setProcessTimeZone(zone);
    // The shared setup covers contacts only, so the account form's field set and access are stored
    // here.
    storeFieldSet(realm, FIELD_SET_IDS.createAccount, { STRING: [['Name', 'Account Name']], TIME: [['Opens_At__c', 'Opens At']] });
    addFieldAccess(realm, 'Account', ['Name', 'Opens_At__c']);
    const saves = jest.spyOn(ModelManager, 'saveAccount');
    await renderContactsTab({ name: 'CreateAccount' });
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Account Name'), 'Early Birds');
    const opensAt = () => screen.getByRole('button', { name: /^Opens At/ });
    await pickTime(opensAt, 7, 30);
    expect(opensAt()).toHaveTextContent(/07:30/);
    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await runDeferred();
    await act(async () => saves.mock.results[0].value);
    expect(sent('CreateUpdateAccount', 'Opens_At__c')).toEqual(['07:30:00.000Z']);
  });
});

describe('a stored time of day on the day the clocks go forward', () => {
  // In Los Angeles the clocks go from 02:00 to 03:00 on 8 March 2026: 02:30 never happens that day.
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so this zone replaces the one set there.
    setProcessTimeZone(WEST);
    // Pins today's date to the day of the change while the listed timers stay real, since `settle`
    // waits on `setTimeout`.
    jest.useFakeTimers({
      now: new Date('2026-03-08T12:00:00-07:00'),
      doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // A `Date` built for 02:30 local time on this day lands on 03:30, so a display that goes through
  // today's date would be an hour off.
  it('shows as stored in the skipped hour, on the form\u2019s button and on the card', async () => {
    const ann = serverContact(devorg(), realm, 'Ann', 'Lee');
    realm.write(() => {
      (ann as ContactRecord).Fields = [...ann.Fields.map((f) => f.toJSON()), { Object: 'Contact', Name: 'Best_Time__c', Type: 'TIME', Label: 'Best Time', Value: '02:30:00.000Z' }] as never;
    });
    await renderContactsTab({ name: 'CreateEditContact', params: { contactId: ann.Id } });
    await settle();
    expect(screen.getByRole('button', { name: /^Best Time/ })).toHaveTextContent(/02:30/);
    // The form is taken down first, so the label query below can match only the card.
    await unmountContactsTab();
    await renderContactsTab({ name: 'ContactCard', params: { contactId: ann.Id } });
    await settle();
    expect(screen.getByLabelText('Best Time')).toHaveTextContent('Best Time02:30');
  });
});
