/*
 * Runs queries, sorts and result-set reads against encrypted databases and compares the record ids
 * that come back. Many tests share one database filled in beforeAll, and their expected ids depend
 * on exactly that data, so a test that writes to it restores the values or deletes what it added.
 * Tests that need another schema, or a file opened twice, open their own. Tables are built before
 * beforeAll runs, so their rows hold plain values or functions, and records are looked up inside
 * the tests.
 */
import { openDatabase } from './database';
import { KEY, SCHEMA, tempStore } from './testFixtures';
import type { Database, ObjectSchema, StoredRecord } from './types';

const store = tempStore();
/** Contacts with a name and score beside their account's name and rank. */
const COMPARED = [
  { name: 'Account', primaryKey: 'Id', properties: { Id: 'string', Name: 'string?', Rank: 'int?' } },
  { name: 'Contact', primaryKey: 'Id', properties: { Id: 'string', Name: 'string?', Score: 'int?', Account: 'Account' } },
] as const satisfies readonly ObjectSchema[];
type Rec = StoredRecord<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
const at = (min: number) => new Date(Date.UTC(2026, 2, 1, 9, min));

/**
 * Shared by the tests below. It has no value while the tables are being built, only once beforeAll
 * has run.
 */
let db: Database;
beforeAll(() => {
  db = openDatabase({ path: store.file('queries'), schema: SCHEMA, schemaVersion: 1, encryptionKey: KEY });
  db.write(() => {
    // Capital Ö checks case folding beyond ASCII: the lower-case search text öst must find it.
    const austria = db.create('Account', { Id: 'A1', Name: 'ÖSTERREICH Invest', Is_Covered: true });
    // The percent sign and the underscore are wildcards in SQL LIKE. Having both in a name shows
    // whether search text is taken literally.
    const plain = db.create('Account', { Id: 'A2', Name: '100% Yield_Fund' });
    const rates = db.create('Tag', { Id: 'T1', Value__c: 'Rates', Code__c: 'R' });
    // Under full case folding ß becomes ss, so STRASSE must match this value.
    const credit = db.create('Tag', { Id: 'T2', Value__c: 'Straße', Code__c: 'S' });
    db.create('Contact', { Id: 'C1', Name: 'Anna Weiß', Account: austria, Score: 5, Fields: [{ Name: 'Phone', Value: '+43 1' }] });
    db.create('Contact', { Id: 'C2', Name: 'bob', Account: plain, Score: 10 });
    // The record for the null cases: no name, no account and no score.
    db.create('Contact', { Id: 'C3', Name: null, IsDeleted: true });
    // I1 was modified at minute 10 and ends at minute 30, so it is the one record that meets
    // LastModifiedDate < End_Date__c.
    db.create('Interaction', {
      Id: 'I1',
      Subject: 'Rates call',
      Date__c: at(0),
      End_Date__c: at(30),
      LastModifiedDate: at(10),
      Participants: [db.objectForPrimaryKey('Contact', 'C1'), db.objectForPrimaryKey('Contact', 'C2')],
      Tag_Fields: [{ Field_Name__c: 'Topics', Tags: [rates] }],
    });
    // Has no end date and was modified after its date, so comparisons between its date properties
    // come out false. The Topics entry with an empty tag list must not stop the Region entry from
    // matching.
    db.create('Interaction', {
      Id: 'I2',
      Subject: 'Lunch',
      Date__c: at(60),
      LastModifiedDate: at(90),
      Participants: [db.objectForPrimaryKey('Contact', 'C2')],
      Tag_Fields: [{ Field_Name__c: 'Topics', Tags: [] }, { Field_Name__c: 'Region', Tags: [credit] }],
    });
    // No participants and neither a start nor an end date. NONE and ALL hold for its empty list,
    // and its two missing dates count as equal.
    db.create('Interaction', { Id: 'I3', LastModifiedDate: at(0), Duration: 30 });
  });
});

afterAll(() => db.close());

/**
 * Gives the matching ids as one string, such as C1,C2. No sort is asked for, so the expected
 * strings also fix the store order, which here is the order of creation.
 */
const ids = (type: string, query: string, ...args: unknown[]) =>
  db
    .objects<Rec>(type)
    .filtered(query, ...args)
    .map((r) => r.Id)
    .join();

