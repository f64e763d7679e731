/*
 * Runs the filter list against a real local database and checks, for each kind of list, what a
 * search shows and what a tap reports. Every test starts from the same few records, whose names
 * overlap so that one search text reaches several kinds of record. `showList` renders the list
 * with mock handlers, and since those never change `selectedItems`, the selection stays as the
 * test gave it. Where a delay matters, the tests run on fake timers and move the clock themselves.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { setPlatform } from '../../platform/platformFacts/testing';
import { UserManager } from '../../session/UserManager';
import type { Database } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { markedDisabled } from '../../testing/accessibility';
import { openFreshUserDatabase, TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import { MultiSelectFilterList, type MultiSelectFilterListProps } from './MultiSelectFilterList';
import { TAG_LOOKUP_DELAY_MS } from './useMultiSelectSearch';

withTemporaryDatabaseFolder();

let realm: Database;
const DAY = 24 * 60 * 60 * 1000;
beforeEach(async () => {
  realm = await openFreshUserDatabase();
  realm.write(() => {
    // "dan" is found in both users, the group, the contacts and the contact list, while "ben" is
    // found in one user alone; the section tests rest on this.
    realm.create('User', { Id: '005A', Name: 'Dana Ames', isActive: true });
    realm.create('User', { Id: '005B', Name: 'Ben Dane', isActive: true });
    realm.create('UserGroup', { Id: '00GA', Name: 'Danish desk' });
    const north = realm.create('Account', { Id: '001N', Name: 'North Capital' });
    realm.create('Contact', { Id: '003A', Name: 'Dan Quill', Account: north });
    // This contact matches "dan" as well as the one above does, so only its exclusion flag can
    // keep it out of the results.
    realm.create('Contact', { Id: '003B', Name: 'Dani Field', Account: north, Exclude_from_Kelto__c: true });
    realm.create('ContactList', { Id: 'L1', Name: 'Dan list', Contacts_Count__c: 3 });
    // "Bondi" also begins with "bond" but belongs to another category, so its absence from a
    // search within Sector shows that the category filter works.
    for (const [Id, Value__c, Category__c] of [['T1', 'Bonds', 'Sector'], ['T2', 'Bond ETFs', 'Sector'], ['T3', 'Bondi', 'Region']]) {
      realm.create('Tag', { Id, Value__c, Category__c, Code__c: Id, Inactive__c: false });
    }
    // The publish date is counted back from now. "bonds" is in W1 and W2 and "rates" in W1 and W3,
    // so the two words together leave only W1.
    const doc = (Id: string, Name: string, daysAgo: number) =>
      realm.create('WebDocument', { Id, CreatedById: '005A', Name, Published__c: true, Publish_Date__c: new Date(Date.now() - daysAgo * DAY) });
    doc('W1', 'Bonds weekly rates', 1);
    doc('W2', 'Bonds outlook', 3);
    doc('W3', 'Rates review', 2);
  });
});
// Only some groups switch to fake timers; restoring the real ones after every test keeps them from
// leaking into the next.
afterEach(() => jest.useRealTimers());

/**
 * Call this before the list is rendered, so that the setting is in place when the list first looks
 * at it.
 */
function excludeNotificationUsers(on: boolean) {
  const users = UserManager.realm!;
  users.write(() => users.create('CustomSetting', { User_Id: TEST_USER.Id, Exclude_Notification_Users__c: on }, 'modified'));
}

async function showList(props: Partial<MultiSelectFilterListProps> & Pick<MultiSelectFilterListProps, 'type' | 'title'>) {
  const handlers = { handleItemSelected: jest.fn(), handleItemDeleted: jest.fn(), handleDeleteAll: jest.fn(), handleExistingItemSelected: jest.fn() };
  // The test's own properties come after the mock handlers and win over them, but the mocks are
  // what is returned: a handler passed in `props` has to be kept by the test itself.
  const view = await render(<MultiSelectFilterList {...handlers} {...props} />);
  return { ...handlers, view };
}

