/* The interactions list's figures of `npm run bench`. */
import { runJestBenchmark } from '../jestBenchmark';

export function runInteractionsListBenchmark(): void {
  runJestBenchmark('Interactions list', '<rootDir>/bench/interactions/*.bench.ts', 'INTERACTIONS_BENCHMARK_REPORT');
}
