/* The phone's JS heap while a sync stores records. */
import * as v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Database } from '../../src/platform/objectStore';

v8.setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Collects what earlier work left, so that a timed run pays only for its own garbage. */
export function collectGarbage(): void {
  gc();
}

export interface HeapPeak {
  /** The heap in use after a collection before the run, in bytes. */
  readonly baseline: number;
  /** The most in use while the run wrote records, in bytes. */
  readonly peak: number;
}

/**
 * Runs `run` and reads the heap in use every `every` records it writes into `realm`: the
 * page parsed is held all the while its records are stored, so the reads see both.
 */
export async function peakHeapWhile(realm: Database, run: () => Promise<unknown>, every = 200): Promise<HeapPeak> {
  gc();
  const baseline = process.memoryUsage().heapUsed;
  let peak = baseline;
  let writes = 0;
  const create = realm.create.bind(realm);
  Object.defineProperty(realm, 'create', {
    configurable: true,
    value: ((...args: Parameters<Database['create']>) => {
      writes += 1;
      if (writes % every === 0) peak = Math.max(peak, process.memoryUsage().heapUsed);
      return create(...args);
    }) as Database['create'],
  });
  try {
    await run();
  } finally {
    delete (realm as { create?: unknown }).create;
  }
  return { baseline, peak };
}
