/*
 * Tests record keys, commit observers and result sets answered by keys against a database opened
 * before each test. The tests count on starting from the same three contacts and two interactions.
 * `keysById` links the readable `Id` values to the store's keys, so expectations can be written
 * without knowing any key in advance. Observers are heard as soon as a write returns, while
 * listeners are told later, so tests of listeners wait for `settle` first.
 */
import { setErrorHook } from './errorHook';
import { tempStore } from './testFixtures';
import type { Database, KeyAnswer, RecordKey, StoredRecord, TypeCommit } from './types';

/*
 * What lets the app keep a query's answers in memory: record keys read in bulk, result
 * sets of given keys, the changes of each commit by key, and result sets answered by keys.
 */

const store = tempStore();
type Rec = StoredRecord<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
const at = (hour: number) => new Date(Date.UTC(2026, 2, 1, hour));
/**
 * `setImmediate` runs after the promise callbacks already waiting, which gives listener calls put
 * off by a commit the time to happen.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let db: Database;
beforeEach(() => {
  db = store.open();
  db.write(() => {
    db.create('Account', { Id: 'A1', Name: 'Acme' });
    // Store order is C1, C2, C3 but order by name is C2, C3, C1, so a test can tell which one it
    // got. C2 has no score, for the null cases.
    for (const [Id, Name, Score] of [['C1', 'Cleo', 3], ['C2', 'Abe', null], ['C3', 'Bea', 1]] as const) db.create('Contact', { Id, Name, Score });
    db.create('Interaction', { Id: 'I1', Date__c: at(9), LastModifiedDate: at(8), Participants: [db.objectForPrimaryKey('Contact', 'C1')] });
    db.create('Interaction', { Id: 'I2', Date__c: null, LastModifiedDate: at(8) });
  });
});

/** The key of each record, by `Id`, as the store reports them. */
function keysById(type: string): Map<string, RecordKey> {
  return new Map(db.objects<Rec>(type).valuesWithKeys(['Id']).map(([key, id]) => [id as string, key]));
}

describe('record keys', () => {
  it('reads each record’s key with its values decoded, in the result set’s order, and refuses what is not a stored value', () => {
    const rows = db.objects<Rec>('Contact').sorted('Name').valuesWithKeys(['Id', 'Score']);
    expect(rows.map(([, id, score]) => [id, score])).toEqual([
      ['C2', null],
      ['C3', 1],
      ['C1', 3],
    ]);
    expect(new Set(rows.map(([key]) => key)).size).toBe(3);
    // The null date sorts first, and the other comes back as a Date, not as the number of
    // milliseconds it is compared by.
    expect(db.objects<Rec>('Interaction').sorted('Date__c').valuesWithKeys(['Date__c'])).toEqual([
      [expect.any(Number), null],
      [expect.any(Number), at(9)],
    ]);
    expect(() => db.objects('Contact').valuesWithKeys(['Account'])).toThrow('no stored value "Account"');
    expect(() => db.objects('Contact').valuesWithKeys(['Account.Name'])).toThrow('no stored value');
  });

  it('finds records by key, in store order, leaving out keys of no record, and filters and sorts them further', () => {
    const keys = keysById('Contact');
    // The keys are given as C3, an unknown one, C1, and the records come back as C1, C3: the order
    // of the keys does not count.
    const picked = db.objectsWithKeys<Rec>('Contact', [keys.get('C3')!, 999_999, keys.get('C1')!]);
    expect(picked.map((c) => c.Id)).toEqual(['C1', 'C3']);
    expect(picked.filtered('Score > 2').map((c) => c.Id)).toEqual(['C1']);
    expect(picked.sorted('Name').map((c) => c.Id)).toEqual(['C3', 'C1']);
    expect(db.objectsWithKeys('Contact', []).length).toBe(0);
    // `picked` was made before this deletion and is read again after it, which shows that the set
    // follows the database.
    db.write(() => db.delete(db.objectForPrimaryKey('Contact', 'C3')));
    expect(picked.map((c) => c.Id)).toEqual(['C1']);
    expect(() => db.objectsWithKeys('Contact', ['1' as unknown as number])).toThrow('record keys are whole numbers');
  });

  it('keeps a key for good: an update leaves it, and a record made after a deletion gets a new one', () => {
    const before = keysById('Contact').get('C1')!;
    db.write(() => db.create('Contact', { Id: 'C1', Name: 'Cleo Again' }, 'modified'));
    expect(keysById('Contact').get('C1')).toBe(before);
    db.write(() => db.delete(db.objectForPrimaryKey('Contact', 'C1')));
    // The same `Id` must get a different key, or a key remembered from before the deletion would
    // point at the new record.
    db.write(() => db.create('Contact', { Id: 'C1', Name: 'Cleo' }));
    expect(keysById('Contact').get('C1')).not.toBe(before);
  });
});

