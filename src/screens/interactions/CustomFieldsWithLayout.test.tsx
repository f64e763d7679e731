/*
 * Renders CustomFieldsWithLayout inside Owner, a small component that plays the form's part: it
 * holds the value map, applies the reported updates and passes the new map back down. A test calls
 * show, acts as the user would, and then compares what is drawn with two module variables: reports
 * has the raw updates as they were sent, held the map after they were applied. Both are filled
 * through Owner, so held and switchLayout are usable only after show. LAYOUT serves the general
 * cases, while tests about special combinations build a layout of their own.
 */
import React, { useRef, useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DATA_TYPE } from '../../constants/Constants';
import { store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import type { ParsedLayout } from '../../model/layoutTypes';
import { lifecycle } from '../../platform/appLifecycle/testing';
import type { Database } from '../../platform/objectStore/types';
import { setPlatform } from '../../platform/platformFacts/testing';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { CustomFieldsWithLayout, type CustomFieldsWithLayoutProps } from './CustomFieldsWithLayout';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { ADDRESS_ID, NS, field, layoutOf, openFormDevice, options } from '../../testing/interactionFormFixtures';
import { constructFieldNameToValue, type FieldNameToValue } from './valueMap';
import { applyValueUpdates, deleteAll, deleteValues } from './valueUpdates';

withTemporaryDatabaseFolder();

/**
 * These names serve as keys of the value map, as the type of a reported update and, for pickers,
 * as part of the testID.
 */
const TEXT = `${NS}Note__c`;
const SECRET = `${NS}Card__c`;
const AMOUNT = `${NS}Deal_Size__c`;
const DUE = `${NS}Due__c`;
const STAGE = `${NS}Stage__c`;
const CHANNEL = `${NS}Channel__c`;
const VENUE = `${NS}Venue__c`;
const FLAG = `${NS}Confidential__c`;
const READ_ONLY = `${NS}Read_Only__c`;
const HIDDEN = `${NS}Hidden__c`;

/**
 * Stage has values that differ from their labels (H for Hot), which lets a test tell what is
 * stored from what is shown. Read Only can be read but not written, and Hidden can be neither, to
 * cover the access cases.
 */
const LAYOUT = layoutOf(
  [
    field(TEXT, DATA_TYPE.STRING, { label: 'Note', limit: '10' }),
    field(SECRET, DATA_TYPE.ENCRYPTEDSTRING, { label: 'Card' }),
    field(AMOUNT, DATA_TYPE.CURRENCY, { label: 'Deal Size', limit: '16,2' }),
    field(DUE, DATA_TYPE.DATETIME, { label: 'Due' }),
    field(STAGE, DATA_TYPE.PICKLIST, { label: 'Stage', picklistValues: [{ value: 'H', label: 'Hot' }, { value: 'C', label: 'Cold' }] }),
    field(CHANNEL, DATA_TYPE.MULTIPICKLIST, { label: 'Channel', picklistValues: options('A', 'B') }),
    field(VENUE, DATA_TYPE.REFERENCE, { label: 'Venue', referenceObject: 'CorvantelleCore__Address__c', lookupSearchField: 'Address_Account_Name__c' }),
    field(FLAG, DATA_TYPE.BOOLEAN, { label: 'Confidential' }),
    field(READ_ONLY, DATA_TYPE.STRING, { label: 'Read Only', hasWriteAccess: false }),
    field(HIDDEN, DATA_TYPE.STRING, { label: 'Hidden', hasReadAccess: false, hasWriteAccess: false }),
  ],
  ['tagging', { key: 2, type: 'externalParticipants', label: 'Clients' }, 'internalParticipants'],
);

/**
 * Owner assigns this whenever it renders, so it shows the map the renderer was last given, not
 * merely what was reported.
 */
let held: FieldNameToValue;
/**
 * One element per call of handleValueUpdate, and that element is itself a list of updates. This is
 * why a single change is expected as [[{ type, value }]].
 */
let reports: FieldValueUpdate[][];

/** The form's side, built on the value-map functions: holds the map and applies what the renderer reports. */
let switchLayout: (layout: ParsedLayout) => void;

/**
 * The props in rest are spread last, so a test can replace any default given here, handlers
 * included.
 */
function Owner({ layout: first, initial, ...rest }: { layout: ParsedLayout; initial: FieldNameToValue } & Partial<CustomFieldsWithLayoutProps>) {
  // The layout prop counts for the first render only, because useState ignores later initial
  // values. To change the layout afterwards a test calls switchLayout.
  const [layout, setLayout] = useState(first);
  switchLayout = setLayout;
  const [values, setValues] = useState(initial);
  // Keeps the latest map outside React's state. If two updates are reported before the next
  // render, the second must build on the first; starting from values, which is still the old map
  // then, would lose the first change.
  const newest = useRef(initial);
  held = values;
  // The ref is set at once and the state schedules the render. Every handler that changes the map
  // goes through here, which keeps the two in step.
  const keep = (next: FieldNameToValue) => {
    newest.current = next;
    setValues(next);
  };
  return (
    <CustomFieldsWithLayout
      sections={layout.layoutSections}
      fields={layout.fieldNameToFieldMap}
      values={values}
      editMode={false}
      userHasEditPermission
      isRoadshowConfirmedSlot={false}
      tagCategories={new Set(['Sector'])}
      visibleTagCategories={new Set(['Sector'])}
      recommendedTags={{}}
      handleValueUpdate={(updates) => {
        // Recorded before it is applied, so a test sees exactly what the renderer sent, even where
        // applying it changes more or less than that.
        reports.push(updates);
        keep(applyValueUpdates(newest.current, updates, { durationOptions: new Set(), isRoadshowConfirmedSlot: false }).values);
      }}
      handleValueDeleted={(updates) => keep(deleteValues(newest.current, updates))}
      handleDeleteAll={(kind) => keep(deleteAll(newest.current, kind))}
      handleRoleChange={() => undefined}
      handleItemLongPress={() => undefined}
      recommendedTagSelected={() => undefined}
      {...rest}
    />
  );
}

let realm: Database;
// Each test gets a newly opened device and an empty report list, since reports would otherwise
// carry over from the test before.
beforeEach(async () => {
  realm = await openFormDevice();
  reports = [];
});

/**
 * The default map is built anew on each call, but from LAYOUT. A test that passes another layout
 * therefore has to pass a map built from that layout as well.
 */
const show = async (props: Partial<Parameters<typeof Owner>[0]> = {}, initial: FieldNameToValue = constructFieldNameToValue(LAYOUT)) =>
  render(
    <Provider store={store}>
      <Owner layout={LAYOUT} initial={initial} {...props} />
    </Provider>,
  );
/**
 * Matches the beginning of the accessible name, since the name can go on with the field's value.
 * The word boundary keeps a title from matching a longer word that starts the same way. The title
 * goes into the pattern unescaped, and two matching buttons make the lookup throw.
 */
const button = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });
/**
 * An entry as if loaded and not yet edited. With hasBeenUpdated false at the start, finding true
 * later proves that the user's action set it.
 */
