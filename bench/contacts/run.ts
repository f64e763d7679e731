/* The contacts list's figure of `npm run bench`. */
import { runJestBenchmark } from '../jestBenchmark';

export function runContactsListBenchmark(): void {
  runJestBenchmark('Contacts list', '<rootDir>/bench/contacts/*.bench.ts', 'CONTACTS_BENCHMARK_REPORT');
}
