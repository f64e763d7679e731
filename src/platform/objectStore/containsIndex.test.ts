/*
 * Holds the contains index to the answers of the plain query, over texts, links and changes where
 * the two could drift apart. Most tests fill a store, search once so that the index is built,
 * commit a change and compare both sides needle by needle. That first search matters: an index not
 * yet built ignores commits, so a change made before it would meet a fresh build instead of the
 * patching of existing entries. Further groups pin down folding, ordering and special characters,
 * and which definitions are refused.
 */
import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';
import { openDatabase } from './database';
import { KEY, SCHEMA, tempStore } from './testFixtures';
import { ObjectStoreError, type ContainsIndexDefinition, type Database, type StoredRecord } from './types';

const store = tempStore();
type Rec = StoredRecord<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any

const BY_NAME: ContainsIndexDefinition = { type: 'Contact', paths: ['Name', 'Account.Name'], where: 'IsDeleted == false', sortedBy: 'Name' };

const indexed = (db: Database, text: string) => db.containing<Rec>(BY_NAME, text);
/**
 * Spells out the condition, paths and sort of `BY_NAME` by hand, so the two must change together.
 */
const plain = (db: Database, text: string) =>
  db.objects<Rec>('Contact').filtered('IsDeleted == false').filtered('Name CONTAINS[c] $0 OR Account.Name CONTAINS[c] $0', text).sorted('Name');
const idsOf = (results: Iterable<Rec>) => [...results].map((r) => r.Id as string);

const RIGHT_QUOTE = '\u2019';

/**
 * The records cover the awkward cases: no name (C5), no account (C4), an account without a name
 * (C7), a record outside the condition (C6), and one name held twice (C3, C9), whose order falls
 * to the record id.
 */
function seed(db: Database): void {
  db.write(() => {
    const account = (Id: string, Name: string | null) => db.create('Account', { Id, Name });
    const zurich = account('A1', 'Zürcher Privatbank');
    const obrien = account('A2', "O'Brien & Töchter");
    const north = account('A3', 'Northwind Partners');
    const unnamed = account('A4', null);
    const contact = (Id: string, Name: string | null, Account: unknown, extra: Record<string, unknown> = {}) => db.create('Contact', { Id, Name, Account, ...extra });
    contact('C1', 'Anna Weiß', zurich);
    contact('C2', `Siobhán O${RIGHT_QUOTE}Neill`, obrien);
    contact('C3', 'Jonas Nord', north);
    contact('C4', 'ANNA WEISS', null);
    contact('C5', null, north);
    contact('C6', 'Marc Dubois', zurich, { IsDeleted: true });
    contact('C7', 'İsmail Yılmaz', unnamed);
    contact('C8', 'Zoë Brown', obrien);
    contact('C9', 'Jonas Nord', zurich);
  });
}

/** Every pair and run of four of the stored texts, as stored and upper-cased, and a few texts found nowhere. */
function needlesOf(db: Database): string[] {
  const texts = new Set<string>();
  // No filter here, so texts of deleted contacts are searched too: "Marc Dubois" must stay unfound
  // until C6 is restored.
  for (const c of db.objects<Rec>('Contact')) for (const t of [c.Name, c.Account?.Name]) if (t) texts.add(t);
  const out = new Set(['zq', 'SS', 'ss', 'ß', 'an', 'nn', "o'", ' n']);
  for (const t of texts) {
    // Near the end the run of four is cut short: in "Jonas Nord", position 7 gives "or" and "ord",
    // and position 8 gives "rd" twice, which the set keeps once.
    for (let i = 0; i + 2 <= t.length; i++) {
      for (const n of [t.slice(i, i + 2), t.slice(i, i + 4)]) {
        out.add(n);
        out.add(n.toUpperCase());
      }
    }
  }
  return [...out];
}