describe('predicates', () => {
  // Each row gives a title, a type, a query, its arguments and the expected ids. An empty string
  // means no match. For 0%Y that matters: read as a wildcard it would match 100% Yield_Fund, read
  // literally it matches nothing. Null follows two-valued logic: Score > 6 is false for C3, which
  // has no score, so NOT makes it true and C3 is found beside C1.
  it.each([
    ['non-ASCII case folding in contains[c]', 'Contact', 'Account.Name CONTAINS[c] $0', ['öst'], 'C1'],
    ['full folding: ß matches SS', 'Contact', 'Name CONTAINS[c] $0', ['WEISS'], 'C1'],
    ['case-sensitive contains', 'Contact', 'Name CONTAINS $0', ['Bob'], ''],
    ['==[c] on text', 'Contact', 'Name ==[c] $0', ['BOB'], 'C2'],
    ['BEGINSWITH[c] and ENDSWITH', 'Contact', 'Name BEGINSWITH[c] $0 OR Name ENDSWITH $1', ['AN', 'ob'], 'C1,C2'],
    ['LIKE wildcards in user text match literally', 'Account', 'Name CONTAINS $0', ['%'], 'A2'],
    ['an underscore in user text matches only itself', 'Account', 'Name CONTAINS[c] $0', ['d_f'], 'A2'],
    ['a percent sign never matches everything', 'Account', 'Name CONTAINS $0', ['0%Y'], ''],
    ['LIKE uses * and ?', 'Account', 'Name LIKE[c] $0', ['100? yield*'], 'A2'],
    ['quotes and backslashes are plain text', 'Contact', 'Name CONTAINS $0', ['" OR 1=1 --\\'], ''],
    ['key paths through links', 'Contact', 'Account.Is_Covered == true', [], 'C1'],
    ['ANY through a list of lists', 'Interaction', 'Tag_Fields.Tags.Code__c == $0', ['S'], 'I2'],
    ['ANY with [c] through a list of lists', 'Interaction', 'ANY Tag_Fields.Tags.Value__c CONTAINS[c] $0', ['STRASSE'], 'I2'],
    ['NONE through a list', 'Interaction', 'NONE Participants.Name CONTAINS[c] $0', ['anna'], 'I2,I3'],
    ['ALL through a list', 'Interaction', 'ALL Participants.Score > 4', [], 'I1,I2,I3'],
    ['a list holds a record', 'Interaction', 'Participants == $0', ['C1'], 'I1'],
    ['$0 IN a list', 'Interaction', '$0 IN Participants.Id', ['C2'], 'I1,I2'],
    ['a list size', 'Interaction', 'Participants.@count >= 2 OR Tag_Fields.@size == 2', [], 'I1,I2'],
    ['comparing two properties', 'Interaction', 'LastModifiedDate < End_Date__c', [], 'I1'],
    ['two empty properties are equal; an empty one is never less', 'Interaction', 'LastModifiedDate < Date__c OR End_Date__c == Date__c', [], 'I3'],
    ['IN a bound list', 'Contact', 'Id IN $0', [['C2', 'C3', 'nope']], 'C2,C3'],
    ['IN an empty list', 'Contact', 'Id IN $0', [[]], ''],
    ['IN[c] folds', 'Contact', 'Name IN[c] $0', [['ANNA WEISS', 'BOB']], 'C1,C2'],
    ['== null', 'Contact', 'Name == null', [], 'C3'],
    ['!= a value includes null', 'Contact', 'Name != $0', ['bob'], 'C1,C3'],
    ['NOT over a null comparison', 'Contact', 'NOT (Score > 6)', [], 'C1,C3'],
    ['a null link', 'Contact', 'Account == nil', [], 'C3'],
    ['numbers and booleans', 'Contact', 'Score >= 5 AND Score < 10 AND IsDeleted == false', [], 'C1'],
    ['dates', 'Interaction', 'Date__c > $0 && Date__c <= $1', [at(0), at(60)], 'I2'],
    ['a record argument', 'Contact', 'Account == $0', ['A2'], 'C2'],
    ['TRUEPREDICATE', 'Account', 'TRUEPREDICATE', [], 'A1,A2'],
  ])('%s', (_, type, query, args, expected) => {
    // Two of the queries compare a link or a list with a record. Their rows carry its id, which is
    // swapped here for the record itself; the query text decides whether that is an account or a
    // contact.
    const resolved = args.map((a) => (query.includes('Participants == $0') || query.includes('Account == $0') ? db.objectForPrimaryKey(query.includes('Account') ? 'Account' : 'Contact', a as string) : a));
    expect(ids(type, query, ...resolved)).toBe(expected);
  });

  it('queries owned records directly', () => {
    // Field records were created inside a contact, yet they can be queried by their own type
    // without going through the owner.
    expect(db.objects<Rec>('Field').filtered('Name == $0 AND Value != null', 'Phone').map((f) => f.Value)).toEqual(['+43 1']);
  });

  it('follows back-links', () => {
    const austria = db.objectForPrimaryKey<Rec>('Account', 'A1')!;
    // Nothing was ever written to Contacts on the account. The set comes from the contacts whose
    // Account points to it.
    expect(austria.Contacts.map((c: Rec) => c.Id)).toEqual(['C1']);
    // C2 has a score of 10 and belongs to A2; C1 has 5, so A1 drops out.
    expect(ids('Account', 'Contacts.Score > 7')).toBe('A2');
  });

  // Each row pairs a faulty query with a part of the message it must give, so the text has to name
  // the actual problem.
  it.each([
    ['Name CONTAINS', 'expected a value'],
    ['Nope == 1', 'no property'],
    ['Name == $3', 'no argument'],
    ['Score CONTAINS 1', 'text only'],
    ['Name ==[c] 5', 'text expected'],
    ['Name ==[d] $0', 'diacritic-insensitive'],
    ['Name CONTAINS[cd] $0', 'diacritic-insensitive'],
    ['Name BEGINSWITH[CD] $0', 'diacritic-insensitive'],
  ])('reports a bad query %p with QUERY', (query, message) => {
    // The error must come from filtered() itself, before any record is read. One argument is
    // passed, so $0 exists and $3 doesn't.
    expect(() => db.objects('Contact').filtered(query, 'ee')).toThrow(expect.objectContaining({ code: 'QUERY', message: expect.stringContaining(message) }));
  });
});

