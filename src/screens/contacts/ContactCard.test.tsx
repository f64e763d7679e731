/*
 * Tests which contact fields are displayed and grouped, then drives the whole contact card through
 * the contacts tab. The first block calls the field functions with plain objects and needs no
 * database. The second opens a records database before each test, stores a field set and field
 * access, and renders the card by route. Its tests then press buttons or change the stored
 * contact, and check the screen, the route reached, the reported events and the links opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FieldAccessMap } from '../../model/fieldAccess/fieldAccess';
import type { ContactRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import { phoneLinks } from '../../platform/linking/testing';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { withSignedOutApp } from '../../testing/fullSync';
import { localContact } from '../../testing/localRecords';
import { FIELD_SET_IDS, openRecordsDatabase, serverAccount, serverContact, storeFieldSet } from '../../testing/recordForms';
import { addFieldAccess } from '../../testing/tagRecords';
import { contactFieldGroups, getContactDisplayFields } from './contactCardFields';
import { renderContactsTab, shownRoute, storePermissions, unmountContactsTab, type Permissions } from '../../testing/contactScreens';

const NS = 'CorvantelleCore__';

describe('the fields a card shows', () => {
  // Listed names get read access without write access. A name left out has no entry at all, which
  // is how these cases express a field the user may not see.
  const access = (readable: readonly string[]): FieldAccessMap => new Map(readable.map((name) => [name, { hasReadAccess: true, hasWriteAccess: false }]));
  // Names "Secret" here although the access map below leaves it out, so the two conditions, being
  // in the set and being readable, can fail separately.
  const fieldSet = {
    Field_Groups: [
      { Fields: [{ Name: 'FirstName' }, { Name: 'LastName' }, { Name: 'Salutation' }, { Name: `${NS}Account_Name__c` }, { Name: 'Title' }, { Name: 'Dept' }] },
      { Fields: [{ Name: 'Email' }, { Name: 'Secret' }] },
    ],
  };
  const field = (Name: string, Value: string | null) => ({ Name, Value, Type: 'STRING', Label: Name });
  const everyone = access(['FirstName', 'LastName', 'Salutation', `${NS}Account_Name__c`, 'Title', 'Dept', 'Email']);

  // Each row holds a title, the contact's fields, the access map and the expected names. In the
  // first row the fields are in the set, readable and filled, yet nothing is expected: names and
  // account name do not count as displayed fields.
  it.each([
    ['only the name and account-name fields hold values', [field('FirstName', 'Ann'), field('LastName', 'Lee'), field(`${NS}Account_Name__c`, 'North')], everyone, []],
    ['a field the user may not read, or without a security entry, stays hidden', [field('Title', 'CEO'), field('Secret', 'x')], access(['Email']), []],
    ['an empty text is a value, a null is not', [field('Title', ''), field('Dept', null)], everyone, ['Title']],
    ['a contact field the field set does not name is not shown', [field('Email', 'a@b.co'), field('Other', 'x')], access(['Email', 'Other']), ['Email']],
  ])('%s', (_case, fields, fieldsFLS, shown) => {
    // The result is a Map, so spreading its keys checks the order of the fields as well as their
    // presence.
    expect([...getContactDisplayFields(fields, fieldSet, fieldsFLS).keys()]).toEqual(shown);
  });

  it('shows nothing without the field set', () => {
    expect(getContactDisplayFields([field('Title', 'CEO')], null, everyone).size).toBe(0);
  });

  it('groups e-mail and phone first, then the others by their first field, tick boxes last by label ignoring case', () => {
    // The label falls back to the name, and the fixed value "v" keeps an empty value from being
    // the reason a field is missing.
    const typed = (Name: string, Type: string, Label = Name) => ({ Name, Type, Label, Value: 'v' });
    const fields = [
      typed('Birthdate', 'DATE'),
      typed('Opt', 'BOOLEAN', 'opt out'),
      typed('Title', 'STRING'),
      typed('Rank', 'DOUBLE'),
      typed('Phone', 'PHONE'),
      typed('Vip', 'BOOLEAN', 'Important'),
      typed('Site', 'URL'),
      typed('Email', 'EMAIL'),
      typed('Hidden', 'STRING'),
      typed('Other', 'ADDRESS'),
    ];
    // All names except "Hidden" are readable, so its absence from the expected groups comes from
    // the access check.
    const readable = access(fields.map((f) => f.Name).filter((name) => name !== 'Hidden'));
    // Email is eighth in the input and still leads. Birthdate comes first among the rest, so its
    // group is third; Title and Site, a text and a URL, share one group. Vip precedes Opt because
    // "Important" sorts before "opt out", although Opt comes earlier in the input.
    expect(contactFieldGroups(fields, readable).map((group) => [group.Type, group.Fields.map((f) => f.Name)])).toEqual([
      ['EMAIL', ['Email']],
      ['PHONE', ['Phone']],
      ['DATETIME_FIELDS', ['Birthdate']],
      ['STRING_FIELDS', ['Title', 'Site']],
      ['NUMBER_FIELDS', ['Rank']],
      ['ADDRESS', ['Other']],
      ['BOOLEAN', ['Vip', 'Opt']],
    ]);
  });
});

describe('the contact card', () => {
  withTemporaryDatabaseFolder();
  // Returns a function, not the org itself; it is called inside the hooks and tests, once the
  // set-up has run.
  const devorg = setUpDevorg();
  withSignedOutApp();

  let realm: Database;
  let userId: string;

  beforeEach(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ realm, user: { Id: userId } } = await openRecordsDatabase(devorg()));
    storeFieldSet(realm, FIELD_SET_IDS.viewContact, {
      STRING: [['FirstName', 'First Name'], ['LastName', 'Last Name'], ['Title', 'Title']],
      EMAIL: [['Email', 'Email']],
      PHONE: [['Phone', 'Business Phone']],
      URL: [['Website', 'Website']],
      BOOLEAN: [['HasOptedOutOfEmail', 'Email Opt Out']],
    });
    // Lists the same seven names as the field set above. A field needs both to be shown, so one
    // added to a test's contact must be in both places.
    addFieldAccess(realm, 'Contact', ['FirstName', 'LastName', 'Title', 'Email', 'Phone', 'Website', 'HasOptedOutOfEmail']);
    // The link double starts with these three schemes as installed; tests that expect no opened
    // link therefore cannot pass merely because tel: or mailto: is unavailable.
    phoneLinks.installed.add('tel:');
    phoneLinks.installed.add('mailto:');
    phoneLinks.installed.add('https:');
  });

  afterEach(async () => {
    // The screen goes first, then the recorded links are cleared, since phoneLinks is shared by
    // the tests of this file.
    await unmountContactsTab();
    phoneLinks.reset();
  });

  // Waits for one zero-delay timer inside act, so that promises already resolved and the state
  // updates they cause are applied before the next check.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  // Replaces the contact's whole field list inside a write: the existing fields are copied as
  // plain objects and the given ones are put after them. A name the contact already has is not
  // merged but would stand in the list twice.
  function withFields(contact: StoredRecord<ContactRecord>, values: Record<string, [type: string, label: string, value: string | null]>) {
    realm.write(() => {
      contact.Fields = [
        ...contact.Fields.map((f) => ({ Object: 'Contact', Name: f.Name, Type: f.Type, Value: f.Value })),
        ...Object.entries(values).map(([Name, [Type, Label, Value]]) => ({ Object: 'Contact', Name, Type, Label, Value })),
      ] as never;
    });
  }

  // Permissions are stored before the render so that the card finds them at its first draw. A bare
  // id is accepted as well, for the case where no such contact is stored.
  async function showCard(contact: { Id: string } | string, canEdit?: boolean, permissions: Permissions = {}) {
    storePermissions(userId, permissions);
    await renderContactsTab({ name: 'ContactCard', params: { contactId: typeof contact === 'string' ? contact : contact.Id, canEdit } });
    await settle();
  }

  it('shows the name, "Individual" for the built-in account, and the readable fields with values; View Interactions searches the name and "Individuals"', async () => {
    const solo = serverContact(devorg(), realm, 'Solo', 'Person');
    withFields(solo, { Title: ['STRING', 'Title', 'Analyst'], Email: ['EMAIL', 'Email', 'solo@example.com'], HasOptedOutOfEmail: ['BOOLEAN', 'Email Opt Out', 'true'] });
    await showCard(solo);
    expect(screen.getByText('Contact Details')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Solo Person' })).toBeTruthy();
    expect(screen.getByLabelText('contactAccountName')).toHaveTextContent('Individual');
    expect(screen.getByText('Analyst')).toBeTruthy();
    // The first and last name already form the header, so they must not come back as rows of their
    // own.
    expect(screen.queryByText('First Name')).toBeNull();
    expect(screen.getByRole('button', { name: 'solo@example.com' })).toBeTruthy();
    // The stored value is the text "true", which has to arrive as a real checked state; the box is
    // disabled because the card only displays.
    expect(screen.getByLabelText('Email Opt Out').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    await fireEvent.press(screen.getByRole('button', { name: 'View Interactions' }));
    await settle();
    expect(shownRoute()).toMatchObject({ name: 'ViewInteractions', params: { filterItems: ['Solo Person', 'Individuals'] } });
    expect(reported.texts()).toContain('Event - View Interactions for Contact selected');
  });

  it('without any readable field holding a value shows "No Contact fields available"; Edit only with canEdit', async () => {
    // No fields are added with withFields here, so only the name and account remain, and neither
    // counts as a field to list.
    const ann = serverContact(devorg(), realm, 'Ann', 'Lee', serverAccount(devorg(), realm, 'North Ltd').Id);
    await showCard(ann);
    expect(screen.getByText('No Contact fields available')).toBeTruthy();
    expect(screen.getByLabelText('contactAccountName')).toHaveTextContent('North Ltd');
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    // The first card has to go before the same contact is shown again with canEdit, or the second
    // check would run beside the old tree.
    await unmountContactsTab();
    await showCard(ann, true);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await settle();
    expect(shownRoute()).toMatchObject({ name: 'CreateEditContact', params: { contactId: ann.Id } });
  });

  it('Log Interaction opens the interaction form with the contact; Done returns to the list', async () => {
    const ann = serverContact(devorg(), realm, 'Ann', 'Lee');
    await showCard(ann);
    await fireEvent.press(screen.getByRole('button', { name: 'Log Interaction' }));
    await settle();
    expect(shownRoute()).toMatchObject({ name: 'LogActivity', params: { extParticipantId: ann.Id } });
    expect(reported.texts()).toContain('Event - Log Interaction for Contact selected');
    // The press has navigated away from the card, so Done is tested on a newly rendered one.
    await unmountContactsTab();
    await showCard(ann);
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(shownRoute()?.name).toBe('ViewContacts');
  });

  it.each([
    [{ call: true, email: true }, true],
    [{ call: false, email: false }, false],
  ])('with the permissions %o the phone and e-mail items call and write (%s)', async (permissions, allowed) => {
    const ann = serverContact(devorg(), realm, 'Ann', 'Lee');
    withFields(ann, { Phone: ['PHONE', 'Business Phone', '+44 20 7946 0001'], Email: ['EMAIL', 'Email', 'ann@example.com'] });
    await showCard(ann, false, permissions);
    await fireEvent.press(screen.getByRole('button', { name: 'Business Phone +44 20 7946 0001' }));
    await fireEvent.press(screen.getByRole('button', { name: 'ann@example.com' }));
    await settle();
    // The plus sign stays and each space becomes %20 in the tel: address. Without permission both
    // items can still be found and pressed as buttons, but the list of opened links must stay
    // empty.
    expect(phoneLinks.opened).toEqual(allowed ? ['tel:+44%2020%207946%200001', 'mailto:ann@example.com'] : []);
  });

  it('opens a web address without a scheme as https and never hands over a javascript: link', async () => {
    const ann = serverContact(devorg(), realm, 'Ann', 'Lee');
    withFields(ann, { Website: ['URL', 'Website', 'example.com'] });
    await showCard(ann);
    await fireEvent.press(screen.getByRole('link', { name: 'Website' }));
    await settle();
    realm.write(() => {
      // This value has the "://" of a web address, so it shows that the scheme itself is examined,
      // not just whether one is present.
      ann.Fields.find((f) => f.Name === 'Website')!.Value = 'javascript://%0Aalert(1)';
    });
    await settle();
    await fireEvent.press(screen.getByRole('link', { name: 'Website' }));
    await settle();
    // Both presses are covered by this one check: the first adds the https address and the second
    // must add nothing.
    expect(phoneLinks.opened).toEqual(['https://example.com']);
    // Stricter than the check above: the link layer must not even be asked about such an address.
    expect(phoneLinks.asked.some((url) => url.startsWith('javascript:'))).toBe(false);
  });

  it('follows its contact: a change redraws it, a removal closes it', async () => {
    const ann = serverContact(devorg(), realm, 'Ann', 'Lee');
    withFields(ann, { Title: ['STRING', 'Title', 'Analyst'] });
    await showCard(ann);
    // The write runs inside act because the record's listeners fire from it and update React
    // state.
    await act(async () => {
      realm.write(() => {
        ann.Fields.find((f) => f.Name === 'Title')!.Value = 'Director';
      });
    });
    await settle();
    expect(screen.getByText('Director')).toBeTruthy();
    await act(async () => {
      // Deletes the record while its card is open; the card has to notice this and leave for the
      // list without reading the removed contact.
      realm.write(() => realm.delete(ann));
    });
    await settle();
    expect(shownRoute()?.name).toBe('ViewContacts');
  });

  it('a contact that is not stored logs its id and closes the card', async () => {
    // No contact is created for this id. showCard settles before it returns, so the report and the
    // return to the list can be checked straight away.
    await showCard('003000000000404AAA');
    expect(reported.texts()).toContain('Error - View Contact Card selected but Contact not found - Id:003000000000404AAA');
    expect(shownRoute()?.name).toBe('ViewContacts');
  });

  it('a new contact not yet sent shows the sync banner', async () => {
    // Made by the local helper, not by serverContact, so the record is still waiting to be sent;
    // the null means it has no account.
    const wes = localContact(realm, 'Wes', 'Waiting', null);
    await showCard(wes);
    expect(screen.getByTestId('sync-status-pending')).toBeTruthy();
  });
});
