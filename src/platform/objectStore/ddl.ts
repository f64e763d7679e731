import { queryOnce, runOnce, type SqlConnection } from './drivers';
import { quote, type SchemaModel, type ScalarProp, type TypeModel } from './schema';
import { ObjectStoreError, type ObjectSchema } from './types';
import { fillValue, foldShadow } from './values';

/*
 * Tables: one per object type (`_id` is the rowid and the store order; owned types add
 * `_op` slot code, `_o` owner rowid, `_pos` place), one per link list (`owner`, `pos`,
 * `target`), and `_meta` for the schema version and definition.
 */

const SQL_TYPE = { string: 'TEXT', bool: 'INTEGER', int: 'INTEGER', double: 'REAL', date: 'INTEGER', data: 'BLOB' } as const;

export interface StoredSchema {
  version: number;
  definition: ObjectSchema[];
}

export function readStoredSchema(conn: SqlConnection): StoredSchema | undefined {
  const hasMeta = queryOnce(conn, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = '_meta'");
  if (hasMeta.length === 0) return undefined;
  const rows = queryOnce(conn, "SELECT k, v FROM _meta WHERE k IN ('version', 'schema')");
  const meta = new Map(rows.map((r) => [r[0] as string, r[1] as string]));
  if (!meta.has('version')) return undefined;
  return { version: Number(meta.get('version')), definition: JSON.parse(meta.get('schema') ?? '[]') as ObjectSchema[] };
}

export function writeStoredSchema(conn: SqlConnection, version: number, model: SchemaModel): void {
  runOnce(conn, 'INSERT OR REPLACE INTO _meta (k, v) VALUES (?, ?)', ['version', String(version)], ['schema', JSON.stringify(model.definition)]);
}

function columnDef(p: TypeModel['columns'][number]): string {
  return `${p.column} ${p.kind === 'link' ? 'INTEGER' : SQL_TYPE[p.type]}`;
}

/** The indexes the schema gives a type's table: name and definition. */
function indexesOf(tm: TypeModel): [name: string, sql: string][] {
  const out: [string, string][] = [];
  const add = (name: string, definition: string) => out.push([name, `CREATE INDEX IF NOT EXISTS ${quote(name)} ON ${tm.table}${definition}`]);
  for (const c of tm.columns) {
    if (c.kind === 'scalar' && c.indexed === 'sparse' && c !== tm.primaryKey) {
      // Its own name: a file indexed in full before has that index dropped, not taken for this one.
      add(`${tm.name}__${c.name}__set`, `(${c.column}) WHERE ${c.column} IS NOT NULL`);
    } else if ((c.kind === 'scalar' && c.indexed && c !== tm.primaryKey) || c.kind === 'link') {
      add(`${tm.name}__${c.name}`, `(${c.column})`);
    }
    // The form of the condition is the one queries compile a flag's test to, so that SQLite sees it applies.
    if (c.kind === 'scalar' && c.indexedWhenTrue) add(`${tm.name}__${c.name}__true`, `(${c.column}) WHERE ${c.column} IS 1`);
  }
  for (const columns of tm.compositeIndexes) add(`${tm.name}__${columns.map((c) => c.name).join('__')}`, `(${columns.map((c) => c.column).join(', ')})`);
  return out;
}

function indexStatements(tm: TypeModel): string[] {
  const out: string[] = [];
  if (tm.primaryKey) out.push(`CREATE UNIQUE INDEX IF NOT EXISTS ${quote(`${tm.name}__pk`)} ON ${tm.table}(${tm.primaryKey.column})`);
  if (tm.embedded) out.push(`CREATE INDEX IF NOT EXISTS ${quote(`${tm.name}__owner`)} ON ${tm.table}(_op, _o, _pos)`);
  out.push(...indexesOf(tm).map(([, sql]) => sql));
  for (const p of tm.propList) {
    if (p.kind !== 'list') continue;
    out.push(
      `CREATE TABLE IF NOT EXISTS ${p.table} (owner INTEGER NOT NULL, pos INTEGER NOT NULL, target INTEGER NOT NULL, PRIMARY KEY (owner, pos)) WITHOUT ROWID`,
      `CREATE INDEX IF NOT EXISTS ${quote(`_l_${tm.name}_${p.name}__target`)} ON ${p.table}(target)`,
    );
  }
  return out;
}

function existingColumns(conn: SqlConnection, tm: TypeModel): Set<string> | undefined {
  const rows = queryOnce(conn, 'SELECT name FROM pragma_table_info(?)', [tm.name]);
  return rows.length === 0 ? undefined : new Set(rows.map((r) => r[0] as string));
}

/** Property kinds may not change under a stored file: the old values would not fit. */
function checkCompatible(old: ObjectSchema[], model: SchemaModel): void {
  for (const s of old) {
    const tm = model.types.get(s.name);
    if (!tm) continue;
    for (const [name, p] of Object.entries(s.properties)) {
      const now = tm.props.get(name);
      if (!now || typeof p === 'string') continue;
      const was = p.type === 'object' || p.type === 'list' ? `${p.type}:${p.objectType}` : p.type;
      const is =
        now.kind === 'scalar'
          ? now.type
          : now.kind === 'backlink'
            ? 'linkingObjects'
            : `${now.kind === 'list' || (now.kind === 'owned' && now.many) ? 'list' : 'object'}:${now.target}`;
      if (was !== is) throw new ObjectStoreError('SCHEMA', `${s.name}.${name} changed from ${was} to ${is}`);
    }
  }
}

/** Creates what is missing: new types, new properties (filled for the records already stored), indexes. */
export function applySchema(conn: SqlConnection, model: SchemaModel, old: StoredSchema | undefined): void {
  conn.exec('CREATE TABLE IF NOT EXISTS _meta (k TEXT PRIMARY KEY, v TEXT)');
  if (old) checkCompatible(old.definition, model);
  for (const tm of model.types.values()) {
    const have = existingColumns(conn, tm);
    if (!have) {
      const cols = [
        '_id INTEGER PRIMARY KEY AUTOINCREMENT',
        ...(tm.embedded ? ['_op INTEGER', '_o INTEGER', '_pos INTEGER'] : []),
        ...tm.columns.map(columnDef),
        ...tm.folded.map((c) => `${c.foldColumn} TEXT`),
      ];
      conn.exec(`CREATE TABLE ${tm.table} (${cols.join(', ')})`);
    } else {
      for (const c of tm.columns) {
        if (have.has(c.name)) continue;
        conn.exec(`ALTER TABLE ${tm.table} ADD COLUMN ${columnDef(c)}`);
        if (c.kind === 'scalar') fillColumn(conn, tm, c);
      }
      for (const c of tm.folded) {
        if (!have.has(`_f_${c.name}`)) conn.exec(`ALTER TABLE ${tm.table} ADD COLUMN ${c.foldColumn} TEXT`);
      }
    }
    for (const sql of indexStatements(tm)) conn.exec(sql);
    dropUnlistedIndexes(conn, tm);
  }
}

/**
 * Indexes of the store's own naming that the schema no longer gives the table go: they
 * would only cost every write. The primary key's and an owned type's owner index stay.
 */
function dropUnlistedIndexes(conn: SqlConnection, tm: TypeModel): void {
  const wanted = new Set([`${tm.name}__pk`, `${tm.name}__owner`, ...indexesOf(tm).map(([name]) => name)]);
  const prefix = `${tm.name}__`;
  for (const [name] of queryOnce(conn, "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ?", [tm.name])) {
    if (typeof name === 'string' && name.startsWith(prefix) && !wanted.has(name)) conn.exec(`DROP INDEX ${quote(name)}`);
  }
}

function fillColumn(conn: SqlConnection, tm: TypeModel, c: ScalarProp): void {
  const value = fillValue(c, tm.name);
  if (value === null) return;
  runOnce(conn, `UPDATE ${tm.table} SET ${c.column} = ?`, [value]);
  const shadow = typeof value === 'string' ? foldShadow(value) : null;
  if (shadow !== null) runOnce(conn, `UPDATE ${tm.table} SET ${c.foldColumn} = ?`, [shadow]);
}
