/*
 * Checks the configuration queries by calling them directly; `ModelManager` serves only to create
 * the default records. `withConfiguration` stores types, methods and pairs for the first four
 * groups, while the field-set and security tests write their own smaller data. The queries find
 * the open database themselves, so each test must await its set-up before it asks for anything.
 * The expectations cover order as well as content, and the difference between an empty list, an
 * empty map, null and undefined, which callers have to tell apart.
 */
import type { Database } from '../../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { ModelManager } from '../../sync/ModelManager';
import {
  getFieldLevelSecurity,
  getFieldsForFieldSets,
  getInteractionMethod,
  getInteractionMethods,
  getInteractionTypes,
  getLogInteractionLayouts,
  getValidInteractions,
} from './referenceQueries';

withTemporaryDatabaseFolder();

/**
 * The cast is needed because some queries return a list, a single record or undefined by their
 * arguments. Undefined is not caught here: spreading it throws and fails the test.
 */
const ids = (records: unknown) => [...(records as Iterable<{ Id: string }>)].map((r) => r.Id);

/** Types and methods with their pairs as the types-and-methods sync stores them. */
async function withConfiguration(): Promise<Database> {
  const realm = await openFreshUserDatabase();
  // Brings in the "None" method that the method lists expect, which the write below does not
  // create. It has no order and so sorts ahead of M-PHONE with order 1.
  ModelManager.createDefaults();
  realm.write(() => {
    const type = (Id: string, Name: string, Order__c: number | null, Active__c = true) =>
      realm.create('InteractionType', { Id, Name, Order__c, Active__c, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false });
    type('T-MEET', 'Meeting', 2);
    type('T-CALL', 'Call', 1);
    type('T-OLD', 'Retired', 3, false);
    // Has the name of T-MEET in another letter case and a lower order, though it is created later,
    // so a lookup by name shows that order decides and not creation.
    type('T-MEET2', 'meeting', 1);
    const method = (Id: string, Name: string, Order__c: number, Active__c = true) =>
      realm.create('InteractionMethod', { Id, Name, Order__c, Active__c });
    method('M-VIDEO', 'Video', 2);
    method('M-PHONE', 'Phone', 1);
    method('M-FAX', 'Fax', 3, false);
    // A pair holds plain ids and not links, so it can name a type that does not exist, as V6 does
    // with `T-GONE`.
    const pair = (Id: string, type: string, method: string, excluded = false) =>
      realm.create('ValidInteraction', { Id, Interaction_Type__c: type, Interaction_Method__c: method, Excluded_from_Mobile__c: excluded });
    pair('V1', 'T-MEET', 'M-VIDEO');
    pair('V2', 'T-MEET', 'M-PHONE');
    pair('V3', 'T-CALL', 'M-PHONE');
    pair('V4', 'T-OLD', 'M-PHONE');
    pair('V5', 'T-CALL', 'M-VIDEO', true);
    pair('V6', 'T-GONE', 'M-FAX');
  });
  return realm;
}

describe('getInteractionMethods', () => {
  it.each([
    ['no ids: the active methods by order, the unordered "None" first', undefined, false, ['None', 'M-PHONE', 'M-VIDEO']],
    ['an empty list: the same', [], false, ['None', 'M-PHONE', 'M-VIDEO']],
    ['no ids, inactive ones included', undefined, true, ['None', 'M-PHONE', 'M-VIDEO', 'M-FAX']],
    ['two ids, one inactive: only the active one', ['M-FAX', 'M-VIDEO'], false, ['M-VIDEO']],
    ['two ids with inactive ones included: both, by order', ['M-FAX', 'M-VIDEO'], true, ['M-VIDEO', 'M-FAX']],
  ])('%s', async (_case, wanted, includeInactive, expected) => {
    await withConfiguration();
    // Lists of one id are absent from this table because they return a record instead of a list.
    expect(ids(getInteractionMethods(wanted, includeInactive))).toEqual(expected);
  });

  it('a list of one id gives that method itself, or nothing', async () => {
    await withConfiguration();
    expect(getInteractionMethods(['None'])).toMatchObject({ Id: 'None', Name: 'None' });
    // M-FAX is inactive, so the answer is undefined, where a longer list of ids without a match
    // would give an empty list.
    expect(getInteractionMethods(['M-FAX'])).toBeUndefined();
    expect(getInteractionMethods(['M-FAX'], true)).toMatchObject({ Id: 'M-FAX' });
  });
});

describe('getInteractionMethod', () => {
  // Ids of methods are compared with letter case, unlike those of types, where `t-call` does find
  // `T-CALL`.
  it.each([
    ['an active method', 'M-PHONE', false, 'M-PHONE'],
    ['an inactive method, left out', 'M-FAX', false, undefined],
    ['an inactive method, included', 'M-FAX', true, 'M-FAX'],
    ['an id in another letter case', 'm-phone', true, undefined],
    ['an id no method has', 'M-GONE', true, undefined],
    ['no id', null, true, undefined],
    ['an empty id', '', true, undefined],
  ])('gives %s', async (_case, id, includeInactive, expected) => {
    await withConfiguration();
    expect(getInteractionMethod(id, includeInactive)?.Id).toBe(expected);
  });
});

