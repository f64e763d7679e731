/*
 * Times a database layer against hand-written SQL on encrypted SQLite files and prints one
 * Markdown table. The store creates and seeds the files, because the raw connection only opens
 * what is there and makes no tables. The cases run one after another and push their rows into a
 * shared array: bulk upserts, a text search with key lookups, opening a file, and heap use during
 * a query. The files live in one temporary folder that is made on load and removed when the run
 * ends, so the exported function works once per load of the module.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { runInNewContext } from 'vm';
import * as v8 from 'v8';

import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';

import { deleteDatabaseFiles, openDatabase, type Database, type ObjectSchema, type StoredRecord } from '../src/platform/objectStore';
import { rawKeyHex } from '../src/platform/objectStore/keys';
import { buildModel } from '../src/platform/objectStore/schema';

/*
 * Each case runs on the store and on raw prepared statements of the same driver over the
 * same tables and data; the ratio is what counts, these machines are noisy.
 */

type Rec = StoredRecord<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any

const SCHEMA = [
  { name: 'InteractionType', primaryKey: 'Id', properties: { Id: 'string', Name: 'string' } },
  { name: 'InteractionMethod', primaryKey: 'Id', properties: { Id: 'string', Name: 'string' } },
  { name: 'Account', primaryKey: 'Id', properties: { Id: 'string', Name: 'string?' } },
  { name: 'Contact', primaryKey: 'Id', properties: { Id: 'string', Name: { type: 'string', optional: true, indexed: true }, Account: 'Account', IsDeleted: { type: 'bool', default: false } } },
  { name: 'Field', embedded: true, properties: { Name: 'string?', Type: 'string?', Value: 'string?' } },
  {
    name: 'Interaction',
    primaryKey: 'Id',
    properties: {
      Id: 'string',
      Subject: 'string?',
      Description: 'string?',
      Date__c: 'date?',
      End_Date__c: 'date?',
      LastModifiedDate: 'date',
      Is_New: { type: 'bool', default: false },
      Been_Updated: { type: 'bool', default: false },
      Is_Deleted: { type: 'bool', default: false },
      Duration__c: 'int?',
      Roadshow_Name__c: 'string?',
      Sync_Error: 'string?',
      Interaction_Type__c: 'InteractionType',
      Interaction_Method__c: 'InteractionMethod',
      Participants: 'Contact[]',
      Fields: 'Field[]',
    },
  },
] as const satisfies readonly ObjectSchema[];

/**
 * Computed rather than random, so that the store and the raw connection can open the same file
 * with it.
 */
const KEY = new Uint8Array(64).map((_, i) => (i * 29 + 3) & 0xff);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'objectstore-bench-'));
let files = 0;
/**
 * Gives a path only, bench1.db first; the file appears when the store opens it.
 */
const newFile = () => path.join(dir, `bench${++files}.db`);

/**
 * Nanoseconds divided down to milliseconds. The function must be synchronous: a promise it
 * returned would not be awaited, and its work would go unmeasured.
 */
function time(fn: () => void): number {
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

/** Best of a few runs, each on fresh state from `setup`. */
function best(runs: number, setup: () => void, fn: () => void): number {
  // The minimum is kept because other load on the machine can only add time. The setup runs before
  // the clock starts, so its cost is not in the figure.
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    setup();
    min = Math.min(min, time(fn));
  }
  return min;
}

function openStore(file: string): Database {
  return openDatabase({ path: file, schema: SCHEMA, schemaVersion: 1, encryptionKey: KEY });
}

function openRaw(file: string): BetterSqlite3.Database {
  const raw = new BetterSqlite3(file);
  raw.pragma("cipher = 'sqlcipher'");
  raw.pragma('legacy = 4');
  raw.pragma(`key = "x'${rawKeyHex(KEY)}'"`);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  return raw;
}

