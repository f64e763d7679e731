import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { runObjectStoreBenchmarks } from './objectStore';
import { runSearchListBenchmark } from './searchLists/run';
import { runRemindersListBenchmark } from './reminders/run';
import { runInteractionsListBenchmark } from './interactions/run';
import { runContactsListBenchmark } from './contacts/run';

/*
 * `npm run bench`: every benchmark of the project, each printing its own table. The sync
 * benchmark runs the engine as the tests do, under jest with the same set-up and phone
 * stand-ins, in a run of its own that `npm test` never makes.
 */
function runSyncBenchmark(): void {
  const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sync-bench-')), 'report.md');
  const jest = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--runInBand',
      '--testMatch',
      '<rootDir>/bench/sync/**/*.bench.ts',
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--testTimeout',
      String(60 * 60 * 1000),
    ],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, SYNC_BENCHMARK_REPORT: report } },
  );
  if (jest.status !== 0 || !fs.existsSync(report)) throw new Error('The sync benchmark did not finish');
  console.log(fs.readFileSync(report, 'utf8'));
  fs.rmSync(path.dirname(report), { recursive: true, force: true });
}

console.log('Object store\n');
runObjectStoreBenchmarks();
console.log('\nSync\n');
runSyncBenchmark();
runSearchListBenchmark();
runRemindersListBenchmark();
runContactsListBenchmark();
runInteractionsListBenchmark();
