import type { SqlDriver } from './sqlDriver';
import { webDriver } from './webDriver';

export type { SqlConnection, SqlDriver, SqlStatement, SqlValue } from './sqlDriver';
export { finalised, isNotADatabase, queryOnce, runOnce } from './sqlDriver';

/** The browser preview's driver: sql.js in the page's memory. */
export function platformDriver(): SqlDriver {
  return webDriver;
}
