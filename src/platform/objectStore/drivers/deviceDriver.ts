import { open, type DB, type PreparedStatement, type Scalar } from '@op-engineering/op-sqlite';

import type { SqlConnection, SqlDriver, SqlStatement, SqlValue } from './sqlDriver';

/*
 * The phone: op-sqlite built with SQLCipher, through its synchronous calls only. Its
 * `encryptionKey` goes to sqlite3_key_v2, which takes the blob form x'<64 hex>' as a raw
 * key, so no passphrase derivation runs on open.
 */

function splitPath(file: string): { name: string; location?: string } {
  const slash = file.lastIndexOf('/');
  if (slash < 0) return { name: file };
  return { name: file.slice(slash + 1), location: file.slice(0, slash) || '/' };
}

function rowsOf(result: { rawRows?: Scalar[][]; rows: Record<string, Scalar>[] }): SqlValue[][] {
  if (result.rawRows) return result.rawRows as SqlValue[][];
  // Column names are unique in the store's own queries, so values keep column order.
  return result.rows.map((row) => Object.values(row).map(fromDevice));
}

function fromDevice(v: Scalar): SqlValue {
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v as SqlValue;
}

class DeviceStatement implements SqlStatement {
  constructor(private readonly stmt: PreparedStatement) {}
  run(params: readonly SqlValue[]): number {
    this.stmt.bindSync(params as unknown[]);
    return this.stmt.executeSync().rowsAffected;
  }
  insert(params: readonly SqlValue[]): number {
    this.stmt.bindSync(params as unknown[]);
    return this.stmt.executeSync().insertId ?? 0;
  }
  rows(params: readonly SqlValue[]): SqlValue[][] {
    this.stmt.bindSync(params as unknown[]);
    return rowsOf(this.stmt.executeSync());
  }
}

class DeviceConnection implements SqlConnection {
  constructor(private readonly db: DB) {}
  prepare(sql: string): SqlStatement {
    return new DeviceStatement(this.db.prepareStatement(sql));
  }
  exec(sql: string): void {
    this.db.executeSync(sql);
  }
  close(): void {
    this.db.close();
  }
}

function existing(file: string): DB | undefined {
  try {
    return open({ ...splitPath(file), failOnCreate: true });
  } catch {
    return undefined;
  }
}

export const deviceDriver: SqlDriver = {
  connect(file: string, rawKeyHex: string): SqlConnection {
    return new DeviceConnection(open({ ...splitPath(file), encryptionKey: `x'${rawKeyHex}'` }));
  },
  fileExists(file: string): boolean {
    const db = existing(file);
    db?.close();
    return db !== undefined;
  },
  deleteFiles(file: string): void {
    // op-sqlite removes files only through a handle; the companions are opened as
    // databases only to be removed, and opening reads nothing from them.
    for (const suffix of ['-wal', '-shm', '-journal', '']) {
      existing(file + suffix)?.delete();
    }
  },
  pathKey(file: string): string {
    return file;
  },
};
