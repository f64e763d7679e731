/*
 * Renders the row components, the sectioned list, the filter chips and the error pill, and checks
 * what they show and what their callbacks receive. Nothing is stored or sent: records are plain
 * objects from the `contact` factory and the handlers are Jest mocks. Glyphs are found by test ids
 * of the form `icon-` plus the glyph name, texts by their exact content. Where a callback matters,
 * the whole `mock.calls` list is often compared, which pins both the arguments and the number of
 * calls.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SELECT_LIST_TYPE, SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { Colors } from '../../theme/colors';
import { AlphabetSectionList } from './AlphabetSectionList';
import { ContactNumberRow } from './ContactNumberRow';
import { ErrorMessage } from './ErrorMessage';
import { FilterItems } from './FilterItems';
import { GeneralRow } from './GeneralRow';
import { ParticipantRow, type ParticipantRowProps } from './ParticipantRow';
import type { RowRecord } from './rowRecords';

/**
 * A contact with an account and no sync flags, so by default it counts as unchanged. Fields given
 * by a test replace these, and an explicit `Account: null` removes the account.
 */
const contact = (fields: Partial<RowRecord> = {}): RowRecord => ({
  Id: '003000000000001AAA',
  Name: 'Ann Lee',
  Account: { Name: 'Acme Capital' },
  ...fields,
});
/**
 * Shared as one object so that the role handed to the callback can be compared with the one passed
 * in.
 */
const analyst = { Name: 'Analyst' };

describe('ParticipantRow', () => {
  // The fifth case has an error but neither flag, and expects no glyph: the error alone must not
  // make a record look unsent.
  it.each([
    ['new with a sync error', { Is_New: true, Sync_Error: 'DUPLICATES_DETECTED' }, 'cloud-alert', Colors.lightRed],
    ['changed with a sync error', { Been_Updated: true, Sync_Error: 'X' }, 'cloud-alert', Colors.lightRed],
    ['new without an error', { Is_New: true }, 'cloud-sync', Colors.blue],
    ['changed without an error', { Been_Updated: true, Sync_Error: null }, 'cloud-sync', Colors.blue],
    ['on the server with a stale error and no change', { Sync_Error: 'X' }, undefined, undefined],
    ['on the server', {}, undefined, undefined],
  ])('for a contact %s shows the glyph %s', async (_case, flags, glyph, colour) => {
    await render(<ParticipantRow item={contact(flags)} type={SELECT_LIST_TYPE.CONTACTS} />);
    // Both glyph names are looked up, so the expected one-element list also proves that the other
    // glyph is absent.
    const glyphs = ['cloud-alert', 'cloud-sync'].filter((name) => screen.queryByTestId(`icon-${name}`));
    expect(glyphs).toEqual(glyph ? [glyph] : []);
    // The style may be nested arrays, so it is flattened before the colour is read.
    if (glyph) expect(StyleSheet.flatten(screen.getByTestId(`icon-${glyph}`).props.style).color).toBe(colour);
  });

  // The first case meets every condition for the button; each later one breaks a single condition,
  // so a failure points at the check that was lost.
  it.each<[string, Partial<ParticipantRowProps<RowRecord>>, boolean]>([
    ['pick-many contacts, deletable, with a role', { type: SELECT_LIST_TYPE.CONTACTS, deletable: true, role: analyst }, true],
    ['the same but hidden for a roadshow', { type: SELECT_LIST_TYPE.CONTACTS, deletable: true, role: analyst, hideRolesForRoadshow: true }, false],
    ['the same but not deletable', { type: SELECT_LIST_TYPE.CONTACTS, role: analyst }, false],
    ['the same but without a role', { type: SELECT_LIST_TYPE.CONTACTS, deletable: true }, false],
    ['the pick-one contact kind', { type: SINGLE_SELECT_LIST_TYPE.CONTACT, deletable: true, role: analyst }, false],
    ['the users kind', { type: SELECT_LIST_TYPE.USERS, deletable: true, role: analyst }, false],
  ])('the role button for %s shows: %s', async (_case, props, shown) => {
    const handleRoleChange = jest.fn();
    await render(<ParticipantRow item={contact()} handleRoleChange={handleRoleChange} {...props} />);
    expect(screen.queryByText('Analyst') !== null).toBe(shown);
    if (shown) {
      // Found by role and name, which also checks that the button is exposed to accessibility
      // tools. The callback must get the record's id, not the record.
      await fireEvent.press(screen.getByRole('button', { name: 'Analyst' }));
      expect(handleRoleChange).toHaveBeenCalledWith('003000000000001AAA', analyst);
    }
  });

  // The third and fourth cases differ in where the name is lost, at the account or at its `Name`;
  // both must drop the line instead of drawing an empty one. The user kinds hide it even though
  // the record has an account.
  it.each([
    [SINGLE_SELECT_LIST_TYPE.CONTACT, contact(), true],
    [SELECT_LIST_TYPE.CONTACTS, contact(), true],
    [SELECT_LIST_TYPE.CONTACTS, contact({ Account: null }), false],
    [SELECT_LIST_TYPE.CONTACTS, contact({ Account: { Name: null } }), false],
    [SELECT_LIST_TYPE.USERS, contact(), false],
    [SINGLE_SELECT_LIST_TYPE.USER, contact(), false],
  ])('for the kind %s the account line shows: %s', async (type, item, shown) => {
    await render(<ParticipantRow item={item} type={type} />);
    expect(screen.queryByText('Acme Capital') !== null).toBe(shown);
  });

  it('reports a tap on the row and on the cross, and ignores a tap without a handler', async () => {
    const handleItemSelected = jest.fn();
    const handleItemDeleted = jest.fn();
    const item = contact();
    // No `type` is given, so neither the account line nor the role button is drawn and only the
    // row and the cross can be tapped.
    const view = await render(<ParticipantRow item={item} deletable handleItemSelected={handleItemSelected} handleItemDeleted={handleItemDeleted} />);
    await fireEvent.press(screen.getByText('Ann Lee'));
    await fireEvent.press(screen.getByTestId('row-delete'));
    // One call each proves that the tap on the cross was not also taken as a tap on the row around
    // it.
    expect(handleItemSelected.mock.calls).toEqual([[item]]);
    expect(handleItemDeleted.mock.calls).toEqual([[item]]);

    // Now without handlers and without `deletable`: the cross goes and the row is disabled.
    await view.rerender(<ParticipantRow item={item} />);
    expect(screen.queryByTestId('row-delete')).toBeNull();
    await fireEvent.press(screen.getByText('Ann Lee'));
    // Still the one call from before the rerender.
    expect(handleItemSelected).toHaveBeenCalledTimes(1);
  });
});