describe('commit observers', () => {
  // Turns the maps and sets into plain arrays that `toEqual` can compare. Property names are
  // sorted, so their order in a change does not matter.
  const plain = (changes: ReadonlyMap<string, TypeCommit>) =>
    Object.fromEntries(
      [...changes].map(([type, t]) => [type, { inserted: [...t.inserted], modified: [...t.modified].map(([key, props]) => [key, [...props].sort()]), deleted: [...t.deleted] }]),
    );

  it('are told each outermost commit at once, before the listeners, by key with the properties changed', async () => {
    const keys = keysById('Contact');
    const heard: string[] = [];
    const commits: ReturnType<typeof plain>[] = [];
    db.objects('Contact').addListener(() => heard.push('listener'));
    db.observeCommits((changes) => {
      heard.push(db.isInTransaction ? 'observer inside' : 'observer');
      commits.push(plain(changes));
    });
    let made = 0;
    db.write(() => {
      made = keysById('Contact').size;
      db.create('Contact', { Id: 'C4', Name: 'Dee' });
      db.write(() => (db.objectForPrimaryKey<Rec>('Contact', 'C1')!.Score = 4));
      // The name given is the one C2 already has and the score goes from null to 2, so only Score
      // may be reported as changed.
      db.create('Contact', { Id: 'C2', Name: 'Abe', Score: 2 }, 'modified');
      db.delete(db.objectForPrimaryKey('Contact', 'C3'));
    });
    expect(made).toBe(3);
    // One entry proves three things: the nested write made no commit of its own, the observer ran
    // outside the transaction, and the listener has not been told yet.
    expect(heard).toEqual(['observer']);
    const c4 = keysById('Contact').get('C4')!;
    expect(commits).toEqual([
      {
        Contact: { inserted: [c4], modified: [[keys.get('C1'), ['Score']], [keys.get('C2'), ['Score']]], deleted: [keys.get('C3')] },
      },
    ]);
    await settle();
    expect(heard).toEqual(['observer', 'listener']);
  });

  it('hear of an owner changed with what it owns and lists, and nothing of a rolled-back write', () => {
    const commits: ReturnType<typeof plain>[] = [];
    db.observeCommits((changes) => commits.push(plain(changes)));
    const i1 = keysById('Interaction').get('I1')!;
    db.write(() => db.objectForPrimaryKey<Rec>('Interaction', 'I1')!.Tag_Fields = [{ Field_Name__c: 'Sector', Tags: [] }]);
    // The write touches only the owned record, yet the commit must name I1 with `Tag_Fields`, the
    // property that owns it.
    db.write(() => (db.objectForPrimaryKey<Rec>('Interaction', 'I1')!.Tag_Fields[0].Field_Name__c = 'Region'));
    // C1 is a participant of I1, so deleting it changes that list and I1 is reported with
    // `Participants`.
    db.write(() => db.delete(db.objectForPrimaryKey('Contact', 'C1')));
    expect(() =>
      db.write(() => {
        db.create('Contact', { Id: 'C9' });
        throw new Error('undo');
      }),
    ).toThrow('undo');
    expect(commits.map((c) => c.Interaction?.modified)).toEqual([[[i1, ['Tag_Fields']]], [[i1, ['Tag_Fields']]], [[i1, ['Participants']]]]);
  });

  it('that throws is reported and the commit stands; one stopped, or one of a closed database, hears no more', () => {
    const reported: unknown[] = [];
    setErrorHook((e) => reported.push(e));
    try {
      const boom = new Error('observer failed');
      const stop = db.observeCommits(() => {
        throw boom;
      });
      const kept = jest.fn();
      // Registered after the observer that throws, so its call count shows that the failure does
      // not keep later observers from being told.
      db.observeCommits(kept);
      db.write(() => db.create('Contact', { Id: 'C5' }));
      expect(db.objectForPrimaryKey('Contact', 'C5')).toBeDefined();
      expect(reported).toEqual([boom]);
      expect(kept).toHaveBeenCalledTimes(1);
      stop();
      db.write(() => db.create('Contact', { Id: 'C6' }));
      expect(reported).toEqual([boom]);
      expect(kept).toHaveBeenCalledTimes(2);
      db.close();
      db = store.open({ path: db.path });
      db.write(() => db.create('Contact', { Id: 'C7' }));
      expect(kept).toHaveBeenCalledTimes(2);
    } finally {
      // The hook is set outside the database, so it is cleared even when an expectation fails, or
      // later tests would report into this array.
      setErrorHook(undefined);
    }
  });
});

