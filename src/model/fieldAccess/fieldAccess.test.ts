/*
 * Checks how stored field-level security decides what may be read or written, and how that access
 * filters an interaction's tags on their way to the form. The tests write security records into a
 * fresh database and then call the helpers, which look the records up by object name. One test
 * follows a default tag from the initial tag fields through the form's list to the saved fields
 * and their wire text, so a change in one of these steps can break the next. The small helpers at
 * the end work on plain values and need no database.
 */
import type { ClientActivityRecord } from '../../store/schema/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { INTERACTION, addDefinitions, addFieldAccess, addTags } from '../../testing/tagRecords';
import { constructInitialTagFields, constructTagCodeFieldsFromTags, constructTagCodesFromTagCodeFields } from '../../store/queries/tagCodeFields';
import { constructTagArr, getFieldsFLS, getIdsFromObjects, getPickListValues, hasReadAccess, hasWriteAccess } from '../FieldAccessUtil';

withTemporaryDatabaseFolder();

describe('field access', () => {
  // Only Contact gets a record, so Account stands for an object without one.
  async function withAccess() {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      realm.create('FieldLevelSecurity', {
        Object: 'Contact',
        Fields: [
          { Name: 'Email', Has_Read_Access: true, Has_Write_Access: true },
          { Name: 'Phone', Has_Read_Access: true, Has_Write_Access: false },
          // Listed twice: the map keeps the later entry, the single checks the first.
          { Name: 'Title', Has_Read_Access: false, Has_Write_Access: false },
          { Name: 'Title', Has_Read_Access: true, Has_Write_Access: true },
        ],
      });
    });
  }

  it('maps each listed field to its access, a field listed twice to its later entry', async () => {
    await withAccess();
    expect(getFieldsFLS('Contact')).toEqual(
      new Map([
        ['Email', { hasReadAccess: true, hasWriteAccess: true }],
        ['Phone', { hasReadAccess: true, hasWriteAccess: false }],
        ['Title', { hasReadAccess: true, hasWriteAccess: true }],
      ]),
    );
  });

  // Title shows the difference from `getFieldsFLS`: the single checks stop at the first entry,
  // which denies both, while the map ends with the later one, which grants both. Callers that
  // switch between the two can get different answers for such a field.
  it.each([
    ['a writable field', true, true, 'Contact', 'Email'],
    ['a read-only field', true, false, 'Contact', 'Phone'],
    ['a field listed twice: its first entry', false, false, 'Contact', 'Title'],
    ['a field not listed', false, false, 'Contact', 'Fax'],
    ['an object without a record', false, false, 'Account', 'Name'],
    ['no field name', false, false, 'Contact', undefined],
    ['no object name', false, false, undefined, 'Email'],
  ])('%s: read %s, write %s', async (_case, read, write, object, field) => {
    await withAccess();
    expect([hasReadAccess(object, field), hasWriteAccess(object, field)]).toEqual([read, write]);
  });

  it('gives no access to anything without a database or a record', async () => {
    // No database is open yet in this test, so these two checks must stay ahead of `withAccess`.
    expect(getFieldsFLS('Contact')).toEqual(new Map());
    expect(hasReadAccess('Contact', 'Email')).toBe(false);
    await withAccess();
    expect(getFieldsFLS('Account')).toEqual(new Map());
    expect(getFieldsFLS(undefined)).toEqual(new Map());
  });
});

