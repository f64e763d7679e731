/* The search lists' benchmark, run under jest as the app's tests run; prints its table. */
import { runJestBenchmark } from '../jestBenchmark';

export function runSearchListBenchmark(): void {
  runJestBenchmark('Search lists', '<rootDir>/bench/searchLists/**/*.bench.ts', 'SEARCH_LIST_BENCHMARK_REPORT');
}
