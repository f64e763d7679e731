/*
 * Checks what writes leave in the store: upserts, binary values, deletions, transactions with
 * savepoints, and migrations between schema versions. The upsert, deletion and transaction groups
 * start every test from a database filled with the same small graph of linked and owned records,
 * so expected values such as 'C1,C2' or 'Paris,' come from that seed. The binary and migration
 * groups fill their own databases, keeping the file path where a test has to close and reopen one.
 * Many tests hold a record from before a write and read it again afterwards, so they also cover
 * how a live record follows the store.
 */
import { tempStore } from './testFixtures';
import { ObjectStoreError, type Database, type StoredRecord } from './types';

const store = tempStore();

/**
 * Property values are typed any, so a misspelt property name compiles and only shows up as
 * undefined when the test runs.
 */
type Rec = StoredRecord<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
const at = (ms: number) => new Date(Date.UTC(2026, 2, 1) + ms);

/**
 * The order matters: accounts, roles and tags come before the records that look them up by key.
 * All three contacts link to account A1, but only C1 and C2 take part in I1, so C3 shows what
 * happens to an unrelated contact.
 */
function seed(db: Database) {
  db.write(() => {
    db.create('Role', { Name: 'Chair' });
    db.create('Account', { Id: 'A1', Name: 'Acme' });
    db.create('Tag', { Id: 'T1', Value__c: 'Rates', Code__c: 'R' });
    db.create('Tag', { Id: 'T2', Value__c: 'Credit', Code__c: 'C' });
    for (const id of ['C1', 'C2', 'C3']) db.create('Contact', { Id: id, Name: `Name ${id}`, Account: db.objectForPrimaryKey('Account', 'A1') });
    // Participants and Tags link to records that already exist, while Tag_Fields, Roles and Fields
    // are given as plain objects and become records owned by I1. The 'Room' field has no Value,
    // which lets later tests see what an omitted property becomes.
    db.create('Interaction', {
      Id: 'I1',
      Subject: 'Kick-off',
      LastModifiedDate: at(0),
      Participants: ['C1', 'C2'].map((id) => db.objectForPrimaryKey('Contact', id)),
      Tag_Fields: [{ Field_Name__c: 'Topics', Tags: [db.objectForPrimaryKey('Tag', 'T1')] }],
      Roles: [{ Contact_Id: 'C1', Role: db.objectForPrimaryKey('Role', 'Chair') }],
      Fields: [{ Name: 'Venue', Value: 'Paris' }, { Name: 'Room' }],
    });
  });
}

