/*
 * Turns creates, assignments and deletes of records into SQL, and reports what changed through the
 * host's change set and counters. `create` looks for a stored row by primary key and goes on to an
 * insert or an update; both resolve links through `linkTarget`, which calls `create` again for
 * plain values, so a nested object is written in one pass. Lists and owned records follow once the
 * owner has an id, because their rows refer to it. Owned records made on their own wait as orphans
 * until an owner adopts them, and `dropOrphans` has to run before the commit to remove the rest.
 * `deleteRows` and `dropOrphans` do not check for an open write themselves; their callers must
 * hold one.
 */
import type { ChangeSet } from './changes';
import type { SqlValue } from './drivers';
import { RecordBase } from './recordBase';
import { ResultsImpl } from './results';
import type { LinkProp, ListProp, OwnedProp, PropModel, SchemaModel, TypeModel } from './schema';
import { ObjectStoreError, type UpdateMode } from './types';
import { encodeDefault, encodeScalar, foldShadow, sameSql } from './values';

/** What the write path needs from its database. */
export interface WriteHost {
  readonly model: SchemaModel;
  readonly changes: ChangeSet;
  version: number;
  rowChanges: number;
  /**
   * Moves on once per batch of deleted rows, not once per record.
   */
  deletions: number;
  rows(sql: string, params: readonly SqlValue[]): SqlValue[][];
  /**
   * Gives the number of rows changed; `adopt` relies on it to see whether its update found the
   * row.
   */
  run(sql: string, params: readonly SqlValue[]): number;
  /**
   * Gives the id of the new row, which becomes the record's key.
   */
  insert(sql: string, params: readonly SqlValue[]): number;
  record(tm: TypeModel, id: number, row?: SqlValue[]): RecordBase;
  assertWrite(): void;
}

type Values = Record<string, unknown>;
/**
 * Where an owned record lives: the number of the owning property (`_op`), the owner's row id
 * (`_o`) and the place in the list (`_pos`).
 */
interface Slot {
  slot: number;
  owner: number;
  pos: number;
}

/**
 * Slot 0 marks a record without an owner. `adopt` and `dropOrphans` search for `_op = 0`, so no
 * owned property may use that number.
 */
const ORPHAN: Slot = { slot: 0, owner: 0, pos: 0 };

function fail(message: string): never {
  throw new ObjectStoreError('SCHEMA', message);
}

/**
 * Null and undefined both give an empty list, so assigning either clears the property. A single
 * owned value is wrapped before the array check: an array given there becomes one item, which
 * `valuesOf` then rejects.
 */
function itemsOf(p: PropModel, value: unknown, owner: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (p.kind === 'owned' && !p.many) return [value];
  if (Array.isArray(value)) return value;
  if (value instanceof ResultsImpl) return value.snapshot();
  return fail(`${owner}.${p.name}: a list takes an array`);
}

/**
 * Creates, upserts, assigns and deletes. Every change is recorded for the listeners, and
 * `version` moves on after each one so that result sets run again; `rowChanges` moves on
 * only when a row already stored changes, so that records read their rows again: an
 * insert leaves every row read before it as it was.
 */
export class Writer {
  /** Owned records made on their own this transaction; those never placed in an owner are dropped at commit. */
  private orphans = new Map<TypeModel, Set<number>>();
  private readonly inserts = new Map<TypeModel, string>();

  constructor(private readonly host: WriteHost) {}

  private type(name: string): TypeModel {
    return this.host.model.types.get(name)!;
  }

  /**
   * The mode carries through to nested plain values: with 'never', a linked object whose key
   * exists already fails the whole call. Types without a primary key are inserted every time.
   */
  create(tm: TypeModel, values: unknown, mode: UpdateMode): RecordBase {
    this.host.assertWrite();
    const v = this.valuesOf(tm, values);
    if (tm.embedded) {
      const rec = this.insert(tm, v, mode, ORPHAN);
      // Kept by id so that `adopt` can recognise the record later and `dropOrphans` can remove it
      // if nothing took it.
      const ids = this.orphans.get(tm);
      if (ids) ids.add(rec.$id);
      else this.orphans.set(tm, new Set([rec.$id]));
      return rec;
    }
    const pk = tm.primaryKey;
    if (pk) {
      const key = v[pk.name];
      if (key === undefined || key === null) fail(`${tm.name}: the primary key ${pk.name} is missing`);
      // Reads the full column list, not just the id, because `update` compares the given values
      // with this row.
      const existing = this.host.rows(`SELECT ${tm.columnList} FROM ${tm.table} WHERE ${pk.column} = ?`, [encodeScalar(pk, key, tm.name)])[0];
      if (existing) {
        if (mode === 'never') throw new ObjectStoreError('DUPLICATE_KEY', `${tm.name} ${String(key)} exists already`);
        return this.update(tm, existing, v, mode);
      }
    }
    return this.insert(tm, v, mode, undefined);
  }