describe('GeneralRow', () => {
  it('shows the given title instead of the name, struck through in red when excluded', async () => {
    await render(<GeneralRow item={contact()} title="Ann Lee (Acme)" isExcluded />);
    // The text query matches the whole string, so the longer title containing the name does not
    // count as a match.
    expect(screen.queryByText('Ann Lee')).toBeNull();
    const style = StyleSheet.flatten(screen.getByText('Ann Lee (Acme)').props.style);
    expect(style).toMatchObject({ color: Colors.red, textDecorationLine: 'line-through' });
  });

  // Either flag alone is enough for the glyph, and a record with neither shows none.
  it.each([
    [{ Is_New: true }, true],
    [{ Been_Updated: true }, true],
    [{}, false],
  ])('with the flags %j shows the upload glyph: %s', async (flags, shown) => {
    // The subtitle is needed here, because the row draws `icon` only inside the subtitle line.
    await render(<GeneralRow item={contact(flags)} subtitle="Published 5/3/2024" icon="calendar-alt" />);
    expect(screen.queryByTestId('icon-cloud-upload') !== null).toBe(shown);
    expect(screen.getByTestId('icon-calendar-alt')).toBeTruthy();
  });
});

describe('ContactNumberRow', () => {
  it('reports the number on a tap on it', async () => {
    const handleItemSelected = jest.fn();
    await render(<ContactNumberRow item={{ Id: 'MobilePhone', fieldLabel: 'Mobile', fieldValue: '+44 20 7946 0000' }} handleItemSelected={handleItemSelected} />);
    await fireEvent.press(screen.getByText('Mobile'));
    // The callback receives the bare `fieldValue`, not the item.
    expect(handleItemSelected.mock.calls).toEqual([['+44 20 7946 0000']]);
  });
});