const NAMES = ['Anna', 'Björn', 'Chloé', 'David', 'Eszter', 'Farid', 'Grace', 'Hannah', 'Ivan', 'Jana'];
/**
 * The number at the end makes names unique, since the two name parts depend only on the last digit
 * of i: name(3) takes entries 3 and 21 % 10 = 1, giving "David Björnson 3".
 */
const name = (i: number) => `${NAMES[i % 10]} ${NAMES[(i * 7) % 10]}son ${i}`;

/** A file with 20,000 contacts over 2,000 accounts, types, methods. */
function seed(db: Database, contacts: number): void {
  // Accounts come first because each contact links to the record that create returned. There is
  // one account for ten contacts, rounded up, and the contacts go round them: with 20,000
  // contacts, C2000 links to A0 again.
  db.write(() => {
    db.create('InteractionType', { Id: 'T1', Name: 'Meeting' });
    db.create('InteractionMethod', { Id: 'M1', Name: 'In person' });
    const accounts: Rec[] = [];
    for (let i = 0; i < Math.ceil(contacts / 10); i++) accounts.push(db.create<Rec>('Account', { Id: `A${i}`, Name: `Company ${NAMES[i % 10]} ${i}` }));
    for (let i = 0; i < contacts; i++) db.create('Contact', { Id: `C${i}`, Name: name(i), Account: accounts[i % accounts.length] });
  });
}

interface InteractionValues {
  [k: string]: unknown;
}

/**
 * The change text goes into Subject alone, so two pages built with different texts differ in one
 * property per interaction. The times are derived from i, which keeps the remaining values
 * identical between pages.
 */
function interaction(i: number, type: Rec, method: Rec, participants: Rec[], change = ''): InteractionValues {
  return {
    Id: `I${i}`,
    Subject: `Subject ${i}${change}`,
    Description: `A longer description of interaction ${i}`,
    Date__c: new Date(1767225600000 + i * 60000),
    End_Date__c: new Date(1767225600000 + i * 60000 + 1800000),
    LastModifiedDate: new Date(1767225600000 + i * 1000),
    Is_New: false,
    Been_Updated: false,
    Is_Deleted: false,
    Duration__c: 30,
    Roadshow_Name__c: null,
    Sync_Error: null,
    Interaction_Type__c: type,
    Interaction_Method__c: method,
    Participants: participants,
    Fields: Array.from({ length: 10 }, (_, f) => ({ Name: `Field_${f}__c`, Type: 'STRING', Value: `value ${i}/${f}` })),
  };
}

interface Row {
  name: string;
  store: number;
  raw: number;
  goal: string;
  /**
   * Gets store divided by raw. A case with an absolute goal ignores the ratio and tests figures it
   * has captured itself.
   */
  met: (ratio: number) => boolean;
  /**
   * Left out for times, which print as milliseconds. When set, the raw column is also labelled as
   * the 10,000-record figure.
   */
  unit?: string;
}

/**
 * Both sides write here, so each gets a file of its own, seeded alike through the store.
 */
