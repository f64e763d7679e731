/*
 * Runs SQL for one connection through a cache of prepared statements, and wraps changes in a
 * transaction with nested savepoints. Each level of nesting has its own ChangeSet on a stack; a
 * savepoint that succeeds merges its set into the level below, and one that fails drops it. After
 * the outermost COMMIT the remaining set goes first to the commit observers and then to the
 * listener hub. The writer is given this object as its host and works against the same depth,
 * stack and counters.
 */
import { ChangeSet } from './changes';
import type { SqlConnection, SqlStatement, SqlValue } from './drivers';
import { ListenerHub } from './listeners';
import type { RecordBase } from './recordBase';
import { makeRecordClass, plainOf, type RecordStore } from './records';
import type { ResultsImpl } from './results';
import type { PropModel, SchemaModel, TypeModel } from './schema';
import { ObjectStoreError, type CollectionListener, type RecordListener } from './types';
import { Writer, type WriteHost } from './writer';

const STATEMENT_CACHE = 400;

/** One open connection with its schema: statements, record classes, transaction state, listeners. */
export class StoreCore implements RecordStore, WriteHost {
  /**
   * Within this class the three counters move only in rollback(), and then all together.
   */
  version = 0;
  rowChanges = 0;
  deletions = 0;
  closed = false;
  /**
   * 0 outside a transaction, 1 inside it, and one more for each savepoint that is open.
   */
  depth = 0;
  private readonly stack: ChangeSet[] = [];
  private readonly statements = new Map<string, SqlStatement>();
  private readonly classes = new Map<TypeModel, ReturnType<typeof makeRecordClass>>();
  /** Told of every commit at once, before any listener: what stays in step with the stored records. */
  private readonly commitObservers = new Set<(changes: ChangeSet) => void>();
  readonly writer: Writer;
  readonly hub: ListenerHub;

  constructor(
    readonly conn: SqlConnection,
    readonly model: SchemaModel,
    private readonly readOnly: boolean,
  ) {
    this.writer = new Writer(this);
    // Passed as a function so that the hub sees the depth at the moment it asks.
    this.hub = new ListenerHub(() => this.depth > 0);
  }

