/*
 * Wraps a real Node connection so that each prepare and finalize is logged by its SQL text, then
 * drives StoreCore past its statement limit and compares the two logs.
 */
import { StoreCore } from './core';
import { nodeDriver } from './drivers/nodeDriver';
import type { SqlConnection } from './drivers';
import { rawKeyHex } from './keys';
import { buildModel } from './schema';
import { KEY, SCHEMA, tempStore } from './testFixtures';

const store = tempStore();

describe('the statement cache', () => {
  it('finalises the statement it evicts, prepares it again when asked, and finalises the rest at close', () => {
    const prepared: string[] = [];
    const finalised: string[] = [];
    const conn = nodeDriver.connect(store.file(), rawKeyHex(KEY));
    const recording: SqlConnection = {
      prepare(sql) {
        prepared.push(sql);
        const s = conn.prepare(sql);
        return {
          run: (params) => s.run(params),
          insert: (params) => s.insert(params),
          rows: (params) => s.rows(params),
          finalize() {
            finalised.push(sql);
            s.finalize();
          },
        };
      },
      exec: (sql) => conn.exec(sql),
      close: () => conn.close(),
    };
    const core = new StoreCore(recording, buildModel(SCHEMA), false);

    let n = 0;
    // With a limit of 400, SELECT 0 to SELECT 399 fill the cache and SELECT 400 evicts the first.
    // The bound of 10,000 ends the loop even if nothing is ever evicted.
    while (finalised.length === 0 && n < 10_000) expect(core.rows(`SELECT ${n}`, [])).toEqual([[n++]]);
    expect(finalised).toEqual(['SELECT 0']);
    expect(core.rows('SELECT 0', [])).toEqual([[0]]);
    expect(prepared.filter((sql) => sql === 'SELECT 0')).toHaveLength(2);
    expect(finalised).toEqual(['SELECT 0', 'SELECT 1']);

    core.close();
    // Sorted copies compare as multisets: SELECT 0 was prepared twice and must be finalised twice.
    expect(finalised.slice().sort()).toEqual(prepared.slice().sort());
  });
});