  private valuesOf(tm: TypeModel, values: unknown): Values {
    // A record used as values is copied through its plain form, so a record of another database is
    // accepted here, unlike in `linkTarget`.
    if (values instanceof RecordBase) return values.toJSON();
    if (values === null || typeof values !== 'object' || Array.isArray(values)) fail(`${tm.name}: values must be an object`);
    return values as Values;
  }

  private insert(tm: TypeModel, v: Values, mode: UpdateMode, slot: Slot | undefined): RecordBase {
    const row = this.insertRow(tm, v, mode, slot);
    return this.host.record(tm, row[0] as number, row);
  }

  /** Inserts a record with what it lists and owns; its row. */
  private insertRow(tm: TypeModel, v: Values, mode: UpdateMode, slot: Slot | undefined): SqlValue[] {
    // Laid out like `columnList`: the id at index 0, then each value at its property's `col` or
    // `foldCol`.
    const row: SqlValue[] = new Array(tm.rowLength);
    for (const p of tm.columns) {
      const given = v[p.name];
      if (p.kind === 'scalar') {
        let enc: SqlValue;
        // Only a left-out value takes the default; an explicit null is encoded as null, or refused
        // if the property is required. With a default of '*' on an optional property, leaving it
        // out stores '*' and null stores null.
        if (given === undefined) {
          if (p.hasDefault) enc = encodeDefault(p, tm.name);
          else if (p.optional) enc = null;
          else fail(`${tm.name}: ${p.name} is required`);
        } else {
          enc = encodeScalar(p, given, tm.name);
        }
        row[p.col] = enc;
        // Index 0 is the id, so a `foldCol` above 0 means the property has a shadow column. 'Äb'
        // gets the shadow 'äb'; 'Ab' is plain ASCII and gets null.
        if (p.foldCol > 0) row[p.foldCol] = typeof enc === 'string' ? foldShadow(enc) : null;
      } else {
        row[p.col] = this.linkTarget(tm, p, given, mode);
      }
    }
    const params = row.slice(1);
    // The order must match the three columns `insertSql` puts in front: slot 3, owner 12, position
    // 0 gives parameters starting 3, 12, 0.
    if (tm.embedded) {
      const s = slot ?? ORPHAN;
      params.unshift(s.slot, s.owner, s.pos);
    }
    const id = this.host.insert(this.insertSql(tm), params);
    row[0] = id;
    this.host.changes.insert(tm.name, id);
    // Runs after the insert because the member rows need the new id as their owner. The last
    // argument says nothing is stored yet, which skips the comparison and the delete.
    for (const p of tm.propList) {
      if ((p.kind === 'list' || p.kind === 'owned') && v[p.name] !== undefined) this.writeCollection(tm, id, p, v[p.name], mode, true);
    }
    this.host.version++;
    return row;
  }

