/*
 * The search lists' benchmark, run as the sync benchmark is: under jest with the tests'
 * set-up and phone stand-ins, in a run of its own. Prints its table.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export function runSearchListBenchmark(): void {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'search-list-bench-'));
  const report = path.join(folder, 'report.md');
  const jest = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--runInBand',
      '--testMatch',
      '<rootDir>/bench/searchLists/**/*.bench.ts',
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--testTimeout',
      String(60 * 60 * 1000),
    ],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, SEARCH_LIST_BENCHMARK_REPORT: report } },
  );
  try {
    if (jest.status !== 0 || !fs.existsSync(report)) throw new Error('The search list benchmark did not finish');
    console.log('\nSearch lists\n');
    console.log(fs.readFileSync(report, 'utf8'));
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