const entry = (value: unknown) => ({ value, isMissing: false, isValid: true, hasBeenUpdated: false });

describe('the fields drawn', () => {
  it.each([
    ['a new interaction shows writable fields only', false, undefined],
    ['an edited one also shows readable fields, read-only', true, false],
  ])('%s; a field without access never shows', async (_case, editMode, readOnlyEditable) => {
    await show({ editMode });
    // One expression covers both cases: undefined when the field is not drawn at all, false when
    // it is drawn but cannot be edited.
    expect(screen.queryByLabelText('Read Only')?.props.editable).toBe(readOnlyEditable);
    expect(screen.queryByLabelText('Hidden')).toBeNull();
    expect(screen.getByLabelText('Note')).toBeTruthy();
  });

  it('caps inputs by their limits and shows the number placeholder; typing reports the whole text', async () => {
    await show();
    expect(screen.getByLabelText('Note').props.maxLength).toBe(10);
    // The limit '16,2' comes out as 19 characters, that is 16 plus 2 plus one more, whereas the
    // plain limit '10' of the note is used as it stands.
    expect(screen.getByLabelText('Deal Size').props).toMatchObject({ maxLength: 19, placeholder: '00.00', keyboardType: 'decimal-pad' });
    await fireEvent.changeText(screen.getByLabelText('Note'), 'Energy');
    expect(reports).toEqual([[{ type: TEXT, value: 'Energy' }]]);
    expect(held[TEXT]).toMatchObject({ value: 'Energy', hasBeenUpdated: true });
  });

  it('without edit permission a text cannot be typed into, while the check box stays enabled', async () => {
    await show({ userHasEditPermission: false });
    expect(screen.getByLabelText('Note').props.editable).toBe(false);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Confidential' }));
    expect(reports).toEqual([[{ type: FLAG, value: true }]]);
  });

  it('shows a multi-select as its count, a reference by its lookup field, and the participants\' counts', async () => {
    const address = realm.objectForPrimaryKey('Address', ADDRESS_ID)!.toJSON();
    const values = constructFieldNameToValue(LAYOUT);
    // The stored text ends with a separator, so splitting 'A;B;' gives a third, empty piece. The
    // expected '2 selected' shows that this piece is not counted.
    await show({}, { ...values, [CHANNEL]: entry('A;B;'), [VENUE]: entry(address) });
    expect(within(button('Channel')).getByText('2 selected')).toBeTruthy();
    expect(within(button('Venue')).getByText('Northwind HQ')).toBeTruthy();
    expect(within(button('Venue')).getByTestId('icon-building')).toBeTruthy();
    expect(within(button('Clients')).getByText('0 Participants')).toBeTruthy();
    // The map for a new interaction already holds one internal participant but no external one,
    // hence 1 here and 0 above. The singular wording is checked along with it.
    expect(within(button('Internal Participants')).getByText('1 Participant')).toBeTruthy();
  });

  it.each([
    ['writable', true, 'Tap to add'],
    ['read-only', false, 'None'],
  ])('an empty %s multi-select reads "%s"', async (_case, hasWriteAccess, text) => {
    const layout = layoutOf([field(CHANNEL, DATA_TYPE.MULTIPICKLIST, { label: 'Channel', hasWriteAccess, picklistValues: options('A') })]);
    // Edit mode is needed for the read-only row, because a new interaction would not draw a field
    // without write access.
    await show({ layout, editMode: true }, constructFieldNameToValue(layout));
    expect(within(button('Channel')).getByText(text)).toBeTruthy();
  });

  it('the tag section is left out without tag categories', async () => {
    await show({ tagCategories: new Set() });
    expect(screen.queryByTestId('tag-area')).toBeNull();
  });

  it('shows the orange profile banner when the profile has coverage notifications disabled', async () => {
    // The banner needs data from two databases: the user's profile name in the form's database and
    // the list of profiles in the one held by UserManager. 'Desk Analyst' is second in the list,
    // so matching the whole text or just its first item would not be enough. Both are written
    // before the first render.
    realm.write(() => realm.create('User', { Id: '005000000000001AAA', Name: 'Ana', isActive: true, ProfileName: 'Desk Analyst' }, 'modified'));
    const users = UserManager.realm!;
    users.write(() => users.create('CustomSetting', { User_Id: '005000000000001AAA', Profiles_to_Disable_Notifications__c: 'Sales;Desk Analyst' }, 'modified'));
    await show();
    expect(screen.getByText('Coverage Notifications disabled for your Profile')).toBeTruthy();
  });
});