  private update(tm: TypeModel, existing: SqlValue[], v: Values, mode: UpdateMode): RecordBase {
    const id = existing[0] as number;
    // A copy: `existing` must keep the stored values for the comparisons while `row` collects the
    // new ones for the returned record.
    const row = existing.slice();
    const sets: string[] = [];
    const params: SqlValue[] = [];
    let changed = false;
    // Goes through the given values rather than the columns, so a left-out property keeps what is
    // stored. Names the schema does not know are ignored.
    for (const name in v) {
      const given = v[name];
      const p = tm.props.get(name);
      if (!p || given === undefined) continue;
      if (p.kind === 'scalar') {
        const enc = encodeScalar(p, given, tm.name);
        // The row was found by this key, so there is nothing to set or report.
        if (p === tm.primaryKey) continue;
        // Mode 'all' writes and reports a value even when it equals the stored one; otherwise an
        // equal value produces no SQL and no change.
        if (mode !== 'all' && sameSql(enc, existing[p.col])) continue;
        row[p.col] = enc;
        sets.push(`${p.column} = ?`);
        params.push(enc);
        if (p.foldCol > 0) {
          const shadow = typeof enc === 'string' ? foldShadow(enc) : null;
          row[p.foldCol] = shadow;
          sets.push(`${p.foldColumn} = ?`);
          params.push(shadow);
        }
        this.host.changes.modify(tm.name, id, name);
      } else if (p.kind === 'link') {
        const target = this.linkTarget(tm, p, given, mode);
        if (mode !== 'all' && target === existing[p.col]) continue;
        row[p.col] = target;
        sets.push(`${p.column} = ?`);
        params.push(target);
        this.host.changes.modify(tm.name, id, name);
      } else if (p.kind === 'list' || p.kind === 'owned') {
        // `writeCollection` must stand first in the condition: with the mode tested first, 'all'
        // would skip the write itself.
        if (this.writeCollection(tm, id, p, given, mode, false) || mode === 'all') {
          this.host.changes.modify(tm.name, id, name);
          changed = true;
        }
      }
    }
    if (sets.length) {
      // The id goes last, after the SET values, to meet the placeholder in WHERE.
      params.push(id);
      this.host.run(`UPDATE ${tm.table} SET ${sets.join(', ')} WHERE _id = ?`, params);
    }
    if (sets.length) this.host.rowChanges++;
    if (sets.length || changed) this.host.version++;
    return this.host.record(tm, id, row);
  }

  /** The rowid a link value names: a record of this database, or plain values upserted by key. */
  private linkTarget(owner: TypeModel, p: LinkProp | ListProp, value: unknown, mode: UpdateMode): number | null {
    if (value === null || value === undefined) return null;
    const target = this.type(p.target);
    if (value instanceof RecordBase) {
      // Row ids mean something only within one database, so a foreign record's id could name an
      // unrelated row here.
      if ((value.$host as unknown) !== this.host) fail(`${owner.name}.${p.name}: the record belongs to another database`);
      if (value.$type !== target) fail(`${owner.name}.${p.name}: a ${value.$type.name} is not a ${target.name}`);
      // Without this check the link would store the id of a row that is gone.
      if (!value.isValid()) throw new ObjectStoreError('INVALID_RECORD', `${owner.name}.${p.name}: the ${target.name} was deleted`);
      return value.$id;
    }
    // Plain values are upserted by primary key and the resulting id is linked. An array gets this
    // far too, and `valuesOf` refuses it.
    if (typeof value === 'object') return this.create(target, value, mode).$id;
    return fail(`${owner.name}.${p.name}: a ${target.name} record expected`);
  }

  /** The type's INSERT, made once: the statement cache finds it by its text on every insert. */
  private insertSql(tm: TypeModel): string {
    let sql = this.inserts.get(tm);
    if (sql === undefined) {
      // The first column is the id, which SQLite assigns, so it is cut off here just as
      // `insertRow` cuts it from the parameters. A type with no other columns still needs a valid
      // statement, hence the NULL id.
      const columns = tm.columnList.split(',').slice(1);
      if (tm.embedded) columns.unshift('_op', '_o', '_pos');
      sql = columns.length
        ? `INSERT INTO ${tm.table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`
        : `INSERT INTO ${tm.table} (_id) VALUES (NULL)`;
      this.inserts.set(tm, sql);
    }
    return sql;
  }