function upserts(rows: Row[]): void {
  const N = 10_000;
  const model = buildModel(SCHEMA);
  // Field rows name their owner by this number (_op) and the owner's _id (_o). It is read from a
  // model built from the same schema, so the raw inserts use the number of the Fields property.
  const slot = (model.types.get('Interaction')!.props.get('Fields') as { slot: number }).slot;
  const storeFile = newFile();
  const rawFile = newFile();
  for (const f of [storeFile, rawFile]) {
    const db = openStore(f);
    seed(db, 3000);
    db.close();
  }
  const db = openStore(storeFile);
  const type = db.objectForPrimaryKey<Rec>('InteractionType', 'T1')!;
  const method = db.objectForPrimaryKey<Rec>('InteractionMethod', 'M1')!;
  const contacts = db.objects<Rec>('Contact').snapshot();
  // Participants are three neighbouring contacts, wrapping round the 3,000 seeded: interaction 1
  // gets indexes 3, 4 and 5, and interaction 1000 starts at 0 again. The linked records belong to
  // the open store, so pages must be used before it closes.
  const page = (change: string) => Array.from({ length: N }, (_, i) => interaction(i, type, method, [0, 1, 2].map((k) => contacts[(i * 3 + k) % contacts.length]), change));

  const raw = openRaw(rawFile);
  // Ordered by _id so that the raw side picks its participants by the same index formula as the
  // store's pages.
  const contactIds = raw.prepare('SELECT _id FROM Contact ORDER BY _id').pluck().all() as number[];
  const typeId = raw.prepare("SELECT _id FROM InteractionType WHERE Id = 'T1'").pluck().get() as number;
  const methodId = raw.prepare("SELECT _id FROM InteractionMethod WHERE Id = 'M1'").pluck().get() as number;
  const cols = ['Id', 'Subject', 'Description', 'Date__c', 'End_Date__c', 'LastModifiedDate', 'Is_New', 'Been_Updated', 'Is_Deleted', 'Duration__c', 'Roadshow_Name__c', 'Sync_Error', 'Interaction_Type__c', 'Interaction_Method__c'];
  // RETURNING gives the _id whether the row was inserted or updated; the last insert rowid would
  // not tell it after an update. Id is sliced off the update list because it is the conflict key.
  const upsertMain = raw.prepare(
    `INSERT INTO Interaction (${cols.map((c) => `"${c}"`).join(',')}) VALUES (${cols.map(() => '?').join(',')}) ON CONFLICT("Id") DO UPDATE SET ${cols
      .slice(1)
      .map((c) => `"${c}" = excluded."${c}"`)
      .join(', ')} RETURNING _id`,
  );
  const clearList = raw.prepare('DELETE FROM "_l_Interaction_Participants" WHERE owner = ?');
  const addList = raw.prepare('INSERT INTO "_l_Interaction_Participants" (owner, pos, target) VALUES (?, ?, ?)');
  const clearFields = raw.prepare('DELETE FROM Field WHERE _op = ? AND _o = ?');
  const addField = raw.prepare('INSERT INTO Field (_op, _o, _pos, Name, Type, Value) VALUES (?, ?, ?, ?, ?, ?)');
  // The wrapped transaction is called at once, so the whole page shares one commit, like the
  // single write on the store's side.
  const rawPage = (change: string) =>
    raw.transaction(() => {
      for (let i = 0; i < N; i++) {
        const v = interaction(i, type, method, [], change);
        const id = (
          upsertMain.get(
            v.Id,
            v.Subject,
            v.Description,
            (v.Date__c as Date).getTime(),
            (v.End_Date__c as Date).getTime(),
            (v.LastModifiedDate as Date).getTime(),
            0,
            0,
            0,
            v.Duration__c,
            null,
            null,
            typeId,
            methodId,
          ) as { _id: number }
        )._id;
        // The old list rows go before the new ones are added; otherwise a second upsert of the
        // same interaction would pile its participants and fields on top of the first.
        clearList.run(id);
        for (let k = 0; k < 3; k++) addList.run(id, k, contactIds[(i * 3 + k) % contactIds.length]);
        clearFields.run(slot, id);
        (v.Fields as { Name: string; Type: string; Value: string }[]).forEach((f, pos) => addField.run(slot, id, pos, f.Name, f.Type, f.Value));
      }
    })();

  // Emptying the table before each timed run keeps the case one of inserts; without it the second
  // run would update.
  const wipeStore = () => db.write(() => db.delete(db.objects('Interaction')));
  const wipeRaw = () => raw.exec('DELETE FROM Interaction; DELETE FROM "_l_Interaction_Participants"; DELETE FROM Field;');
  const first = page('');
  const second = page(' (changed)');
  const storeNew = best(3, wipeStore, () => db.write(() => first.forEach((v) => db.create('Interaction', v, 'modified'))));
  const rawNew = best(3, wipeRaw, () => rawPage(''));
  // 40% of raw throughput means at most 1 / 0.4 = 2.5 times the raw time.
  rows.push({ name: `upsert ${N} new interactions in one write`, store: storeNew, raw: rawNew, goal: 'throughput >= 40% of raw', met: (r) => r <= 2.5 });
  // The setup puts the first page back, so that each timed run finds the old Subject and has a
  // real change to write.
  const storeAgain = best(
    3,
    () => db.write(() => first.forEach((v) => db.create('Interaction', v, 'modified'))),
    () => db.write(() => second.forEach((v) => db.create('Interaction', v, 'modified'))),
  );
  const rawAgain = best(
    3,
    () => rawPage(''),
    () => rawPage(' (changed)'),
  );
  rows.push({ name: `re-upsert the ${N}, 1 property changed each`, store: storeAgain, raw: rawAgain, goal: '(no goal; the common sync case)', met: () => true });
  raw.close();
  db.close();
}