describe('a result set answered by keys', () => {
  /** Answers with the contacts named, by key, counting how often it is asked. */
  function answering(ids: () => readonly string[] | undefined) {
    // An object rather than a number, so that the test sees the count go up after this function
    // has returned.
    const asked = { times: 0 };
    const answer = (): KeyAnswer | undefined => {
      asked.times++;
      const named = ids();
      if (!named) return undefined;
      const keys = keysById('Contact');
      return { length: named.length, keyAt: (i) => keys.get(named[i])! };
    };
    return { asked, answer };
  }

  it('takes its count and records from the answer, asking once per change of the database', () => {
    // The answer leaves out C2, which the query itself would put first, so a length of 2 can only
    // come from the answer and 3 only from the query.
    const { asked, answer } = answering(() => ['C3', 'C1']);
    const query = db.objects<Rec>('Contact').sorted('Name');
    const answered = query.answeredBy(answer);
    expect(answered.length).toBe(2);
    expect(answered[1].Id).toBe('C1');
    expect(answered.at(-1)?.Id).toBe('C1');
    expect(answered.slice(0, 1).map((c) => c.Id)).toEqual(['C3']);
    expect([...answered].map((c) => c.Id)).toEqual(['C3', 'C1']);
    expect(answered.map((c) => c.Id)).toEqual(['C3', 'C1']);
    expect(answered[2]).toBeUndefined();
    expect(asked.times).toBe(1);
    // A Role has nothing to do with contacts, but any change of the database makes the answer be
    // asked for anew.
    db.write(() => db.create('Role', { Name: 'Chair' }));
    expect(answered.length).toBe(2);
    expect(asked.times).toBe(2);
    expect(query.length).toBe(3);
  });

  it('is its query inside a write, and whenever the answerer gives nothing', () => {
    const { asked, answer } = answering(() => undefined);
    const answered = db.objects<Rec>('Contact').sorted('Name').answeredBy(answer);
    expect(answered.map((c) => c.Id)).toEqual(['C2', 'C3', 'C1']);
    // The answer names C1 alone. Inside the write the set must show all four contacts, the
    // uncommitted C0 included, and after it C1 alone again.
    const inside = db.objects<Rec>('Contact').sorted('Name').answeredBy(answering(() => ['C1']).answer);
    db.write(() => {
      db.create('Contact', { Id: 'C0', Name: 'Aaron' });
      expect(inside.length).toBe(4);
      expect(inside.map((c) => c.Id)).toEqual(['C0', 'C2', 'C3', 'C1']);
    });
    db.write(() => db.create('Role', { Name: 'Chair' }));
    expect(inside.map((c) => c.Id)).toEqual(['C1']);
    // `answered` was read once, before the writes; later commits do not ask for an answer nobody
    // reads.
    expect(asked.times).toBe(1);
  });

  it('goes back to queries when filtered or sorted further, and tells its listeners of the answered changes', async () => {
    let ids = ['C1'];
    const answered = db.objects<Rec>('Contact').answeredBy(answering(() => ids).answer);
    // C2 is not in the answer, so finding it shows that the filter runs on the query and not on
    // the answered records.
    expect(answered.filtered('Score == nil').map((c) => c.Id)).toEqual(['C2']);
    expect(answered.sorted('Name').map((c) => c.Id)).toEqual(['C2', 'C3', 'C1']);
    const changes: unknown[] = [];
    answered.addListener((_, change) => changes.push(change));
    // Changed before the write, so the answer goes from C1 to C1, C3 with that commit. C3 was only
    // updated, but it is new to the set and is told as an insertion at index 1.
    ids = ['C1', 'C3'];
    db.write(() => (db.objectForPrimaryKey<Rec>('Contact', 'C3')!.Score = 5));
    await settle();
    expect(changes).toEqual([{ insertions: [1], deletions: [], modifications: [] }]);
  });
});
