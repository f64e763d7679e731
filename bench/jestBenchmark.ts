/*
 * A benchmark that runs the app's code as the tests do: under jest, with the tests' set-up
 * and phone stand-ins, in a run of its own that `npm test` never makes. The benchmark
 * writes its table to the file named by `reportVariable`; this prints it under `title`.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export function runJestBenchmark(title: string, testMatch: string, reportVariable: string): void {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'jest-bench-'));
  const report = path.join(folder, 'report.md');
  const jest = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--runInBand',
      '--testMatch',
      testMatch,
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--testTimeout',
      String(60 * 60 * 1000),
    ],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, [reportVariable]: report } },
  );
  try {
    if (jest.status !== 0 || !fs.existsSync(report)) throw new Error(`The benchmark "${title}" did not finish`);
    console.log(`\n${title}\n`);
    console.log(fs.readFileSync(report, 'utf8'));
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