describe('composite fields', () => {
  it('type, method, start, end and duration give one type selector, one date selector and one duration button', async () => {
    const layout = layoutOf([
      field(`${NS}Interaction_Type__c`, DATA_TYPE.PICKLIST, { label: 'Type' }),
      field(`${NS}Interaction_Method__c`, DATA_TYPE.PICKLIST, { label: 'Method' }),
      field(`${NS}Date__c`, DATA_TYPE.DATETIME, { label: 'Start Date' }),
      field(`${NS}End_Date__c`, DATA_TYPE.DATETIME, { label: 'End Date' }),
      field(`${NS}Duration__c`, DATA_TYPE.PICKLIST, { label: 'Duration', picklistValues: options('30') }),
    ]);
    await show({ layout }, constructFieldNameToValue(layout));
    // Several fields of this layout share one control. If each of them drew it, the label would be
    // found more than once, so the exact count matters here and not just the presence.
    expect(screen.getAllByRole('button', { name: /^Duration\b/ })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Start Date\b/ })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^End Date\b/ })).toHaveLength(1);
  });

  it('a start listed as well as the end (which brings the start) gives one date selector', async () => {
    const start = field(`${NS}Date__c`, DATA_TYPE.DATETIME, { label: 'Start Date' });
    // The start is listed before and after the end, so the selector could be brought in from three
    // places and still has to appear once.
    const layout = layoutOf([start, field(`${NS}End_Date__c`, DATA_TYPE.DATETIME, { label: 'End Date' }), start]);
    await show({ layout }, constructFieldNameToValue(layout));
    expect(screen.getAllByRole('button', { name: /^Start Date\b/ })).toHaveLength(1);
  });

  it('coverage notifications on a layout without participant or tag sections, and the internal participants without the external ones, read as empty', async () => {
    const layout = layoutOf([field(`${NS}Coverage_Notification__c`, DATA_TYPE.BOOLEAN, { label: 'Coverage' })], ['internalParticipants']);
    await show({ layout }, constructFieldNameToValue(layout));
    expect(screen.getByRole('checkbox', { name: 'Coverage Notifications' })).toBeTruthy();
    // Opens the internal editor on a layout that has no external participants section, so the
    // editor has to cope with that list being absent.
    await fireEvent.press(button('Internal Participants'));
    expect(screen.getByPlaceholderText('Search Internal Participants')).toBeTruthy();
  });

  it('a layout with the start and no end field shows the start without failing', async () => {
    const layout = layoutOf([field(`${NS}Date__c`, DATA_TYPE.DATETIME, { label: 'Start Date' })]);
    await show({ layout }, constructFieldNameToValue(layout));
    expect(button('Start Date')).toBeTruthy();
  });
});

