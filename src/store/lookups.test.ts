/*
 * Pins down what the ModelManager lookups return, above all which empty value each one gives. One
 * shared set of records is stored by withRecords; a table then runs the same two tests over the
 * lookups that differ only in name and results, and those with rules of their own, such as a
 * fallback account or a choice of id, follow separately. Null and undefined are told apart
 * throughout the table, so a change from one to the other fails even where most code would not
 * notice.
 */
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../testing/databases';
import { ModelManager } from '../sync/ModelManager';

withTemporaryDatabaseFolder();

type Lookup = (key?: string | null) => unknown;
/**
 * Finds the method by name at the time of the call and calls it on ModelManager, so `this` is
 * kept. The cast gives up type checking: a misspelt name in the table shows up only when its test
 * runs.
 */
const lookup = (name: string): Lookup => (key) => (ModelManager as unknown as Record<string, Lookup>)[name](key);

/**
 * Opens a fresh database and fills it. The defaults add the role "None" and the Individuals
 * account, which some tests count on; turning them off gives the state before those exist.
 */
async function withRecords({ defaults = true } = {}) {
  const realm = await openFreshUserDatabase();
  if (defaults) ModelManager.createDefaults();
  realm.write(() => {
    realm.create('User', { Id: 'u1', Name: 'Ana', isActive: true });
    // Marked deleted on purpose, like the mail template and the send-as user below: the table
    // expects such records to be found all the same.
    realm.create('Contact', { Id: 'c1', Name: 'Ben', IsDeleted: true });
    realm.create('Reminder', { Id: 't1', Priority: 'High', Status: 'Open' });
    realm.create('ClientActivity', { Id: 'ca1', LastModifiedDate: new Date() });
    realm.create('Account', { Id: 'a1', Name: 'Acme' });
    realm.create('Roadshow', { Id: 'rs1', Name: 'Tour', IsDeleted: false, Created_Date: new Date(), Last_Modified_Date: new Date() });
    realm.create('Address', { Id: 'ad1', City__c: 'Oslo' });
    realm.create('ContactList', { Id: 'cl1', Contacts_Count__c: 3 });
    realm.create('WebDocument', { Id: 'w1', CreatedById: 'u1' });
    // Stored with its prefix, while the table asks for the bare name; the lookup has to add the
    // prefix itself.
    realm.create('FieldSet', { Id: 'CorvantelleCore__CreateContactAPIFields' });
    realm.create('Role', { Name: 'Analyst' });
    realm.create('Role', { Name: 'Banker' });
    // Only the Id is given, so whatever else the row shows was filled in by default.
    realm.create('KeltoConfig', { Id: 'KELTO_CONFIG_ID' });
    realm.create('MailTemplate', { Id: 'mt1', IsDeleted: true });
    realm.create('MailJobConstruct', { Id: 'mj1', CreatedById: 'u1', LastModifiedDate: new Date(), Kelto_Id__c: 'k1' });
    realm.create('MailJobConstruct', { Id: 'mj2', CreatedById: 'u1', LastModifiedDate: new Date(), Kelto_Id__c: 'k2', IsDeleted: true });
    realm.create('SendAsUser', { Id: 'u1', Is_Deleted: true });
    realm.create('IdMap', { Local_Id: 'LOCAL1', External_Id: 'srv1' });
    // "srv1" is the server id of the first mapping and the local id of this one, so a search on
    // the wrong side returns the wrong row instead of none.
    realm.create('IdMap', { Local_Id: 'srv1', External_Id: 'srv2' });
  });
  return realm;
}

// operation, stored key, result key property, unknown key gives, missing key gives, no database gives
const table: [string, string, string, unknown, unknown, unknown][] = [
  ['getUser', 'u1', 'Id', undefined, undefined, undefined],
  ['getContact', 'c1', 'Id', null, null, null],
  ['getReminder', 't1', 'Id', null, undefined, undefined],
  ['getClientActivity', 'ca1', 'Id', null, undefined, undefined],
  ['getRoadshow', 'rs1', 'Id', null, null, undefined],
  ['getAddress', 'ad1', 'Id', null, null, null],
  ['getContactList', 'cl1', 'Id', null, null, null],
  ['getResearchDocument', 'w1', 'Id', null, null, null],
  ['getFieldSet', 'CreateContactAPIFields', 'Id', null, null, null],
  ['getMailTemplate', 'mt1', 'Id', undefined, undefined, undefined],
  ['getSendAsUser', 'u1', 'Id', undefined, undefined, undefined],
  ['getRole', 'Analyst', 'Name', undefined, undefined, undefined],
];

// The last three columns are separate because they do differ: getReminder gives null for an
// unknown key but undefined for none at all, and getRoadshow gives undefined only when no database
// is open.
describe.each(table)('%s', (name, key, property, unknown, missing, closed) => {
  it('finds the stored record, deletion marks notwithstanding', async () => {
    await withRecords();
    expect((lookup(name)(key) as Record<string, unknown>)?.[property]).toBe(
      name === 'getFieldSet' ? `CorvantelleCore__${key}` : key,
    );
  });

  it('gives its empty values for an unknown key, a missing key and no database', async () => {
    // Has to come before withRecords, which opens the database. The key is one that will be
    // stored, so only the closed database explains the empty result.
    expect(lookup(name)(key)).toBe(closed);
    await withRecords();
    // toBe tells null from undefined; a looser check would let the two be swapped.
    expect(lookup(name)('no-such-key')).toBe(unknown);
    expect(lookup(name)(undefined)).toBe(missing);
  });
});