const box = (title: string) => screen.getByPlaceholderText(`Search ${title}`);
const typeText = (title: string, text: string) => fireEvent.changeText(box(title), text);
/**
 * The query gives an empty list when there are no sections, where a `getAll` query would throw.
 */
const sectionTitles = () => screen.queryAllByTestId('section-title').map((header) => header.props.children as string);

describe('the tag lookup', () => {
  // The three functions named here stay real, so that awaited renders and `act` calls can still
  // finish while the clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  const sector = new Set(['Sector']);

  it('runs once, 800 ms after the last change, for the text then; the spinner shows until it ends', async () => {
    const lookups = jest.spyOn(ModelManager, 'getTags');
    await showList({ type: 'TAGS', title: 'Tags', tagCategories: sector });
    await typeText('Tags', 'bo');
    expect(screen.getByTestId('tags-spinner')).toBeTruthy();
    // This stops 1 ms short of the lookup for "bo". The next change starts the wait again, so
    // after another 799 ms, 1598 ms in all, still nothing has run; the single millisecond further
    // down completes the 800 ms since "bond".
    await act(() => jest.advanceTimersByTime(TAG_LOOKUP_DELAY_MS - 1));
    await typeText('Tags', 'bond');
    await act(() => jest.advanceTimersByTime(TAG_LOOKUP_DELAY_MS - 1));
    expect(lookups).not.toHaveBeenCalled();
    expect(screen.getByTestId('tags-spinner')).toBeTruthy();

    await act(() => jest.advanceTimersByTime(1));
    // The whole list of calls is compared, which also proves that no lookup was made for "bo".
    expect(lookups.mock.calls).toEqual([['bond', false, sector, true]]);
    expect(screen.queryByTestId('tags-spinner')).toBeNull();
    expect(screen.getByText('Bonds')).toBeTruthy();
    expect(screen.getByText('Bond ETFs')).toBeTruthy();
    expect(screen.queryByText('Bondi')).toBeNull();
  });

  it('says what found nothing, and leaves no lookup pending when the list goes away', async () => {
    const { view } = await showList({ type: 'TAGS', title: 'Tags', tagCategories: sector });
    await typeText('Tags', 'zz');
    await act(() => jest.advanceTimersByTime(TAG_LOOKUP_DELAY_MS));
    expect(screen.getByText('No matching Tags for "zz"')).toBeTruthy();

    // The second text starts a new wait that is still running when the list is unmounted. A timer
    // left behind would be counted below.
    await typeText('Tags', 'zzz');
    await view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the found tags and the selected ones are buttons that take taps, none of them, nor what holds them, marked disabled', async () => {
    // The selected tag is fetched from the database, so the list gets the same kind of record the
    // lookup finds. With nothing typed the list shows the selection, and a tap there removes the
    // tag.
    const { handleItemSelected, handleItemDeleted } = await showList({ type: 'TAGS', title: 'Tags', tagCategories: sector, selectedItems: [...ModelManager.getTags('bond etf', false, sector)] });
    const selected = screen.getByRole('button', { name: /Bond ETFs/ });
    expect(markedDisabled(selected)).toBe(false);
    await fireEvent.press(selected);
    expect(handleItemDeleted).toHaveBeenCalledTimes(1);

    await typeText('Tags', 'bond');
    await act(() => jest.advanceTimersByTime(TAG_LOOKUP_DELAY_MS));
    // The results have now taken the place of the selection, so the same tag, "Bond ETFs", is a
    // result here, next to "Bonds".
    const found = screen.getAllByRole('button', { name: /^Bond/ });
    expect(found.map(markedDisabled)).toEqual([false, false]);
    // The "s" matters: /^Bonds/ leaves "Bond ETFs" out, where /^Bond/ would match two buttons and
    // throw.
    await fireEvent.press(screen.getByRole('button', { name: /^Bonds/ }));
    expect(handleItemSelected.mock.calls.map(([tag]) => (tag as { Value__c: string }).Value__c)).toEqual(['Bonds']);
  });

  it('shows selected tags with the hint and Remove All while at most one character is typed', async () => {
    const { handleDeleteAll } = await showList({ type: 'TAGS', title: 'Tags', tagCategories: sector, selectedItems: [...ModelManager.getTags('bonds', false, sector)] });
    // One character is too short for a search, so the selection stays on screen and can still be
    // cleared.
    await typeText('Tags', 'b');
    expect(screen.getByText('Tap to remove tags and long press to change primary tags')).toBeTruthy();
    await fireEvent.press(screen.getByText('Remove All'));
    expect(handleDeleteAll).toHaveBeenCalledWith('TAGS');
  });
});