describe('AlphabetSectionList', () => {
  // Each account name is built from the record's name, for instance `apex Holdings`, so a test can
  // tell whose account line it sees. The order is deliberately unsorted, with the digit name
  // fourth.
  const records = ['Zenith', 'apex', 'Atlas', '3M', 'Birch'].map((Name, i) => contact({ Id: `003${i}`, Name, Account: { Name: `${Name} Holdings` } }));

  it('shows its sections in order, with the account lines of a contacts list', async () => {
    // Zenith, apex and 3M go in; the digit section moves to the front and the others keep their
    // order, giving 3, Z, A.
    await render(<AlphabetSectionList data={[records[0], records[1], records[3]]} label="Contacts" type={SELECT_LIST_TYPE.CONTACTS} />);
    // The pattern matches any text, even an empty one, and `getByText` fails unless the header
    // holds exactly one.
    const headers = screen.getAllByTestId('section-header').map((header) => within(header).getByText(/.*/).props.children);
    expect(headers).toEqual(['3', 'Z', 'A']);
    expect(screen.getByText('apex Holdings')).toBeTruthy();
  });

  it('shows no account line for another kind', async () => {
    // The records still carry accounts, so only the list's kind can be what hides the line.
    await render(<AlphabetSectionList data={records} label="Accounts" type={SELECT_LIST_TYPE.ACCOUNTS} />);
    expect(screen.queryByText('apex Holdings')).toBeNull();
  });

  it('reports a one-element list with returnKeyValue, then closes', async () => {
    const handleItemSelected = jest.fn();
    const handleModalDone = jest.fn();
    await render(
      <AlphabetSectionList data={records} label="Contacts" type="Contact__c" returnKeyValue handleItemSelected={handleItemSelected} handleModalDone={handleModalDone} />,
    );
    await fireEvent.press(screen.getByText('apex'));
    // The outer brackets are the call list and its arguments; the handler's single argument is
    // itself an array with one type and value pair.
    expect(handleItemSelected.mock.calls).toEqual([[[{ type: 'Contact__c', value: records[1] }]]]);
    expect(handleModalDone).toHaveBeenCalledTimes(1);
  });

  it('reports the record alone without returnKeyValue', async () => {
    const handleItemSelected = jest.fn();
    await render(<AlphabetSectionList data={records} label="Contacts" handleItemSelected={handleItemSelected} />);
    await fireEvent.press(screen.getByText('3M'));
    // Here the argument is the record itself, with no array or type around it.
    expect(handleItemSelected.mock.calls).toEqual([[records[3]]]);
  });

  it('shows a record without a name under an empty header, with no title, beside the others', async () => {
    // One record lacks `Name` and one has it empty; both belong under the same empty key, so only
    // two headers are expected.
    const templates = [{ Id: 'm1', Name: 'Weekly' }, { Id: 'm2' }, { Id: 'm3', Name: '' }];
    const handleItemSelected = jest.fn();
    await render(<AlphabetSectionList data={templates} label="Templates" handleItemSelected={handleItemSelected} />);
    const headers = screen.getAllByTestId('section-header').map((header) => within(header).getByText(/.*/).props.children);
    expect(headers).toEqual(['W', '']);
    expect(screen.getByText('Weekly')).toBeTruthy();
    // The first empty text is the section header, so index 1 is the title of `m2`, the first
    // record under it.
    await fireEvent.press(screen.getAllByText('')[1]);
    expect(handleItemSelected.mock.calls).toEqual([[templates[1]]]);
  });

  it('rebuilds its sections when the owner hands in another list', async () => {
    // Starts with Zenith alone; the rerender below passes only Birch. Section B must appear and Z
    // must go, which fails if the sections are built once and kept.
    const view = await render(<AlphabetSectionList data={records.slice(0, 1)} label="Contacts" />);
    expect(screen.queryByText('B')).toBeNull();
    await view.rerender(<AlphabetSectionList data={records.slice(4)} label="Contacts" />);
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.queryByText('Z')).toBeNull();
  });

  it('shows "No " and the label without records', async () => {
    await render(<AlphabetSectionList data={[]} label="Contacts" />);
    expect(screen.getByText('No Contacts')).toBeTruthy();
  });
});

describe('FilterItems', () => {
  // "Clear All" depends on the number of terms alone. One term plus the error chip makes two
  // chips, yet the third case expects no "Clear All".
  it.each([
    [['tech'], false, false],
    [['tech', 'energy'], false, true],
    [['tech'], true, false],
    [[], true, false],
  ])('with the terms %j and the error chip %s shows "Clear All": %s', async (terms, errorChip, clearAll) => {
    await render(<FilterItems filterItems={terms} displayErrorFilter={errorChip} errorFilterLabel="Failed to sync" />);
    expect(screen.queryByText('Clear All') !== null).toBe(clearAll);
    expect(screen.queryByText('Failed to sync') !== null).toBe(errorChip);
  });

  it('reports which chip was tapped, and a chip without a callback does nothing', async () => {
    const itemDeleted = jest.fn();
    const handleErrorFilterDeleted = jest.fn();
    const allItemsDeleted = jest.fn();
    const view = await render(
      <FilterItems
        filterItems={['tech', 'energy']}
        displayErrorFilter
        errorFilterLabel="Failed to sync"
        itemDeleted={itemDeleted}
        handleErrorFilterDeleted={handleErrorFilterDeleted}
        allItemsDeleted={allItemsDeleted}
      />,
    );
    await fireEvent.press(screen.getByText('energy'));
    await fireEvent.press(screen.getByText('Failed to sync'));
    await fireEvent.press(screen.getByText('Clear All'));
    // Only the tapped term is reported, and tapping the other chips adds no call.
    expect(itemDeleted.mock.calls).toEqual([['energy']]);
    expect(handleErrorFilterDeleted).toHaveBeenCalledTimes(1);
    expect(allItemsDeleted).toHaveBeenCalledTimes(1);

    // The callbacks are left out now, so the two taps below must pass without an error.
    await view.rerender(<FilterItems filterItems={['tech', 'energy']} displayErrorFilter />);
    await fireEvent.press(screen.getByText('tech'));
    await fireEvent.press(screen.getByText('Clear All'));
    // The count from the first render must not have grown.
    expect(itemDeleted).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorMessage', () => {
  it('closes on a tap on the pill', async () => {
    const validationMessageClosed = jest.fn();
    // The message text is the tap target, so closing needs no separate button.
    await render(<ErrorMessage validationMessage="Select a tag" validationMessageClosed={validationMessageClosed} />);
    await fireEvent.press(screen.getByText('Select a tag'));
    expect(validationMessageClosed).toHaveBeenCalledTimes(1);
  });
});
