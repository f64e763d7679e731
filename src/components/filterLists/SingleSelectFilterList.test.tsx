/*
 * Renders SingleSelectFilterList against a fresh, seeded user database and checks which rows
 * appear, what a pick reports and when searches run. The text comes either from the list's own box
 * or from the parent's filterText, and both ways are covered. Searches of stored records draw at
 * once and run again after database changes settle, while the server lookup waits 800 ms and talks
 * to a simulated org. The timing groups use fake timers but keep setImmediate real, because their
 * helpers wait on it for database notifications and replies to come through.
 */
import React, { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { platformError } from '../../../devorg/replies';
import type { Database } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { storeDevorgSession } from '../../testing/devorgSession';
import { CHANGE_SETTLE_MS } from './coalescedRerun';
import { SingleSelectFilterList, type SingleSelectFilterListProps } from './SingleSelectFilterList';

withTemporaryDatabaseFolder();
/**
 * Called as devorg() inside hooks and tests to reach the simulated org, its calls and its faults.
 */
const devorg = setUpDevorg();

let realm: Database;
// The tests depend on details of these records, so a new one must not match texts such as 'no',
// 'br', 'bond' or 'qu' by accident.
beforeEach(async () => {
  realm = await openFreshUserDatabase();
  realm.write(() => {
    realm.create('User', { Id: '005A', Name: 'Ana Avery', isActive: true });
    realm.create('User', { Id: '005B', Name: 'Ben Brook', isActive: true });
    // Shares the surname Brook with Ben but is inactive, so a search for 'br' that still hides her
    // shows that inactive users are left out.
    realm.create('User', { Id: '005C', Name: 'Cara Brook', isActive: false });
    const north = realm.create('Account', { Id: '001N', Name: 'North Capital' });
    realm.create('Account', { Id: '001S', Name: 'South Partners' });
    realm.create('Contact', { Id: '003A', Name: 'Nora Quill', Account: north });
    // The one contact with a sync error, which makes it the row that includeFailed has to bring
    // up.
    realm.create('Contact', { Id: '003B', Name: 'Omar Field', Account: north, Is_New: true, Sync_Error: 'APEX_ERROR' });
    realm.create('Contact', { Id: '003C', Name: 'Pia Stone', Account: null });
    realm.create('ContactList', { Id: 'L1', Name: 'Bond desk', Contacts_Count__c: 12 });
    // Matches 'bond' just as the other list does, but its count of 0 keeps it out of the results.
    realm.create('ContactList', { Id: 'L2', Name: 'Bond sales', Contacts_Count__c: 0 });
    realm.create('Address', { Id: 'AD1', Account__c: north, Address_Account_Name__c: 'North Capital', Line_1__c: '1 Quay', City__c: 'Leeds' });
  });
});
// Applies to all groups, so fake timers switched on by one test do not leak into the setup of the
// next.
afterEach(() => jest.useRealTimers());

/**
 * The props are spread last, so a test can replace either mock. The view is returned for tests
 * that rerender or unmount.
 */
async function showList(props: Partial<SingleSelectFilterListProps> & Pick<SingleSelectFilterListProps, 'type' | 'label'>) {
  const handleItemSelected = jest.fn();
  const handleModalDone = jest.fn();
  const view = await render(<SingleSelectFilterList handleItemSelected={handleItemSelected} handleModalDone={handleModalDone} {...props} />);
  return { handleItemSelected, handleModalDone, view };
}

/**
 * Finds the box by its placeholder: the label 'Users' gives 'Search Users'. It exists only when
 * the list draws its own box.
 */
const box = (label: string) => screen.getByPlaceholderText(`Search ${label}`);
const type = (label: string, text: string) => fireEvent.changeText(box(label), text);
/**
 * A function, because the database is filled in beforeEach and is not there yet when the describe
 * blocks are read. Spreading makes a plain array of the users at that moment.
 */
const users = () => [...ModelManager.getUsers()];

describe('an own search box', () => {
  it('USER: the given users in sections while empty, none at one character, matches from two, sections again after the cross', async () => {
    await showList({ type: 'USER', label: 'Users', displayFilterBar: true, items: users() });
    const headers = screen.getAllByTestId('section-header');
    // Each header is read through its single capital letter, so the order of the sections is
    // checked along with their number.
    expect(headers.map((header) => within(header).getByText(/^[A-Z]$/).props.children)).toEqual(['A', 'B']);

    // One character is below the search threshold: the given rows go away, yet the empty message
    // must not appear, since nothing has been searched.
    await type('Users', 'b');
    expect(screen.queryByText('Ana Avery')).toBeNull();
    expect(screen.queryByText('No Users found')).toBeNull();

    await type('Users', 'br');
    expect(screen.getByText('Ben Brook')).toBeTruthy();
    expect(screen.queryByText('Cara Brook')).toBeNull();
    expect(screen.queryByText('Ana Avery')).toBeNull();

    await fireEvent.press(screen.getByTestId('filter-clear'));
    expect(screen.getByText('Ana Avery')).toBeTruthy();
    expect(screen.getAllByTestId('section-header')).toHaveLength(2);
  });

  // Unlike users, given accounts are not shown on opening. They appear only after the cross, which
  // therefore differs from deleting the text by hand: 'n' leaves the list blank, the cross brings
  // back both accounts.
  it('ACCOUNT: empty at first; deleting to one character shows none, the cross shows the given accounts', async () => {
    const accounts = [...ModelManager.getAccounts()];
    await showList({ type: 'ACCOUNT', label: 'Accounts', displayFilterBar: true, items: accounts });
    expect(screen.queryByText('North Capital')).toBeNull();

    await type('Accounts', 'no');
    expect(screen.getByText('North Capital')).toBeTruthy();
    expect(screen.queryByText('South Partners')).toBeNull();
    await type('Accounts', 'n');
    expect(screen.queryByText('North Capital')).toBeNull();

    await type('Accounts', 'zz');
    expect(screen.getByText('No Accounts found')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('filter-clear'));
    expect(screen.getByText('North Capital')).toBeTruthy();
    expect(screen.getByText('South Partners')).toBeTruthy();
  });

  it('reports a pick as a field update with the field name, empties the box and closes', async () => {
    const { handleItemSelected, handleModalDone } = await showList({
      type: 'CONTACT_LIST',
      label: 'Lists',
      displayFilterBar: true,
      field: 'Contact_List__c',
      returnKeyValue: true,
    });
    // Both lists match 'bond', so the missing second row is due to its zero contacts and not to
    // the text.
    await type('Lists', 'bond');
    expect(screen.getByText('List of 12 Contacts')).toBeTruthy();
    expect(screen.queryByText('List of 0 Contacts')).toBeNull();

    await fireEvent.press(screen.getByText('Bond desk'));
    // The pair carries the field name Contact_List__c as its type, not the list's own type
    // CONTACT_LIST.
    expect(handleItemSelected).toHaveBeenCalledWith([{ type: 'Contact_List__c', value: expect.objectContaining({ Id: 'L1' }) }]);
    expect(handleModalDone).toHaveBeenCalledTimes(1);
    expect(box('Lists').props.value).toBe('');
  });
});

describe('the pick lists of the mail template and the address', () => {
  // Runs after the outer beforeEach, so the database is open and account 001S can be fetched and
  // linked to the new address.
  beforeEach(() => {
    realm.write(() => {
      realm.create('MailTemplate', { Id: 'MT1', Name: 'Bond Weekly' });
      // Matches 'bond' but is marked deleted, so it has to stay hidden.
      realm.create('MailTemplate', { Id: 'MT2', Name: 'Bond Archive', IsDeleted: true });
      realm.create('MailTemplate', { Id: 'MT3', Name: 'Equity Daily' });
      const south = realm.objectForPrimaryKey('Account', '001S');
      realm.create('Address', { Id: 'AD2', Account__c: south, Address_Account_Name__c: 'South Partners', Line_1__c: '9 Dock', City__c: 'Hull' });
    });
  });

  // [kind, label, typed, rows shown with their subtitles, rows not shown]
  it.each([
    ['TEMPLATE', 'Templates', 'bond', ['Bond Weekly'], ['Bond Archive', 'Equity Daily']],
    ['ADDRESS', 'Locations', 'Leeds', ['North Capital', '1 Quay, Leeds'], ['South Partners']],
  ])('%s lists the stored matches of the typed text', async (kind, label, typed, shown, hidden) => {
    const { handleItemSelected } = await showList({ type: kind, label, displayFilterBar: true });
    await type(label, typed);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The first shown text is the title of the row to tap. For the address the second is its
    // subtitle, joined from street and city: '1 Quay' and 'Leeds' give '1 Quay, Leeds'.
    await fireEvent.press(screen.getByText(shown[0]));
    // Without returnKeyValue the record itself is reported, not a pair in an array.
    expect(handleItemSelected).toHaveBeenCalledWith(expect.objectContaining({ Id: kind === 'TEMPLATE' ? 'MT1' : 'AD1' }));
  });
});

describe("the parent's text", () => {
  // No items are passed, so the failed contact shown for the empty text comes from the database.
  // Nora, who has no sync error, stays out, and 'zz' matches nobody.
  it('lists failed contacts with an empty text, and matching failed ones as the text grows', async () => {
    const { view } = await showList({ type: 'CONTACT', label: 'Contacts', includeFailed: true, filterText: '' });
    expect(screen.getByText('Omar Field')).toBeTruthy();
    expect(screen.queryByText('Nora Quill')).toBeNull();

    await view.rerender(<SingleSelectFilterList type="CONTACT" label="Contacts" includeFailed filterText="zz" />);
    expect(screen.queryByText('Omar Field')).toBeNull();
  });

  it('voice search: the given numbers with an empty text, and a tap reports the number text', async () => {
    const numbers = [{ Id: '003A-Phone', fieldLabel: 'Mobile', fieldValue: '+44 7700 900101' }];
    const { handleItemSelected } = await showList({ type: 'PHONE', label: 'Numbers', filterText: '', items: numbers });
    await fireEvent.press(screen.getByText('+44 7700 900101'));
    // A phone pick reports the bare number string, not the given object with its Id and label.
    expect(handleItemSelected).toHaveBeenCalledWith('+44 7700 900101');
  });

  // Nora starts with 'n' but is not among the given contacts, so her absence shows that one
  // character starts no search. At 'no' the given array no longer decides the rows.
  it('shows exactly the given contacts below two characters, and the search from two', async () => {
    const given = [...ModelManager.getContacts('pia')];
    const { view } = await showList({ type: 'CONTACT', label: 'Contacts', filterText: 'n', items: given });
    expect(screen.getByText('Pia Stone')).toBeTruthy();
    expect(screen.queryByText('Nora Quill')).toBeNull();
    await view.rerender(<SingleSelectFilterList type="CONTACT" label="Contacts" filterText="no" items={given} />);
    expect(screen.getByText('Nora Quill')).toBeTruthy();
    // One account line each for Nora and Omar. 'Omar Field' does not contain 'no', so he is found
    // through his account, North Capital.
    expect(screen.getAllByText('North Capital')).toHaveLength(2);
  });
});

describe('drawing', () => {
  // Rows that came in an effect after the keystroke's draw would show the old rows for one draw first.
  it.each([
    ['the parent passes the text', false],
    ['the own box is typed in', true],
  ])('a keystroke draws its rows in one commit when %s', async (_how, own) => {
    // Profiler calls onRender for each commit in the list's tree, which makes this a count of
    // draws.
    let commits = 0;
    const list = (text: string) => (
      <Profiler id="list" onRender={() => (commits += 1)}>
        <SingleSelectFilterList type="CONTACT" label="Contacts" displayFilterBar={own} filterText={own ? undefined : text} />
      </Profiler>
    );
    const view = await render(list('n'));
    // Both cases start from one character, so the next keystroke is the one that turns the search
    // on.
    if (own) await type('Contacts', 'n');
    expect(screen.queryByText('Nora Quill')).toBeNull();

    // Reset here so that mounting and the first character do not count; the single commit expected
    // below belongs to the second character alone.
    commits = 0;
    if (own) await type('Contacts', 'no');
    else await view.rerender(list('no'));
    expect(screen.getByText('Nora Quill')).toBeTruthy();
    expect(commits).toBe(1);
  });

  it('reports a pick to the callback the parent passed last', async () => {
    const before = jest.fn();
    const after = jest.fn();
    // The text stays the same across both renders and only the callback changes. A row that kept
    // the handler from its first draw would call the old one.
    const view = await render(<SingleSelectFilterList type="CONTACT" label="Contacts" filterText="no" handleItemSelected={before} />);
    await view.rerender(<SingleSelectFilterList type="CONTACT" label="Contacts" filterText="no" handleItemSelected={after} />);
    await fireEvent.press(screen.getByText('Nora Quill'));
    expect(after).toHaveBeenCalledWith(expect.objectContaining({ Id: '003A' }));
    expect(before).not.toHaveBeenCalled();
  });
});

describe('database changes', () => {
  // The three functions left real keep promises and database notifications moving while setTimeout
  // stands still. Faking setImmediate would leave commit waiting forever.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Writes, then yields one setImmediate turn inside act, so that change listeners have run and
  // any state they set is applied before the test goes on.
  const commit = async (write: () => void) => {
    await act(async () => {
      realm.write(write);
      await new Promise((resolve) => setImmediate(resolve));
    });
  };

  it('runs an active search again once a burst of changes settles, once, after the last change', async () => {
    await showList({ type: 'CONTACT', label: 'Contacts', filterText: 'qu' });
    // Spied on only after the first draw, so the search made on mounting is not counted.
    const searches = jest.spyOn(ModelManager, 'getContacts');
    for (let i = 0; i < 8; i += 1) {
      await commit(() => realm.create('Contact', { Id: `003Q${i}`, Name: `Quinn ${i}` }));
      // Stops 100 ms short of the settling time after each write. Eight rounds add up to far more
      // than one settling time, so a timer that did not start over with each change would have
      // fired by now.
      await act(() => jest.advanceTimersByTime(CHANGE_SETTLE_MS - 100));
    }
    expect(searches).not.toHaveBeenCalled();

    // Completes the settling time after the eighth write. The one search that follows must pick up
    // the whole burst, from Quinn 0 to Quinn 7.
    await act(() => jest.advanceTimersByTime(100));
    expect(searches).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Quinn 0')).toBeTruthy();
    expect(screen.getByText('Quinn 7')).toBeTruthy();
  });

  it("runs the own box's search again after a change", async () => {
    await showList({ type: 'ACCOUNT', label: 'Accounts', displayFilterBar: true });
    await type('Accounts', 'no');
    await commit(() => realm.create('Account', { Id: '001L', Name: 'Northern Lights' }));
    // The new account matches 'no' but may not appear before the changes have settled.
    expect(screen.queryByText('Northern Lights')).toBeNull();
    await act(() => jest.advanceTimersByTime(CHANGE_SETTLE_MS));
    expect(screen.getByText('Northern Lights')).toBeTruthy();
    expect(screen.getByText('North Capital')).toBeTruthy();
  });

  it('leaves the given rows alone when no search is active', async () => {
    const given = [...ModelManager.getContacts('pia')];
    await showList({ type: 'CONTACT', label: 'Contacts', filterText: '', items: given });
    // The name matches 'pia', the text the given rows were fetched with, so it would show up if
    // the list fetched them again.
    await commit(() => realm.create('Contact', { Id: '003Q', Name: 'Quinn Pia' }));
    await act(() => jest.advanceTimersByTime(CHANGE_SETTLE_MS));
    expect(screen.queryByText('Quinn Pia')).toBeNull();
  });

  it('stops listening when the list goes away', async () => {
    const { view } = await showList({ type: 'CONTACT', label: 'Contacts', filterText: 'qu' });
    const searches = jest.spyOn(ModelManager, 'getContacts');
    // Written before the unmount, so a rerun is already waiting when the list goes away. Both the
    // missing search and the timer count of zero show that it was cancelled.
    await commit(() => realm.create('Contact', { Id: '003Q', Name: 'Quinn' }));
    await view.unmount();
    await act(() => jest.advanceTimersByTime(CHANGE_SETTLE_MS));
    expect(searches).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a server lookup', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await storeDevorgSession(devorg());
  });
  const lookupProps = { type: 'REMOTE_LOOKUP', label: 'Contacts', displayFilterBar: true, lookupSearchField: 'Name', objectReferenced: 'Contact' } as const;
  // Waits until the org has answered count searches since the test began, not since the last call,
  // so a second wait passes 2. Five more turns let the list take in the reply. With too few
  // answers the loop runs until the test times out.
  const answered = (count: number) =>
    act(async () => {
      while (devorg().controls.callsTo('Search').filter((call) => call.reply).length < count) await new Promise((resolve) => setImmediate(resolve));
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    });

  it('searches 800 ms after typing, with a spinner and no empty message meanwhile, and shows the records found', async () => {
    const { handleItemSelected } = await showList(lookupProps);
    await type('Contacts', 'nor');
    // Right after typing there are no rows, but the search has not run yet, so saying that nothing
    // was found would be wrong.
    expect(screen.queryByText('No Contacts found')).toBeNull();
    await act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('lookup-spinner')).toBeTruthy();
    expect(screen.queryByText('No Contacts found')).toBeNull();
    await answered(1);

    expect(screen.queryByTestId('lookup-spinner')).toBeNull();
    // No such contact is in the seeded database, so this row can only come from the org's reply.
    await fireEvent.press(screen.getByText('Cedric North'));
    expect(handleItemSelected).toHaveBeenCalledWith(expect.objectContaining({ Name: 'Cedric North' }));
  });

  it('shows the warning after a failure, with no rows, and is never refreshed by database changes', async () => {
    // Set before typing, so the first search already meets the 503 reply.
    devorg().controls.faultOn('/Search', { kind: 'reply', reply: platformError(503, 'SERVER_UNAVAILABLE', 'Down') });
    await showList(lookupProps);
    await type('Contacts', 'nor');
    await act(() => jest.advanceTimersByTime(800));
    await answered(1);
    expect(screen.getByText('Unable to perform search\nCheck your connection and retry')).toBeTruthy();
    expect(screen.getByText('No Contacts found')).toBeTruthy();

    await act(async () => {
      // The name matches the typed 'nor'. A rerun would show as a second Search call, a local
      // search as a new row.
      realm.write(() => realm.create('Contact', { Id: '003Q', Name: 'Nor Quinn' }));
      await new Promise((resolve) => setImmediate(resolve));
    });
    await act(() => jest.advanceTimersByTime(CHANGE_SETTLE_MS));
    expect(devorg().controls.callsTo('Search')).toHaveLength(1);
    expect(screen.queryByText('Nor Quinn')).toBeNull();
  });

  it.each([
    ['cutting the text below two characters', () => type('Contacts', 'n')],
    ['the clear button', () => fireEvent.press(screen.getByTestId('filter-clear'))],
  ])('%s drops the rows and the spinner of a search that is out, and a pending search never runs', async (_case, undo) => {
    await showList(lookupProps);
    await type('Contacts', 'nor');
    await act(() => jest.advanceTimersByTime(800));
    await answered(1);
    expect(screen.getByText('Cedric North')).toBeTruthy();

    // A second search out on the server, and then a third one waiting for its 800 ms.
    const held = devorg().controls.holdNext('/Search');
    await type('Contacts', 'nort');
    await act(() => jest.advanceTimersByTime(800));
    // Waits until the second request has reached the org. Without this, undo could come before it
    // was sent, and the late reply would not be tested.
    await act(async () => held.whenArrived());
    expect(screen.getByTestId('lookup-spinner')).toBeTruthy();
    // The third search is halfway through its 800 ms when the text is undone, so there is one
    // search to ignore and one to cancel.
    await type('Contacts', 'north');
    await act(() => jest.advanceTimersByTime(400));

    await act(async () => undo());
    expect(screen.queryByText('Cedric North')).toBeNull();
    expect(screen.queryByTestId('lookup-spinner')).toBeNull();
    // The held reply arrives only after the undo, and must bring back neither the rows nor the
    // spinner.
    held.release();
    await answered(2);
    // More than covers the 400 ms the third search had left. The count stays at 2, for 'nor' and
    // 'nort'; 'north' is not sent.
    await act(() => jest.advanceTimersByTime(800));
    expect(devorg().controls.callsTo('Search')).toHaveLength(2);
    expect(screen.queryByText('Cedric North')).toBeNull();
    expect(screen.queryByTestId('lookup-spinner')).toBeNull();
  });

  it('leaves no search and no warning timer behind when the list goes away', async () => {
    devorg().controls.faultOn('/Search', { kind: 'reply', reply: platformError(503, 'SERVER_UNAVAILABLE', 'Down') });
    const { view } = await showList(lookupProps);
    await type('Contacts', 'nor');
    await act(() => jest.advanceTimersByTime(800));
    await answered(1);
    // Typing again while the warning is still up leaves a search waiting next to the warning's own
    // timer, so the zero after unmounting covers both.
    await type('Contacts', 'nort');
    expect(screen.getByText('Unable to perform search\nCheck your connection and retry')).toBeTruthy();
    await view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a picked suggested address carries its account name under the lookup field in a copy; the stored address is untouched', async () => {
    // Nora belongs to North Capital, and the one address seeded for that account is the one
    // expected as a suggestion, without any typing.
    const participants = [...ModelManager.getContacts('nora')];
    const { handleItemSelected } = await showList({ ...lookupProps, label: 'Location', lookupSearchField: 'Location_Name__c', suggestSelection: true, metaData: participants });
    expect(screen.getByText('Suggested Locations')).toBeTruthy();
    await fireEvent.press(screen.getByText('North Capital'));

    // The account name is copied to the key named by lookupSearchField, here Location_Name__c, so
    // the caller finds it where a server result would carry it.
    expect(handleItemSelected).toHaveBeenCalledWith(expect.objectContaining({ Id: 'AD1', Location_Name__c: 'North Capital' }));
    // Read back from the database to show that the extra key went onto a copy and not onto the
    // stored address.
    expect(realm.objectForPrimaryKey('Address', 'AD1')?.toJSON()).not.toHaveProperty('Location_Name__c');
  });
});
