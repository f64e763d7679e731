/*
 * Drives the contact form, and in two tables also the account form, through the rendered contacts
 * tab, and checks the screen, the device's database and what the org received. A hook opens the
 * database and grants field access before each test; `realm`, `userId` and `sampleContactIds` are
 * set there, so they hold nothing useful while the test tables are being built. A test opens a
 * form, types and presses by accessible label, then calls `runDeferred`, because the form leaves
 * the screen before the contact is written. Sending to the org is a further step, awaited through
 * a spy on `saveContact` or started by `sync`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ContactRecord } from '../../store/schema/types';
import { alertScreen } from '../../platform/alert/testing';
import type { Database } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { withSignedOutApp } from '../../testing/fullSync';
import { INTERACTION_OBJECT } from '../../testing/interactions';
import { localAccount, localContact } from '../../testing/localRecords';
import { watchToasts } from '../../testing/outbound';
import { FIELD_SET_IDS, openRecordsDatabase, serverAccount, serverContact, storeFieldSet } from '../../testing/recordForms';
import { markedDisabled } from '../../testing/accessibility';
import { addFieldAccess } from '../../testing/tagRecords';
import { renderContactsTab, runDeferred, shownRoute, storePermissions, unmountContactsTab } from '../../testing/contactScreens';

withTemporaryDatabaseFolder();
/**
 * `devorg` and `toasts` are functions called inside hooks and tests, so what they return belongs
 * to the moment of the call; call `toasts()` after the action under test.
 */
const devorg = setUpDevorg();
withSignedOutApp();
const toasts = watchToasts();

let realm: Database;
let userId: string;
/**
 * Ids of the contacts the org held before the test acted. `orgContacts` leaves them out, so its
 * count covers just what was added since.
 */
let sampleContactIds = new Set<string>();

beforeEach(async () => {
  // The parentheses are needed: without them a statement starting with `{` is read as a block, not
  // as an assignment to the two outer variables. This step comes first because the next two use
  // `realm` and `userId`.
  ({ realm, user: { Id: userId } } = await openRecordsDatabase(devorg()));
  addFieldAccess(realm, 'Contact', ['FirstName', 'LastName', 'Title', 'Email', 'Phone', 'MobilePhone', 'AccountId']);
  storePermissions(userId);
  alertScreen.reset();
  // Taken at the end of the hook, before a form is open, so that a contact saved by the test
  // counts as new.
  sampleContactIds = new Set(devorg().controls.store.all('Contact').map((contact) => contact.Id));
});
afterEach(unmountContactsTab);

/**
 * The zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * changes they cause, so the next assertion sees the redrawn screen.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const orgContacts = () => devorg().controls.store.all('Contact').filter((contact) => !sampleContactIds.has(contact.Id));
const contactBodies = () => devorg().controls.callsTo('CreateUpdateContact').map((call) => call.parsedBody as Record<string, unknown>);
const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * `getByRole` throws unless exactly one button matches, so a press also proves that the button is
 * on the screen. A pattern is needed where the button's name goes on after its title, as the
 * account button's does with its value.
 */
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const contactOf = (id: string) => realm.objectForPrimaryKey<ContactRecord>('Contact', id);

/**
 * The default stands in for the whole argument, not for a single key: a caller that presets
 * `accountId` has to pass `contactId: null` as well to say that the contact is new.
 */
async function openForm(params: { contactId?: string | null; accountId?: string | null } = { contactId: null }) {
  await renderContactsTab({ name: 'CreateEditContact', params });
  await settle();
}

/** Sends what the device holds, as the next sync would. */
async function sync() {
  // Ends the outage first, so a test that went offline needs no step of its own. The org stays
  // reachable afterwards.
  devorg().controls.unreachable = false;
  await act(async () => ModelManager.sendContacts());
}

