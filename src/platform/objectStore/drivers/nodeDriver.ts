import * as fs from 'fs';
import * as path from 'path';
import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';

import { finalised, type SqlConnection, type SqlDriver, type SqlStatement, type SqlValue } from './sqlDriver';

/*
 * Node (tests, benchmarks, tools) talks to better-sqlite3-multiple-ciphers directly rather
 * than through op-sqlite's Node build: that build re-prepares every statement, tells reads
 * from writes by a "SELECT" prefix and ignores the encryption key, while this one gives real
 * prepared statements and the SQLCipher scheme of the phone's build.
 */

type Database = BetterSqlite3.Database;
type Statement = BetterSqlite3.Statement<unknown[], unknown>;

function toNodeParams(params: readonly SqlValue[]): unknown[] {
  let out: unknown[] | undefined;
  for (let i = 0; i < params.length; i++) {
    const v = params[i];
    // Most values are texts and numbers: only an object can be a blob.
    if (typeof v === 'object' && v !== null && v instanceof Uint8Array && !Buffer.isBuffer(v)) {
      out ??= params.slice();
      out[i] = Buffer.from(v.buffer, v.byteOffset, v.byteLength);
    }
  }
  return out ?? (params as unknown[]);
}

class NodeStatement implements SqlStatement {
  private rawStmt: Statement | undefined;
  constructor(private stmt: Statement | undefined) {}
  private live(): Statement {
    return this.stmt ?? finalised();
  }
  run(params: readonly SqlValue[]): number {
    return this.live().run(...toNodeParams(params)).changes;
  }
  insert(params: readonly SqlValue[]): number {
    return Number(this.live().run(...toNodeParams(params)).lastInsertRowid);
  }
  rows(params: readonly SqlValue[]): SqlValue[][] {
    this.rawStmt ??= this.live().raw(true);
    return this.rawStmt.all(...toNodeParams(params)) as SqlValue[][];
  }
  finalize(): void {
    this.stmt = undefined;
    this.rawStmt = undefined;
  }
}

class NodeConnection implements SqlConnection {
  constructor(private readonly db: Database) {}
  prepare(sql: string): SqlStatement {
    return new NodeStatement(this.db.prepare(sql));
  }
  exec(sql: string): void {
    this.db.exec(sql);
  }
  close(): void {
    if (this.db.open) this.db.close();
  }
}

export const nodeDriver: SqlDriver = {
  connect(file: string, rawKeyHex: string): SqlConnection {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    const db = new BetterSqlite3(file);
    try {
      // The phone's SQLCipher 4 reads these files only with its own scheme and defaults.
      db.pragma("cipher = 'sqlcipher'");
      db.pragma('legacy = 4');
      db.pragma(`key = "x'${rawKeyHex}'"`);
    } catch (e) {
      db.close();
      throw e;
    }
    return new NodeConnection(db);
  },
  fileExists(file: string): boolean {
    return fs.existsSync(file);
  },
  deleteFiles(file: string): void {
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      fs.rmSync(file + suffix, { force: true });
    }
  },
  pathKey(file: string): string {
    return path.resolve(file);
  },
};
