/**
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ContactRecord } from '../../model/schema/types';
import type { Database } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { withSignedOutApp } from '../../testing/fullSync';
import { FIELD_SET_IDS, openRecordsDatabase, serverContact, storeFieldSet } from '../../testing/recordForms';
import { addFieldAccess } from '../../testing/tagRecords';
import { renderContactsTab, runDeferred, storePermissions, unmountContactsTab } from './contactScreensTesting';

declare const setProcessTimeZone: (zone: string) => void;

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
withSignedOutApp();

const EAST = 'Australia/Brisbane';
const WEST = 'America/Los_Angeles';

let realm: Database;

beforeEach(async () => {
  setProcessTimeZone(EAST);
  let userId: string;
  ({ realm, user: { Id: userId } } = await openRecordsDatabase(devorg()));
  storePermissions(userId);
  for (const id of [FIELD_SET_IDS.createContact, FIELD_SET_IDS.viewContact]) {
    storeFieldSet(realm, id, { STRING: [['FirstName', 'First Name'], ['LastName', 'Last Name']], DATE: [['Birthdate', 'Birthdate']] });
  }
  addFieldAccess(realm, 'Contact', ['FirstName', 'LastName', 'Birthdate']);
});
afterEach(unmountContactsTab);

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const birthdateButton = () => screen.getByRole('button', { name: /^Birthdate/ });
const sentBirthdates = () => devorg().controls.callsTo('CreateUpdateContact').map((call) => (call.parsedBody as Record<string, unknown>).Birthdate);

describe('a date field keeps its calendar day in every time zone', () => {
  it.each([
    [EAST, WEST],
    [WEST, EAST],
  ])('picked in %s, then sent and shown in %s', async (pickedIn, shownIn) => {
    setProcessTimeZone(pickedIn);
    const ann = serverContact(devorg(), realm, 'Ann', 'Lee');
    const saves = jest.spyOn(ModelManager, 'saveContact');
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
    await act(async () => saves.mock.results[0].value);
    await unmountContactsTab();

    setProcessTimeZone(shownIn);
    devorg().controls.unreachable = false;
    await act(async () => ModelManager.sendContacts());
    expect(sentBirthdates()).toEqual(['2026-03-05']);
    await renderContactsTab({ name: 'ContactCard', params: { contactId: ann.Id } });
    await settle();
    expect(screen.getByLabelText('Birthdate')).toHaveTextContent('Birthdate05/03/2026');
  });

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
    await fireEvent.changeText(screen.getByLabelText('Last Name'), 'Leigh');
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await runDeferred();
    await act(async () => saves.mock.results[0].value);
    expect(sentBirthdates()).toEqual(['2026-03-05']);
  });
});
