import type { SqlDriver } from './sqlDriver';

export type { SqlConnection, SqlDriver, SqlStatement, SqlValue } from './sqlDriver';
export { finalised, isNotADatabase, queryOnce, runOnce } from './sqlDriver';

let chosen: SqlDriver | undefined;

function runsOnNode(): boolean {
  return typeof process === 'object' && process !== null && typeof process.versions?.node === 'string';
}

/** The SQL driver for this runtime: better-sqlite3 under Node (jest, benchmarks), op-sqlite on the phone. */
export function platformDriver(): SqlDriver {
  if (!chosen) {
    if (runsOnNode()) {
      // `module.require` keeps the Node-only addon out of the phone's bundle, which follows
      // plain `require` calls only.
      const load = module.require.bind(module) as (id: string) => typeof import('./nodeDriver');
      chosen = load('./nodeDriver').nodeDriver;
    } else {
      chosen = (require('./deviceDriver') as typeof import('./deviceDriver')).deviceDriver;
    }
  }
  return chosen;
}