function queries(rows: Row[]): void {
  // Both sides only read in the timed parts, so they share one file. It is closed after seeding
  // and opened again, so the queries run on a fresh store object.
  const file = newFile();
  const setup = openStore(file);
  seed(setup, 20_000);
  setup.close();
  const db = openStore(file);
  const raw = openRaw(file);
  const term = 'ann';
  let storeNames: string[] = [];
  let rawNames: string[] = [];
  const contains = () => {
    const first = db.objects<Rec>('Contact').filtered('Name CONTAINS[c] $0 OR Account.Name CONTAINS[c] $0', term).sorted('Name').slice(0, 100);
    storeNames = first.map((c) => c.Name as string);
  };
  // instr is case-sensitive, so the term must already be in lower case. The left join keeps
  // contacts without an account, whose account name then simply does not match.
  const rawStmt = raw.prepare(
    `SELECT c.* FROM Contact c LEFT JOIN Account a ON a._id = c.Account
     WHERE instr(coalesce(c._f_Name, lower(c.Name)), ?) > 0 OR instr(coalesce(a._f_Name, lower(a.Name)), ?) > 0
     ORDER BY c.Name, c._id LIMIT 100`,
  );
  const rawContains = () => {
    rawNames = (rawStmt.all(term, term) as { Name: string }[]).map((r) => r.Name);
  };
  // Passing the query as its own setup gives an untimed warm-up before each timed run.
  const storeQ = best(7, contains, contains);
  const rawQ = best(7, rawContains, rawContains);
  // A ratio means nothing if the two sides do different work, so the names must agree in order and
  // fill the limit of 100. Contacts whose number ends in 0, 1 or 7 match "ann", 6,000 in all.
  if (storeNames.join() !== rawNames.join() || storeNames.length !== 100) throw new Error('the store and raw SQL disagree on the contains query');
  rows.push({ name: 'contains[c] by name or account, 20,000 contacts, first 100 by name', store: storeQ, raw: rawQ, goal: 'within 2x of raw', met: (r) => r <= 2 });

  // 7919 shares no factor with 20,000, so the 10,000 ids are distinct and scattered: C0, C7919,
  // C15838, C3757.
  const ids = Array.from({ length: 10_000 }, (_, i) => `C${(i * 7919) % 20_000}`);
  const byKey = raw.prepare('SELECT * FROM Contact WHERE Id = ?');
  // Adding up the name lengths makes both sides really read Name and gives the result a use.
  let sink = 0;
  const storeLookups = () => ids.forEach((id) => (sink += (db.objectForPrimaryKey<Rec>('Contact', id)!.Name as string).length));
  const rawLookups = () => ids.forEach((id) => (sink += (byKey.get(id) as { Name: string }).Name.length));
  const storeL = best(5, storeLookups, storeLookups);
  const rawL = best(5, rawLookups, rawLookups);
  rows.push({ name: `lookup by primary key, ${ids.length} times (+ read Name)`, store: storeL, raw: rawL, goal: 'within 3x of raw', met: (r) => r <= 3 });
  if (sink === 0) throw new Error('unreachable');
  raw.close();
  db.close();
}