describe('a new contact', () => {
  // The org is unreachable from before the form opens, so the send that belongs to the save fails
  // and the contact waits on the device. The count at the org then goes from zero to one through
  // `sync` alone.
  it('is created offline, reaches the org once on the next sync with its values, and the form goes back without asking', async () => {
    devorg().controls.unreachable = true;
    // Set before the press because the test later awaits the promise recorded in `results[0]`. The
    // spy still calls the real `saveContact`.
    const saves = jest.spyOn(ModelManager, 'saveContact');
    await openForm();
    expect(screen.getByText('New Contact')).toBeTruthy();
    // Nothing has been typed yet: the form passes no save label until it has been changed, and so
    // the button is absent.
    expect(screen.queryByRole('button', { name: 'Create' })).toBeNull();
    await type('First Name', 'Nia');
    await type('Last Name', 'Okafor');
    await type('Email', 'nia@mail.research.example.co.uk');
    await press('Create');
    // No question appears, since this user has no access to the participants field of the
    // interaction object. The next test grants it.
    expect(alertScreen.shown).toEqual([]);
    expect(shownRoute()?.name).toBe('ViewContacts');
    // The route was checked before this call on purpose: the form had already gone back while the
    // contact was still unwritten.
    await runDeferred();
    const stored = ModelManager.getContacts('nia okafor')[0];
    // Without a chosen account the contact is stored under `INDIVIDUAL_ACCOUNT`.
    expect(stored).toMatchObject({ Name: 'Nia Okafor', Is_New: true, Account: { Id: 'INDIVIDUAL_ACCOUNT' } });
    expect(toasts().map((toast) => toast.text1)).toContain('Contact saved and will be submitted to Corvantelle');
    // The save's own send, which finds the org unreachable.
    await act(async () => saves.mock.results[0].value);
    expect(orgContacts()).toHaveLength(0);
    await sync();
    expect(orgContacts()).toHaveLength(1);
    expect(contactBodies().at(-1)).toMatchObject({ FirstName: 'Nia', LastName: 'Okafor', Email: 'nia@mail.research.example.co.uk' });
    // The device's own id stays out of the request for a new contact. An edit of a stored one does
    // send `Id`, as a later test checks.
    expect(contactBodies().at(-1)).not.toHaveProperty('Id');
  });

  it('asks to log an interaction when the user may add participants; "Log Interaction" opens the form only once the contact is stored', async () => {
    // Access to this field is what makes the form ask the question after a save.
    addFieldAccess(realm, INTERACTION_OBJECT, ['CorvantelleCore__External_Participants__c']);
    await openForm();
    await type('First Name', 'Lou');
    await type('Last Name', 'Reed');
    await press('Create');
    expect(alertScreen.shown.at(-1)).toMatchObject({
      title: 'Confirm',
      message: 'Would you like to log an Interaction with the newly created Contact?',
      buttons: [{ text: 'No thanks' }, { text: 'Log Interaction' }],
      cancelable: false,
    });
    await act(async () => alertScreen.press('Log Interaction'));
    await settle();
    // The list is shown first; the interaction form follows after the deferred save, because it
    // receives the contact's id and looks for a stored contact.
    expect(shownRoute()?.name).toBe('ViewContacts');
    await runDeferred();
    const route = shownRoute();
    expect(route?.name).toBe('LogActivity');
    const contactId = (route?.params as { extParticipantId: string }).extParticipantId;
    // The id passed on is the one given on the device, and the contact must be found under it.
    expect(contactId).toMatch(/^LOCAL\d+$/);
    expect(contactOf(contactId)?.Name).toBe('Lou Reed');
  });

  it('marks a required empty field and an invalid e-mail address, and saves nothing', async () => {
    storeFieldSet(realm, FIELD_SET_IDS.createContact, { STRING: [['FirstName', 'First Name'], ['LastName', 'Last Name']], EMAIL: [['Email', 'Email']] });
    realm.write(() => {
      const set = realm.objectForPrimaryKey<{ Field_Groups: { Fields: { Name: string; Required: boolean }[] }[] }>('FieldSet', FIELD_SET_IDS.createContact)!;
      // `Field_Groups[0]` is the STRING group, given first above, and `Fields[1]` is LastName.
      // Reordering the field set above would make another field required.
      set.Field_Groups[0].Fields[1].Required = true;
    });
    await openForm();
    await type('Email', 'nia@@example');
    await press('Create');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Invalid')).toBeTruthy();
    // Runs whatever was queued, so that a save started in spite of the two marks would show in the
    // checks below.
    await runDeferred();
    expect(ModelManager.getContacts('nia')).toHaveLength(0);
    expect(shownRoute()?.name).toBe('CreateEditContact');
  });
});

