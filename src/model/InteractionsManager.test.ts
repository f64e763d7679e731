/*
 * Checks which interaction types and methods are offered, and which ones are picked as defaults,
 * against a freshly opened user database. A database case describes its records as short tuples,
 * withVocabulary writes them in one transaction, and the manager then reads them back through its
 * own queries. The vocabulary therefore has to be awaited before the manager is asked. Expected
 * lists compare order as well as content, so they also fix the display order. Only the sortByOrder
 * test works on plain objects without a database.
 */
import type { Database } from '../platform/objectStore/types';
import { ModelManager } from '../sync/ModelManager';
import { TEST_USER, openFreshUserDatabase, withTemporaryDatabaseFolder } from '../testing/databases';
import { InteractionsManager } from './InteractionsManager';

withTemporaryDatabaseFolder();

/**
 * A null order stands for a type without a display position, which sorts after the numbered ones.
 * Leaving out the last element makes the type active.
 */
type TypeRow = [Id: string, Name: string, Order__c: number | null, Active__c?: boolean];
/**
 * The flags are spread over a record that is active by default, so a method is inactive only when
 * its flags say `Active__c: false`.
 */
type MethodRow = [Id: string, Name: string, Order__c: number | null, flags?: { Active__c?: boolean; Is_Call__c?: boolean; Is_Email__c?: boolean; Kelto_Default__c?: boolean }];
type PairRow = [type: string, method: string, excluded?: boolean];

/**
 * Members left out fall back to the standard types and methods, no pairs and no user default.
 * Without pairs no type is valid, so a test of types has to give some.
 */
interface Vocabulary {
  types?: TypeRow[];
  methods?: MethodRow[];
  pairs?: PairRow[];
  /** The signed-in user's default type. */
  userDefault?: string;
}

/**
 * Meeting sorts before Call. The default-type cases rely on this to tell the first by order from
 * the first pair written and from the user's default.
 */
const STANDARD_TYPES: TypeRow[] = [
  ['T-MEET', 'Meeting', 1],
  ['T-CALL', 'Call', 2],
];
const STANDARD_METHODS: MethodRow[] = [
  ['M-PERSON', 'In Person', 1],
  ['M-PHONE', 'Phone', 2, { Is_Call__c: true }],
  ['M-MAIL', 'Email', 3, { Is_Email__c: true }],
];

/**
 * Opens a new database and fills it with the vocabulary. The manager is not passed the returned
 * database; it finds the records through its own lookups.
 */
async function withVocabulary({ types = STANDARD_TYPES, methods = STANDARD_METHODS, pairs = [], userDefault }: Vocabulary): Promise<Database> {
  const realm = await openFreshUserDatabase();
  ModelManager.createDefaults();
  realm.write(() => {
    for (const [Id, Name, Order__c, Active__c = true] of types) {
      realm.create('InteractionType', { Id, Name, Order__c, Active__c, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false });
    }
    for (const [Id, Name, Order__c, flags = {}] of methods) realm.create('InteractionMethod', { Id, Name, Order__c, Active__c: true, ...flags });
    // The index makes the key, so the same type and method can be paired more than once. Type and
    // method are stored as plain id texts, which lets a pair differ in case from its type's id or
    // name a type that has no record.
    pairs.forEach(([type, method, excluded = false], n) => {
      realm.create('ValidInteraction', { Id: `V${n}`, Interaction_Type__c: type, Interaction_Method__c: method, Excluded_from_Mobile__c: excluded });
    });
    // Written after the types, because the default is a link to a type record that must already
    // exist when it is looked up here.
    realm.create('User', {
      Id: TEST_USER.Id,
      Name: 'Ana',
      isActive: true,
      Default_Interaction_Type__c: userDefault ? realm.objectForPrimaryKey('InteractionType', userDefault) : null,
    });
  });
  return realm;
}

/**
 * A Map iterates in insertion order, so the names come out in the order the manager sorted them.
 */
const namesOf = (map: Map<string, string>) => [...map.values()];

