/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * Runs the import rule against small snippets, each linted as if it sat at a given path under a
 * made-up root, and expects either silence or one error with a given message id. Every case shares
 * one set of options, so a verdict depends on just the importing file and the path it imports.
 * ESLint's RuleTester registers its cases through Jest's global describe and it, which is why they
 * stand outside any describe block. The last block starts the real ESLint command with the
 * project's own configuration, to show that the rule is switched on there.
 */
const rule = require('./importFloors');

const root = '/repo';
/**
 * The floors run from lowest to highest, and the cases rely on that order: src/store may import
 * src/core, while src/core importing src/store is refused as upward. An entry may also be a single
 * file, as index.ts is.
 */
const options = [
  {
    root,
    floors: [
      { name: 'seams', folders: ['src/platform', 'src/constants'] },
      { name: 'core', folders: ['src/core'] },
      { name: 'store', folders: ['src/store'] },
      { name: 'screens', folders: ['src/screens'] },
      { name: 'frame', folders: ['src/app', 'index.ts'] },
    ],
    free: ['src/testing', 'bench'],
    allowed: [{ from: 'src/core/hooks.ts', to: 'src/store/opened.ts', reason: 'kept for the rule test' }],
  },
];

/**
 * The TypeScript parser is needed for cases such as `import type` and `type A = import(...).A`,
 * which ESLint's default parser cannot read.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const at = (file: string) => path.join(root, file);
const valid = (code: string, file: string) => ({ name: `${file}: ${code}`, code, filename: at(file), options });
/**
 * RuleTester compares the whole error list, so a case fails if the rule reports the same import
 * twice as well as when it reports nothing.
 */
const invalid = (code: string, file: string, messageId = 'upward') => ({
  name: `${file}: ${code}`,
  code,
  filename: at(file),
  options,
  errors: [{ messageId }],
});

tester.run('import-floors', rule, {
  valid: [
    // Down the floors, on the same floor, and to packages.
    valid("import { a } from '../core/logging';", 'src/store/lifecycle.ts'),
    valid("import { a } from '../../platform/alert';", 'src/screens/contacts/Card.tsx'),
    valid("import { a } from './rows';", 'src/screens/contacts/Card.tsx'),
    valid("import { a } from '../reminders/rows';", 'src/screens/contacts/Card.tsx'),
    valid("import React from 'react';", 'src/core/logging.ts'),
    valid("import { App } from './src/app/App';", 'index.ts'),
    valid("export * from '../core/logging';", 'src/store/index.ts'),
    // Test code imports anything.
    valid("import { a } from '../../app/App';", 'src/core/rest/transport.test.ts'),
    valid("import { a } from '../../app/App';", 'src/core/rest/__tests__/refresh.ts'),
    valid("import { a } from '../app/App';", 'src/core/card.fixtures.tsx'),
    valid("import { a } from '../app/App';", 'src/testing/renderRoot.tsx'),
    valid("import { a } from '../src/app/App';", 'bench/run.ts'),
    // Outside every floor: not this rule's business.
    valid("import { a } from '../src/app/App';", 'devorg/main.ts'),
    // An upward import listed with its reason.
    valid("import { a } from '../store/opened';", 'src/core/hooks.ts'),
  ],
  invalid: [
    invalid("import { a } from '../screens/contacts/Card';", 'src/store/lifecycle.ts'),
    invalid("import type { A } from '../../app/routes';", 'src/screens/contacts/Card.tsx'),
    invalid("export { a } from '../../app/routes';", 'src/screens/contacts/Card.tsx'),
    invalid("export * from '../store/lifecycle';", 'src/core/index.ts'),
    invalid("const a = require('../store/lifecycle');", 'src/core/logging.ts'),
    invalid("const a = import('../store/lifecycle');", 'src/core/logging.ts'),
    invalid("type A = import('../store/lifecycle').A;", 'src/core/logging.ts'),
    // The listed exception is for that pair only.
    invalid("import { a } from '../store/lifecycle';", 'src/core/hooks.ts'),
    // Production code never leans on test code.
    invalid("import { a } from '../testing/databases';", 'src/screens/list.ts', 'testing'),
    invalid("import { a } from './card.fixtures';", 'src/screens/list.ts', 'testing'),
    invalid("import { a } from './card.test';", 'src/screens/list.ts', 'testing'),
  ],
});

describe("the project's lint configuration", () => {
  const repo = path.resolve(__dirname, '../..');
  // The code goes in through stdin while --stdin-filename supplies the path, so ESLint picks the
  // configuration for that path without the snippet being written to disk. ESLint exits with a
  // non-zero status when it finds errors, but spawnSync does not throw for that, so the JSON
  // report can still be read.
  const lint = (file: string, code: string) => {
    const linted = spawnSync(
      process.execPath,
      [path.join(repo, 'node_modules/eslint/bin/eslint.js'), '--stdin', '--stdin-filename', path.join(repo, file), '--format', 'json'],
      { cwd: repo, input: code, encoding: 'utf8' },
    );
    const [report] = JSON.parse(linted.stdout) as { messages: { ruleId: string | null }[] }[];
    // A syntax error is reported with a null ruleId, so it shows up in this list instead of
    // passing for a clean result.
    return report.messages.map((message) => message.ruleId);
  };

  // One run of ESLint with the project's own configuration (the rule cases above cover the rest).
  it('refuses the store reading the sync engine, as `npm test` lints', () => {
    // The exact list is compared, so another rule firing on this snippet would fail the test too.
    // Keep the snippet free of other lint errors.
    expect(lint('src/store/lookups.ts', "export { ModelManager } from '../sync/ModelManager';\n")).toEqual(['corvantelle/import-floors']);
  });
});