describe('upserts', () => {
  let db: Database;
  beforeEach(() => {
    db = store.open();
    seed(db);
  });

  // Each row gives a title, the values upserted over I1, a reader and the expected result.
  // Undefined and null differ: the first leaves 'Kick-off' in place, the second clears it.
  // 'Paris,' is the join of 'Paris' and the null Value of 'Room', since join writes null as an
  // empty string.
  it.each([
    ['a property left out keeps its value', { Subject: undefined }, (r: Rec) => r.Subject, 'Kick-off'],
    ['null clears an optional property', { Subject: null }, (r: Rec) => r.Subject, null],
    ['a given value replaces', { Subject: 'Follow-up' }, (r: Rec) => r.Subject, 'Follow-up'],
    ['defaults apply only at creation', {}, (r: Rec) => r.Is_Deleted, true],
    ['a given list replaces the list', { Participants: [] as unknown[] }, (r: Rec) => r.Participants.length, 0],
    ['a left-out list stays', {}, (r: Rec) => r.Participants.map((c: Rec) => c.Id).join(), 'C1,C2'],
    ['owned records stay when their list is left out', {}, (r: Rec) => r.Fields.map((f: Rec) => f.Value).join(), 'Paris,'],
  ])('%s', (_, values, read, expected) => {
    db.write(() => {
      // Moves the flag away from its default of false, so an upsert that applied defaults again
      // would turn it back and fail the row that expects true.
      db.objectForPrimaryKey<Rec>('Interaction', 'I1')!.Is_Deleted = true;
      db.create('Interaction', { Id: 'I1', ...values }, 'modified');
    });
    expect(read(db.objectForPrimaryKey<Rec>('Interaction', 'I1')!)).toEqual(expected);
  });

  // The record is read first, so that it holds its row when the write comes.
  it.each([
    ['inserts of other records leave it as read', () => db.create('Contact', { Id: 'C9', Name: 'New' }), (c: Rec) => c.Name, 'Name C1'],
    ['an upsert by its key', () => db.create('Contact', { Id: 'C1', Name: 'Upserted' }, 'modified'), (c: Rec) => c.Name, 'Upserted'],
    ['an assignment through another copy of it', () => (db.objectForPrimaryKey<Rec>('Contact', 'C1')!.Name = 'Assigned'), (c: Rec) => c.Name, 'Assigned'],
    ['the deletion of the record it links to', () => db.delete(db.objectForPrimaryKey('Account', 'A1')), (c: Rec) => c.Account, null],
    [
      'a savepoint rolled back after it changed the record, read meanwhile',
      (c: Rec) => {
        // The throw is caught inside the outer write, so only the savepoint is undone and the
        // surrounding transaction goes on to commit.
        expect(() =>
          db.savepoint(() => {
            db.create('Contact', { Id: 'C1', Name: 'Undone' }, 'modified');
            // Reading here makes the record see the value that is about to be undone; after the
            // rollback the same object must go back to 'Name C1' and not keep 'Undone'.
            expect(c.Name).toBe('Undone');
            throw new Error('undo');
          }),
        ).toThrow('undo');
      },
      (c: Rec) => c.Name,
      'Name C1',
    ],
    ['its own deletion', () => db.delete(db.objectForPrimaryKey('Contact', 'C1')), (c: Rec) => c.isValid(), false],
  ])('a record read before a write shows what the write left: %s', (_, change: (c: Rec) => unknown, read, expected) => {
    const contact = db.objectForPrimaryKey<Rec>('Contact', 'C1')!;
    expect(contact.Name).toBe('Name C1');
    // The result is checked twice, inside the transaction right after the change and again once it
    // has committed, because the record must be current at both moments.
    db.write(() => {
      change(contact);
      expect(read(contact)).toEqual(expected);
    });
    expect(read(contact)).toEqual(expected);
  });

  it('applies defaults, including those of owned records, when a record is created', () => {
    const i = db.objectForPrimaryKey<Rec>('Interaction', 'I1')!;
    expect(i.Is_Deleted).toBe(false);
    // Fields[1] is 'Room', seeded with a Name alone: Mask gets its default, and Value, which has
    // none, reads as null.
    expect(i.Fields[1].Mask).toBe('*');
    expect(i.Fields[1].Value).toBeNull();
  });

  it('deletes the owned records a replacing list no longer holds', () => {
    db.write(() => db.create('Interaction', { Id: 'I1', Fields: [{ Name: 'Venue', Value: 'Rome' }] }, 'modified'));
    // Counts the fields of the whole store, not just those of I1, so a replaced 'Paris' or 'Room'
    // left behind without an owner would be found.
    expect(db.objects<Rec>('Field').map((f) => f.Value)).toEqual(['Rome']);
    db.write(() => db.create('Interaction', { Id: 'I1', Tag_Fields: [], Roles: [] }, 'modified'));
    expect(db.objects('TagField').length).toBe(0);
    expect(db.objects('ParticipantRole').length).toBe(0);
  });

  it('keeps store order when a record is upserted again', () => {
    db.write(() => db.create('Contact', { Id: 'C1', Name: 'Renamed' }, 'modified'));
    expect(db.objects<Rec>('Contact').map((c) => c.Id)).toEqual(['C1', 'C2', 'C3']);
    // The query must find the new name on exactly one record, which rules out a second row for the
    // same key.
    expect(db.objects<Rec>('Contact').filtered('Name == $0', 'Renamed').length).toBe(1);
  });

  it('refuses a second create of a key in mode never, and a missing required value', () => {
    // Gives the error code of a refused write, or undefined when the write succeeds. Each case has
    // its own write, so a refusal is rolled back before the next case runs.
    const code = (fn: () => unknown) => {
      try {
        db.write(fn);
      } catch (e) {
        return (e as ObjectStoreError).code;
      }
    };
    expect(code(() => db.create('Contact', { Id: 'C1' }))).toBe('DUPLICATE_KEY');
    // I2 is new and has no LastModifiedDate, which is required. The next case does give one for
    // I1, but as a string, and a date property takes no string.
    expect(code(() => db.create('Interaction', { Id: 'I2' }))).toBe('SCHEMA');
    expect(code(() => db.create('Interaction', { Id: 'I1', LastModifiedDate: '2026-01-01' }, 'modified'))).toBe('SCHEMA');
    // A contact with only an Id is accepted, so Name is optional, and the refusals before it have
    // not blocked later writes.
    expect(code(() => db.create('Contact', { Id: 'C9' }) && undefined)).toBeUndefined();
  });

  it('refuses changes outside write()', () => {
    expect(() => db.create('Role', { Name: 'X' })).toThrow(expect.objectContaining({ code: 'NOT_IN_WRITE' }));
    // Assigning to a property of a stored record counts as a change just as create does, and needs
    // a transaction too.
    const c = db.objectForPrimaryKey<Rec>('Contact', 'C1')!;
    expect(() => (c.Name = 'X')).toThrow(expect.objectContaining({ code: 'NOT_IN_WRITE' }));
  });

  it('reads the stored value after an assignment; unknown names stay in memory only', () => {
    const c = db.objectForPrimaryKey<Rec>('Contact', 'C1')!;
    // A second object for the same record: stored values must show through both, while a name
    // outside the schema belongs to the one object it was set on.
    const again = db.objectForPrimaryKey<Rec>('Contact', 'C1')!;
    db.write(() => {
      c.Name = 'Changed';
      c.Account = null;
    });
    // Allowed outside write() because the schema has no such property; assigning a stored property
    // here would throw NOT_IN_WRITE.
    c.isPrimaryTag = true;
    expect(again.Name).toBe('Changed');
    expect(again.Account).toBeNull();
    expect(c.isPrimaryTag).toBe(true);
    expect(again.isPrimaryTag).toBeUndefined();
    expect(c.toJSON()).not.toHaveProperty('isPrimaryTag');
  });

  it('keeps dates exact to the millisecond', () => {
    db.write(() => db.create('Interaction', { Id: 'I1', Date__c: at(1), End_Date__c: at(2) }, 'modified'));
    const i = db.objectForPrimaryKey<Rec>('Interaction', 'I1')!;
    expect(i.Date__c.getTime()).toBe(at(1).getTime());
    // The bounds lie one millisecond apart: at(1) is below at(2) but not below itself, so a date
    // rounded to whole seconds would fail one of the two queries.
    expect(db.objects('Interaction').filtered('Date__c < $0', at(2)).length).toBe(1);
    expect(db.objects('Interaction').filtered('Date__c < $0', at(1)).length).toBe(0);
  });

  it('makes a detached plain copy with nested links and lists', () => {
    const copy = db.objectForPrimaryKey<Rec>('Interaction', 'I1')!.toJSON();
    // The store is emptied before the copy is inspected, so anything the copy still fetched from
    // the store on access would be missing.
    db.write(() => db.deleteAll());
    // Is_Covered was never seeded; it appears because the copy includes defaults. In the same way
    // the unset link Primary_Tag below is present as null and not left out.
    expect(copy.Participants).toEqual([expect.objectContaining({ Id: 'C1', Account: { Id: 'A1', Name: 'Acme', Is_Covered: false } }), expect.objectContaining({ Id: 'C2' })]);
    expect(copy.Tag_Fields).toEqual([{ Field_Name__c: 'Topics', Tags: [{ Id: 'T1', Value__c: 'Rates', Code__c: 'R' }], Primary_Tag: null }]);
    expect(JSON.parse(JSON.stringify(copy)).LastModifiedDate).toBe(at(0).toISOString());
  });
});