describe('the account of a contact', () => {
  // Stores a field set whose AccountId is required. With `readOnly` the field is also named in the
  // last list given to `addFieldAccess`, which leaves it readable but not writable.
  function requireAccountId(readOnly = false) {
    storeFieldSet(realm, FIELD_SET_IDS.createContact, {
      STRING: [['FirstName', 'First Name'], ['LastName', 'Last Name']],
      REFERENCE: [['AccountId', 'Account']],
    });
    realm.write(() => {
      const set = realm.objectForPrimaryKey<{ Field_Groups: { Type: string; Fields: { Required: boolean }[] }[] }>('FieldSet', FIELD_SET_IDS.createContact)!;
      // Group 1 is the REFERENCE group, given after STRING, and AccountId is its one field.
      set.Field_Groups[1].Fields[0].Required = true;
    });
    addFieldAccess(realm, 'Contact', ['FirstName', 'LastName', 'AccountId'], readOnly ? ['AccountId'] : []);
  }

  it('a required AccountId keeps the account button "Required" until an account is chosen, which then satisfies it', async () => {
    requireAccountId();
    serverAccount(devorg(), realm, 'Harbour Street Partners');
    await openForm();
    await type('Last Name', 'Quinn');
    await press('Create');
    // The mark is part of the button's accessible name, so one pattern checks both that it is
    // there and that it belongs to the account.
    expect(screen.getByRole('button', { name: /^Account.*Required/ })).toBeTruthy();
    await press(/^Account/);
    await fireEvent.changeText(screen.getByPlaceholderText('Search Account'), 'harb');
    await settle();
    await fireEvent.press(screen.getByText('Harbour Street Partners'));
    await settle();
    // Choosing the account removes the mark at once, before Create is pressed a second time.
    expect(screen.queryByText('Required')).toBeNull();
    await press('Create');
    await runDeferred();
    expect(ModelManager.getContacts('quinn')[0]?.Account?.Name).toBe('Harbour Street Partners');
  });

  it('an AccountId the user cannot write is never missing', async () => {
    requireAccountId(true);
    await openForm();
    // A new contact shows no account button when the field is read-only. If the field still
    // counted as missing, the user could not save at all, having no way to fill it.
    expect(screen.queryByRole('button', { name: /^Account/ })).toBeNull();
    await type('Last Name', 'Quinn');
    await press('Create');
    await runDeferred();
    expect(ModelManager.getContacts('quinn')).toHaveLength(1);
  });

  it.each([
    ['a local account still stored', 'local', 'Fresh Local Ltd'],
    ['a local account since created on the server, through its id map', 'mapped', 'Server Copy Ltd'],
    ['an id naming nothing', 'unknown', undefined],
  ])('presets %s', async (_case, kind, shown) => {
    // Kept as it is for the `unknown` case, where no account is created under this id; the other
    // two cases replace it.
    let accountId = 'LOCAL1';
    if (kind === 'local') accountId = localAccount(realm, 'Fresh Local Ltd').Id;
    if (kind === 'mapped') {
      const server = serverAccount(devorg(), realm, 'Server Copy Ltd');
      // Leads from the id the account had on the device to the server's: LOCAL42 gives
      // `server.Id`, which gives "Server Copy Ltd". The route may still carry the old id after the
      // account has been sent.
      realm.write(() => realm.create('IdMap', { Local_Id: 'LOCAL42', External_Id: server.Id }));
      accountId = 'LOCAL42';
    }
    await openForm({ contactId: null, accountId });
    // An `undefined` name turns into the pattern for an empty button, so an unknown id must leave
    // the account unset and not show the id itself.
    expect(screen.getByRole('button', { name: /^Account/ })).toHaveTextContent(new RegExp(shown ?? 'Tap to add$'));
  });
});