describe('the valid types and methods', () => {
  it.each([
    ['orders 2, 1 and none: by order, the one without last', [['A', 'Alpha', 2], ['B', 'beta', 1], ['C', 'Gamma', null]], ['beta', 'Alpha', 'Gamma']],
    ['no orders: by name, ignoring case', [['A', 'charlie', null], ['B', 'Alpha', null], ['C', 'bravo', null]], ['Alpha', 'bravo', 'charlie']],
    ['the roadshow meeting in any case is never offered', [['A', 'RoadShow', 1], ['B', 'Call', 2]], ['Call']],
    ['an inactive type is never offered', [['A', 'Old', 1, false], ['B', 'Call', 2]], ['Call']],
  ] as [string, TypeRow[], string[]][])('types, %s', async (_case, types, expected) => {
    // Pairs every type with an active method, since a type without a valid pair is left out
    // anyway. What remains to decide the result is the type's own name, order and active flag.
    await withVocabulary({ types, pairs: types.map(([id]) => [id, 'M-PERSON']) });
    expect(namesOf(InteractionsManager.getValidTypes())).toEqual(expected);
  });

  it('types are those of the pairs whose type and method are active and not excluded, each once', async () => {
    await withVocabulary({
      types: [...STANDARD_TYPES, ['T-RES', 'Research', 3], ['T-DESK', 'Desk', 4]],
      methods: [...STANDARD_METHODS, ['M-FAX', 'Fax', 4, { Active__c: false }]],
      pairs: [['T-CALL', 'M-PHONE'], ['t-call', 'M-MAIL'], ['T-RES', 'M-FAX'], ['T-DESK', 'M-PHONE', true], ['T-GONE', 'M-PHONE']],
    });
    // Of the five pairs only the first two count, and both lead to the one Call record, "t-call"
    // by ignoring case. Research has only an inactive method, Desk only an excluded pair, and
    // T-GONE no record. Comparing whole entries also shows that the key is the record's own id,
    // not the pair's spelling.
    expect([...InteractionsManager.getValidTypes()]).toEqual([['T-CALL', 'Call']]);
  });

  it.each([
    ['of a type, active only', 'T-MEET', false, ['In Person', 'Phone']],
    ['of a type with inactive ones included', 'T-MEET', true, ['Fax', 'In Person', 'Phone']],
    ['of every valid pair without a type, whose method is active', undefined, true, ['In Person', 'Phone', 'Email']],
  ])('methods %s', async (_case, typeId, includeInactive, expected) => {
    // Fax has order 0, so when inactive methods are included it comes before In Person with 1:
    // zero is a position, not a missing order. Without a type the pairs themselves need an active
    // type and method, so Fax stays out even though the flag is true, and the pair of the inactive
    // type Old adds nothing.
    await withVocabulary({
      types: [...STANDARD_TYPES, ['T-OLD', 'Old', 3, false]],
      methods: [['M-FAX', 'Fax', 0, { Active__c: false }], ...STANDARD_METHODS],
      pairs: [['T-MEET', 'M-PHONE'], ['T-MEET', 'M-FAX'], ['T-MEET', 'M-PERSON'], ['T-MEET', 'M-MAIL', true], ['T-CALL', 'M-MAIL'], ['T-OLD', 'M-PERSON']],
    });
    expect(namesOf(InteractionsManager.getValidMethods(typeId, includeInactive))).toEqual(expected);
  });

  it('a valid pair of exactly that type and method is checked, excluded ones not counting', async () => {
    await withVocabulary({ pairs: [['T-MEET', 'M-PHONE'], ['T-MEET', 'M-MAIL', true]] });
    expect(InteractionsManager.checkForValidInteraction('T-MEET', 'M-PHONE')).toBe(true);
    expect(InteractionsManager.checkForValidInteraction('T-MEET', 'M-MAIL')).toBe(false);
    // A missing id gives false before the database is queried, although the type does have a valid
    // pair.
    expect(InteractionsManager.checkForValidInteraction('T-MEET', undefined)).toBe(false);
  });
});

describe('the default type', () => {
  // The user's default counts only if a valid pair names it. In the second case Call wins with
  // order 2 over Meeting with order 1; in the third and fourth it has no valid pair, so Meeting is
  // taken.
  it.each([
    ['the first valid type by order', [['T-CALL', 'M-PHONE'], ['T-MEET', 'M-PERSON']], undefined, 'T-MEET'],
    ['the user\u2019s default when a valid pair names it', [['T-MEET', 'M-PERSON'], ['T-CALL', 'M-PHONE']], 'T-CALL', 'T-CALL'],
    ['the first by order when no valid pair names the user\u2019s default', [['T-MEET', 'M-PERSON']], 'T-CALL', 'T-MEET'],
    ['the first by order when the user\u2019s default is only in an excluded pair', [['T-MEET', 'M-PERSON'], ['T-CALL', 'M-PHONE', true]], 'T-CALL', 'T-MEET'],
    ['nothing with only excluded pairs', [['T-MEET', 'M-PERSON', true]], 'T-MEET', undefined],
    ['nothing without pairs', [], undefined, undefined],
  ] as [string, PairRow[], string | undefined, string | undefined][])('is %s', async (_case, pairs, userDefault, expected) => {
    await withVocabulary({ pairs, userDefault });
    expect(InteractionsManager.getDefaultInteractionType()?.Id).toBe(expected);
  });

  it('may be the roadshow meeting, which is never offered in the list', async () => {
    // The standard types move to order 5 so that the roadshow type with order 1 is clearly first.
    // Call has no pair, which leaves Meeting as the only type in the list.
    await withVocabulary({ types: [['T-ROAD', 'roadshow', 1], ...STANDARD_TYPES.map(([id, name]) => [id, name, 5] as TypeRow)], pairs: [['T-MEET', 'M-PERSON'], ['T-ROAD', 'M-PERSON']] });
    expect(InteractionsManager.getDefaultInteractionType()?.Id).toBe('T-ROAD');
    expect([...InteractionsManager.getValidTypes().keys()]).toEqual(['T-MEET']);
  });
});