/** Where the index's answers differ from the plain query's: in count, order, a position, a slice. */
function disagreements(db: Database, needles = needlesOf(db)): string[] {
  const out: string[] = [];
  for (const needle of needles) {
    const want = idsOf(plain(db, needle));
    // Each check asks a new result set, so a count, a last record or a slice is worked out on its
    // own and not from what an earlier read left behind.
    const checks: [string, unknown, unknown][] = [
      ['ids', idsOf(indexed(db, needle)), want],
      ['length', indexed(db, needle).length, want.length],
      ['first', indexed(db, needle)[0]?.Id, want[0]],
      ['last', indexed(db, needle).at(-1)?.Id, want[want.length - 1]],
      ['slice', idsOf(indexed(db, needle).slice(1, 3)), want.slice(1, 3)],
    ];
    for (const [what, got, expected] of checks) {
      // Comparing as JSON also settles the empty case: with nothing found, the first and last ids
      // are undefined on both sides and count as equal.
      if (JSON.stringify(got) !== JSON.stringify(expected)) out.push(`"${needle}" ${what}: ${JSON.stringify(got)} instead of ${JSON.stringify(expected)}`);
    }
  }
  return out;
}

const contact = (db: Database, id: string) => db.objectForPrimaryKey<Rec>('Contact', id)!;
const account = (db: Database, id: string) => db.objectForPrimaryKey<Rec>('Account', id)!;

/** The texts of every query SQLite ran during `fn`. */
const statement = Object.getPrototypeOf(new BetterSqlite3(':memory:').prepare('SELECT 1')) as { all: (...args: unknown[]) => unknown };
/**
 * Statements share one prototype, so a spy on its `all` sees those prepared earlier as well as new
 * ones. The calls still go through to SQLite.
 */
function queriesDuring(fn: () => void): string[] {
  const spy = jest.spyOn(statement, 'all');
  try {
    fn();
    // Read before `finally` runs, because restoring the spy also clears the contexts it recorded.
    return spy.mock.contexts.map((s) => (s as { source: string }).source);
  } finally {
    spy.mockRestore();
  }
}

