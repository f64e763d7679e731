/*
 * Drives the Contacts tab as a user would, by typing, pressing and changing stored records, and
 * checks the names, messages and routes that follow. Before each test a records database is opened
 * and kept in the shared realm and userId; the test stores its contacts there and then calls
 * showList, which stores the permissions and renders the tab. Writes made while the tab is showing
 * run inside act, so the redraws they cause are finished before the checks. The settle helper lets
 * queued work complete between a step and what is expected of it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { OBJECT_TYPES } from '../../constants/Constants';
import type { Database } from '../../platform/objectStore/types';
import { reported } from '../../platform/errorReporting/testing';
import { resetPlatform, setPlatform } from '../../platform/platformFacts/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { withSignedOutApp } from '../../testing/fullSync';
import { localContact } from '../../testing/localRecords';
import { openRecordsDatabase, serverAccount, serverContact } from '../../testing/recordForms';
import { frameNavigation, renderContactsTab, shownRoute, storeManyContacts, storePermissions, unmountContactsTab, type Permissions } from '../../testing/contactScreens';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
withSignedOutApp();

let realm: Database;
let userId: string;

beforeEach(async () => {
  // The outer parentheses are needed because a statement that begins with a brace would be read as
  // a block, not as an assignment to the two variables above.
  ({ realm, user: { Id: userId } } = await openRecordsDatabase(devorg()));
});

afterEach(async () => {
  // The tab is unmounted before the platform is reset, so no mounted screen sees the platform
  // change under it.
  await unmountContactsTab();
  resetPlatform();
});

/**
 * Waits for a zero-length timer inside an async act: promises and timers already due get their
 * turn, and React applies the resulting updates before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const filterBox = () => screen.getByLabelText('contactsFilter');
/**
 * Sets the whole text of the box, not further characters: typing nox after NO leaves nox as the
 * filter.
 */
const type = async (text: string) => {
  await fireEvent.changeText(filterBox(), text);
  await settle();
};
/**
 * Anchored at both ends, so only a text that is exactly one of these names counts; account names,
 * labels and prompts are left out. Matches come in the order of the tree, so comparing the names
 * with a list also checks their order on screen. A test that seeds another name must add it here
 * to see it.
 */
const SEEDED = /^(Ann Baker|Bob Nolan|Ivy Solo|Solo Person|Fay Failed|Gus Gone|Ok Fine)$/;
const shownNames = () => screen.queryAllByText(SEEDED).map((node) => node.props.children as string);

/**
 * Permissions are stored before the tab renders, so the first drawing already has them.
 */
async function showList(permissions: Permissions = {}) {
  storePermissions(userId, permissions);
  await renderContactsTab();
  await settle();
}

describe('the contacts list by the number of contacts', () => {
  // One count below the limit, the limit itself and one above it: 999 still lists, while 1000
  // already asks for a search. The second column only fills the test's title.
  it.each([
    [999, 'the alphabetic list', 'Filter Contacts'],
    [1000, 'only the prompt', 'Search Contacts'],
    [1001, 'only the prompt', 'Search Contacts'],
  ])('%i contacts show %s with the placeholder "%s"', async (count, _what, placeholder) => {
    storeManyContacts(realm, count);
    await showList();
    expect(filterBox().props.placeholder).toBe(placeholder);
    // Each branch also checks that the other mode's text is absent, so a screen showing both would
    // fail.
    if (count < 1000) {
      expect(screen.getByText('Contact 0000')).toBeTruthy();
      expect(screen.queryByText('Start typing to search contacts')).toBeNull();
    } else {
      expect(screen.getByText('Start typing to search contacts')).toBeTruthy();
      expect(screen.queryByText('Contact 0000')).toBeNull();
    }
  });

  // A thousand contacts are stored and one is flagged deleted, which leaves 999 and the alphabetic
  // list. Creating one more brings the count back to 1000, and the open list must change to the
  // prompt without being mounted again.
  it('does not count contacts marked deleted, and switches mode at the next change of a contact', async () => {
    storeManyContacts(realm, 1000);
    realm.write(() => {
      realm.objectForPrimaryKey('Contact', '003M00000000000999')!.IsDeleted = true;
    });
    await showList();
    expect(screen.getByText('Contact 0000')).toBeTruthy();
    await act(async () => {
      realm.write(() => realm.create('Contact', { Id: '003M99999999999999', Name: 'Zed Last', Fields: [] }));
    });
    await settle();
    expect(screen.getByText('Start typing to search contacts')).toBeTruthy();
  });

  it('shows "No Contacts" without any contact', async () => {
    await showList();
    expect(screen.getByText('No Contacts')).toBeTruthy();
  });
});

