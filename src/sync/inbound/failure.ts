/* How the inbound kinds fail, how their callers ignore it, and what their failure lines say. */
import { errorMessage } from '../../core/errorMessage';
import { logError } from '../../core/logging';
import { isRequestError } from '../../core/rest';

/**
 * Ends a kind's operation with no value, as its callers expect: the full sync ignores the
 * failure, sign-in treats it as a failed step. The kind has logged why already.
 */
export function failWithNoValue(): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- a kind fails with no value
  throw undefined;
}

/**
 * Ignores a kind's failure. The kinds fail with no value, and the permission check with its
 * code, once they have said why; an exception is a fault worth reporting.
 */
export function ignoreFailure(failure: unknown): void {
  if (failure instanceof Error) logError(failure);
}

/** Runs `task` and waits for it, ignoring its failure as `ignoreFailure` does. */
export async function ignoringFailure(task: () => unknown): Promise<void> {
  try {
    await task();
  } catch (failure) {
    ignoreFailure(failure);
  }
}

/** The failure's message, " - " and its status, as every request-failure line ends. */
export function describeRequestFailure(failure: unknown): string {
  if (isRequestError(failure)) return `${failure.msg} - ${String(failure.status)}`;
  return `${errorMessage(failure)} - undefined`;
}

export { errorMessage };