function opening(rows: Row[]): void {
  const file = newFile();
  const db = openStore(file);
  seed(db, 50_000);
  db.close();
  let ms = Infinity;
  for (let i = 0; i < 7; i++) {
    let opened: Database | undefined;
    ms = Math.min(ms, time(() => (opened = openStore(file))));
    // Closed outside the timing, so the next round opens the file anew.
    opened?.close();
  }
  const rawMs = Math.min(
    ...Array.from({ length: 7 }, () => {
      let r: BetterSqlite3.Database | undefined;
      const t = time(() => {
        r = openRaw(file);
        // SQLite reads a file only when a statement needs it; this query makes the raw side load
        // the schema within the timed part.
        r.prepare('SELECT count(*) FROM sqlite_master').get();
      });
      r?.close();
      return t;
    }),
  );
  rows.push({ name: 'open a 50,000-record database', store: ms, raw: rawMs, goal: 'under 50 ms', met: () => ms < 50 });
}

function memory(rows: Row[]): void {
  v8.setFlagsFromString('--expose-gc');
  // The flag does not add gc to the context already running, but a context created after it has
  // one, and that is borrowed here.
  const gc = runInNewContext('gc') as () => void;
  const peakFor = (contacts: number) => {
    const file = newFile();
    const db = openStore(file);
    seed(db, contacts);
    // A fixed 100 matches whatever the table size.
    db.write(() => {
      // No seeded name begins with "zeb", so the query finds exactly these 100 at both table sizes
      // and only the table's size differs.
      for (let i = 0; i < 100; i++) db.create('Contact', { Id: `Z${i}`, Name: `Zebulon ${i}` });
    });
    // Collecting the seeding's garbage first keeps it out of the baseline that the peak is
    // measured from.
    gc();
    const base = process.memoryUsage().heapUsed;
    let peak = 0;
    const matches = db.objects<Rec>('Contact').filtered('Name BEGINSWITH[c] $0 AND IsDeleted == false', 'zeb').sorted('Name');
    let n = 0;
    for (const c of matches) {
      n += (c.Name as string).length + (c.Account ? 1 : 0);
      // Sampled after each record is read, so growth during the iteration is seen and not just
      // what remains at its end.
      peak = Math.max(peak, process.memoryUsage().heapUsed - base);
    }
    db.close();
    deleteDatabaseFiles(file);
    if (n === 0) throw new Error('no matches');
    return peak / 1024;
  };
  const small = peakFor(10_000);
  const large = peakFor(50_000);
  // The two columns hold the two table sizes here, not store and raw SQL. The fixed 256 KiB
  // absorbs noise when the small figure is tiny: 400 KiB allows up to 856.
  rows.push({ name: 'peak heap of a 100-match filtered query, 10,000 vs 50,000 records', store: large, raw: small, goal: 'does not grow with the table', met: () => large < small * 1.5 + 256, unit: 'KiB' });
}

export function runObjectStoreBenchmarks(): void {
  const rows: Row[] = [];
  try {
    upserts(rows);
    queries(rows);
    opening(rows);
    memory(rows);
  } finally {
    // Runs even when a case throws; the error then passes on and no table is printed.
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const fmt = (n: number, unit = 'ms') => `${n.toFixed(unit === 'ms' ? 1 : 0)} ${unit}`;
  const lines = [
    '| case | store | raw SQL | ratio | goal | met |',
    '|---|---:|---:|---:|---|---|',
    ...rows.map((r) => {
      const ratio = r.store / r.raw;
      const rawLabel = r.unit ? `${fmt(r.raw, r.unit)} (10,000)` : fmt(r.raw);
      return `| ${r.name} | ${fmt(r.store, r.unit)} | ${rawLabel} | ${ratio.toFixed(2)}x | ${r.goal} | ${r.met(ratio) ? 'yes' : 'NO'} |`;
    }),
  ];
  console.log(lines.join('\n'));
  console.log(
    "\nWatermelonDB: not installed (not among the project's dependencies, and adding it — with the better-sqlite3 its Node adapter loads — would change package.json; its Node adapter has no SQLCipher either)",
  );
}
