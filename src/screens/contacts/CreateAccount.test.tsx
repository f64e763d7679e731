/*
 * Drives the account form through the rendered contacts tab, then checks what reached the local
 * database, the test org and the screen. Before each test a database is opened with one required
 * tag field and three tags, and single tests change that setup before they open the form. Saving
 * runs partly after the press, so tests run the deferred work and await the spied save before they
 * look at the org.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { alertScreen } from '../../platform/alert/testing';
import { vibrations } from '../../platform/vibration/testing';
import type { Database } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { withSignedOutApp } from '../../testing/fullSync';
import { watchToasts } from '../../testing/outbound';
import { FIELD_SET_IDS, openRecordsDatabase, storeFieldSet } from '../../testing/recordForms';
import { addFieldAccess, addTagMaps } from '../../testing/tagRecords';
import { frameNavigation, renderContactsTab, runDeferred, shownRoute, storePermissions, unmountContactsTab, type Permissions } from '../../testing/contactScreens';

withTemporaryDatabaseFolder();
/**
 * This is a function, called anew at each use, so tests ask for the org when they need it and
 * don't hold one from module load.
 */
const devorg = setUpDevorg();
withSignedOutApp();
const toasts = watchToasts();

/**
 * The prefixed names serve as computed keys, both in the access lists and in the expected request
 * bodies.
 */
const NS = 'CorvantelleCore__';
const SECTOR = `${NS}Account_Sector__c`;
const REGION = `${NS}Account_Region__c`;

let realm: Database;
let userId: string;
/**
 * Ids of the accounts the org held before the test began, so that orgAccounts can leave them out.
 */
let sampleAccountIds = new Set<string>();

/**
 * Apart from field and category, the keys are copied onto the stored record under their own names,
 * so they must match the record's property names exactly.
 */
interface TagField {
  readonly field: string;
  readonly category: string;
  readonly Required__c?: boolean;
  readonly Multi__c?: boolean;
  readonly AutoTag__c?: boolean;
  readonly Primary_Tag__c?: boolean;
}

/**
 * The Id is built from the field name, so declaring a field again writes to the same record and
 * doesn't add a second one. Tests rely on this to change SECTOR after beforeEach has stored it.
 */
function accountTagFields(fields: readonly TagField[]) {
  realm.write(() => {
    for (const { field, category, ...flags } of fields) {
      realm.create('ObjectTagField', { Id: `Account/${field}`, Object_Name__c: 'Account', Field_Name__c: field, Category__c: category, ...flags }, 'modified');
    }
  });
}

/**
 * Value and code derive from the Id unless a code is given: 'Fin' becomes the value 'Value Fin'
 * and the code 'fin'. Expected bodies contain the code, while the sheet is searched by the value.
 */
function tags(entries: readonly [id: string, category: string, code?: string][]) {
  realm.write(() => {
    for (const [Id, Category__c, code] of entries) realm.create('Tag', { Id, Category__c, Value__c: `Value ${Id}`, Code__c: code ?? Id.toLowerCase(), Inactive__c: false });
  });
}

// The database must be open first, since the helpers after it write to it. The org's accounts are
// noted last, before the test creates its own.
beforeEach(async () => {
  ({ realm, user: { Id: userId } } = await openRecordsDatabase(devorg()));
  addFieldAccess(realm, 'Account', ['Name', 'Phone', 'Website', SECTOR, REGION]);
  addFieldAccess(realm, 'Contact', ['FirstName', 'LastName', 'Email', 'Phone', 'AccountId']);
  accountTagFields([{ field: SECTOR, category: 'Sector', Required__c: true, Multi__c: true, AutoTag__c: true }]);
  tags([['Fin', 'Sector'], ['Tech', 'Sector'], ['Bank', 'Sector']]);
  alertScreen.reset();
  sampleAccountIds = new Set(devorg().controls.store.all('Account').map((account) => account.Id));
});
afterEach(unmountContactsTab);

/**
 * Waits on a real timer inside act, so pending promises and state updates are applied before the
 * next check. Under fake timers this would hang, as nothing would advance its timeout.
 */
const settle = (ms = 0) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
const orgAccounts = () => devorg().controls.store.all('Account').filter((account) => !sampleAccountIds.has(account.Id));
/**
 * Bodies stay in call order, so at(-1) is the latest request.
 */
const accountBodies = () => devorg().controls.callsTo('CreateUpdateAccount').map((call) => call.parsedBody as Record<string, unknown>);
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * Permissions are stored before rendering so that the form opens with them. With createContact
 * false, Create goes straight to the list; with the default, it first asks whether to add a
 * contact.
 */
async function openForm(permissions: Permissions = {}) {
  storePermissions(userId, permissions);
  await renderContactsTab({ name: 'CreateAccount' });
  await settle();
}

