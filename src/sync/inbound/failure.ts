/* How the inbound kinds fail and what their failure lines say. */
import { isRequestError } from '../../core/rest';

/**
 * Ends a kind's operation with no value, as its callers expect: the full sync ignores the
 * failure, sign-in treats it as a failed step. The kind has logged why already.
 */
export function failWithNoValue(): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- a kind fails with no value
  throw undefined;
}

/** The failure's message, " - " and its status, as every request-failure line ends. */
export function describeRequestFailure(failure: unknown): string {
  if (isRequestError(failure)) return `${failure.msg} - ${String(failure.status)}`;
  const message = failure instanceof Error ? failure.message : String(failure);
  return `${message} - undefined`;
}

/** The error's own message, for the lines that carry it. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