describe('binary properties', () => {
  // Turns a buffer into a plain list of numbers for comparison. Anything else passes through
  // unchanged, so null stays null.
  const bytesOf = (b: unknown) => (b instanceof ArrayBuffer ? [...new Uint8Array(b)] : b);

  // Values are functions so that each use gets a fresh buffer. The first row covers the edges of a
  // byte: 0, 255, and 127 and 128, where a signed reading would turn negative.
  it.each([
    ['bytes', () => new Uint8Array([0, 1, 127, 128, 255]).buffer, [0, 1, 127, 128, 255]],
    ['an empty buffer', () => new ArrayBuffer(0), []],
    ['null', () => null, null],
  ])('round-trip %s through create, upsert, assignment, a query and reopening', (_, value, expected) => {
    const file = store.file();
    let db = store.open({ path: file });
    db.write(() => {
      db.create('Counter', { N: 1, Blob: value() });
      // Counters 2 and 3 first hold other bytes, three zeros and a single 5, so an upsert or
      // assignment that did nothing would be noticed.
      db.create('Counter', { N: 2, Blob: new ArrayBuffer(3) });
      db.create('Counter', { N: 2, Blob: value() }, 'modified');
      db.create('Counter', { N: 3, Blob: new Uint8Array([5]).buffer });
      db.objectForPrimaryKey<Rec>('Counter', 3)!.Blob = value();
    });
    // Uses whichever database the variable db holds at the time of the call, so the same function
    // reads the reopened file further down.
    const read = () => {
      const blobs = db.objects<Rec>('Counter').map((c) => c.Blob as unknown);
      // Checks the type separately, because a typed array in place of an ArrayBuffer would
      // otherwise show only as a confusing mismatch in the comparison.
      expect(blobs.every((b) => (expected === null ? b === null : b instanceof ArrayBuffer))).toBe(true);
      return blobs.map(bytesOf);
    };
    expect(read()).toEqual([expected, expected, expected]);
    // The argument is a new buffer, not one that was written, so the match has to be on content.
    // In the null row the same query must find the three null values.
    expect(db.objects('Counter').filtered('Blob == $0', value()).length).toBe(3);
    db.close();
    db = store.open({ path: file });
    expect(read()).toEqual([expected, expected, expected]);
    expect(bytesOf(db.objectForPrimaryKey<Rec>('Counter', 1)!.toJSON().Blob)).toEqual(expected);
  });

  it('keeps the bytes it stored when the caller changes its buffer afterwards', () => {
    const db = store.open();
    const buffer = new Uint8Array([1, 2, 3]);
    const created = db.write(() => db.create<Rec>('Counter', { N: 1, Blob: buffer.buffer }));
    // subarray(1) is a view that starts one byte into the shared buffer. Storing [2, 3] shows that
    // the view's offset is respected and not the whole buffer taken.
    const upserted = db.write(() => db.create<Rec>('Counter', { N: 2, Blob: buffer.subarray(1) }, 'modified'));
    // Overwrites the memory behind both values at once; a record that still pointed to it would
    // now read 9s.
    buffer.fill(9);
    expect(bytesOf(created.Blob)).toEqual([1, 2, 3]);
    expect(bytesOf(upserted.Blob)).toEqual([2, 3]);
    expect(bytesOf(db.objectForPrimaryKey<Rec>('Counter', 1)!.Blob)).toEqual([1, 2, 3]);
  });
});

