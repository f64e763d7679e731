import { isSQLCipher, open, type DB, type PreparedStatement, type QueryResult, type Scalar } from '@op-engineering/op-sqlite';

import { finalised, type SqlConnection, type SqlDriver, type SqlStatement, type SqlValue } from './sqlDriver';

/*
 * The phone: op-sqlite built with SQLCipher, through its synchronous calls only. Its
 * `encryptionKey` goes to sqlite3_key_v2, which takes the blob form x'<64 hex>' as a raw
 * key, so no passphrase derivation runs on open.
 *
 * Under jest the same package resolves to its Node build over better-sqlite3 (mapped to
 * better-sqlite3-multiple-ciphers), so this driver's conversions run in the tests too. That
 * build differs in two ways, both handled here: it ignores `encryptionKey`, and its prepared
 * statements have no synchronous execute.
 */

function splitPath(file: string): { name: string; location?: string } {
  const slash = file.lastIndexOf('/');
  if (slash < 0) return { name: file };
  return { name: file.slice(slash + 1), location: file.slice(0, slash) || '/' };
}

function fromDevice(v: Scalar | undefined): SqlValue {
  if (v === undefined || v === null) return null;
  if (v instanceof Uint8Array) return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

function rowsOf(result: QueryResult): SqlValue[][] {
  if (result.rawRows) return result.rawRows.map((row) => row.map(fromDevice));
  // Rows come as objects keyed by column name. Column names are unique in the store's own
  // queries; the names' order is the column order (an object puts names like "1" first).
  const names = result.columnNames ?? result.metadata?.map((m) => m.name);
  if (!names) return result.rows.map((row) => Object.values(row).map(fromDevice));
  return result.rows.map((row) => names.map((name) => fromDevice(row[name])));
}

type DeviceStatementHandle = Pick<PreparedStatement, 'bindSync'> & Partial<Pick<PreparedStatement, 'executeSync'>>;

class DeviceStatement implements SqlStatement {
  private stmt: DeviceStatementHandle | undefined;

  constructor(
    private readonly db: DB,
    private readonly sql: string,
  ) {
    this.stmt = db.prepareStatement(sql);
  }

  private execute(params: readonly SqlValue[]): QueryResult {
    const stmt = this.stmt ?? finalised();
    if (!stmt.executeSync) {
      // The Node build: the connection runs the same text with the same values.
      return this.db.executeSync(this.sql, params as Scalar[]);
    }
    stmt.bindSync(params as Scalar[]);
    return stmt.executeSync();
  }

  run(params: readonly SqlValue[]): number {
    return this.execute(params).rowsAffected;
  }
  insert(params: readonly SqlValue[]): number {
    return this.execute(params).insertId ?? 0;
  }
  rows(params: readonly SqlValue[]): SqlValue[][] {
    return rowsOf(this.execute(params));
  }
  finalize(): void {
    this.stmt = undefined;
  }
}

class DeviceConnection implements SqlConnection {
  constructor(private readonly db: DB) {}
  prepare(sql: string): SqlStatement {
    return new DeviceStatement(this.db, sql);
  }
  exec(sql: string): void {
    this.db.executeSync(sql);
  }
  close(): void {
    this.db.close();
  }
}

/**
 * A build without SQLCipher ignores `encryptionKey`. Keyed through the pragmas that
 * multiple-ciphers reads (the Node build), with the phone's SQLCipher 4 scheme; a build that
 * can encrypt neither way is refused, so no record is ever written in the clear.
 */
function keyByPragma(db: DB, rawKeyHex: string): void {
  db.executeSync("PRAGMA cipher = 'sqlcipher'");
  db.executeSync('PRAGMA legacy = 4');
  db.executeSync(`PRAGMA key = "x'${rawKeyHex}'"`);
  const cipher = db.executeRawSync('PRAGMA cipher').rawRows[0]?.[0];
  if (cipher !== 'sqlcipher') throw new Error('this SQLite build cannot encrypt a database');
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
    if (isSQLCipher()) return new DeviceConnection(open({ ...splitPath(file), encryptionKey: `x'${rawKeyHex}'` }));
    const db = open(splitPath(file));
    try {
      keyByPragma(db, rawKeyHex);
    } catch (e) {
      db.close();
      throw e;
    }
    return new DeviceConnection(db);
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
