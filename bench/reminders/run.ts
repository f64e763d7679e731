/* The reminders list's figure of `npm run bench`. */
import { runJestBenchmark } from '../jestBenchmark';

export function runRemindersListBenchmark(): void {
  runJestBenchmark('Reminders list', '<rootDir>/bench/reminders/*.bench.ts', 'REMINDERS_BENCHMARK_REPORT');
}