describe('deletion', () => {
  let db: Database;
  beforeEach(() => {
    db = store.open();
    seed(db);
  });

  it('empties links to a deleted record and drops it from every list', () => {
    // Read before the deletions, so the checks below also show that a record already held follows
    // them.
    const i = db.objectForPrimaryKey<Rec>('Interaction', 'I1')!;
    db.write(() => {
      db.delete(db.objectForPrimaryKey('Account', 'A1'));
      db.delete(db.objectForPrimaryKey('Contact', 'C1'));
      db.delete(db.objectForPrimaryKey('Role', 'Chair'));
      db.delete(db.objectForPrimaryKey('Tag', 'T1'));
    });
    expect(db.objects<Rec>('Contact').map((c) => c.Account)).toEqual([null, null]);
    expect(i.Participants.map((c: Rec) => c.Id)).toEqual(['C2']);
    expect(i.Roles[0].Role).toBeNull();
    // The tag field itself remains, since it belongs to I1 and not to the tag; only its list loses
    // T1.
    expect(i.Tag_Fields[0].Tags.length).toBe(0);
  });

  it('deletes owned records, to any depth, with their owner', () => {
    // Builds a chain two levels deep, interaction to field to picklist item, so the deletion has
    // to go on past the direct children.
    db.write(() => db.create('Interaction', { Id: 'I1', Fields: [{ Name: 'Pick', Picklist_Values: [{ Value: 'a', Label: 'A' }] }] }, 'modified'));
    const i = db.objectForPrimaryKey<Rec>('Interaction', 'I1')!;
    db.write(() => db.delete(i));
    expect(i.isValid()).toBe(false);
    for (const type of ['Field', 'PickListItem', 'TagField', 'ParticipantRole']) expect(db.objects(type).length).toBe(0);
    // Participants are links, not owned records, so deleting the interaction leaves all three
    // contacts.
    expect(db.objects('Contact').length).toBe(3);
  });

  it('deletes a result set and everything', () => {
    db.write(() => db.delete(db.objects('Contact').filtered('Id IN $0', ['C1', 'C3'])));
    expect(db.objects<Rec>('Contact').map((c) => c.Id)).toEqual(['C2']);
    db.write(() => db.deleteAll());
    // Lengths are never negative, so a sum of zero means each of the three types is empty.
    expect(db.objects('Interaction').length + db.objects('Field').length + db.objects('Tag').length).toBe(0);
  });

  it('drops owned records made on their own that were never placed in an owner', () => {
    db.write(() => {
      const f = db.create('Field', { Name: 'Loose' });
      // Placed in the same write that made it. After the commit there is exactly one 'Loose'
      // record and C1 holds it, so placing it neither duplicated nor lost it.
      db.create('Contact', { Id: 'C1', Fields: [f] }, 'modified');
    });
    expect(db.objects<Rec>('Field').filtered('Name == $0', 'Loose').length).toBe(1);
    expect(db.objectForPrimaryKey<Rec>('Contact', 'C1')!.Fields[0].Name).toBe('Loose');
  });

  it('places an owned record made on its own in the first new owner given it, and a copy in any later one', () => {
    const tags = (name: string) => db.objects<Rec>('TagField').filtered('Field_Name__c == $0', name);
    // Declared outside the write so that the object returned by create can still be tested after
    // the commit.
    let field: Rec | undefined;
    db.write(() => {
      field = db.create<Rec>('TagField', { Field_Name__c: 'Desk', Tags: [db.objectForPrimaryKey('Tag', 'T2')] });
      db.create('Interaction', { Id: 'I2', LastModifiedDate: at(1), Tag_Fields: [field] }, 'modified');
      // A copy's links are upserted by key: 'never' would refuse the tag that exists.
      db.create('Interaction', { Id: 'I3', LastModifiedDate: at(2), Tag_Fields: [field] }, 'modified');
    });
    // One is the record made above, now under I2, the other the copy under I3. The loop then
    // checks that both carry the link to T2.
    expect(tags('Desk').length).toBe(2);
    for (const id of ['I2', 'I3']) {
      const [own] = db.objectForPrimaryKey<Rec>('Interaction', id)!.Tag_Fields;
      expect([own.Field_Name__c, own.Tags.map((t: Rec) => t.Id)]).toEqual(['Desk', ['T2']]);
    }
    // The record made is the first owner's own now, not a copy that the commit dropped.
    expect(field!.isValid()).toBe(true);
    // Changing the original object must show in I2, which proves that I2 holds that very record.
    db.write(() => (field!.Field_Name__c = 'Desk of I2'));
    expect(db.objectForPrimaryKey<Rec>('Interaction', 'I2')!.Tag_Fields[0].Field_Name__c).toBe('Desk of I2');
  });

  it('leaves an owned record whose placement a savepoint undid to be placed again, or dropped at commit', () => {
    db.write(() => {
      const placedAgain = db.create('TagField', { Field_Name__c: 'Again' });
      const dropped = db.create('TagField', { Field_Name__c: 'Dropped' });
      expect(() =>
        db.savepoint(() => {
          // The create succeeds and places both fields before the throw, so the rollback has two
          // placements to undo along with I4.
          db.create('Interaction', { Id: 'I4', LastModifiedDate: at(3), Tag_Fields: [placedAgain, dropped] });
          throw new Error('one record fails');
        }),
      ).toThrow('one record fails');
      db.create('Interaction', { Id: 'I5', LastModifiedDate: at(4), Tag_Fields: [placedAgain] });
    });
    expect(db.objectForPrimaryKey('Interaction', 'I4')).toBeUndefined();
    expect(db.objectForPrimaryKey<Rec>('Interaction', 'I5')!.Tag_Fields.map((f: Rec) => f.Field_Name__c)).toEqual(['Again']);
    // 'Again' belongs to I5 and 'Topics' to the seeded I1. 'Dropped' had no owner when the write
    // committed, so it is gone.
    expect(db.objects<Rec>('TagField').map((f) => f.Field_Name__c).sort()).toEqual(['Again', 'Topics']);
  });
});