describe('getAccount', () => {
  // Without an id, or with one that is not stored, the Individuals account stands in. Passing
  // false turns that off, so "zzz" then gives undefined.
  it.each([
    ['a stored id', 'a1', true, 'a1'],
    ['an id not on the device', 'zzz', true, 'INDIVIDUAL_ACCOUNT'],
    ['no id', undefined, true, 'INDIVIDUAL_ACCOUNT'],
    ['an id not on the device, without fallback', 'zzz', false, undefined],
  ])('with %s gives %s', async (_case, id, fallback, expected) => {
    await withRecords();
    expect(ModelManager.getAccount(id, fallback)?.Id).toBe(expected);
  });

  it('gives nothing before the Individuals account exists, with or without fallback', async () => {
    await withRecords({ defaults: false });
    expect(ModelManager.getAccount('zzz')).toBeUndefined();
    expect(ModelManager.getAccount('zzz', false)).toBeUndefined();
  });
});

describe('other lookups', () => {
  it('getIdMap searches the local or the server id, and lists every mapping without an id', async () => {
    await withRecords();
    // The flag picks the side to search: true compares Local_Id, false External_Id. The same
    // "srv1" therefore gives two different mappings.
    expect(ModelManager.getIdMap('srv1', true)).toMatchObject({ Local_Id: 'srv1', External_Id: 'srv2' });
    expect(ModelManager.getIdMap('srv1', false)).toMatchObject({ Local_Id: 'LOCAL1', External_Id: 'srv1' });
    // A local id searched among the server ids finds nothing; the lookup does not try the other
    // side.
    expect(ModelManager.getIdMap('LOCAL1', false)).toBeUndefined();
    expect(ModelManager.getIdMap()).toHaveLength(2);
  });

  // Unlike the lookups in the table, this one respects the deletion mark: mj2 is stored but not
  // given.
  it('getMailJobConstruct leaves out a prepared mail marked deleted', async () => {
    await withRecords();
    expect(ModelManager.getMailJobConstruct('mj1')?.Id).toBe('mj1');
    expect(ModelManager.getMailJobConstruct('mj2')).toBeUndefined();
  });

  it('getRole ignores case, also beyond ASCII, and getAllRoles lists by name', async () => {
    const realm = await withRecords();
    realm.write(() => realm.create('Role', { Name: 'Économiste' }));
    expect(ModelManager.getRole('none')?.Name).toBe('None');
    // Both the accented first letter and the rest differ in case, so a comparison that folds only
    // A to Z would miss it.
    expect(ModelManager.getRole('éCONOMISTE')?.Name).toBe('Économiste');
    // Four roles are stored. A dictionary order would put "Économiste" between "Banker" and
    // "None"; here it comes after "None", outside the three compared.
    expect(ModelManager.getAllRoles().map((r) => r.Name).slice(0, 3)).toEqual(['Analyst', 'Banker', 'None']);
  });

  it('getKeltoConfig gives the single configuration row', async () => {
    expect(ModelManager.getKeltoConfig()).toBeNull();
    await withRecords();
    // withRecords did not set the label, so this checks the default value as well as the lookup.
    expect(ModelManager.getKeltoConfig()?.Mifid_Label).toBe('MiFID II');
  });

  // The field's referenceObject decides which type is searched. An Account that is not stored
  // still gives Individuals, as getAccount does, whereas a Contact gives nothing. "Group" is no
  // type the lookup serves, so "u1" is not found although a user has that id.
  it.each([
    ['Contact', 'c1', 'c1'],
    ['User', 'u1', 'u1'],
    ['Account', 'a1', 'a1'],
    ['Account', 'not-here', 'INDIVIDUAL_ACCOUNT'],
    ['CorvantelleCore__Roadshow__c', 'rs1', 'rs1'],
    ['CorvantelleCore__Address__c', 'ad1', 'ad1'],
    ['CorvantelleCore__Contact_List__c', 'cl1', 'cl1'],
    ['CorvantelleCore__Web_Document__c', 'w1', 'w1'],
    ['Group', 'u1', undefined],
    ['Contact', 'not-here', undefined],
  ])('getReferenceFieldObject for a %s field with %s gives %s', async (referenceObject, id, expected) => {
    await withRecords();
    const found = ModelManager.getReferenceFieldObject(id, { referenceObject }) as { Id?: string } | null;
    expect(found?.Id).toBe(expected);
    // The optional chaining above would accept undefined too; this insists on null.
    if (expected === undefined) expect(found).toBeNull();
  });

  it('getReferenceFieldObject without an id or a field gives null', async () => {
    await withRecords();
    expect(ModelManager.getReferenceFieldObject(undefined, { referenceObject: 'Contact' })).toBeNull();
    expect(ModelManager.getReferenceFieldObject('c1', undefined)).toBeNull();
  });
});