describe('the sectioned kinds', () => {
  // A section without matches is left out, heading included: "ben" matches no group, so Groups is
  // gone. "north" is in no contact's name and finds the contacts through their account.
  // `excludeUsers` takes the Internal section away.
  it.each([
    ['MULTI_NOTIFICATIONS', {}, 'dan', ['Users', 'Groups']],
    ['MULTI_NOTIFICATIONS', {}, 'ben', ['Users']],
    ['MULTI_CONTACTS', {}, 'dan', ['Contact Lists', 'Contacts', 'Internal']],
    ['MULTI_CONTACTS', { excludeUsers: true }, 'dan', ['Contact Lists', 'Contacts']],
    ['MULTI_CONTACTS', {}, 'north', ['Contacts']],
  ])('%s %j searching %j shows the sections %j, in order', async (type, extra, text, titles) => {
    await showList({ type, title: 'Recipients', ...extra });
    await typeText('Recipients', text);
    expect(sectionTitles()).toEqual(titles);
  });

  it('MULTI_CONTACTS: only contacts who take tracked mail, and "No matching" when nothing is found', async () => {
    await showList({ type: 'MULTI_CONTACTS', title: 'Recipients', excludeUsers: true });
    await typeText('Recipients', 'dan');
    expect(screen.getByText('Dan Quill')).toBeTruthy();
    expect(screen.getByText('List of 3 Contacts')).toBeTruthy();
    expect(screen.queryByText('Dani Field')).toBeNull();
    await typeText('Recipients', 'zz');
    expect(screen.getByText('No matching Recipients')).toBeTruthy();
  });

  // Both users are already selected; `isAdditional` alone marks the one added by hand. The list is
  // built while the tests are being collected, before any database is open, so it holds plain
  // objects and not records.
  const notificationSelection = [
    { title: 'Users', data: [{ ...ModelManagerUser('005A'), isAdditional: true }, { ...ModelManagerUser('005B') }] },
  ];
  // As a function declaration it is hoisted, which lets the constant above call it.
  function ModelManagerUser(Id: string) {
    return { Id, Name: Id === '005A' ? 'Dana Ames' : 'Ben Dane', isActive: true };
  }

  it.each([
    ['a default recipient', 'Ben Dane', true],
    ['a recipient added by hand', 'Dana Ames', false],
  ])('MULTI_NOTIFICATIONS: picking %s (%s) is reported: %s; the search empties either way', async (_case, name, reported) => {
    const { handleItemSelected } = await showList({ type: 'MULTI_NOTIFICATIONS', title: 'Recipients', selectedItems: notificationSelection, returnKeyValue: true });
    // The first three letters are enough to search. "Dan" also finds other entries, so the press
    // below goes by the full name.
    await typeText('Recipients', name.slice(0, 3));
    await fireEvent.press(screen.getByText(name));
    // With `returnKeyValue` the pick arrives as a list holding one type and value pair instead of
    // as the bare record.
    if (reported) expect(handleItemSelected).toHaveBeenCalledWith([{ type: 'MULTI_NOTIFICATIONS', value: expect.objectContaining({ Name: name }) }]);
    else expect(handleItemSelected).not.toHaveBeenCalled();
    expect(box('Recipients').props.value).toBe('');
  });

  // The setting decides two things together: whether Remove All is offered and whether a tap on a
  // default recipient is reported. The cross does not depend on it: there is exactly one in both
  // cases, on the recipient with `isAdditional`.
  it.each([
    [false, false, false],
    [true, true, true],
  ])('MULTI_NOTIFICATIONS with strikes allowed %s: Remove All %s, a default recipient tappable %s; one added by hand has a cross', async (on, removeAll, tappable) => {
    excludeNotificationUsers(on);
    const { handleExistingItemSelected, handleItemDeleted } = await showList({ type: 'MULTI_NOTIFICATIONS', title: 'Recipients', selectedItems: notificationSelection });
    expect(screen.queryByText('Remove All') !== null).toBe(removeAll);
    await fireEvent.press(screen.getByText('Ben Dane'));
    expect(handleExistingItemSelected).toHaveBeenCalledTimes(tappable ? 1 : 0);
    expect(screen.getAllByTestId('row-delete')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('row-delete'));
    expect(handleItemDeleted).toHaveBeenCalledWith(expect.objectContaining({ Id: '005A' }));
  });
});