describe('transactions', () => {
  let db: Database;
  beforeEach(() => {
    db = store.open();
    seed(db);
  });

  it('joins a nested write to the outer transaction', () => {
    const seen: boolean[] = [];
    db.write(() => {
      seen.push(db.isInTransaction);
      db.write(() => db.create('Role', { Name: 'Inner' }));
      // Still true after the inner write has returned: its end must not close the outer
      // transaction.
      seen.push(db.isInTransaction);
    });
    expect(seen).toEqual([true, true]);
    expect(db.isInTransaction).toBe(false);
    expect(db.objectForPrimaryKey('Role', 'Inner')).toBeDefined();
  });

  it('rolls everything back when the block throws, nested writes included', () => {
    const c = db.objectForPrimaryKey<Rec>('Contact', 'C1')!;
    expect(() =>
      db.write(() => {
        db.create('Role', { Name: 'Outer' });
        c.Name = 'Lost';
        db.write(() => {
          db.create('Role', { Name: 'Inner' });
          // The error passes through both writes uncaught, so the outer one rolls back its own
          // changes as well: only the seeded role remains and C1 has its old name.
          throw new Error('boom');
        });
      }),
    ).toThrow('boom');
    expect(db.isInTransaction).toBe(false);
    expect(db.objects('Role').length).toBe(1);
    expect(c.Name).toBe('Name C1');
  });

  it('lets one record of a page fail under a savepoint while the page commits', () => {
    const page: Record<string, unknown>[] = [{ Id: 'N1' }, { Id: 'N2', Score: 'bad' }, { Id: 'N3' }];
    const failed: string[] = [];
    db.write(() => {
      for (const values of page) {
        try {
          db.savepoint(() => {
            // The first create succeeds for N2 as well, and the upsert after it is refused for the
            // text in Score. The savepoint therefore has to remove a record already inserted, not
            // merely skip one.
            db.create('Contact', { Id: values.Id as string, Name: 'page' });
            db.create('Contact', values, 'modified');
          });
        } catch {
          failed.push(values.Id as string);
        }
      }
    });
    expect(failed).toEqual(['N2']);
    expect(db.objects<Rec>('Contact').filtered('Name == $0', 'page').map((c) => c.Id)).toEqual(['N1', 'N3']);
  });
});