describe('the editors', () => {
  it('a tap on a set date clears it and opens nothing; the next tap opens the sheet with the field\'s title', async () => {
    const values = constructFieldNameToValue(LAYOUT);
    // Months count from zero in the Date constructor, so this is 5 March 2026 at 9:00 local time.
    await show({}, { ...values, [DUE]: entry(new Date(2026, 2, 5, 9, 0)) });
    await fireEvent.press(button('Due'));
    // Both halves belong to the same tap: the date was reported as null, and no sheet came up with
    // it.
    expect([reports, screen.queryByTestId('modal-title-bar')]).toEqual([[[{ type: DUE, value: null }]], null]);
    await fireEvent.press(button('Due'));
    expect(within(screen.getByTestId('modal-title-bar')).getByText('Due')).toBeTruthy();
    expect(screen.getByTestId('field-date-wheel')).toBeTruthy();
    expect(held[DUE].value).toBeNull();
  });

  it('on iOS opening an empty pick list stores its first option before the sheet shows', async () => {
    await show();
    await fireEvent.press(button('Stage'));
    // A wheel rests on an entry as soon as it is drawn. Storing 'H' on opening keeps the map in
    // line with the Hot the user sees, even if the wheel is never turned.
    expect(reports).toEqual([[{ type: STAGE, value: 'H' }]]);
    expect(screen.getByTestId('modal-title-bar')).toBeTruthy();
  });

  it('the tags editor opens without a title bar; the participants editor is titled with the section label', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('tag-area'));
    expect(screen.getByPlaceholderText('Search Tags')).toBeTruthy();
    expect(screen.queryByTestId('modal-title-bar')).toBeNull();
    // Closes the tags editor first, so the title bar found next can only come from the
    // participants editor.
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    await fireEvent.press(button('Clients'));
    expect(within(screen.getByTestId('modal-title-bar')).getByText('Clients')).toBeTruthy();
    // The layout's label Clients changes the title, while the search placeholder keeps its general
    // wording.
    expect(screen.getByPlaceholderText('Search External Participants')).toBeTruthy();
  });

  it('sending the app to the background closes an open editor, also the first time', async () => {
    await show();
    await fireEvent.press(button('Channel'));
    expect(screen.getByTestId('modal-title-bar')).toBeTruthy();
    // The change comes from the app's lifecycle and not from fireEvent, so it is wrapped in act to
    // have the resulting render done before the check.
    await act(async () => lifecycle.moveTo('background'));
    expect(screen.queryByTestId('modal-title-bar')).toBeNull();
  });
});