describe('the flat kinds', () => {
  // "da" finds both users, so one search offers a user who is already selected and one who is not.
  // The list itself holds back the repeated pick, so the owner never hears of it.
  it('USERS: picking a selected user reports nothing but empties the search; another is reported', async () => {
    const selected = [...ModelManager.getUsers('dana')];
    const { handleItemSelected } = await showList({ type: 'USERS', title: 'Participants', selectedItems: selected });
    await typeText('Participants', 'da');
    await fireEvent.press(screen.getByText('Dana Ames'));
    expect(handleItemSelected).not.toHaveBeenCalled();
    expect(box('Participants').props.value).toBe('');
    expect(screen.getByText('Dana Ames')).toBeTruthy();

    await typeText('Participants', 'da');
    await fireEvent.press(screen.getByText('Ben Dane'));
    expect(handleItemSelected).toHaveBeenCalledWith(expect.objectContaining({ Id: '005B' }));
  });

  it('CONTACTS: each selected contact with its last role, no role button without one, and the hint', async () => {
    const selected = [...ModelManager.getContacts('dan')];
    // Both entries are for the same contact. The later one, "Speaker", is the role that is shown,
    // and its role object is what a tap hands back together with the contact's Id.
    const roles = [
      { External_Participant_Id: '003A', Role: { Name: 'Attendee' } },
      { External_Participant_Id: '003A', Role: { Name: 'Speaker' } },
    ];
    const handleRoleChange = jest.fn();
    await showList({ type: 'CONTACTS', title: 'Participants', selectedItems: selected, extParticipantRoles: roles, handleRoleChange });
    expect(screen.getByText('Tap a participants role to change')).toBeTruthy();
    expect(screen.queryByText('Attendee')).toBeNull();
    await fireEvent.press(screen.getByText('Speaker'));
    expect(handleRoleChange).toHaveBeenCalledWith('003A', { Name: 'Speaker' });
  });

  it('shows "No … Added" with nothing selected, and no search bar when read-only', async () => {
    await showList({ type: 'USERS', title: 'Participants', readOnly: true });
    expect(screen.getByText('No Participants Added')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search Participants')).toBeNull();
  });
});

describe('research', () => {
  const title = 'Research';
  // This tells which of the three documents are on screen, in the fixed order of this list.
  const shownDocuments = () => ['Bonds weekly rates', 'Bonds outlook', 'Rates review'].filter((name) => screen.queryByText(name));
  // The done key, then the keyboard going away, as the phone reports them.
  const keyword = async (text: string) => {
    // One text brings both events, as on a phone, and must still give one keyword: `getByText` in
    // the tests below would throw on two chips with the same text.
    await typeText(title, text);
    await fireEvent(box(title), 'submitEditing');
    await fireEvent(box(title), 'endEditing');
  };

  it('turns trimmed texts into keywords, newest documents matching them all first; a chip removed widens the search', async () => {
    await showList({ type: 'RESEARCH', title });
    await keyword('  bonds ');
    expect(screen.getByText('bonds')).toBeTruthy();
    expect(shownDocuments()).toEqual(['Bonds weekly rates', 'Bonds outlook']);
    expect(box(title).props.value).toBe('');

    // Case does not matter in the search: "RATES" matches "Bonds weekly rates". "Bonds outlook"
    // drops out because a document has to match every keyword.
    await keyword('RATES');
    expect(shownDocuments()).toEqual(['Bonds weekly rates']);
    expect(screen.getByText('Clear All')).toBeTruthy();

    // Tapping a chip removes its keyword. "RATES" is left on its own and brings "Rates review" in.
    await fireEvent.press(screen.getByText('bonds'));
    expect(shownDocuments()).toEqual(['Bonds weekly rates', 'Rates review']);
    expect(screen.queryByText('Remove All')).toBeNull();
  });

  // A single character is dropped and changes nothing. A repeat replaces the earlier keyword, so
  // the new spelling "BONDS" is there and "bonds" is gone.
  it.each([
    ['one character', 'x', ['bonds', 'rates']],
    ['a repeat in another case', 'BONDS', ['rates', 'BONDS']],
  ])('%s: keywords afterwards %j', async (_case, text, keywords) => {
    await showList({ type: 'RESEARCH', title });
    await keyword('bonds');
    await keyword('rates');
    await keyword(text);
    // A text query with a string is case-sensitive, which is what tells the chips "bonds" and
    // "BONDS" apart.
    const chips = ['bonds', 'rates', 'BONDS'].filter((chip) => screen.queryByText(chip));
    expect(chips).toEqual(keywords);
  });

  it('a pick of a selected document is ignored; picks clear the keywords; selected documents show their date and a cross giving the bare document', async () => {
    // "outlook" matches W2 alone, and the search for "bonds" below finds that document again.
    const selected = [...ModelManager.getResearch(['outlook'])];
    const { handleItemSelected, handleItemDeleted } = await showList({ type: 'RESEARCH', title, selectedItems: selected, returnKeyValue: true });
    expect(screen.queryByText('Remove All')).toBeNull();
    await keyword('bonds');
    await fireEvent.press(screen.getByText('Bonds outlook'));
    expect(handleItemSelected).not.toHaveBeenCalled();
    // Even the ignored pick clears the keywords, which brings the selected documents back; the
    // date and the cross checked next belong to them.
    expect(screen.queryByText('bonds')).toBeNull();

    expect(screen.getByText(/^Published /)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('row-delete'));
    // `returnKeyValue` is on, yet a removal hands over the document itself, not a type and value
    // pair.
    expect(handleItemDeleted).toHaveBeenCalledWith(expect.objectContaining({ Id: 'W2' }));
  });
});

describe('opening with the focus asked for', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // The mock sits on the prototype and is shared by every text input, so each test clears it
  // before rendering to count only its own calls.
  const focus = () => (TextInput.prototype as unknown as { focus: jest.Mock }).focus;

  // With a selection on Android the box is not focused even after the 200 ms. On iOS the delay is
  // 0, and the focus is expected as soon as the render is done, without moving the clock.
  it.each([
    ['iOS', 'ios', [], 0, 1],
    ['Android', 'android', [], 200, 1],
    ['Android, with something selected', 'android', [{ Id: '005A', Name: 'Dana Ames' }], 200, 0],
  ] as const)('on %s (%s, selected %j): the box is focused after %i ms, %i times', async (_case, os, selected, delay, times) => {
    // The platform is set before the render because the list opens, and asks for the focus, during
    // it.
    setPlatform(os);
    focus().mockClear();
    const { view } = await showList({ type: 'USERS', title: 'Participants', focusInput: true, selectedItems: selected });
    if (delay > 0) {
      expect(focus()).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(delay));
    }
    expect(focus()).toHaveBeenCalledTimes(times);
    await view.unmount();
  });

  it('on Android, a list gone within 200 ms focuses nothing', async () => {
    setPlatform('android');
    focus().mockClear();
    const { view } = await showList({ type: 'USERS', title: 'Participants', focusInput: true });
    await view.unmount();
    // The clock moves the full 200 ms after the unmount, so a focus timer that had outlived the
    // list would fire here and be counted.
    await act(() => jest.advanceTimersByTime(200));
    expect(focus()).not.toHaveBeenCalled();
  });
});