describe('searching', () => {
  // With n all three names stay, because one character does not search. NO finds Bob Nolan by his
  // own name and Ann Baker through Northwind Ltd, but not Ivy Solo. Adding x leaves no match, and
  // going back to one character restores the full list.
  it('searches from the second character by contact or account name, ignoring case, and returns to the list or the prompt below it', async () => {
    const north = serverAccount(devorg(), realm, 'Northwind Ltd');
    serverContact(devorg(), realm, 'Ann', 'Baker', north.Id);
    serverContact(devorg(), realm, 'Bob', 'Nolan');
    serverContact(devorg(), realm, 'Ivy', 'Solo');
    await showList();
    expect(shownNames()).toEqual(['Ann Baker', 'Bob Nolan', 'Ivy Solo']);
    await type('n');
    expect(shownNames()).toEqual(['Ann Baker', 'Bob Nolan', 'Ivy Solo']);
    await type('NO');
    expect(shownNames()).toEqual(['Ann Baker', 'Bob Nolan']);
    expect(screen.getByText('Northwind Ltd')).toBeTruthy();
    await type('nox');
    expect(screen.getByText('No Contacts found')).toBeTruthy();
    await type('n');
    expect(shownNames()).toEqual(['Ann Baker', 'Bob Nolan', 'Ivy Solo']);
  });

  // The contact is created without an account id, and the typed text does not occur in its name,
  // so the match can only come from the account's name.
  it('finds contacts of the built-in account by "Individuals"', async () => {
    serverContact(devorg(), realm, 'Solo', 'Person');
    await showList();
    await type('individ');
    expect(shownNames()).toEqual(['Solo Person']);
  });

  // Ann Quill is contact 1001, so the tab is in search-only mode and only the search list can show
  // her. The missing create permission must arrive at the card as canEdit false.
  it('in search-only mode, the search list shows the matches and a tap opens the card with the create permission as canEdit', async () => {
    storeManyContacts(realm, 1000);
    const ann = serverContact(devorg(), realm, 'Ann', 'Quill');
    await showList({ createContact: false });
    await type('qu');
    await fireEvent.press(screen.getByText('Ann Quill'));
    await settle();
    expect(shownRoute()).toMatchObject({ name: 'ContactCard', params: { contactId: ann.Id, canEdit: false } });
  });

  // The route name alone would not show that the list kept its state, so the typed text and the
  // matches are checked as well.
  it('keeps the typed text when the card’s Done brings the list back', async () => {
    serverContact(devorg(), realm, 'Ann', 'Baker');
    await showList();
    await type('ba');
    await fireEvent.press(screen.getByText('Ann Baker'));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(shownRoute()?.name).toBe('ViewContacts');
    expect(filterBox().props.value).toBe('ba');
    expect(shownNames()).toEqual(['Ann Baker']);
  });

  it('logs each focus of the filter input', async () => {
    await showList();
    await fireEvent(filterBox(), 'focus');
    // Other events may be reported too, so the test asks only that this text is among them.
    expect(reported.texts()).toContain('Event - Contacts filtered by text');
  });
});

describe('the failed filter', () => {
  // A local contact without an account; the Sync_Error is what makes it count as failed.
  function failedContact(first: string, last: string) {
    return localContact(realm, first, last, null, { Sync_Error: 'Server said no' });
  }

  // Pressing the icon drops the typed o and lists only the two failed contacts, leaving out Ok
  // Fine. The chip then turns the filter off but keeps the typed text.
  it('shows the failed contacts, empties the text, narrows by any text, and ends by the icon or the chip', async () => {
    failedContact('Fay', 'Failed');
    failedContact('Gus', 'Gone');
    serverContact(devorg(), realm, 'Ok', 'Fine');
    await showList();
    await type('o');
    await fireEvent.press(screen.getByLabelText('failedContactsButton'));
    await settle();
    expect(filterBox().props.value).toBe('');
    expect(screen.getByText('Failed Contacts')).toBeTruthy();
    expect(shownNames()).toEqual(['Fay Failed', 'Gus Gone']);
    // One character is enough here, unlike in the ordinary search: g keeps Gus Gone and drops Fay
    // Failed.
    await type('g');
    expect(shownNames()).toEqual(['Gus Gone']);
    await fireEvent.press(screen.getByText('Failed Contacts'));
    await settle();
    // One character: the alphabetic list again.
    expect(shownNames()).toEqual(['Fay Failed', 'Gus Gone', 'Ok Fine']);
    await fireEvent.press(screen.getByLabelText('failedContactsButton'));
    // The first press turned the filter on and this one turns it off, so the chip must be gone
    // afterwards.
    await fireEvent.press(screen.getByLabelText('failedContactsButton'));
    await settle();
    expect(screen.queryByText('Failed Contacts')).toBeNull();
  });

  it('goes off, with its chip and icon, when the last failed contact is resolved', async () => {
    const fay = failedContact('Fay', 'Failed');
    await showList();
    await fireEvent.press(screen.getByLabelText('failedContactsButton'));
    await settle();
    await act(async () => {
      realm.write(() => {
        // Clearing the error leaves no failed contact while the filter is still on. The filter has
        // to end by itself, since its icon goes too, and Fay must then appear in the ordinary
        // list.
        fay.Sync_Error = null;
      });
    });
    await settle();
    expect(screen.queryByText('Failed Contacts')).toBeNull();
    expect(screen.queryByLabelText('failedContactsButton')).toBeNull();
    expect(shownNames()).toEqual(['Fay Failed']);
  });
});