describe('recommended tags', () => {
  it('an edited interaction shows a field\'s suggestions once the user types there; another layout hides them again', async () => {
    const suggested = [{ Id: 'ENER', Category__c: 'Sector', Value__c: 'Energy', Code__c: 'ENER' }];
    await show({ editMode: true, recommendedTags: { [TEXT]: suggested } });
    // The suggestions are passed from the first render on, yet stay hidden until this field has
    // been typed into during the edit.
    expect(screen.queryByText('Suggested Tags')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Note'), 'E');
    expect(screen.getByText('Suggested Tags')).toBeTruthy();
    // The second layout lists the same fields, Note included. The suggestions therefore do not
    // disappear merely because their field is gone.
    await act(async () => switchLayout(layoutOf([...LAYOUT.fieldNameToFieldMap.values()], [], 'layout-2')));
    expect(screen.queryByText('Suggested Tags')).toBeNull();
  });

  it('a new interaction shows them as they come', async () => {
    // Owner's default is editMode false, so here the suggestions need no typing first.
    await show({ recommendedTags: { [TEXT]: [{ Id: 'ENER', Category__c: 'Sector', Value__c: 'Energy', Code__c: 'ENER' }] } });
    expect(screen.getByText('Suggested Tags')).toBeTruthy();
  });
});

describe('on Android', () => {
  beforeEach(() => setPlatform('android'));

  it('lists None and the options inline and reports the value chosen', async () => {
    await show();
    const picker = screen.getByTestId(`picker-${STAGE}`);
    expect(picker.props.items.map((item: { value: string; label: string }) => [item.value, item.label])).toEqual([
      ['None', 'None'],
      ['H', 'Hot'],
      ['C', 'Cold'],
    ]);
    // None takes index 0 in the list, which puts Hot at index 1.
    await fireEvent(picker, 'change', { nativeEvent: { newValue: 'H', newIndex: 1 } });
    expect([reports, held[STAGE].value]).toEqual([[[{ type: STAGE, value: 'H' }]], 'H']);
  });

  it('a date-time asks the day, then the time; cancelling the time keeps the day', async () => {
    await show();
    await fireEvent.press(button('Due'));
    // The time 13:37 is part of the answer to the first dialog, and the whole value is stored at
    // that point, before the time is asked.
    const day = new Date(2026, 2, 9, 13, 37);
    await fireEvent(screen.getByTestId('field-date-dialog'), 'change', { nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } });
    expect(held[DUE].value).toEqual(day);
    // Both questions use the same testID, so the mode is what tells that the dialog has moved on
    // from the day to the time.
    expect(screen.getByTestId('field-date-dialog').props.mode).toBe('time');
    await fireEvent(screen.getByTestId('field-date-dialog'), 'dismiss');
    expect(screen.queryByTestId('field-date-dialog')).toBeNull();
    expect(held[DUE].value).toEqual(day);
  });
});