describe('getInteractionTypes', () => {
  it('without a value lists the active types by order', async () => {
    await withConfiguration();
    // T-CALL and T-MEET2 share order 1 and are expected in the order they were created; T-MEET
    // follows with 2.
    expect(ids(getInteractionTypes())).toEqual(['T-CALL', 'T-MEET2', 'T-MEET']);
    expect(ids(getInteractionTypes(undefined, true))).toContain('T-OLD');
  });

  it.each([
    ['an id in another case', 't-call', false, false, 'T-CALL'],
    ['a name in another case, by name', 'CALL', false, true, 'T-CALL'],
    ['a name without byName (compared with the id)', 'Call', false, false, undefined],
    ['two types of one name: the lower order wins', 'Meeting', false, true, 'T-MEET2'],
    ['an inactive type', 'T-OLD', false, false, undefined],
    ['an inactive type, inactive included', 'T-OLD', true, false, 'T-OLD'],
  ])('finds %s', async (_case, value, includeInactive, byName, expected) => {
    await withConfiguration();
    // `Call` without `byName` is compared with whole ids and equals none, as the id is `T-CALL`.
    // `Meeting` by name fits both T-MEET (order 2) and T-MEET2 (order 1), and the first after
    // sorting is returned.
    expect(getInteractionTypes(value, includeInactive, byName)?.Id).toBe(expected);
  });
});

describe('getValidInteractions', () => {
  it.each([
    ['no arguments: every pair not excluded, inactive or unknown types and methods included', undefined, undefined, ['V1', 'V2', 'V3', 'V4', 'V6']],
    ['a method alone is ignored', undefined, 'M-PHONE', ['V1', 'V2', 'V3', 'V4', 'V6']],
    ['a type: its pairs not excluded', 'T-CALL', undefined, ['V3']],
    ['a type and a method: that pair', 'T-MEET', 'M-PHONE', ['V2']],
    ['an excluded pair: nothing', 'T-CALL', 'M-VIDEO', []],
  ])('%s', async (_case, typeId, methodId, expected) => {
    await withConfiguration();
    // The query does not sort, so the expected lists follow the order in which the pairs were
    // created. V5 is missing throughout because it is excluded.
    expect(ids(getValidInteractions(typeId, methodId))).toEqual(expected);
  });
});

describe('getFieldsForFieldSets', () => {
  async function withFieldSets() {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      realm.create('FieldSet', {
        Id: 'CorvantelleCore__GetContactAPIFields',
        Field_Groups: [
          { Type: 'STRING', Fields: [{ Name: 'Title', Label: 'Title' }] },
          { Type: 'EMAIL', Fields: [{ Name: 'Email', Label: 'E-mail' }] },
        ],
      });
      // Repeats the `Email` field with another label and `Required`, so that the two sets collide
      // on one name.
      realm.create('FieldSet', {
        Id: 'CorvantelleCore__CreateContactAPIFields',
        Field_Groups: [{ Type: 'EMAIL', Fields: [{ Name: 'Email', Label: 'Work e-mail', Required: true }] }],
      });
    });
  }

  it('collects the fields of the stored sets in list order, a later field replacing an earlier one', async () => {
    await withFieldSets();
    // The middle set is not stored: it must be skipped without ending the loop, or the third set's
    // `Email` would never replace the first.
    const fields = getFieldsForFieldSets([
      'CorvantelleCore__GetContactAPIFields',
      'CorvantelleCore__MobileCreateAccountFields',
      'CorvantelleCore__CreateContactAPIFields',
    ]);
    expect([...fields!.keys()]).toEqual(['Title', 'Email']);
    expect(fields!.get('Email')).toMatchObject({ Label: 'Work e-mail', Required: true });
  });

  it('gives an empty map when no named set is stored, and null for no names or no database', async () => {
    // Has to run before `withFieldSets`: here null comes from the missing database, as a name is
    // given.
    expect(getFieldsForFieldSets(['CorvantelleCore__GetContactAPIFields'])).toBeNull();
    await withFieldSets();
    // Null means that nothing could be asked; an empty map means that the names were looked up and
    // gave no fields.
    expect(getFieldsForFieldSets(['CorvantelleCore__Nope'])).toEqual(new Map());
    expect(getFieldsForFieldSets([])).toBeNull();
    expect(getFieldsForFieldSets(undefined)).toBeNull();
  });
});

describe('getFieldLevelSecurity and getLogInteractionLayouts', () => {
  it('give one object, every object sorted by name, and the stored layouts', async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      realm.create('FieldLevelSecurity', { Object: 'Task', Fields: [{ Name: 'Subject', Has_Read_Access: true }] });
      // Created after Task, so the sorted list differs from the order of creation.
      realm.create('FieldLevelSecurity', { Object: 'Account', Fields: [] });
      realm.create('LogInteractionLayout', { Id: '_all__all_', Layout_Json: '{"sections":[]}' });
    });
    expect(getFieldLevelSecurity('Task')?.Fields[0].Name).toBe('Subject');
    expect(getFieldLevelSecurity('Contact')).toBeUndefined();
    expect([...getFieldLevelSecurity()].map((row) => row.Object)).toEqual(['Account', 'Task']);
    // The exact list holds because this test does not create the default records and writes one
    // layout itself.
    expect([...getLogInteractionLayouts()].map((row) => row.Id)).toEqual(['_all__all_']);
  });
});

describe('without a database', () => {
  // The empty value follows the kind of result: undefined for single records and for
  // `getInteractionMethods`, an empty list for the others. `None` is asked for with inactive ones
  // included, so that only the missing database can explain the undefined.
  it.each([
    ['getInteractionMethods', () => getInteractionMethods(), undefined],
    ['getInteractionMethod', () => getInteractionMethod('None', true), undefined],
    ['getInteractionTypes', () => getInteractionTypes('T-CALL'), undefined],
    ['getValidInteractions', () => getValidInteractions(), []],
    ['getFieldLevelSecurity without a name', () => getFieldLevelSecurity(), []],
    ['getFieldLevelSecurity with a name', () => getFieldLevelSecurity('Task'), undefined],
    ['getLogInteractionLayouts', () => getLogInteractionLayouts(), []],
  ])('%s gives its empty value', (_name, query, empty) => {
    expect(query()).toEqual(empty);
  });
});
