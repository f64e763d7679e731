/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * Checks the rule with real type information: every snippet is compiled together with declarations
 * built on the store's own types, and the rule asks the type checker which expressions are stored
 * records. The invalid cases are grouped by the message they expect: spread, assign or rest. A
 * final test pipes a self-contained snippet through the ESLint command, covering the project's
 * configuration instead of the options set here.
 */
const rule = require('./noStoredRecordCopy');

const fixtures = path.join(__dirname, 'fixtures');
/**
 * The snippets take the path of a file in the fixtures folder so that the project service can
 * place them in a TypeScript project. The header's relative imports also start from that folder,
 * so moving it means changing them.
 */
const filename = path.join(fixtures, 'case.ts');

/**
 * Without projectService the parser supplies no program, and the rule's create throws before it
 * looks at any code.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { projectService: true, tsconfigRootDir: fixtures },
  },
});

// The cases type their records with the store's own types, so a change there that hides
// stored records from the rule fails these tests.
const header = `
import type { Results, StoredRecord } from '../../../src/platform/objectStore/types';
import type { RecordOf } from '../../../src/platform/objectStore/recordOf';
import type { RecordBase } from '../../../src/platform/objectStore/recordBase';
const Account = { name: 'Account', primaryKey: 'Id', properties: { Id: 'string', Name: 'string?' } } as const;
const Contact = { name: 'Contact', primaryKey: 'Id', properties: { Id: 'string', Name: 'string?', Account: 'Account' } } as const;
type Schemas = typeof Account | typeof Contact;
type ContactRecord = RecordOf<typeof Contact, Schemas>;
declare const contact: ContactRecord;
declare const user: StoredRecord<{ Id: string; Name: string | null }>;
declare const maybeUser: StoredRecord<{ Id: string }> | undefined;
declare const users: Results<{ Id: string; Name: string | null }>;
declare const userList: StoredRecord<{ Id: string }>[];
declare const base: RecordBase;
declare const plain: { Id: string; Name: string | null };
`;

/**
 * The test name leaves the header out, so a failure shows just the snippet that matters. Reported
 * line numbers do count the header's lines.
 */
const cases = (list: string[]) => list.map((code) => ({ name: code, code: header + code, filename }));

// Several cases pin one branch of the rule each. `[...users]` passes because only spreads inside
// an object literal are visited, and `Object.assign(user, ...)` passes because the first argument,
// the target, is skipped. `...userList` is judged by the list's element type. The function
// parameter and the for-of pattern have no initializer to inspect, so the type of the pattern
// itself decides.
tester.run('no-stored-record-copy', rule, {
  valid: cases([
    'export const copy = { ...contact.toJSON(), isAdditional: true };',
    'export const picked = { Id: user.Id, Name: user.Name, isAdditional: true };',
    'export const fromPlain = { ...plain, Name: "x" };',
    'export const listed = [...users];',
    'export const assigned = Object.assign({}, plain, { Name: "x" });',
    // Writing to a stored record through its setters is an update, not a copy.
    'Object.assign(user, { Name: "x" });',
    'export const { Id, ...others } = plain;',
    'export const copies = users.map((record) => ({ ...record.toJSON() }));',
  ]),
  invalid: [
    ...cases([
      'export const copy = { ...user, isAdditional: true };',
      'export const copy = { ...maybeUser };',
      'export const copy = { ...contact.Account };',
      'export const copy = { ...base };',
      'export const copies = users.map((record) => ({ ...record }));',
      'export function copyOf<T extends StoredRecord>(record: T) { return { ...record }; }',
    ]).map((test) => ({ ...test, errors: [{ messageId: 'spread' }] })),
    ...cases([
      'export const copy = Object.assign({}, user);',
      'export const copy = Object.assign({}, plain, contact);',
      'export const copy = Object.assign({}, ...userList);',
    ]).map((test) => ({ ...test, errors: [{ messageId: 'assign' }] })),
    ...cases([
      'export const { Name, ...others } = user;',
      'export const without = ({ Name: _n, ...others }: ContactRecord) => others;',
      'for (const { Id: _i, ...others } of users) console.log(others);',
    ]).map((test) => ({ ...test, errors: [{ messageId: 'rest' }] })),
  ],
});

describe('the project\'s lint configuration', () => {
  it('refuses a spread of a stored record, as `npm test` lints', () => {
    const root = path.resolve(__dirname, '../..');
    const linted = spawnSync(process.execPath, [path.join(root, 'node_modules/eslint/bin/eslint.js'), '--stdin', '--stdin-filename', filename, '--format', 'json'], {
      cwd: root,
      input: [
        "import type { StoredRecord } from '../../../src/platform/objectStore';",
        'declare const user: StoredRecord<{ Id: string }>;',
        'export const copy = { ...user };',
        '',
      ].join('\n'),
      encoding: 'utf8',
    });
    // ESLint exits with 1 when it finds errors, with 0 for warnings alone and with 2 when it fails
    // to run. This therefore also requires the rule to be set to error, and rules out a broken
    // configuration.
    expect(linted.status).toBe(1);
    const [report] = JSON.parse(linted.stdout) as { messages: { ruleId: string | null; line: number }[] }[];
    // The spread is on the third line of the piped input, which does not include the shared
    // header. The type is imported through the folder's index here, yet it still matches, because
    // the rule compares the file that declares the marker and not the import path.
    expect(report.messages.map((message) => [message.ruleId, message.line])).toEqual([['corvantelle/no-stored-record-copy', 3]]);
  });
});