describe('constructTagArr', () => {
  // The code defaults to the id in lower case: "P" gets "p".
  const tag = (Id: string, Code__c = Id.toLowerCase()) => ({ Id, Category__c: 'Sector', Value__c: Id, Code__c });

  it('flattens the readable fields\u2019 tags and marks those with the primary\u2019s code', async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      // `Secret__c` may be written but not read, and the other two state only read access, so the
      // result shows that reading alone decides which tags are listed.
      realm.create('FieldLevelSecurity', {
        Object: INTERACTION,
        Fields: [
          { Name: 'Sector__c', Has_Read_Access: true },
          { Name: 'Region__c', Has_Read_Access: true },
          { Name: 'Secret__c', Has_Read_Access: false, Has_Write_Access: true },
        ],
      });
    });
    const p = tag('P');
    // P2 has its own id but shares the code "p" with the primary tag. Matching by id would mark
    // only P; matching by code marks both.
    const fields = [
      { Field_Name__c: 'Sector__c', Tags: [tag('A'), tag('P2', 'p'), p], Primary_Tag: p },
      { Field_Name__c: 'Secret__c', Tags: [tag('S')], Primary_Tag: null },
      { Field_Name__c: 'Region__c', Tags: [tag('R')], Primary_Tag: null },
    ];
    expect(constructTagArr(fields, INTERACTION).map((t) => [t.Id, t.isPrimaryTag])).toEqual([
      ['A', false],
      ['P2', true],
      ['P', true],
      ['R', false],
    ]);
    // Without an object name no field counts as readable, so the list is empty rather than
    // unfiltered.
    expect(constructTagArr(fields, undefined)).toEqual([]);
    expect(constructTagArr(undefined, INTERACTION)).toEqual([]);
  });

  it('shows a partial interaction\u2019s primary default tag, and a save keeps it', async () => {
    const realm = await openFreshUserDatabase();
    addTags(realm, ['ALPHA:Sector', 'BETA:Sector']);
    // The default names its tags by their value texts, separated by ";". With `Primary_Tag__c`
    // set, the first of them, ALPHA, becomes the primary tag and BETA an ordinary one.
    addDefinitions(realm, [
      { field: 'CorvantelleCore__Sector__c', category: 'Sector', Primary_Tag__c: true, Default_Value__c: 'Value ALPHA;Value BETA' },
    ]);
    addFieldAccess(realm, INTERACTION, ['CorvantelleCore__Sector__c']);
    // `realm.write` returns what its callback returns, here the stored record. The initial tag
    // fields are worked out inside it, so the definitions and the field access must already be in
    // place.
    const partial = realm.write(() =>
      realm.create<ClientActivityRecord>(
        'ClientActivity',
        { Id: 'LOCAL1', LastModifiedDate: new Date(), Is_Partial: true, Tag_Fields: constructInitialTagFields(INTERACTION) },
        'modified',
      ),
    );
    // The default primary is kept outside the field's tags ...
    expect(partial.Tag_Fields[0].Tags.map((t) => t.Id)).toEqual(['BETA']);

    // ... and still reaches the form, marked primary ...
    const formTags = constructTagArr(partial.Tag_Fields, INTERACTION);
    // ALPHA is not among the field's tags at this point, so it can only come from `Primary_Tag`,
    // and it is put ahead of BETA.
    expect(formTags.map((t) => [t.Id, t.isPrimaryTag])).toEqual([
      ['ALPHA', true],
      ['BETA', false],
    ]);

    // ... and the saved tag fields and their wire text keep it first.
    const saved = constructTagCodeFieldsFromTags(formTags, INTERACTION);
    // After the save ALPHA is both the primary tag and the first of the field's tags, unlike in
    // the partial record.
    expect(saved.map((f) => [f.Primary_Tag?.Id, f.Tags.map((t) => t.Id)])).toEqual([['ALPHA', ['ALPHA', 'BETA']]]);
    // The wire text holds the codes, not the ids or values, with a ";" after each one, the last
    // included.
    expect(constructTagCodesFromTagCodeFields(saved)).toEqual(new Map([['CorvantelleCore__Sector__c', 'alpha;beta;']]));
  });
});

describe('small helpers', () => {
  it('getPickListValues keeps the options\u2019 order, number-like values included', () => {
    // A plain object would list the integer-like keys 15 and 30 in ascending order; the expected
    // order, 30 before 15, needs a `Map`.
    const values = getPickListValues([
      { value: '30', label: '30 minutes' },
      { value: '15', label: '15 minutes' },
    ]);
    expect([...values]).toEqual([
      ['30', '30 minutes'],
      ['15', '15 minutes'],
    ]);
    expect(getPickListValues(undefined)).toEqual(new Map());
  });

  it('getIdsFromObjects lists the ids in order', () => {
    // "b" stays ahead of "a": the ids are not sorted.
    expect(getIdsFromObjects([{ Id: 'b' }, { Id: 'a' }])).toEqual(['b', 'a']);
    expect(getIdsFromObjects(null)).toEqual([]);
  });
});