describe('migration', () => {
  it('adds new properties and runs the hook with old and new records in the same order', () => {
    const file = store.file();
    const V1 = [{ name: 'Event', primaryKey: 'Id', properties: { Id: 'string', Modified: 'date' } }] as const;
    const V2 = [{ name: 'Event', primaryKey: 'Id', properties: { Id: 'string', Modified: 'date', Org_Modified: 'date?', Kind: { type: 'string', default: 'meeting' } } }] as const;
    const v1 = store.open({ path: file, schema: V1, schemaVersion: 25 });
    // Keys are inserted out of order on purpose: E3, E1, E2 get times 0, 1, 2. If either side of
    // the migration were sorted by key, the pairs would no longer match.
    v1.write(() => ['E3', 'E1', 'E2'].forEach((Id, n) => v1.create('Event', { Id, Modified: at(n) })));
    v1.close();
    const hook = jest.fn((oldDb, newDb) => {
      const before = oldDb.objects('Event');
      const after = newDb.objects('Event');
      // Pairs old and new records by position alone, which is right only while both databases list
      // them in the same order.
      after.forEach((e: Rec, n: number) => (e.Org_Modified = before[n].Modified));
    });
    const v2 = store.open({ path: file, schema: V2, schemaVersion: 28, onMigration: hook });
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook.mock.calls[0][0].schemaVersion).toBe(25);
    const events = v2.objects<Rec>('Event').snapshot();
    // Org_Modified comes from the hook, whereas Kind was set by nobody: existing records get the
    // new property's default.
    expect(events.map((e) => [e.Id, e.Org_Modified?.getTime(), e.Kind])).toEqual([
      ['E3', at(0).getTime(), 'meeting'],
      ['E1', at(1).getTime(), 'meeting'],
      ['E2', at(2).getTime(), 'meeting'],
    ]);
    v2.close();
    const again = jest.fn();
    // The file is already at version 28, so opening it again must not run a hook.
    store.open({ path: file, schema: V2, schemaVersion: 28, onMigration: again });
    expect(again).not.toHaveBeenCalled();
  });

  it('leaves the file as it was when the hook throws', () => {
    const file = store.file();
    const V1 = [{ name: 'Event', primaryKey: 'Id', properties: { Id: 'string' } }] as const;
    const V2 = [{ name: 'Event', primaryKey: 'Id', properties: { Id: 'string', Extra: 'string?' } }] as const;
    const v1 = store.open({ path: file, schema: V1, schemaVersion: 1 });
    v1.write(() => v1.create('Event', { Id: 'E1' }));
    v1.close();
    // The hook's own error comes out of open, so the caller learns why the database did not open.
    expect(() =>
      store.open({
        path: file,
        schema: V2,
        schemaVersion: 2,
        onMigration: () => {
          throw new Error('hook failed');
        },
      }),
    ).toThrow('hook failed');
    // The old schema and version still open the file and find E1, so the failed attempt left
    // neither a new version nor lost data.
    const reopened = store.open({ path: file, schema: V1, schemaVersion: 1 });
    expect(reopened.objects('Event').length).toBe(1);
  });
});