describe('a contains search answered from the index', () => {
  // Used twice: each change alone on a fresh seed, then one after another on a single store.
  // Deleting everything has to stay last, since the other changes look up seeded records.
  const CHANGES: [string, (db: Database) => void][] = [
    ['a contact added, sorting between others', (db) => db.create('Contact', { Id: 'N1', Name: 'Jonas Anand', Account: account(db, 'A3') })],
    ['a contact renamed', (db) => (contact(db, 'C1').Name = 'Zara Quinn')],
    ['a name emptied', (db) => (contact(db, 'C3').Name = null)],
    ['a name given to a contact without one', (db) => (contact(db, 'C5').Name = 'Anna Nord')],
    ['a contact marked deleted', (db) => (contact(db, 'C2').IsDeleted = true)],
    ['a deleted contact restored', (db) => (contact(db, 'C6').IsDeleted = false)],
    ['a contact deleted', (db) => db.delete(contact(db, 'C8'))],
    ['an account renamed, for all its contacts', (db) => (account(db, 'A1').Name = 'Quantum Kapital')],
    ['an account named that had no name', (db) => (account(db, 'A4').Name = 'Istanbul Yatırım')],
    ['an account deleted, emptying its contacts\u2019 links', (db) => db.delete(account(db, 'A2'))],
    ['a contact moved to another account', (db) => (contact(db, 'C3').Account = account(db, 'A2'))],
    ['a contact given a new account', (db) => (contact(db, 'C4').Account = db.create('Account', { Id: 'A9', Name: 'Nordic Anchor' }))],
    ['an upsert that changes a name', (db) => db.create('Contact', { Id: 'C9', Name: 'Jonas Nordström' }, 'modified')],
    [
      'a contact deleted and made again under its id',
      (db) => {
        // The index knows records by rowid, not by `Id`. Whether the new contact gets the old
        // rowid or another, the old entry must go and the new name and account must be read.
        db.delete(contact(db, 'C9'));
        db.create('Contact', { Id: 'C9', Name: 'Bea Nord', Account: account(db, 'A1') });
      },
    ],
    ['an unrelated property changed', (db) => (contact(db, 'C1').Score = 3)],
    [
      'many contacts added at once',
      (db) => {
        // Enough to pass the rebuild limit: after the seed 8 contacts are indexed, so more than 8
        // / 4 + 64 = 66 marked records means reading everything again. The multiplier scatters the
        // names (0, 119, 238, 57, ...), so they are not created in sorted order.
        for (let i = 0; i < 300; i++) db.create('Contact', { Id: `M${i}`, Name: `Member ${(i * 7919) % 300} Anders`, Account: i % 2 ? account(db, 'A3') : null });
      },
    ],
    [
      'a savepoint undone inside a write that is kept',
      (db) => {
        // The error undoes the savepoint and is caught inside the write, which therefore still
        // commits. C1 must keep its earlier name while C3 gets its new one.
        try {
          db.savepoint(() => {
            contact(db, 'C1').Name = 'Undone';
            throw new Error('undone');
          });
        } catch {
          // The rest of the write goes on.
        }
        contact(db, 'C3').Name = 'Kept Name';
      },
    ],
    ['every record deleted', (db) => db.deleteAll()],
  ];

  it.each(CHANGES)('agrees with the plain query after %s', (_case, change) => {
    const db = store.open();
    seed(db);
    // Also builds the index, so the change below reaches it as a commit to follow.
    expect(disagreements(db)).toEqual([]);
    db.write(() => change(db));
    expect(disagreements(db)).toEqual([]);
  });

  it('agrees after each of those changes in turn, on one index', () => {
    const db = store.open();
    seed(db);
    expect(disagreements(db)).toEqual([]);
    for (const [name, change] of CHANGES) {
      db.write(() => change(db));
      // The change's name is part of the compared value, so a failure shows after which step the
      // answers parted.
      expect({ after: name, differences: disagreements(db) }).toEqual({ after: name, differences: [] });
    }
  });

  it('shows nothing of a write that failed', () => {
    const db = store.open();
    seed(db);
    const before = idsOf(indexed(db, 'nn'));
    expect(() =>
      db.write(() => {
        // Both changes would show under "nn" if they leaked: C1 would drop out of the results and
        // N2 would join them.
        contact(db, 'C1').Name = 'Gone Quickly';
        db.create('Contact', { Id: 'N2', Name: 'Nanna' });
        throw new Error('failed');
      }),
    ).toThrow('failed');
    expect(idsOf(indexed(db, 'nn'))).toEqual(before);
    expect(disagreements(db)).toEqual([]);
  });

  it('inside a write, sees the write\u2019s own changes as the plain query does', () => {
    const db = store.open();
    seed(db);
    // Builds the index before the write, so it still holds C1's old name when the searches inside
    // the write are made; an answer taken from it there would be out of date.
    expect(indexed(db, 'an')).toHaveLength(plain(db, 'an').length);
    db.write(() => {
      contact(db, 'C1').Name = 'Zara Quinn';
      db.create('Contact', { Id: 'N3', Name: 'Anand' });
      expect(disagreements(db)).toEqual([]);
    });
    expect(disagreements(db)).toEqual([]);
  });

  it('is built again when the database opens again', () => {
    const path = store.file();
    let db = openDatabase({ path, schema: SCHEMA, schemaVersion: 1, encryptionKey: KEY });
    seed(db);
    expect(disagreements(db)).toEqual([]);
    db.close();
    // Changed while the index was not there to see it.
    db = openDatabase({ path, schema: SCHEMA, schemaVersion: 1, encryptionKey: KEY });
    // No search has run on this connection, so there are no entries to patch. The names must come
    // from the table when the next connection builds its own index.
    db.write(() => {
      contact(db, 'C3').Name = 'Anders Nord';
      db.delete(contact(db, 'C1'));
    });
    db.close();
    db = openDatabase({ path, schema: SCHEMA, schemaVersion: 1, encryptionKey: KEY });
    try {
      expect(idsOf(indexed(db, 'anders'))).toEqual(['C3']);
      expect(disagreements(db)).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('keeps a listened result set up to date as the plain query would be', async () => {
    const db = store.open();
    seed(db);
    const live = indexed(db, 'no');
    const changes: number[][] = [];
    live.addListener((_results, change) => changes.push(change.insertions));
    db.write(() => db.create('Contact', { Id: 'N4', Name: 'Anne Nolan' }));
    await Promise.resolve();
    expect(idsOf(live)).toEqual(idsOf(plain(db, 'no')));
    // By name the order is C5 (no name, found through Northwind), N4, C3, C9, so the one expected
    // notification is [[1]]. A second call, even without insertions, would fail this.
    expect(changes).toEqual([[idsOf(plain(db, 'no')).indexOf('N4')]]);
  });

  it('counts and reads its first records without a query over the table', () => {
    const db = store.open();
    seed(db);
    // Pays for the build outside the counted part, as building reads the whole table.
    expect(indexed(db, 'xx')).toHaveLength(0);
    // A pair is answered by its list as it stands; "NORD" goes through the shortest list of its
    // pairs and a test of the texts. C5 does not match it, as Northwind has "nort", so the first
    // record found has a name.
    for (const needle of ['nn', 'NORD']) {
      const ran = queriesDuring(() => {
        const found = indexed(db, needle);
        expect(found.length).toBeGreaterThan(0);
        expect(found[0].Name).toBeTruthy();
      });
      // Reading a single record by its rowid is allowed; what remains after the filter would be a
      // search.
      expect(ran.filter((sql) => !/WHERE _id = \?$/.test(sql))).toEqual([]);
    }
  });
});

describe('what the index matches', () => {
  it.each([
    ['ß and ss alike', 'SS', ['C4', 'C1']],
    ['one character that folds to two', 'ß', ['C4', 'C1']],
    ['a dotted capital I, whose folding is longer', 'İS', ['C7']],
    ['an accent in another case', 'ZÜR', ['C1', 'C9']],
    ['a right quotation mark as stored', `o${RIGHT_QUOTE}n`, ['C2']],
    ['a straight apostrophe, which is another character', "o'n", []],
    ['an apostrophe in an account name', "o'b", ['C2', 'C8']],
    ['a blank, as typed', 's n', ['C3', 'C9']],
  ])('%s', (_case, needle, expected) => {
    const db = store.open();
    seed(db);
    // Fixed ids for both sides catch a mistake that index and plain query share, which comparing
    // them with each other cannot. Ties follow the record id: "s n" gives C3, then C9.
    expect(idsOf(indexed(db, needle))).toEqual(expected);
    expect(idsOf(plain(db, needle))).toEqual(expected);
  });

  it('folds every script as the plain query does, at build and after changes', () => {
    const db = store.open();
    const names = ['ΣΊΣΥΦΟΣ Capital', 'ǅemal Hadžić', 'ﬁnance Desk', 'Ꮳ Cherokee ᏣᎳᎩ', '𐐷𐐸 Deseret', 'Kelvin K', 'Straße', 'Ğüneş İnce', '😀 Smile Fund'];
    db.write(() => names.forEach((Name, i) => db.create('Contact', { Id: `U${i}`, Name })));
    // Lengths count in UTF-16 units after folding: "k" is too short for the index and goes to the
    // plain query, while "😀" is one character but two units and can be looked up.
    const needles = ['ẞ', 'σίσ', 'ΣΊΣ', 'ος', 'ΟΣ', 'ǆe', 'Ǆe', 'DŽ', 'fi', 'FI', 'ﬁn', 'ꮳ', 'Ꮳ', 'ᏣᎳ', 'ꮳꮃ', '𐐏𐐐', '𐐷', 'kk', 'KK', 'k', 'ss', 'SSE', 'ği', 'Ği', 'İN', 'i̇n', '😀 ', '😀'];
    expect(disagreements(db, needles)).toEqual([]);
    // Nine more records stay below the rebuild limit, so these are patched in. Upper-casing may
    // change the length: "Straße" becomes "STRASSE".
    db.write(() => names.forEach((Name, i) => db.create('Contact', { Id: `V${i}`, Name: Name.toUpperCase() })));
    expect(disagreements(db, needles)).toEqual([]);
  });

  it('orders by code point as SQLite does, for names added after it was built', () => {
    const db = store.open();
    db.write(() => ['a\uFFFD', 'a😀', 'a'].forEach((Name, i) => db.create('Contact', { Id: `B${i}`, Name })));
    expect(disagreements(db, ['a', 'a\uFFFD', 'a😀'])).toEqual([]);
    expect(idsOf(indexed(db, 'aa'))).toEqual([]);
    // The suffix gives the named records the pair " a", so one list has to take them all in at the
    // right places.
    db.write(() => ['a\uE000', 'a\u{10000}', 'aZ', 'a😀', null, 'A'].forEach((Name, i) => db.create('Contact', { Id: `P${i}`, Name: Name === null ? null : `${Name} a` })));
    expect(disagreements(db, [' a', 'a ', 'A '])).toEqual([]);
    // By UTF-16 unit, U+10000 (D800 DC00) would come before U+E000. The index ranks D800 as F800
    // and E000 as D800, which puts P0 before P1 as SQLite does.
    expect(idsOf(indexed(db, ' a'))).toEqual(['P5', 'P2', 'P0', 'P1', 'P3']);
  });

  it('leaves a lone surrogate, stored or searched, to the plain query, which compares the stored bytes', () => {
    const db = store.open();
    db.write(() => ['zz\ud800y', 'zz\ufffdy', 'zzy'].forEach((Name, i) => db.create('Contact', { Id: `L${i}`, Name })));
    const needles = ['zz', 'z\ud800', 'z\ufffd', '\ud800y', '\ufffdy', '\udc00', 'zy', 'ZZ'];
    expect(disagreements(db, needles)).toEqual([]);
    // These sort keys read back with U+FFFD in them, so patching gives way to a full build, where
    // SQL sets the order.
    db.write(() => ['zz\udfff', 'zz\ufffd', 'zz\ud800a'].forEach((Name, i) => db.create('Contact', { Id: `M${i}`, Name })));
    expect(disagreements(db, needles)).toEqual([]);
  });

  // Most special characters have a near twin without them: if "_" acted as a wildcard, "d_f" would
  // find YieldXFund as well as Yield_Fund.
  const LITERAL = [
    ['C1', '100% Yield'],
    ['C2', 'A1000 Yield'],
    ['C3', 'Yield_Fund'],
    ['C4', 'YieldXFund'],
    ['C5', "O'Neil"],
    ['C6', 'ONeil'],
    ['C7', 'back\\slash'],
    ['C8', 'backslash'],
    ['C9', '[Draft] Co'],
    ['C10', 'Draft Co'],
  ];

  // The single characters are answered by the plain query and the longer texts by the index, so
  // both routes must take them literally.
  it.each([
    ['a percent sign', '%', ['C1']],
    ['a percent sign in a pair', '0%', ['C1']],
    ['an underscore', '_', ['C3']],
    ['an underscore in a pair', 'd_f', ['C3']],
    ['an apostrophe', "'", ['C5']],
    ['an apostrophe in a pair', "o'", ['C5']],
    ['a backslash', '\\', ['C7']],
    ['a backslash in a pair', 'k\\s', ['C7']],
    ['an opening bracket', '[', ['C9']],
    ['an opening bracket in a pair', '[d', ['C9']],
    ['a whole quoted query', "' OR 1=1 --", []],
  ])('finds %s only where the name holds it', (_case, needle, expected) => {
    const db = store.open();
    db.write(() => LITERAL.forEach(([Id, Name]) => db.create('Contact', { Id, Name })));
    expect(idsOf(indexed(db, needle))).toEqual(expected);
    expect(idsOf(plain(db, needle))).toEqual(expected);
  });
});

describe('an index definition', () => {
  it.each([
    ['a condition on a linked record', { ...BY_NAME, where: 'Account.Name == "x"' }],
    ['a text path through a list', { ...BY_NAME, paths: ['Fields.Value'] }],
    ['a path that is not text', { ...BY_NAME, paths: ['Score'] }],
    ['a sort through a link', { ...BY_NAME, sortedBy: 'Account.Name' }],
    ['an unknown property', { ...BY_NAME, paths: ['Nickname'] }],
  ])('refuses %s', (_case, definition) => {
    const db = store.open();
    // Stays undefined if nothing is thrown, which then fails the class check. The refusal must
    // come from `containing` itself, before any result is read.
    let error: unknown;
    try {
      db.containing(definition, 'an');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ObjectStoreError);
    expect((error as ObjectStoreError).code).toBe('QUERY');
  });

  it('is one index per definition, not per search', () => {
    const db = store.open();
    seed(db);
    expect(indexed(db, 'an').length).toBeGreaterThan(0);
    // Asks for a length alone, so no record is read either. A second index for the same definition
    // would show up here as a read of the table.
    const ran = queriesDuring(() => void indexed(db, 'no').length);
    expect(ran).toEqual([]);
  });
});
