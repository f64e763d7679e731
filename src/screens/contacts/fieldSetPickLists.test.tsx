/*
 * Pick lists of the contact and account forms: their values in the field set's order, and
 * a stored value the field set does not list never shown as another value.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ContactRecord } from '../../store/schema/types';
import type { Database } from '../../platform/objectStore/types';
import { resetPlatform, setPlatform } from '../../platform/platformFacts/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { withSignedOutApp } from '../../testing/fullSync';
import { FIELD_SET_IDS, openRecordsDatabase, serverContact } from '../../testing/recordForms';
import { addFieldAccess } from '../../testing/tagRecords';
import { renderContactsTab, runDeferred, storePermissions, unmountContactsTab } from '../../testing/contactScreens';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
withSignedOutApp();

const RANK = 'Rank__c';
// Values that look like numbers, in an order that is not theirs.
const COUNTDOWN = [
  { Label: 'Three', Value: '3' },
  { Label: 'Two', Value: '2' },
  { Label: 'One', Value: '1' },
];

/**
 * Reassigned before each test; the helpers below read it when called, so they work only once the
 * setup has opened the database.
 */
let realm: Database;

/** Stores the form's field set as the field-set sync does, with a pick list after the name field. */
function storePickListFieldSet(Id: string, nameField: [string, string]) {
  realm.write(() => {
    realm.create(
      'FieldSet',
      {
        Id,
        Field_Groups: [
          { Type: 'STRING', Fields: [{ Name: nameField[0], Label: nameField[1], Type: 'STRING' }] },
          { Type: 'PICKLIST', Fields: [{ Name: RANK, Label: 'Rank', Type: 'PICKLIST', Picklist_Values: COUNTDOWN }] },
        ],
      },
      'modified',
    );
  });
}

// The database has to be open before the field sets and access entries can be written to it. Both
// forms get a field set because the first Android table draws both, and the pick list is named in
// each access list because a field without an entry is not shown.
beforeEach(async () => {
  const opened = await openRecordsDatabase(devorg());
  realm = opened.realm;
  storePickListFieldSet(FIELD_SET_IDS.createContact, ['LastName', 'Last Name']);
  storePickListFieldSet(FIELD_SET_IDS.createAccount, ['Name', 'Account Name']);
  addFieldAccess(realm, 'Contact', ['FirstName', 'LastName', 'AccountId', RANK]);
  addFieldAccess(realm, 'Account', ['Name', RANK]);
  storePermissions(opened.user.Id);
});
afterEach(async () => {
  // The screen goes before the platform is reset, so no mounted form can redraw under another
  // platform.
  await unmountContactsTab();
  resetPlatform();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause, so the assertions that follow see the redrawn form.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** A contact the org holds whose stored rank is `rank`. */
function rankedContact(rank: string) {
  const contact = serverContact(devorg(), realm, 'Fen', 'Single');
  realm.write(() => {
    // Assigning Fields replaces the whole list, so the entries already there are copied in first
    // and the rank is added at the end.
    contact.Fields = [...contact.Fields.toJSON(), { Object: 'Contact', Name: RANK, Type: 'PICKLIST', Value: rank }] as never;
  });
  return contact;
}

/** What a picker draws: its entries' labels in order, and the label of the one drawn as chosen. */
function drawn(testID: string) {
  const { items, selectedIndex } = screen.getByTestId(testID).props as { items: { label: string }[]; selectedIndex: number };
  // An index outside the entries, such as -1, gives an undefined label instead of throwing.
  return { entries: items.map((item) => item.label), chosen: items[selectedIndex]?.label };
}

/**
 * Looks the contact up again by its key, so the answer comes from the database and not from the
 * form's state; it is undefined when the contact or its rank entry is absent.
 */
const rankOf = (contactId: string) => [...(realm.objectForPrimaryKey<ContactRecord>('Contact', contactId)?.Fields ?? [])].find((field) => field.Name === RANK)?.Value;

describe('on Android', () => {
  beforeEach(() => setPlatform('android'));

  it.each([
    ['the contact form', 'CreateEditContact', { contactId: null }],
    ['the account form', 'CreateAccount', undefined],
  ])('%s lists None first, then the values in the field set\'s order, None chosen while nothing is stored', async (_case, name, params) => {
    await renderContactsTab({ name, params });
    await settle();
    // A plain object would list the number-like keys ascending, as One, Two, Three; the Map behind
    // the entries keeps the order they were added in.
    expect(drawn(`picker-${RANK}`)).toEqual({ entries: ['None', 'Three', 'Two', 'One'], chosen: 'None' });
  });

  // '7' matches none of the values 3, 2 and 1, so the picker must fall back to None and not to a
  // neighbouring entry.
  it.each([
    ['a listed value shows it', '2', 'Two'],
    ['a value the field set does not list shows None', '7', 'None'],
  ])('an edited contact: %s; a value chosen then reaches the store', async (_case, rank, chosen) => {
    const fen = rankedContact(rank);
    await renderContactsTab({ name: 'CreateEditContact', params: { contactId: fen.Id } });
    await settle();
    expect(drawn(`picker-${RANK}`)).toEqual({ entries: ['None', 'Three', 'Two', 'One'], chosen });

    // The spy is set before the press so that it records the call; it has no replacement body, so
    // the real save still runs and its promise can be awaited below.
    const saves = jest.spyOn(ModelManager, 'saveContact');
    // The index counts the None entry: None 0, Three 1, Two 2, One 3.
    await fireEvent(screen.getByTestId(`picker-${RANK}`), 'change', { nativeEvent: { newValue: '1', newIndex: 3 } });
    expect(drawn(`picker-${RANK}`).chosen).toBe('One');
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    await runDeferred();
    // The recorded result exists only once the save has been called, hence the deferred work runs
    // first. Waiting for its promise puts the store check after the whole save.
    await act(async () => saves.mock.results[0].value);
    expect(rankOf(fen.Id)).toBe('1');
  });
});

describe('on iOS', () => {
  beforeEach(() => setPlatform('ios'));

  // The wheel has no None entry, so an empty pick list opens on Three, and pressing Done without
  // turning the wheel takes that value.
  it('the wheel of an empty pick list takes the field set\'s first value and lists the values in its order', async () => {
    await renderContactsTab({ name: 'CreateEditContact', params: { contactId: null } });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: /^Rank/ }));
    await settle();
    expect(drawn('field-wheel')).toEqual({ entries: ['Three', 'Two', 'One'], chosen: 'Three' });
    await fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Done'));
    // The pattern looks for the value '3'; the label 'Three' holds no such digit and would not
    // match.
    expect(screen.getByRole('button', { name: /^Rank/ })).toHaveTextContent(/3/);
  });
});