describe('an edited contact', () => {
  it('of the Individuals account opens with the account empty, shows only Cancel until changed, and saves as a change under Individuals', async () => {
    const fen = serverContact(devorg(), realm, 'Fen', 'Single');
    await openForm({ contactId: fen.Id });
    expect(screen.getByText('Edit Contact')).toBeTruthy();
    // Fen is created without an account and so belongs to Individuals, which the form presents as
    // no account chosen.
    expect(screen.getByRole('button', { name: /^Account/ })).toHaveTextContent(/Tap to add$/);
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    const saves = jest.spyOn(ModelManager, 'saveContact');
    await type('Last Name', 'Double');
    await press('Update');
    expect(alertScreen.shown).toEqual([]);
    await runDeferred();
    // Waits for the save together with its send; the flags and the request checked below are final
    // only after that.
    await act(async () => saves.mock.results[0].value);
    expect(contactOf(fen.Id)?.toJSON()).toMatchObject({ Name: 'Fen Double', Been_Updated: false, Is_New: false, Account: { Id: 'INDIVIDUAL_ACCOUNT' } });
    // `INDIVIDUAL_ACCOUNT` exists on the device alone: the stored contact keeps it while the org
    // is sent `null`.
    expect(contactBodies().at(-1)).toMatchObject({ Id: fen.Id, LastName: 'Double', AccountId: null });
  });

  it('made on the device and not yet sent is saved as new and asks the question again', async () => {
    addFieldAccess(realm, INTERACTION_OBJECT, ['CorvantelleCore__External_Participants__c']);
    // Keeps the contact unsent, so that after the edit it is still `Is_New` and not a change to a
    // contact the org knows.
    devorg().controls.unreachable = true;
    const wes = localContact(realm, 'Wes', 'Waiting', null);
    await openForm({ contactId: wes.Id });
    await type('First Name', 'West');
    await press('Update');
    expect(alertScreen.shown.at(-1)?.title).toBe('Confirm');
    await act(async () => alertScreen.press('No thanks'));
    await runDeferred();
    expect(contactOf(wes.Id)).toMatchObject({ Name: 'West Waiting', Is_New: true });
  });

  it('Cancel returns to its card; an id naming no stored contact leaves as Cancel does', async () => {
    const fen = serverContact(devorg(), realm, 'Fen', 'Single');
    await openForm({ contactId: fen.Id });
    await press('Cancel');
    expect(shownRoute()).toMatchObject({ name: 'ContactCard', params: { contactId: fen.Id, canEdit: true } });
    // The first form has to go before the second is opened with other params in the same test.
    await unmountContactsTab();
    await openForm({ contactId: '003000000000404AAA' });
    await settle();
    // With no stored contact there is no card to return to, so the form leaves for the list.
    expect(shownRoute()?.name).toBe('ViewContacts');
  });
});

describe('a save that fails on the phone', () => {
  it('tells the user with an error toast', async () => {
    await openForm();
    await type('Last Name', 'Nobody');
    await press('Create');
    // Set after the press and just before the deferred work, so the one failing `create` falls on
    // the contact's own write and not on anything written while the form opened.
    const create = jest.spyOn(realm, 'create').mockImplementationOnce(() => {
      throw new Error('database is full');
    });
    await runDeferred();
    create.mockRestore();
    expect(toasts()).toContainEqual(expect.objectContaining({ type: 'error', text1: 'Unable to save Contact on this phone' }));
    expect(ModelManager.getContacts('nobody')).toHaveLength(0);
  });
});

