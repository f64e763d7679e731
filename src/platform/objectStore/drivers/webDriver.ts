import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';

import { memoryFiles } from './memoryFiles';
import { finalised, type SqlConnection, type SqlDriver, type SqlStatement, type SqlValue } from './sqlDriver';

/*
 * The browser preview: sql.js (SQLite compiled to WebAssembly) in the page's memory,
 * through its synchronous calls. The key is accepted and not used: the preview keeps no
 * data, nothing is written to disk to protect, and sql.js has no cipher. This driver is
 * only ever chosen in the browser preview's build, never on a phone.
 *
 * sql.js loads its WebAssembly asynchronously, while the store's driver is synchronous, so
 * `loadWebSql` runs before the app's start step (see the start-up seam's web version).
 */

let sql: SqlJsStatic | undefined;

/** Where the page finds sql.js's WebAssembly: the preview's server serves it at its root. */
export const SQL_WASM_PATH = '/sql-wasm-browser.wasm';

/** Loads sql.js once; `wasmAddress` is where its WebAssembly is fetched from. */
export async function loadWebSql(wasmAddress = SQL_WASM_PATH): Promise<void> {
  sql ??= await initSqlJs({ locateFile: () => wasmAddress });
}

function loaded(): SqlJsStatic {
  if (!sql) throw new Error('sql.js is not loaded: the preview loads it before the app starts');
  return sql;
}

class WebStatement implements SqlStatement {
  constructor(
    private readonly db: Database,
    private stmt: Statement | undefined,
    private readonly forget: (statement: WebStatement) => void,
  ) {}

  private bound(params: readonly SqlValue[]): Statement {
    const stmt = this.stmt ?? finalised();
    stmt.bind(params as SqlValue[]);
    return stmt;
  }

  run(params: readonly SqlValue[]): number {
    const stmt = this.bound(params);
    try {
      while (stmt.step()) {
        // A statement that returns rows runs to its end, as the other drivers run it.
      }
    } finally {
      stmt.reset();
    }
    return this.db.getRowsModified();
  }
  insert(params: readonly SqlValue[]): number {
    this.run(params);
    return Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
  }
  rows(params: readonly SqlValue[]): SqlValue[][] {
    const stmt = this.bound(params);
    const out: SqlValue[][] = [];
    try {
      while (stmt.step()) out.push(stmt.get() as SqlValue[]);
    } finally {
      stmt.reset();
    }
    return out;
  }
  finalize(): void {
    this.stmt?.free();
    this.stmt = undefined;
    this.forget(this);
  }
}

class WebConnection implements SqlConnection {
  private readonly statements = new Set<WebStatement>();
  private open = true;

  constructor(private readonly db: Database) {}

  prepare(sql: string): SqlStatement {
    if (!this.open) throw new Error('the connection is closed');
    const statement = new WebStatement(this.db, this.db.prepare(sql), (s) => this.statements.delete(s));
    this.statements.add(statement);
    return statement;
  }
  exec(sql: string): void {
    if (!this.open) throw new Error('the connection is closed');
    this.db.run(sql);
  }
  close(): void {
    for (const statement of [...this.statements]) statement.finalize();
    this.open = false;
  }
}

export const webDriver: SqlDriver = {
  connect(path: string, _rawKeyHex: string): SqlConnection {
    let db = memoryFiles.get(path);
    if (!db) {
      db = new (loaded().Database)();
      memoryFiles.put(path, db);
    }
    return new WebConnection(db);
  },
  fileExists(path: string): boolean {
    return memoryFiles.has(path);
  },
  deleteFiles(path: string): void {
    for (const suffix of ['', '-wal', '-shm', '-journal']) memoryFiles.remove(path + suffix);
  },
  pathKey(path: string): string {
    return path;
  },
};
