import type { SqlValue } from './drivers';
import type { TypeModel } from './schema';
import { ObjectStoreError, type RecordListener } from './types';

/** What a record needs from the database it lives in. */
export interface RecordHost {
  /** Moves on after every change to a stored row (not after an insert): rows read before it are stale. */
  readonly rowChanges: number;
  /** Moves on after every deletion or rollback: a record seen before it may be gone. */
  readonly deletions: number;
  readonly closed: boolean;
  loadRow(tm: TypeModel, id: number): SqlValue[] | undefined;
  toPlain(record: RecordBase): Record<string, unknown>;
  addRecordListener(record: RecordBase, cb: RecordListener): void;
  removeRecordListener(record: RecordBase, cb?: RecordListener): void;
}

/**
 * A stored record. Properties are accessors on a per-type prototype (`makeRecordClass`),
 * whose constructor sets the members with `initRecord`; the row is read again after any
 * write that changed a stored row, so a record always shows the stored values. Names that are not in the schema
 * become plain members of this object and are never stored.
 */
export class RecordBase {
  readonly $host!: RecordHost;
  readonly $type!: TypeModel;
  readonly $id!: number;
  $row: SqlValue[] | undefined;
  $v!: number;
  $dv!: number;

  $load(): SqlValue[] {
    const host = this.$host;
    if (this.$v === host.rowChanges && this.$row) return this.$row;
    if (host.closed) throw new ObjectStoreError('CLOSED', 'the database is closed');
    const row = host.loadRow(this.$type, this.$id);
    if (!row) throw new ObjectStoreError('INVALID_RECORD', `this ${this.$type.name} was deleted`);
    this.$row = row;
    this.$v = host.rowChanges;
    this.$dv = host.deletions;
    return row;
  }

  isValid(): boolean {
    const host = this.$host;
    if (host.closed) return false;
    if (this.$row && (this.$v === host.rowChanges || this.$dv === host.deletions)) return true;
    const row = host.loadRow(this.$type, this.$id);
    if (!row) return false;
    this.$row = row;
    this.$v = host.rowChanges;
    this.$dv = host.deletions;
    return true;
  }

  toJSON(): Record<string, unknown> {
    return this.$host.toPlain(this);
  }

  addListener(cb: RecordListener): void {
    this.$host.addRecordListener(this, cb);
  }

  removeListener(cb: RecordListener): void {
    this.$host.removeRecordListener(this, cb);
  }

  removeAllListeners(): void {
    this.$host.removeRecordListener(this);
  }
}

/**
 * Sets a new record's members, always all of them in one order so that every record has
 * one shape; with its row, the record holds it as read now.
 */
export function initRecord(record: RecordBase, host: RecordHost, type: TypeModel, id: number, row: SqlValue[] | undefined): void {
  const members = record as { -readonly [K in '$host' | '$type' | '$id' | '$row' | '$v' | '$dv']: RecordBase[K] };
  members.$host = host;
  members.$type = type;
  members.$id = id;
  members.$row = row;
  members.$v = row ? host.rowChanges : -1;
  members.$dv = row ? host.deletions : -1;
}