describe('number and e-mail checks through the form', () => {
  // Runs after the outer hook and puts Email and Score into the field set used for new contacts.
  beforeEach(() => {
    storeFieldSet(realm, FIELD_SET_IDS.createContact, { STRING: [['LastName', 'Last Name']], EMAIL: [['Email', 'Email']], DOUBLE: [['Score', 'Score']] });
    addFieldAccess(realm, 'Contact', ['LastName', 'Email', 'Score', 'AccountId']);
  });

  // The third column says whether the value passes. A number may have a decimal part, as 12.75
  // does, but no sign and no thousands separator; an address needs more than a bare name after the
  // @.
  it.each([
    ['Email', 'a.b@mail.research.example.com', true],
    ['Email', 'ann@example', false],
    ['Score', '12.75', true],
    ['Score', '42', true],
    ['Score', '-3', false],
    ['Score', '1,000', false],
  ])('%s "%s" is accepted: %s', async (label, value, accepted) => {
    await openForm();
    await type('Last Name', 'Checked');
    await type(label, value);
    await press('Create');
    expect(screen.queryByText('Invalid') === null).toBe(accepted);
  });

  // The second column holds functions because the table is built before any hook has run, when
  // `realm` is still undefined.
  it.each([
    ['a new contact', () => openForm()],
    [
      'a stored contact whose fields hold no value',
      async () => {
        const ann = serverContact(devorg(), realm, 'Ann', 'Lee');
        realm.write(() => {
          // Covers two ways of having no value: Email is stored as `null`, and Score has no entry
          // at all. The `'modified'` mode updates the existing contact under its id.
          realm.create('Contact', { Id: ann.Id, Fields: [{ Object: 'Contact', Name: 'LastName', Type: 'STRING', Value: 'Lee' }, { Object: 'Contact', Name: 'Email', Type: 'EMAIL', Value: null }] }, 'modified');
        });
        await openForm({ contactId: ann.Id });
      },
    ],
  ])('an empty text or number field of %s shows an empty input, also once typed in and emptied again', async (_case, open) => {
    await open();
    // Turned into text without a check, these values would read "null" and "undefined" in the
    // inputs.
    expect([screen.getByLabelText('Email').props.value, screen.getByLabelText('Score').props.value]).toEqual(['', '']);
    await type('Score', '12');
    await type('Score', '');
    expect(screen.getByLabelText('Score').props.value).toBe('');
  });
});

describe('the keyboard', () => {
  it.each([
    ['the contact form', 'CreateEditContact', { contactId: null }, 'First Name'],
    ['the account form', 'CreateAccount', undefined, 'Account Name'],
  ])('%s scrolls in the keyboard-aware area: the focused input kept 100 points clear, a drag dismissing the keyboard', async (_form, name, params, input) => {
    await renderContactsTab({ name, params });
    await settle();
    const area = screen.getByTestId('formScrollArea');
    // `handled` lets a button inside the area act on the first tap while the keyboard is open,
    // instead of the tap just closing it.
    expect(area.props).toMatchObject({ bottomOffset: 100, keyboardDismissMode: 'on-drag', keyboardShouldPersistTaps: 'handled' });
    expect(within(area).getByLabelText(input)).toBeTruthy();
  });
});

describe('what assistive technology is told of the form buttons', () => {
  // The last column is a function so that the route or alert is read after the press and not while
  // the table is built.
  it.each([
    ['the contact form', 'CreateEditContact', { contactId: null }, 'Last Name', () => expect(shownRoute()?.name).toBe('ViewContacts')],
    ['the account form', 'CreateAccount', undefined, 'Account Name', () => expect(alertScreen.shown.at(-1)?.message).toBe('Would you like to create a Contact for the newly created Account?')],
  ])('%s: Cancel and the save button act on a press and are not marked disabled', async (_form, name, params, input, saved) => {
    await renderContactsTab({ name, params });
    await settle();
    // Comes before the loop because the contact form offers no Create button until something has
    // been typed.
    await type(input, 'Quinn');
    for (const label of ['Cancel', 'Create']) expect(markedDisabled(screen.getByRole('button', { name: label }))).toBe(false);
    await press('Create');
    saved();
  });

  it('an account the user may only read is a button marked disabled, and a press opens nothing', async () => {
    addFieldAccess(realm, 'Contact', ['FirstName', 'LastName', 'AccountId'], ['AccountId']);
    const north = serverAccount(devorg(), realm, 'North Capital');
    const contact = serverContact(devorg(), realm, 'Cedric', 'North', north.Id);
    // Opened for editing because a read-only account is shown there, whereas a new contact hides
    // the button.
    await openForm({ contactId: contact.Id });
    const account = screen.getByRole('button', { name: /^Account/ });
    expect(account).toHaveTextContent(/North Capital/);
    expect(markedDisabled(account)).toBe(true);
    await fireEvent.press(account);
    // The search box belongs to the account sheet, so its absence shows that the sheet stayed
    // closed.
    expect(screen.queryByPlaceholderText('Search Account')).toBeNull();
    expect(markedDisabled(screen.getByRole('button', { name: 'Cancel' }))).toBe(false);
  });
});