  private statement(sql: string): SqlStatement {
    let s = this.statements.get(sql);
    if (!s) {
      if (this.statements.size >= STATEMENT_CACHE) this.evictOldest();
      s = this.conn.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private evictOldest(): void {
    // A Map iterates in insertion order and a cache hit does not move its entry, so the statement
    // prepared longest ago goes first, however recently it ran.
    const oldest = this.statements.entries().next();
    if (oldest.done) return;
    const [sql, s] = oldest.value;
    this.statements.delete(sql);
    s.finalize();
  }

  rows(sql: string, params: readonly SqlValue[]): SqlValue[][] {
    return this.statement(sql).rows(params);
  }

  run(sql: string, params: readonly SqlValue[]): number {
    return this.statement(sql).run(params);
  }

  insert(sql: string, params: readonly SqlValue[]): number {
    return this.statement(sql).insert(params);
  }

  loadRow(tm: TypeModel, id: number): SqlValue[] | undefined {
    return this.rows(`SELECT ${tm.columnList} FROM ${tm.table} WHERE _id = ?`, [id])[0];
  }

  record(tm: TypeModel, id: number, row?: SqlValue[]): RecordBase {
    let cls = this.classes.get(tm);
    if (!cls) {
      cls = makeRecordClass(this, tm);
      this.classes.set(tm, cls);
    }
    // The class is cached per type but the record is not: two calls with the same id give two
    // objects.
    return new cls(this, tm, id, row);
  }

  toPlain(record: RecordBase): Record<string, unknown> {
    return plainOf(record);
  }

  assertOpen(): void {
    if (this.closed) throw new ObjectStoreError('CLOSED', 'the database is closed');
  }

  assertWrite(): void {
    this.assertOpen();
    // Tested before depth, which stays 0 on a read-only core because transaction() refuses it; the
    // other message would mislead.
    if (this.readOnly) throw new ObjectStoreError('NOT_IN_WRITE', 'the records before a migration are read-only');
    if (this.depth === 0) throw new ObjectStoreError('NOT_IN_WRITE', 'changes must be made inside write()');
  }

  assign(record: RecordBase, prop: PropModel, value: unknown): void {
    this.writer.assign(record, prop, value);
  }

  get changes(): ChangeSet {
    // Outside a transaction this is a new set at each call, so anything noted in it is lost.
    return this.stack[this.stack.length - 1] ?? new ChangeSet();
  }

  /** Runs `block` in a transaction of its own, or as part of the open one. */
  transaction<R>(block: () => R): R {
    this.assertOpen();
    if (this.readOnly) throw new ObjectStoreError('NOT_IN_WRITE', 'the records before a migration are read-only');
    // A nested call has no rollback of its own. If the outer block catches its error, what it had
    // already changed is committed with the rest; use savepoint() to undo a part.
    if (this.depth > 0) return block();
    this.run('BEGIN IMMEDIATE', []);
    this.depth = 1;
    this.stack.push(new ChangeSet());
    let result: R;
    try {
      result = block();
      // Runs before COMMIT and with the ChangeSet still on the stack, so what it removes belongs
      // to the same transaction.
      this.writer.dropOrphans();
      this.run('COMMIT', []);
    } catch (e) {
      this.rollback('ROLLBACK');
      this.depth = 0;
      this.stack.length = 0;
      throw e;
    }
    // Reset before anyone is told, so an observer that calls transaction() starts a new one
    // instead of joining the one just committed.
    this.depth = 0;
    const changes = this.stack.pop()!;
    this.stack.length = 0;
    for (const observer of this.commitObservers) observer(changes);
    this.hub.committed(changes);
    return result;
  }

  savepoint<R>(block: () => R): R {
    if (this.depth === 0) throw new ObjectStoreError('NOT_IN_WRITE', 'savepoint() runs inside write()');
    // Named by the depth before it grows: the first savepoint is sp1, one nested in it sp2.
    const name = `sp${this.depth}`;
    this.run(`SAVEPOINT ${name}`, []);
    this.depth++;
    this.stack.push(new ChangeSet());
    try {
      const result = block();
      this.run(`RELEASE ${name}`, []);
      const changes = this.stack.pop()!;
      this.changes.merge(changes);
      return result;
    } catch (e) {
      this.stack.pop();
      this.rollback(`ROLLBACK TO ${name}`);
      // ROLLBACK TO undoes the changes but leaves the savepoint open, so it still has to be
      // released.
      this.run(`RELEASE ${name}`, []);
      throw e;
    } finally {
      this.depth--;
    }
  }

  private rollback(sql: string): void {
    try {
      this.run(sql, []);
    } finally {
      // Rows read or made inside the undone part are gone.
      this.version++;
      this.rowChanges++;
      this.deletions++;
      // After ROLLBACK TO the outer transaction goes on and still reaches dropOrphans(), so the
      // list is kept then.
      if (sql === 'ROLLBACK') this.writer.forgetOrphans();
    }
  }

  addRecordListener(record: RecordBase, cb: RecordListener): void {
    this.assertOpen();
    this.hub.addRecord(record, cb);
  }

  removeRecordListener(record: RecordBase, cb?: RecordListener): void {
    this.hub.removeRecord(record, cb);
  }

  addCollectionListener(results: ResultsImpl<unknown>, cb: CollectionListener<unknown>): void {
    this.assertOpen();
    this.hub.addResults(results, cb);
  }

  removeCollectionListener(results: ResultsImpl<unknown>, cb?: CollectionListener<unknown>): void {
    this.hub.removeResults(results, cb);
  }

  observeCommits(observer: (changes: ChangeSet) => void): void {
    this.commitObservers.add(observer);
  }

  stopObservingCommits(observer: (changes: ChangeSet) => void): void {
    this.commitObservers.delete(observer);
  }

  close(): void {
    if (this.closed) return;
    this.hub.clear();
    this.commitObservers.clear();
    this.closed = true;
    for (const s of this.statements.values()) s.finalize();
    this.statements.clear();
    this.conn.close();
  }
}