  /** Writes a list or owned slot; false when the stored one already holds exactly this. */
  private writeCollection(tm: TypeModel, id: number, p: ListProp | OwnedProp, value: unknown, mode: UpdateMode, fresh: boolean): boolean {
    const items = itemsOf(p, value, tm.name);
    if (p.kind === 'list') {
      // Plain items are upserted here, before the comparison, so linked records can change even
      // when the list itself turns out the same.
      const ids = items.map((x) => this.linkTarget(tm, p, x, mode) ?? fail(`${tm.name}.${p.name}: a list cannot hold null`));
      if (!fresh) {
        const old = this.host.rows(`SELECT target FROM ${p.table} WHERE owner = ? ORDER BY pos`, [id]);
        // Order counts: stored 4, 9 against given 9, 4 is a change, and the list is rewritten with
        // 9 at position 0 and 4 at position 1.
        if (old.length === ids.length && old.every((r, i) => r[0] === ids[i])) return false;
        this.host.run(`DELETE FROM ${p.table} WHERE owner = ?`, [id]);
      }
      const sql = `INSERT INTO ${p.table} (owner, pos, target) VALUES (?, ?, ?)`;
      ids.forEach((target, pos) => this.host.run(sql, [id, pos, target]));
      return fresh ? ids.length > 0 : true;
    }
    const target = this.type(p.target);
    if (fresh) {
      // A record made on its own is moved into the new owner; anything else is inserted as a copy.
      // If the same record is listed twice, the first place adopts it and the second gets a copy.
      items.forEach((x, pos) => {
        if (!this.adopt(target, x, p.slot, id, pos)) this.insertRow(target, this.valuesOf(target, x), mode, { slot: p.slot, owner: id, pos });
      });
      return items.length > 0;
    }
    // Values are taken first: the items may be the very records about to be replaced.
    const plains = items.map((x) => this.valuesOf(target, x));
    if (this.sameOwned(target, p.slot, id, plains, mode)) return false;
    const old = this.host.rows(`SELECT _id FROM ${target.table} WHERE _op = ? AND _o = ?`, [p.slot, id]);
    // Goes through `deleteRows` so that whatever the old members own is deleted with them. The
    // replacements are new rows, so records held for the old members are no longer valid.
    this.deleteRows(target, old.map((r) => r[0] as number));
    plains.forEach((plain, pos) => this.insertRow(target, plain, mode, { slot: p.slot, owner: id, pos }));
    return true;
  }

  /**
   * Places an owned record made on its own in this transaction and not placed yet into the
   * slot, as it is, instead of a copy of it. False for any other value, which is copied.
   */
  private adopt(target: TypeModel, item: unknown, slot: number, owner: number, pos: number): boolean {
    if (!(item instanceof RecordBase) || (item.$host as unknown) !== this.host || item.$type !== target) return false;
    // The set also keeps the ids of records placed since, so being in it is necessary but not
    // enough; the `_op = 0` condition decides.
    if (!this.orphans.get(target)?.has(item.$id)) return false;
    // Still unplaced: a savepoint rolled back may have undone an earlier placement, and the row may be gone.
    return this.host.run(`UPDATE ${target.table} SET _op = ?, _o = ?, _pos = ? WHERE _id = ? AND _op = 0`, [slot, owner, pos, item.$id]) === 1;
  }

  private sameOwned(tm: TypeModel, slot: number, owner: number, plains: Values[], mode: UpdateMode): boolean {
    // Ordered by position so that stored row i is compared with given item i.
    const stored = this.host.rows(`SELECT ${tm.columnList} FROM ${tm.table} WHERE _op = ? AND _o = ? ORDER BY _pos`, [slot, owner]);
    if (stored.length !== plains.length) return false;
    for (let i = 0; i < stored.length; i++) {
      const row = stored[i];
      const v = plains[i];
      for (const p of tm.columns) {
        const given = v[p.name];
        let expected: SqlValue;
        if (p.kind === 'scalar') {
          // A left-out value counts as its default, as it would on insert. If a required one is
          // missing, null does not match the stored value, and the insert that follows reports it.
          expected = given === undefined ? (p.hasDefault ? encodeDefault(p, tm.name) : null) : encodeScalar(p, given, tm.name);
        } else {
          expected = this.linkTarget(tm, p, given, mode);
        }
        if (!sameSql(expected, row[p.col])) return false;
      }
    }
    for (const p of tm.propList) {
      if (p.kind !== 'list' && p.kind !== 'owned') continue;
      // A left-out list counts as empty here, so it differs from a stored one that has members.
      const given = plains.map((v) => itemsOf(p, v[p.name], tm.name));
      if (given.every((g) => g.length === 0)) {
        // One look for any stored member across all the slot's records.
        const sql =
          p.kind === 'list'
            ? `SELECT 1 FROM ${p.table} WHERE owner IN (SELECT _id FROM ${tm.table} WHERE _op = ? AND _o = ?) LIMIT 1`
            : `SELECT 1 FROM ${this.type(p.target).table} WHERE _op = ${p.slot} AND _o IN (SELECT _id FROM ${tm.table} WHERE _op = ? AND _o = ?) LIMIT 1`;
        if (this.host.rows(sql, [slot, owner]).length) return false;
        continue;
      }
      for (let i = 0; i < stored.length; i++) {
        const rowId = stored[i][0] as number;
        if (p.kind === 'list') {
          const ids = given[i].map((x) => this.linkTarget(tm, p, x, mode));
          const old = this.host.rows(`SELECT target FROM ${p.table} WHERE owner = ? ORDER BY pos`, [rowId]);
          if (old.length !== ids.length || old.some((r, j) => r[0] !== ids[j])) return false;
        } else {
          const target = this.type(p.target);
          // Goes down one level of ownership at a time, with this row as the owner.
          if (!this.sameOwned(target, p.slot, rowId, given[i].map((x) => this.valuesOf(target, x)), mode)) return false;
        }
      }
    }
    return true;
  }