describe('comparing two properties of a record', () => {
  // Each comparison of two key paths answers as the comparison with the other side's value would.
  it.each([
    ['==[c] folds both sides', 'Name ==[c] Account.Name', 'K1,K2'],
    ['==[c] with the sides swapped', 'Account.Name ==[c] Name', 'K1,K2'],
    ['!=[c] folds both sides', 'Name !=[c] Account.Name', 'K3'],
    ['== keeps the case', 'Name == Account.Name', ''],
    ['>= takes equal and greater', 'Score >= Account.Rank', 'K1,K2'],
    ['> takes only greater', 'Score > Account.Rank', 'K1'],
    ['<= takes equal and less', 'Score <= Account.Rank', 'K2,K3'],
  ])('%s', (_case, query, expected) => {
    // A separate database, because these cases need an integer Rank on the account to set against
    // the contact's Score.
    const local = store.open({ schema: COMPARED });
    local.write(() => {
      // Id, name, score, account name, rank. The scores are above, equal to and below the rank, so
      // >= gives K1,K2 and <= gives K2,K3. The names of K1 and K2 equal their account's only after
      // folding, and K3's differs even then.
      const rows: [string, string, number, string, number][] = [
        ['K1', 'Straße', 9, 'STRASSE', 3],
        ['K2', 'bob', 5, 'BOB', 5],
        ['K3', 'Ann', 1, 'Anne', 4],
      ];
      for (const [Id, Name, Score, accountName, Rank] of rows) {
        // The inner create runs first, so the account exists by the time the contact links to it.
        local.create('Contact', { Id, Name, Score, Account: local.create('Account', { Id: `A${Id}`, Name: accountName, Rank }) });
      }
    });
    expect(local.objects<Rec>('Contact').filtered(query).map((r) => r.Id).join()).toBe(expected);
  });
});

describe('a flag indexed where set', () => {
  const flagged = (query: string, ...args: unknown[]) => ids('Contact', query, ...args);
  // Each change is a write of its own, so the next query sees it committed.
  const setFlag = (id: string, value: boolean) => db.write(() => (db.objectForPrimaryKey<Rec>('Contact', id)!.Flagged = value));
  // Clears the flag on all three contacts, since the database is shared with the other tests.
  afterEach(() => ['C1', 'C2', 'C3'].forEach((id) => setFlag(id, false)));

  // With C2 alone flagged, queries for true must find it and queries for false must find the other
  // two. The forms differ in ways that could decide whether an index is used, such as a literal
  // against an argument, and the answer must not depend on that.
  it.each([
    ['== true', 'Flagged == true', [], 'C2'],
    ['== false', 'Flagged == false', [], 'C1,C3'],
    ['!= true', 'Flagged != true', [], 'C1,C3'],
    ['!= false', 'Flagged != false', [], 'C2'],
    ['== an argument true', 'Flagged == $0', [true], 'C2'],
    ['== an argument false', 'Flagged == $0', [false], 'C1,C3'],
    ['NOT', 'NOT (Flagged == true)', [], 'C1,C3'],
    ['OR another flag', 'Flagged == true OR IsDeleted == true', [], 'C2,C3'],
    ['AND another condition', 'Flagged == true AND Score > 6', [], 'C2'],
  ])('%s finds what the flags say', (_, query, args, expected) => {
    setFlag('C2', true);
    expect(flagged(query, ...args)).toBe(expected);
  });

  it('follows the flag as it is set and cleared', () => {
    setFlag('C1', true);
    setFlag('C3', true);
    expect(flagged('Flagged == true')).toBe('C1,C3');
    // Clearing must take the record out of the true results and bring it back among the false
    // ones, as the two queries below check.
    setFlag('C1', false);
    expect(flagged('Flagged == true')).toBe('C3');
    expect(flagged('Flagged == false')).toBe('C1,C2');
  });

  it('is refused on anything but a flag', () => {
    // N is an integer, so the option for flags makes the schema invalid and opening fails with
    // SCHEMA.
    const schema = [{ name: 'T', primaryKey: 'Id', properties: { Id: 'string', N: { type: 'int', indexedWhenTrue: true } } }] as const;
    expect(() => openDatabase({ path: store.file(), schema, schemaVersion: 1, encryptionKey: KEY })).toThrow(expect.objectContaining({ code: 'SCHEMA' }));
  });
});