describe('the default method', () => {
  // Phone is written first but sorts second, so a result of In Person shows that display order
  // decides, not the order of the pairs.
  const CALL_SECOND: Vocabulary = { pairs: [['T-MEET', 'M-PHONE'], ['T-MEET', 'M-PERSON'], ['T-MEET', 'M-MAIL']] };

  it.each([
    ['a new interaction: the first valid method by order', undefined, 'M-PERSON'],
    ['after a call: the first call method, even when it sorts second', 'PHONE', 'M-PHONE'],
    ['after an e-mail: the first e-mail method', 'EMAIL', 'M-MAIL'],
  ])('for %s', async (_case, fieldType, expected) => {
    await withVocabulary(CALL_SECOND);
    expect(InteractionsManager.getDefaultInteractionMethod(fieldType, 'T-MEET')?.Id).toBe(expected);
  });

  // No method row here has the id "None"; it comes from the manager's last fallback, reached when
  // the type has no valid active method. A missing type returns nothing before that fallback, even
  // though a valid pair exists.
  it.each([
    ['a type whose only pair is excluded', [['T-MEET', 'M-PHONE', true]], 'T-MEET', 'None'],
    ['a type whose only method is inactive', [['T-MEET', 'M-FAX']], 'T-MEET', 'None'],
    ['a type without pairs', [], 'T-CALL', 'None'],
    ['no type', [['T-MEET', 'M-PHONE']], undefined, undefined],
  ] as [string, PairRow[], string | undefined, string | undefined][])('is "None" or nothing for %s', async (_case, pairs, typeId, expected) => {
    await withVocabulary({ methods: [...STANDARD_METHODS, ['M-FAX', 'Fax', 4, { Active__c: false }]], pairs });
    expect(InteractionsManager.getDefaultInteractionMethod('PHONE', typeId)?.Id).toBe(expected);
  });

  it.each([
    ['the mail default wins over an e-mail method that sorts before it', [['M1', 'Email', 1, { Is_Email__c: true }], ['M2', 'Tracked', 2, { Kelto_Default__c: true }]], ['M1', 'M2'], 'M2'],
    ['without a mail default, the first e-mail method', [['M1', 'Phone', 1], ['M2', 'Email', 2, { Is_Email__c: true }]], ['M1', 'M2'], 'M2'],
    ['without either flag, the first by order', [['M1', 'Phone', 2], ['M2', 'Chat', 1]], ['M1', 'M2'], 'M2'],
    ['only among the ids given', [['M1', 'Email', 1, { Is_Email__c: true }], ['M2', 'Phone', 2]], ['M2'], 'M2'],
    ['among all active methods for no ids', [['M1', 'Phone', 1], ['M2', 'Email', 2, { Is_Email__c: true }]], [], 'M2'],
  ] as [string, MethodRow[], string[], string][])('for a tracked mail: %s', async (_case, methods, ids, expected) => {
    // No pairs are written, because this choice looks only at the active methods and the ids
    // passed in. An empty id list means no restriction rather than no method.
    await withVocabulary({ methods });
    expect(InteractionsManager.getKeltoDefaultMethod(ids)).toBe(expected);
  });
});

describe('sortByOrder', () => {
  it('leaves an empty or missing list as it is and sorts in place', () => {
    expect(InteractionsManager.sortByOrder(undefined)).toBeUndefined();
    const list = [{ Name: 'b', Order__c: 2 }, { Name: 'a', Order__c: null }, { Name: 'c', Order__c: 1 }];
    // Identity matters here: callers such as the default-method lookup ignore the return value and
    // go on using the array they passed in.
    expect(InteractionsManager.sortByOrder(list)).toBe(list);
    expect(list.map((r) => r.Name)).toEqual(['c', 'b', 'a']);
  });
});