  /** `record.prop = value` inside a write. */
  assign(record: RecordBase, p: PropModel, value: unknown): void {
    this.host.assertWrite();
    const tm = record.$type;
    const row = record.$load();
    const id = record.$id;
    switch (p.kind) {
      case 'scalar': {
        const enc = encodeScalar(p, value, tm.name);
        // Compared before the primary-key check, so assigning a key its present value is allowed
        // and does nothing.
        if (sameSql(enc, row[p.col])) return;
        if (p === tm.primaryKey) fail(`${tm.name}: the primary key cannot change`);
        if (p.foldCol > 0) {
          // Value and shadow change in one statement; a stale shadow would make case-insensitive
          // searches match the old text.
          this.host.run(`UPDATE ${tm.table} SET ${p.column} = ?, ${p.foldColumn} = ? WHERE _id = ?`, [enc, typeof enc === 'string' ? foldShadow(enc) : null, id]);
        } else {
          this.host.run(`UPDATE ${tm.table} SET ${p.column} = ? WHERE _id = ?`, [enc, id]);
        }
        break;
      }
      case 'link': {
        const target = this.linkTarget(tm, p, value, 'modified');
        if (target === row[p.col]) return;
        this.host.run(`UPDATE ${tm.table} SET ${p.column} = ? WHERE _id = ?`, [target, id]);
        break;
      }
      case 'list':
      case 'owned':
        // An unchanged collection returns here, before the record is marked, so listeners hear
        // nothing.
        if (!this.writeCollection(tm, id, p, value, 'modified', false)) return;
        break;
      case 'backlink':
        fail(`${tm.name}.${p.name} is a back-link and cannot be set`);
    }
    this.markModified(tm, id, p.name);
    this.host.rowChanges++;
    this.host.version++;
  }

  /** Marks a record changed, and an owned record's owners up to the top. */
  private markModified(tm: TypeModel, id: number, prop: string): void {
    this.host.changes.modify(tm.name, id, prop);
    // Climbs until it reaches a record that is not embedded. Changing `Field_Name__c` of a
    // `TagField` inside an `Interaction` marks that property first, then `Tag_Fields` of the
    // `Interaction`. A record not yet placed has no owner to mark.
    if (!tm.embedded) return;
    const at = this.host.rows(`SELECT _op, _o FROM ${tm.table} WHERE _id = ?`, [id])[0];
    const slot = at && this.host.model.slots.get(at[0] as number);
    if (slot) this.markModified(slot.owner, at[1] as number, slot.prop.name);
  }

  delete(target: unknown): void {
    this.host.assertWrite();
    if (target === null || target === undefined) return;
    // Takes a snapshot of a live result set, whose contents would shift as rows go.
    const items: unknown[] = target instanceof ResultsImpl ? target.snapshot() : Array.isArray(target) ? target : [target];
    const byType = new Map<TypeModel, number[]>();
    for (const item of items) {
      if (!(item instanceof RecordBase) || (item.$host as unknown) !== this.host) fail('delete() takes records of this database');
      // Records deleted earlier are passed over, so deleting one twice is harmless.
      if (!item.isValid()) continue;
      if (item.$type.embedded) {
        // The owner is read now because the row that names it is about to go.
        const at = this.host.rows(`SELECT _op, _o FROM ${item.$type.table} WHERE _id = ?`, [item.$id])[0];
        const slot = at && this.host.model.slots.get(at[0] as number);
        if (slot) this.markModified(slot.owner, at[1] as number, slot.prop.name);
      }
      const ids = byType.get(item.$type);
      if (ids) ids.push(item.$id);
      else byType.set(item.$type, [item.$id]);
    }
    // Deleting starts after the loop, so a foreign item in the list fails the call before any row
    // is removed.
    for (const [tm, ids] of byType) this.deleteRows(tm, ids);
  }