describe('an index over several properties', () => {
  // Builds the same two types with whatever indexes a test asks for, so the index is the one thing
  // that differs between two openings.
  const schema = (indexes: string[][]) =>
    [
      { name: 'Kind', primaryKey: 'Id', properties: { Id: 'string' } },
      { name: 'Row', primaryKey: 'Id', properties: { Id: 'string', Kind: 'Kind', N: 'int?', Tags: 'Kind[]' }, indexes },
    ] as const;

  it('answers a query on its properties as without it, also once added to a stored file', () => {
    const file = store.file();
    const fill = (local: Database) =>
      local.write(() => {
        const [a, b] = ['KA', 'KB'].map((Id) => local.create('Kind', { Id }));
        // Gives R0 (KA, 1), R1 (KA, 2), R2 (KB, 1) and R3 (KA, 1). R1 matches on the kind alone
        // and R2 on the number alone, so a query that ignored either half would return too much.
        [[a, 1], [a, 2], [b, 1], [a, 1]].forEach(([kind, N], i) => local.create('Row', { Id: `R${i}`, Kind: kind, N }));
      });
    // The record is looked up in the database passed in, because the file is opened twice and each
    // opening needs its own.
    const found = (local: Database) => local.objects<Rec>('Row').filtered('Kind == $0 AND N == 1', local.objectForPrimaryKey('Kind', 'KA')).map((r) => r.Id);
    const before = openDatabase({ path: file, schema: schema([]), schemaVersion: 1, encryptionKey: KEY });
    fill(before);
    // The answer without the index is the yardstick for the second opening.
    expect(found(before)).toEqual(['R0', 'R3']);
    before.close();
    // Same file, same schema version, with the index added: rows stored before it existed must be
    // found through the new schema too.
    const after = openDatabase({ path: file, schema: schema([['Kind', 'N']]), schemaVersion: 1, encryptionKey: KEY });
    expect(found(after)).toEqual(['R0', 'R3']);
    after.close();
  });

  // The rows cover a single property, an unknown name and a list property. Each must fail with
  // SCHEMA on opening.
  it.each([
    ['one property', [['N']]],
    ['a property it does not have', [['Kind', 'Nope']]],
    ['a list', [['Kind', 'Tags']]],
  ])('is refused over %s', (_, indexes) => {
    expect(() => openDatabase({ path: store.file(), schema: schema(indexes), schemaVersion: 1, encryptionKey: KEY })).toThrow(expect.objectContaining({ code: 'SCHEMA' }));
  });
});

