/*
 * Gives the store's tests a shared schema, two fixed encryption keys and a temporary folder with
 * databases opened in it. `tempStore` registers its own `afterEach` and `afterAll` hooks, so call
 * it where the test runner accepts hooks, not inside a running test. Its helpers share one counter
 * for file names and one list of opened databases, which the hooks use to clean up.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { openDatabase } from './database';
import type { Database, ObjectSchema, OpenOptions } from './types';

/** A small schema with every kind of property the store offers. */
export const SCHEMA = [
  { name: 'Role', primaryKey: 'Name', properties: { Name: 'string' } },
  {
    name: 'Account',
    primaryKey: 'Id',
    properties: { Id: 'string', Name: 'string?', Is_Covered: { type: 'bool', default: false }, Contacts: { type: 'linkingObjects', objectType: 'Contact', property: 'Account' } },
  },
  { name: 'Tag', primaryKey: 'Id', properties: { Id: 'string', Value__c: 'string', Code__c: 'string' } },
  { name: 'TagField', embedded: true, properties: { Field_Name__c: 'string', Tags: 'Tag[]', Primary_Tag: 'Tag' } },
  { name: 'PickListItem', embedded: true, properties: { Value: 'string', Label: 'string' } },
  {
    name: 'Field',
    embedded: true,
    properties: { Name: 'string?', Value: 'string?', Mask: { type: 'string', optional: true, default: '*' }, Picklist_Values: 'PickListItem[]' },
  },
  { name: 'Counter', primaryKey: 'N', properties: { N: 'int', Ratio: 'double?', Blob: 'data?' } },
  {
    name: 'Contact',
    primaryKey: 'Id',
    properties: {
      Id: 'string',
      Name: { type: 'string', optional: true, indexed: true },
      IsDeleted: { type: 'bool', default: false },
      Account: 'Account',
      Role: 'Role',
      Fields: 'Field[]',
      Score: 'int?',
      Flagged: { type: 'bool', default: false, indexedWhenTrue: true },
    },
  },
  { name: 'ParticipantRole', embedded: true, properties: { Contact_Id: 'string', Role: 'Role' } },
  {
    name: 'Interaction',
    primaryKey: 'Id',
    properties: {
      Id: 'string',
      Subject: 'string?',
      Is_Deleted: { type: 'bool', default: false },
      Date__c: 'date?',
      End_Date__c: 'date?',
      LastModifiedDate: 'date',
      Participants: 'Contact[]',
      Tag_Fields: 'TagField[]',
      Roles: 'ParticipantRole[]',
      Fields: 'Field[]',
      Duration: 'int?',
    },
  },
] as const satisfies readonly ObjectSchema[];

/**
 * Computed, so every run gets the same 64 bytes: 11, 48, 85 and so on, wrapping at index 7, where
 * 270 becomes 14.
 */
export const KEY = new Uint8Array(64).map((_, i) => (i * 37 + 11) & 0xff);
/**
 * Differs from `KEY` from the first byte on (5 against 11).
 */
export const OTHER_KEY = new Uint8Array(64).map((_, i) => (i * 53 + 5) & 0xff);

/** A fresh folder per test file; every database opened through `open` is closed after each test. */
export function tempStore() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'objectstore-'));
  const opened: Database[] = [];
  let n = 0;
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so the next test starts with none. A
    // database the test closed itself is passed over.
    for (const db of opened.splice(0)) if (!db.isClosed && !db.isInTransaction) db.close();
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  return {
    dir,
    file: (name = `db${++n}`) => path.join(dir, name),
    open(options: Partial<OpenOptions> & { path?: string } = {}): Database {
      // The options are spread last and so override the defaults. To reopen a file, pass its path:
      // a second call without one opens a new, empty file.
      const db = openDatabase({ path: path.join(dir, `db${++n}`), schema: SCHEMA, schemaVersion: 1, encryptionKey: KEY, ...options });
      opened.push(db);
      return db;
    },
  };
}