/** Opens the tags sheet, searches and picks each tag by its value, and closes the sheet. */
async function pickTags(...values: string[]) {
  // The prompt is there only while no tag is chosen; after that the tag area itself opens the
  // sheet.
  await fireEvent.press(screen.queryByText('Tap to add Tags') ?? screen.getByTestId('tag-area'));
  // Looked up at each use, so a sheet rendered again is never queried through an old element.
  const sheet = () => within(screen.getByTestId('modal-card'));
  for (const value of values) {
    // Four letters of 'Value Fin' are 'Valu', which begins the value of each tag stored here. The
    // search therefore only fills the list, and the exact text picks the row.
    await fireEvent.changeText(sheet().getByPlaceholderText('Search Tags'), value.slice(0, 4));
    // Gives the search time to show its results before a row is pressed.
    await settle(850);
    await fireEvent.press(sheet().getByText(value));
    await settle();
  }
  await fireEvent.press(sheet().getByText('Done'));
  await settle();
}

describe('creating an account', () => {
  it('offline with a tag: stored at once, reaches the org once on the next sync with its fields and tag codes', async () => {
    // Cut off before the form opens, so the save has to succeed without the org.
    devorg().controls.unreachable = true;
    // The spy still calls the real method; it is there to expose the promise of a save that the
    // form starts by itself.
    const saves = jest.spyOn(ModelManager, 'saveAccount');
    await openForm({ createContact: false });
    expect(screen.getByText('New Account')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Account Name'), 'Quayside Capital');
    await fireEvent.changeText(screen.getByLabelText('Website'), 'https://quayside.example.com');
    await pickTags('Value Fin');
    expect(screen.getByText('Tap Tags to Edit')).toBeTruthy();
    await press('Create');
    expect(shownRoute()?.name).toBe('ViewContacts');
    // Order matters: the deferred work starts the save, and only then is there a first result to
    // await.
    await runDeferred();
    await act(async () => saves.mock.results[0].value);
    expect(toasts().map((toast) => toast.text1)).toContain('Account saved and will be submitted to Corvantelle');
    expect(orgAccounts()).toHaveLength(0);
    devorg().controls.unreachable = false;
    // Stands for the next sync, sending what was queued while the org was unreachable.
    await act(async () => ModelManager.sendAccounts());
    expect(orgAccounts()).toHaveLength(1);
    // Tag codes travel as one string with a semicolon before, between and after them, so a single
    // tag gives ';fin;'.
    expect(accountBodies().at(-1)).toMatchObject({ Name: 'Quayside Capital', Website: 'https://quayside.example.com', [SECTOR]: ';fin;' });
  });

  it('"Create Contact" opens the contact form on the stored account; back on the still-filled form, a changed Create updates the one account on the org', async () => {
    const saves = jest.spyOn(ModelManager, 'saveAccount');
    await openForm();
    await fireEvent.changeText(screen.getByLabelText('Account Name'), 'Harbour Lights');
    await fireEvent.changeText(screen.getByLabelText('Phone'), '+44 20 7946 0000');
    await pickTags('Value Tech');
    await press('Create');
    expect(alertScreen.shown.at(-1)).toMatchObject({
      title: 'Confirm',
      message: 'Would you like to create a Contact for the newly created Account?',
      buttons: [{ text: 'No thanks' }, { text: 'Create Contact' }],
      cancelable: false,
    });
    await act(async () => alertScreen.press('Create Contact'));
    await settle();
    // The press alone doesn't navigate; the form stays until the deferred work has run.
    expect(shownRoute()?.name).toBe('CreateAccount');
    await runDeferred();
    expect(shownRoute()?.name).toBe('CreateEditContact');
    expect(screen.getByRole('button', { name: /^Account/ })).toHaveTextContent(/Harbour Lights/);
    await act(async () => saves.mock.results[0].value);
    const [created] = orgAccounts();
    expect(created).toMatchObject({ Name: 'Harbour Lights', Phone: '+44 20 7946 0000' });
    // The form stayed mounted beneath the contact form, so it still holds its values and its tag,
    // and the next Create concerns the same account.
    await act(async () => frameNavigation.goBack());
    expect(screen.getByLabelText('Account Name').props.value).toBe('Harbour Lights');
    await fireEvent.changeText(screen.getByLabelText('Account Name'), 'Harbour Lights Partners');
    await fireEvent.changeText(screen.getByLabelText('Phone'), '+44 20 7946 0999');
    await pickTags('Value Fin');
    await press('Create');
    await act(async () => alertScreen.press('No thanks'));
    await runDeferred();
    // The second save has its own promise, hence index 1.
    await act(async () => saves.mock.results[1].value);
    expect(toasts().filter((toast) => toast.text1 === 'Account saved and will be submitted to Corvantelle')).toHaveLength(2);
    // The body carries the Id the org gave at the first save, which makes this an update. Codes
    // follow the order of picking: Tech first, then Fin.
    expect(accountBodies().at(-1)).toMatchObject({ Id: created.Id, Name: 'Harbour Lights Partners', Phone: '+44 20 7946 0999', [SECTOR]: ';tech;fin;' });
    expect(orgAccounts()).toEqual([expect.objectContaining({ Id: created.Id, Name: 'Harbour Lights Partners', Phone: '+44 20 7946 0999', [SECTOR]: ';tech;fin;' })]);
    // The local record is found under the org's Id with its pending marks cleared, so it isn't
    // left waiting to be sent again.
    expect(realm.objectForPrimaryKey('Account', created.Id)).toMatchObject({ Name: 'Harbour Lights Partners', Been_Updated: false, Is_New: false, IsDeleted: false });
  });
});

describe('the checks on Create', () => {
  it('without a tag of a required category: the alert names it and nothing is saved', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByLabelText('Account Name'), 'Untagged Ltd');
    await press('Create');
    expect(alertScreen.shown.at(-1)).toMatchObject({
      title: 'Alert',
      message: 'At least one tag must be selected for the following required categories: Sector',
      buttons: [{ text: 'Ok' }],
      cancelable: false,
    });
    // Runs anything deferred first, so a save that slipped past the check would show up in the org
    // or in the local search.
    await runDeferred();
    expect(orgAccounts()).toHaveLength(0);
    expect(ModelManager.getAccounts('untagged')).toHaveLength(0);
  });

  it('with invalid fields and missing categories only the field marks show; the alert follows once the fields pass', async () => {
    storeFieldSet(realm, FIELD_SET_IDS.createAccount, { STRING: [['Name', 'Account Name']], DOUBLE: [['AnnualRevenue', 'Annual Revenue']] });
    addFieldAccess(realm, 'Account', ['Name', 'AnnualRevenue', SECTOR]);
    await openForm();
    // A negative revenue fails the field check and 5 passes it. The name stays empty throughout,
    // so the field marks and the alert here depend on the revenue and the missing tag alone.
    await fireEvent.changeText(screen.getByLabelText('Annual Revenue'), '-5');
    await press('Create');
    expect(screen.getByText('Invalid')).toBeTruthy();
    expect(alertScreen.shown).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Annual Revenue'), '5');
    await press('Create');
    expect(alertScreen.shown.at(-1)?.message).toMatch(/required categories: Sector$/);
  });

  it('two required tag fields of one category name it twice; one the user cannot write still blocks, with the tags section hidden', async () => {
    // SECTOR is already required from beforeEach, so two required fields now share one category.
    // The message lists a category per field, without merging: 'Sector, Sector'.
    accountTagFields([{ field: REGION, category: 'Sector', Required__c: true }]);
    addFieldAccess(realm, 'Account', ['Name', 'Phone', 'Website', SECTOR, REGION], [SECTOR, REGION]);
    await openForm();
    expect(screen.queryByText('Tap to add Tags')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Account Name'), 'Locked Ltd');
    await press('Create');
    expect(alertScreen.shown.at(-1)?.message).toBe('At least one tag must be selected for the following required categories: Sector, Sector');
  });

  it('a required tag field in the field set is never a missing field: a chosen tag of its category satisfies it', async () => {
    accountTagFields([{ field: SECTOR, category: 'Sector', Multi__c: true }]);
    storeFieldSet(realm, FIELD_SET_IDS.createAccount, { STRING: [['Name', 'Account Name'], [SECTOR, 'Sector']] });
    realm.write(() => {
      // The flag is set on the stored record itself. Index 1 is SECTOR, the second pair given
      // above.
      const set = realm.objectForPrimaryKey<{ Field_Groups: { Fields: { Required: boolean }[] }[] }>('FieldSet', FIELD_SET_IDS.createAccount)!;
      set.Field_Groups[0].Fields[1].Required = true;
    });
    await openForm({ createContact: false });
    expect(screen.queryByLabelText('Sector')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Account Name'), 'Sector Required Ltd');
    await press('Create');
    // The tag field has no input in the form, so a missing value must surface as the category
    // alert and not as a mark on a field nobody can see.
    expect(screen.queryByText('Required')).toBeNull();
    expect(alertScreen.shown.at(-1)?.message).toMatch(/required categories: Sector$/);
    await pickTags('Value Bank');
    await press('Create');
    expect(shownRoute()?.name).toBe('ViewContacts');
  });
});

describe('choosing tags', () => {
  it('refuses a tag that would take the category\u2019s codes over 255 characters, and hides the message after 3 seconds', async () => {
    // One code of 130 characters fits, but two make 260 before any separators, over the limit of
    // 255.
    tags([['Long1', 'Sector', 'a'.repeat(130)], ['Long2', 'Sector', 'b'.repeat(130)]]);
    await openForm();
    await fireEvent.press(screen.getByText('Tap to add Tags'));
    const sheet = within(screen.getByTestId('modal-card'));
    for (const id of ['Long1', 'Long2']) {
      await fireEvent.changeText(sheet.getByPlaceholderText('Search Tags'), 'Value Long');
      await settle(850);
      await fireEvent.press(sheet.getByText(`Value ${id}`));
      await settle();
    }
    expect(screen.getByText('Unable to add tags due to tag limit reached')).toBeTruthy();
    expect(screen.queryByTestId('tag-chip-Long2')).toBeNull();
    // Just past the 3 seconds, on the real clock.
    await settle(3100);
    expect(screen.queryByText('Unable to add tags due to tag limit reached')).toBeNull();
  });

  it('a second refusal soon after the first shows its message for the whole 3 seconds', async () => {
    tags([['Long1', 'Sector', 'a'.repeat(130)], ['Long2', 'Sector', 'b'.repeat(130)]]);
    await openForm();
    // Switched on only after the form has opened, because openForm waits on real timeouts. The
    // three exceptions stay real so that promises can still settle while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
      await fireEvent.press(screen.getByText('Tap to add Tags'));
      const sheet = within(screen.getByTestId('modal-card'));
      const pick = async (id: string) => {
        await fireEvent.changeText(sheet.getByPlaceholderText('Search Tags'), 'Value Long');
        await advance(850);
        await fireEvent.press(sheet.getByText(`Value ${id}`));
        await advance(0);
      };
      const message = 'Unable to add tags due to tag limit reached';
      await pick('Long1');
      await pick('Long2');
      expect(screen.getByText(message)).toBeTruthy();
      // With the 850 ms that pick spends searching, this puts the second refusal 2000 ms after the
      // first.
      await advance(1150);
      // Refused again 2000 ms after the first: that one's timer would end the message 1000 ms later.
      await pick('Long2');
      // At 2999 ms after the second refusal the message must still be there, and one more
      // millisecond ends it.
      await advance(2999);
      expect(screen.getByText(message)).toBeTruthy();
      await advance(1);
      expect(screen.queryByText(message)).toBeNull();
    } finally {
      // Restored even when a check fails, or later tests would wait forever in settle.
      jest.useRealTimers();
    }
  });

  it('a long press on the primary tag vibrates and clears its mark, leaving its category without one', async () => {
    accountTagFields([{ field: SECTOR, category: 'Sector', Required__c: true, Multi__c: true, Primary_Tag__c: true }]);
    vibrations.reset();
    await openForm();
    await pickTags('Value Fin', 'Value Tech');
    // Chips can appear both in the form and in the sheet, so the lookup is limited to the form's
    // tag area.
    const chip = (id: string) => within(screen.getByTestId('tag-area')).getByTestId(`tag-chip-${id}`);
    // Of the two picks the first, Fin, carries the key icon that marks the primary tag.
    expect(within(chip('Fin')).queryByTestId('icon-key')).toBeTruthy();
    expect(within(chip('Tech')).queryByTestId('icon-key')).toBeNull();
    await fireEvent.press(screen.getByTestId('tag-area'));
    await fireEvent(within(screen.getByTestId('modal-card')).getByTestId('tag-chip-Fin'), 'longPress');
    await fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Done'));
    await settle();
    expect(vibrations.lengths).toEqual([200]);
    expect(within(chip('Fin')).queryByTestId('icon-key')).toBeNull();
    // Tech is not promoted in Fin's place.
    expect(within(chip('Tech')).queryByTestId('icon-key')).toBeNull();
  });

  it('a tag of an auto-tag field brings its mapped tags, and removing it removes them too', async () => {
    // Maps Fin to Bank. It takes effect because beforeEach stored SECTOR as an auto-tag field.
    addTagMaps(realm, ['Fin>Bank']);
    await openForm();
    await pickTags('Value Fin');
    expect(screen.getByTestId('tag-chip-Bank')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tag-area'));
    await fireEvent.press(within(screen.getByTestId('modal-card')).getByTestId('tag-chip-Fin'));
    // The sheet is still open here, so the check that follows covers both the sheet and the form.
    await settle();
    expect(screen.queryByTestId('tag-chip-Bank')).toBeNull();
  });
});

it('without its field set the form leaves for the list at once', async () => {
  // Deleted before the form opens, since the form decides on opening whether it can be shown.
  realm.write(() => realm.delete(realm.objectForPrimaryKey('FieldSet', FIELD_SET_IDS.createAccount)!));
  await openForm();
  expect(shownRoute()?.name).toBe('ViewContacts');
});