describe('result sets', () => {
  it('sorts by several key paths, through links, in both directions; ties keep store order', () => {
    const all = db.objects<Rec>('Contact');
    // Null sorts first when ascending, so C3, which has no account, leads. The name starting with
    // 100% comes before the one starting with Ö.
    expect(all.sorted('Account.Name').map((c) => c.Id)).toEqual(['C3', 'C2', 'C1']);
    // The true in a pair means descending, so the deleted C3 comes first; the others tie on that
    // key and are ordered by name.
    expect(all.sorted([['IsDeleted', true], 'Name']).map((c) => c.Id)).toEqual(['C3', 'C1', 'C2']);
    // No interaction was given a value for this property, so all three tie and stay in store
    // order.
    expect(db.objects<Rec>('Interaction').sorted('Is_Deleted').map((c) => c.Id)).toEqual(['I1', 'I2', 'I3']);
  });

  it('counts, indexes, slices, iterates and snapshots', () => {
    // Scores are 10 for C2, 5 for C1 and none for C3, so descending order puts the null last.
    const all = db.objects<Rec>('Contact').sorted('Score', true);
    expect(all.length).toBe(3);
    expect(all[0].Id).toBe('C2');
    expect(all.at(-1)?.Id).toBe('C3');
    // An index past the end gives undefined, as with an array, and doesn't throw.
    expect(all[5]).toBeUndefined();
    expect(all.slice(1).map((c) => c.Id)).toEqual(['C1', 'C3']);
    // A negative end counts from the back: from index 1 up to but not including the last leaves
    // C1.
    expect(all.slice(1, -1).map((c) => c.Id)).toEqual(['C1']);
    expect([...all].map((c) => c.Id)).toEqual(['C2', 'C1', 'C3']);
    expect(all.filtered('Score > 100').isEmpty()).toBe(true);
    const snap = all.snapshot();
    expect(snap).toHaveLength(3);
  });

  // A record's own sets are read whole with their rows: what comes after the reading (positions,
  // counts, slices, a later write) must hold as for any set.
  it.each([
    ['a list of links', () => db.objectForPrimaryKey<Rec>('Interaction', 'I1')!.Participants, ['C1', 'C2'], (r: Rec) => r.Id],
    ['owned records', () => db.objectForPrimaryKey<Rec>('Interaction', 'I2')!.Tag_Fields, ['Topics', 'Region'], (r: Rec) => r.Field_Name__c],
    ['back-links', () => db.objectForPrimaryKey<Rec>('Account', 'A2')!.Contacts, ['C2'], (r: Rec) => r.Id],
  ])('reads %s whole, in order, and keeps it for positions and slices', (_, set, expected, key) => {
    // The table holds functions because the sets can be fetched only once the database is open.
    const records = set();
    // Iterating comes first on purpose, so the checks that follow run on a set that has already
    // been read. Topics before Region is the order in which they were written, not the
    // alphabetical one.
    expect([...records].map(key)).toEqual(expected);
    expect(records.map(key)).toEqual(expected);
    expect([records.length, key(records[0]), records.slice(1).map(key)]).toEqual([expected.length, expected[0], expected.slice(1)]);
    expect(records.at(-1) && key(records.at(-1)!)).toBe(expected[expected.length - 1]);
  });

  it('shows a later write in a record of a set read whole', () => {
    const fields = db.objectForPrimaryKey<Rec>('Contact', 'C1')!.Fields;
    // Taken before the write and kept, to show that a record already handed out doesn't go stale.
    const [phone] = fields.snapshot();
    db.write(() => (db.objectForPrimaryKey<Rec>('Contact', 'C1')!.Fields[0].Value = '+43 2'));
    // The old record, a lookup by position and a fresh iteration must agree on the new value.
    expect([phone.Value, fields[0].Value, [...fields].map((f) => f.Value)]).toEqual(['+43 2', '+43 2', ['+43 2']]);
    // Puts the first value back for the other tests on the shared database.
    db.write(() => (db.objectForPrimaryKey<Rec>('Contact', 'C1')!.Fields[0].Value = '+43 1'));
  });

  // A set just made pages through the database; one already read slices what it holds.
  it.each([
    ['just made', () => db.objects<Rec>('Contact').sorted('Score', true)],
    ['already read', () => {
      const all = db.objects<Rec>('Contact').sorted('Score', true);
      // Makes the set read its records before it is returned, which is what sets this case apart
      // from the first.
      all.snapshot();
      return all;
    }],
  ])('slice(-n) of a set %s gives its last n records', (_case, results) => {
    // results() is called anew for each check, so in the first case no slice can profit from an
    // earlier reading.
    expect(results().slice(-2).map((c) => c.Id)).toEqual(['C1', 'C3']);
    expect(results().slice(-1).map((c) => c.Id)).toEqual(['C3']);
    // Asking for 5 of 3 records gives all of them instead of failing.
    expect(results().slice(-5).map((c) => c.Id)).toEqual(['C2', 'C1', 'C3']);
  });

  it('is live: later writes show without asking again', () => {
    const named = db.objects<Rec>('Contact').filtered('Name BEGINSWITH $0', 'Zo');
    // Reading the length now matters: a set that kept this 0 would fail the check after the write.
    expect(named.length).toBe(0);
    db.write(() => db.create('Contact', { Id: 'C9', Name: 'Zoe' }));
    expect(named.length).toBe(1);
    expect(named[0].Name).toBe('Zoe');
    // Deletes through the live set itself. That also removes C9, which leaves the shared data as
    // it was.
    db.write(() => db.delete(named));
    expect(named.length).toBe(0);
  });
});