describe('pick lists in the layout\'s order', () => {
  const RANK = `${NS}Rank__c`;
  const DURATION = `${NS}Duration__c`;
  // Neither sorting by value (1, 2, 3) nor by label (One, Three, Two) gives this order, so any
  // sorting on the way to the picker would be noticed.
  const countdown = [
    { value: '3', label: 'Three' },
    { value: '2', label: 'Two' },
    { value: '1', label: 'One' },
  ];
  // The same options are used for a plain pick list and for a duration, because the two treat a
  // missing or unlisted value differently. The cast gets the type name 'duration' past the
  // parameter's type.
  const RANKED = layoutOf([
    field(RANK, DATA_TYPE.PICKLIST, { label: 'Rank', picklistValues: countdown }),
    field(DURATION, 'duration' as never, { label: 'Duration', picklistValues: countdown }),
  ]);
  /** What a picker draws: its entries' labels in order, and the label of the one drawn as chosen. */
  const drawn = (testID: string) => {
    // Looks up the chosen label through selectedIndex, as the picker does. An index outside the
    // list gives undefined, which matches none of the expected labels.
    const { items, selectedIndex } = screen.getByTestId(testID).props as { items: { label: string }[]; selectedIndex: number };
    return { entries: items.map((item) => item.label), chosen: items[selectedIndex]?.label };
  };
  const withValues = (rank: string | null, duration: string | null) => ({ ...constructFieldNameToValue(RANKED), [RANK]: entry(rank), [DURATION]: entry(duration) });

  // Value '2' selects index 2 of None, Three, Two, One, which is Two. For '7' or null there is no
  // such option, and the choice falls on None at index 0.
  it.each<[string, string | null, string]>([
    ['a listed value', '2', 'Two'],
    ['a value the layout does not list', '7', 'None'],
    ['no value', null, 'None'],
  ])('on Android the pick list lists None and then the options as the layout orders them; %s (%s) shows %s', async (_case, rank, chosen) => {
    setPlatform('android');
    await show({ layout: RANKED }, withValues(rank, '3'));
    expect(drawn(`picker-${RANK}`)).toEqual({ entries: ['None', 'Three', 'Two', 'One'], chosen });
  });

  // A duration outside the options gets an entry of its own at the top: '0' gives four entries
  // with '0' chosen, and null gives an empty one. A listed '2' adds nothing and leaves three.
  it.each<[string, string | null, string[], string]>([
    ['a listed duration shows its option', '2', ['Three', 'Two', 'One'], 'Two'],
    ['a duration not among them shows as received, without a None', '0', ['0', 'Three', 'Two', 'One'], '0'],
    ['no duration shows an empty entry of its own', null, ['', 'Three', 'Two', 'One'], ''],
  ])('on Android the duration lists the options as the layout orders them; %s', async (_case, duration, entries, chosen) => {
    setPlatform('android');
    await show({ layout: RANKED }, withValues(null, duration));
    expect(drawn(`picker-${DURATION}`)).toEqual({ entries, chosen });
  });

  it('on Android choosing an option after an unlisted duration reports that option', async () => {
    setPlatform('android');
    await show({ layout: RANKED }, withValues(null, '0'));
    // The index counts the extra entry as well: '0' is at 0, Three at 1, Two at 2 and One at 3.
    await fireEvent(screen.getByTestId(`picker-${DURATION}`), 'change', { nativeEvent: { newValue: '1', newIndex: 3 } });
    expect([reports, held[DURATION].value]).toEqual([[[{ type: DURATION, value: '1' }]], '1']);
  });

  it('on iOS the pick list\'s wheel stores the first option of the layout and lists them in its order', async () => {
    await show({ layout: RANKED }, withValues(null, '3'));
    await fireEvent.press(button('Rank'));
    // The first option in the layout's order is stored, which is '3' and not the smallest value.
    // Unlike the Android list, the wheel has no None entry.
    expect(reports).toEqual([[{ type: RANK, value: '3' }]]);
    expect(drawn('picker')).toEqual({ entries: ['Three', 'Two', 'One'], chosen: 'Three' });
  });

  it('on iOS the duration\'s wheel shows a duration not among the options as received; turning it to an option stores that', async () => {
    await show({ layout: RANKED }, withValues(null, '0'));
    expect(within(button('Duration')).getByText('0')).toBeTruthy();
    await fireEvent.press(button('Duration'));
    expect(drawn('picker')).toEqual({ entries: ['0', 'Three', 'Two', 'One'], chosen: '0' });
    await fireEvent(screen.getByTestId('picker'), 'change', { nativeEvent: { newValue: '2', newIndex: 2 } });
    // The turn of the wheel is the only report. Opening the sheet stored nothing, unlike an empty
    // pick list, because the received '0' had an entry to rest on.
    expect([reports, held[DURATION].value]).toEqual([[[{ type: DURATION, value: '2' }]], '2']);
    // Once '2' is stored, the extra entry for '0' is gone. The chosen Two thereby moves from index
    // 2 to index 1, so the selection has to be worked out again from the new list.
    expect(drawn('picker')).toEqual({ entries: ['Three', 'Two', 'One'], chosen: 'Two' });
  });
});

describe('encrypted texts', () => {
  it('without the right to see them they show a mask; untouched the stored text stays; typing replaces it', async () => {
    const values = constructFieldNameToValue(LAYOUT);
    await show({}, { ...values, [SECRET]: entry('4111') });
    const input = screen.getByLabelText('Card');
    expect(input.props.value).toBe('****');
    // The mask exists in the input only. The map still has '4111', so saving without touching the
    // field cannot overwrite the text with asterisks.
    expect(held[SECRET].value).toBe('4111');
    await fireEvent(input, 'focus');
    // The input is looked up again because focusing may have redrawn it.
    await fireEvent.changeText(screen.getByLabelText('Card'), '99');
    expect(held[SECRET]).toMatchObject({ value: '99', hasBeenUpdated: true });
    expect(screen.getByLabelText('Card').props.value).toBe('99');
  });

  it('with the right they show in clear', async () => {
    const users = UserManager.realm!;
    // The right is written for the same user id as in the banner test and before the first render,
    // so the field is drawn in clear from the start.
    users.write(() => users.create('UserPermission', { User_Id: '005000000000001AAA', App_Access: true, Offline_Access: 'true', Initiate_Call: true, Initiate_Email: true, View_Encrypted_Data: true, Last_Synced: new Date() }, 'modified'));
    const values = constructFieldNameToValue(LAYOUT);
    await show({}, { ...values, [SECRET]: entry('4111') });
    expect(screen.getByLabelText('Card').props.value).toBe('4111');
  });
});