describe('creating', () => {
  // With exactly one of the two permissions the button goes straight to that form, without a menu.
  it.each([
    [{ createContact: true, createAccount: false }, 'CreateEditContact'],
    [{ createContact: false, createAccount: true }, 'CreateAccount'],
  ])('with %o the plus button opens %s', async (permissions, route) => {
    await showList(permissions);
    await fireEvent.press(screen.getByLabelText('createButton'));
    await settle();
    expect(shownRoute()?.name).toBe(route);
  });

  it('with both, the plus opens a menu of Contact and Account; with neither there is no button; a change redraws it', async () => {
    await showList({ createContact: true, createAccount: true });
    await fireEvent.press(screen.getByLabelText('createButton'));
    const menu = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    expect(menu).toEqual(['Contact', 'Account']);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Account' }));
    await settle();
    expect(shownRoute()?.name).toBe('CreateAccount');
    await act(async () => frameNavigation.goBack());
    // The permissions change while the list is mounted, so the button has to disappear by a
    // redraw, not by opening the tab again.
    await act(async () => storePermissions(userId, { createContact: false, createAccount: false }));
    await settle();
    expect(screen.queryByLabelText('createButton')).toBeNull();
  });
});

describe('the one-time icon hints', () => {
  // Wes has no error and stands for a waiting contact, while Fay has failed, so both hints are due
  // at once. Closing the first with Done brings up the second, which a press on the backdrop
  // closes; both stored warnings are then false.
  it('show the waiting icon first and the failed icon right after it closes, each once for all lists', async () => {
    localContact(realm, 'Wes', 'Waiting', null);
    localContact(realm, 'Fay', 'Failed', null, { Sync_Error: 'Server said no' });
    await showList();
    expect(screen.getByTestId('unsynced-icon-info')).toBeTruthy();
    expect(screen.getByText(/created or updated locally and is schedueled to sync/)).toBeTruthy();
    await fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Done'));
    await settle();
    expect(screen.getByTestId('failed-icon-info')).toBeTruthy();
    expect(screen.getByText(/Tap it to view all the records which have failed to sync/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    expect(screen.queryByTestId('failed-icon-info')).toBeNull();
    expect(ModelManager.getUserWarnings()).toMatchObject({ Local_Change_Object_Sync_Icon: false, Failed_Object_Sync_Icon: false });
    // A new mount starts without the old screen's state, so only the stored warnings can keep the
    // hint from returning. The last check shows that the failed contact is still there.
    await unmountContactsTab();
    await showList();
    expect(screen.queryByTestId('unsynced-icon-info')).toBeNull();
    expect(ModelManager.getFailedSyncObjects(OBJECT_TYPES.CONTACT)?.length).toBe(1);
  });

  // The waiting contact is created while the card covers the list. The hint must not appear over
  // the card, but has to show once going back gives the list focus again.
  it('wait while a card is open above the list, and show when the list is back', async () => {
    serverContact(devorg(), realm, 'Ok', 'Fine');
    await showList();
    await fireEvent.press(screen.getByText('Ok Fine'));
    await settle();
    await act(async () => {
      localContact(realm, 'Wes', 'Waiting', null);
    });
    await settle();
    expect(screen.queryByTestId('unsynced-icon-info')).toBeNull();
    await act(async () => frameNavigation.goBack());
    await settle();
    expect(screen.getByTestId('unsynced-icon-info')).toBeTruthy();
  });
});

describe('on Android', () => {
  it('shows a clear button while text is typed, which empties it', async () => {
    // Set before the first render, because the screen reads the platform while it draws and when
    // it gains focus.
    setPlatform('android');
    await showList();
    expect(screen.queryByLabelText('clearFilter')).toBeNull();
    await type('ab');
    await fireEvent.press(screen.getByLabelText('clearFilter'));
    await settle();
    expect(filterBox().props.value).toBe('');
  });
});