  /** Deletes rows with everything they own; links to them empty and lists drop them. */
  deleteRows(tm: TypeModel, ids: number[]): void {
    if (ids.length === 0) return;
    // All ids travel as one JSON text, such as [3,8], so the statement keeps the same text and one
    // parameter however many rows are deleted.
    const set = JSON.stringify(ids);
    const inSet = 'IN (SELECT value FROM json_each(?))';
    for (const p of tm.propList) {
      if (p.kind === 'owned') {
        const target = this.type(p.target);
        // Children are found through their owner's id and deleted first, each level taking its own
        // children along.
        const children = this.host.rows(`SELECT _id FROM ${target.table} WHERE _op = ${p.slot} AND _o ${inSet}`, [set]);
        this.deleteRows(target, children.map((r) => r[0] as number));
      } else if (p.kind === 'list') {
        this.host.run(`DELETE FROM ${p.table} WHERE owner ${inSet}`, [set]);
      }
    }
    for (const { type, prop } of this.host.model.incomingLinks.get(tm.name) ?? []) {
      // Read before the update: once the links are NULL, nothing tells which records held them.
      const affected = this.host.rows(`SELECT _id FROM ${type.table} WHERE ${prop.column} ${inSet}`, [set]);
      if (affected.length === 0) continue;
      this.host.run(`UPDATE ${type.table} SET ${prop.column} = NULL WHERE ${prop.column} ${inSet}`, [set]);
      for (const r of affected) this.markModified(type, r[0] as number, prop.name);
    }
    for (const { type, prop } of this.host.model.incomingLists.get(tm.name) ?? []) {
      const owners = this.host.rows(`SELECT DISTINCT owner FROM ${prop.table} WHERE target ${inSet}`, [set]);
      if (owners.length === 0) continue;
      // Leaves gaps in the positions: removing the middle of 0, 1, 2 leaves 0 and 2. Reads sort by
      // position, so the order holds.
      this.host.run(`DELETE FROM ${prop.table} WHERE target ${inSet}`, [set]);
      for (const r of owners) this.markModified(type, r[0] as number, prop.name);
    }
    // Last, because `markModified` may still need these rows to find an owner.
    this.host.run(`DELETE FROM ${tm.table} WHERE _id ${inSet}`, [set]);
    for (const id of ids) this.host.changes.delete(tm.name, id);
    this.host.deletions++;
    this.host.rowChanges++;
    this.host.version++;
  }

  deleteAll(): void {
    this.host.assertWrite();
    for (const tm of this.host.model.types.values()) {
      // Ids are collected before the table is emptied, to report every deletion. Nothing cascades,
      // since all types and list tables are cleared in turn.
      for (const r of this.host.rows(`SELECT _id FROM ${tm.table}`, [])) this.host.changes.delete(tm.name, r[0] as number);
      this.host.run(`DELETE FROM ${tm.table}`, []);
      for (const p of tm.propList) if (p.kind === 'list') this.host.run(`DELETE FROM ${p.table}`, []);
    }
    this.host.deletions++;
    this.host.rowChanges++;
    this.host.version++;
  }

  /** At commit: owned records that were made on their own and never placed are dropped. */
  dropOrphans(): void {
    for (const [tm, ids] of this.orphans) {
      // Filters on `_op = 0` because the set still holds ids that were adopted since, and those
      // must stay.
      const left = this.host.rows(`SELECT _id FROM ${tm.table} WHERE _op = 0 AND _id IN (SELECT value FROM json_each(?))`, [JSON.stringify([...ids])]);
      this.deleteRows(
        tm,
        left.map((r) => r[0] as number),
      );
    }
    this.orphans.clear();
  }

  forgetOrphans(): void {
    // Clears the ids without touching a row. They belong to one transaction; kept longer, they
    // would make a later one look for rows it did not make.
    this.orphans.clear();
  }
}
