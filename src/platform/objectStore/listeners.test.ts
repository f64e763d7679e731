/*
 * Checks when the store calls its listeners and what it tells them. Contacts and an account are
 * created before each test, then the test adds listeners, writes, and waits with settle() before
 * looking at what was recorded. Expected indexes come from comparing the ids of a result set
 * before and after the commit. The last group installs an error hook, which is shared module
 * state, so its own setup and teardown put it in place and take it out again.
 */
import { setErrorHook } from './errorHook';
import { tempStore } from './testFixtures';
import type { CollectionChange, Database, StoredRecord } from './types';

const store = tempStore();
type Rec = StoredRecord<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
const settle = () => new Promise((resolve) => setImmediate(resolve));

let db: Database;
// No listener exists yet when this write commits, so a test's listeners don't hear of these
// records.
beforeEach(() => {
  db = store.open();
  db.write(() => {
    db.create('Account', { Id: 'A1', Name: 'Acme' });
    for (const id of ['C1', 'C2', 'C3']) db.create('Contact', { Id: id, Name: id, Score: 1 });
  });
});

describe('live data', () => {
  it('fires a result listener once, after the outer write commits, with the right indexes', async () => {
    const named = db.objects<Rec>('Contact').filtered('Score > 0').sorted('Name');
    const calls: { change: CollectionChange; inWrite: boolean; ids: string }[] = [];
    // Transaction state and ids are read inside the callback, so they show what a listener sees at
    // the moment it is called.
    named.addListener((results, change) => calls.push({ change, inWrite: db.isInTransaction, ids: results.map((c) => c.Id).join() }));
    db.write(() => {
      db.create('Contact', { Id: 'C0', Name: 'C0', Score: 1 });
      // A score of 0 takes C3 out of the filter, which the listener must see as a deletion even
      // though the record still exists.
      db.write(() => db.objectForPrimaryKey<Rec>('Contact', 'C3')!.Score = 0);
      db.objectForPrimaryKey<Rec>('Contact', 'C2')!.Name = 'C2b';
    });
    // Nothing has been called yet because delivery waits for a microtask. setImmediate runs after
    // those, so once settle() resolves the delivery is over.
    expect(calls).toHaveLength(0);
    await settle();
    // The ids go from C1,C2,C3 to C0,C1,C2. C0 is inserted at 0, C3 is deleted at its old index 2,
    // and C2 is modified at its new index 2.
    expect(calls).toEqual([{ change: { insertions: [0], deletions: [2], modifications: [2] }, inWrite: false, ids: 'C0,C1,C2' }]);
  });

  it('reports a move as a deletion and an insertion', async () => {
    const sorted = db.objects<Rec>('Contact').sorted('Name');
    const changes: CollectionChange[] = [];
    sorted.addListener((_, change) => changes.push(change));
    db.write(() => (db.objectForPrimaryKey<Rec>('Contact', 'C1')!.Name = 'C9'));
    await settle();
    // The order goes from C1,C2,C3 to C2,C3,C1, so C1 leaves index 0 and enters at 2. Its name was
    // modified too, but a moved record isn't listed under modifications.
    expect(changes).toEqual([{ insertions: [2], deletions: [0], modifications: [] }]);
  });

  it('stays silent for writes to unrelated types, and for a rolled-back write', async () => {
    const contacts = jest.fn();
    db.objects('Contact').addListener(contacts);
    db.write(() => db.create('Role', { Name: 'Chair' }));
    expect(() =>
      db.write(() => {
        db.create('Contact', { Id: 'C7' });
        throw new Error('undo');
      }),
    ).toThrow('undo');
    await settle();
    expect(contacts).not.toHaveBeenCalled();
  });

  it('tells a record listener the changed property names, then the deletion', async () => {
    const c = db.objectForPrimaryKey<Rec>('Contact', 'C1')!;
    const seen: unknown[] = [];
    c.addListener((change) => seen.push(change));
    db.write(() => {
      c.Name = 'New';
      // Name is written again with the value it already has, and must still appear once in the
      // changed names.
      db.create('Contact', { Id: 'C1', Score: 2, Name: 'New' }, 'modified');
      db.create('Contact', { Id: 'C2', Name: 'Other' }, 'modified');
    });
    // Waiting here keeps the two commits in separate deliveries. Without it they would be merged
    // and the listener called once.
    await settle();
    db.write(() => db.delete(c));
    await settle();
    expect(seen).toEqual([
      { deleted: false, changedProperties: ['Name', 'Score'] },
      { deleted: true, changedProperties: [] },
    ]);
  });

  it('reports an owner changed when its owned records change', async () => {
    db.write(() => db.create('Contact', { Id: 'C1', Fields: [{ Name: 'Phone', Value: '1' }] }, 'modified'));
    const c = db.objectForPrimaryKey<Rec>('Contact', 'C1')!;
    const seen: string[][] = [];
    c.addListener((change) => seen.push(change.changedProperties));
    db.write(() => (c.Fields[0].Value = '2'));
    // Replaces the owned record with an equal one. Both commits fall before settle(), so the
    // owner's listener gets one call naming Fields.
    db.write(() => db.create('Contact', { Id: 'C1', Fields: [{ Name: 'Phone', Value: '2' }] }, 'modified'));
    await settle();
    expect(seen).toEqual([['Fields']]);
  });

  it('fires database listeners after a commit, and removes every listener on close', async () => {
    const whole = jest.fn();
    const results = jest.fn();
    const record = jest.fn();
    db.addListener(whole);
    db.objects('Contact').addListener(results);
    db.objectForPrimaryKey<Rec>('Contact', 'C1')!.addListener(record);
    db.write(() => db.create('Role', { Name: 'Chair' }));
    await settle();
    expect(whole).toHaveBeenCalledTimes(1);
    // The delete commits while a result and a record listener are registered, but close() comes
    // before the microtask, so the pending delivery must reach nobody.
    db.write(() => db.delete(db.objects('Contact')));
    db.close();
    await settle();
    expect(whole).toHaveBeenCalledTimes(1);
    expect(results).not.toHaveBeenCalled();
    expect(record).not.toHaveBeenCalled();
  });

  it('stops calling a removed listener', async () => {
    const cb = jest.fn();
    const all = db.objects('Contact');
    all.addListener(cb);
    all.removeListener(cb);
    db.write(() => db.create('Contact', { Id: 'C8' }));
    await settle();
    expect(cb).not.toHaveBeenCalled();
  });

  describe('a listener that throws', () => {
    const reported: unknown[] = [];
    beforeEach(() => setErrorHook((e) => reported.push(e)));
    afterEach(() => {
      setErrorHook(undefined);
      // Emptied in place because the hook and the tests hold this same array.
      reported.length = 0;
    });

    it('is reported through the error hook, and every other listener is still told', async () => {
      const heard: string[] = [];
      const boom = new Error('listener failed');
      const alsoBoom = new TypeError('record listener failed');
      db.objects('Contact').addListener(() => {
        throw boom;
      });
      db.objects('Contact').addListener(() => heard.push('results'));
      db.objectForPrimaryKey<Rec>('Contact', 'C1')!.addListener(() => {
        throw alsoBoom;
      });
      db.objectForPrimaryKey<Rec>('Contact', 'C1')!.addListener(() => heard.push('record'));
      db.addListener(() => heard.push('database'));
      db.write(() => (db.objectForPrimaryKey<Rec>('Contact', 'C1')!.Name = 'Changed'));
      await settle();
      // Result sets are told first, then records, then the database. The two listeners that throw
      // sit before others of their kind, so the order also shows that the round goes on.
      expect(heard).toEqual(['results', 'record', 'database']);
      expect(reported).toEqual([boom, alsoBoom]);
      db.write(() => (db.objectForPrimaryKey<Rec>('Contact', 'C1')!.Name = 'Again'));
      await settle();
      // Three more calls after the second write, 6 in all: a throw must not cost any listener its
      // registration.
      expect(heard).toHaveLength(6);
    });

    it('that closes the database stops the notification there, with nothing reported', async () => {
      const later = jest.fn();
      db.objects('Contact').addListener(() => db.close());
      db.objects('Contact').filtered('Score > 0').addListener(later);
      db.addListener(later);
      db.write(() => db.create('Contact', { Id: 'C4', Score: 1 }));
      await settle();
      // Neither the second result set nor the database listener is reached, since both come after
      // the listener that closes.
      expect(later).not.toHaveBeenCalled();
      expect(reported).toEqual([]);
    });
  });
});
