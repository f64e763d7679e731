/**
 * Stands in for a service operation whose module is not written yet, so a call
 * fails loudly instead of silently doing nothing.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function notAvailableYet<F extends (...args: any[]) => any>(name: string): F {
  return (() => {
    throw new Error(`${name} is not available yet`);
  }) as unknown as F;
}

/**
 * The same for an operation that completes later: the call fails the way the real
 * one would, through its promise, so callers that start it without waiting (and
 * attach their own failure handling) are not brought down by a synchronous throw.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function notAvailableYetAsync<F extends (...args: any[]) => Promise<any>>(name: string): F {
  return (() => Promise.reject(new Error(`${name} is not available yet`))) as unknown as F;
}
