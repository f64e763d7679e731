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
