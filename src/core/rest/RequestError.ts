/** The failure record of every server call. */
export interface RequestError {
  readonly msg: string;
  /**
   * The HTTP status of an error reply; "n/a" for a failure found on the device;
   * absent when the request failed without any HTTP status.
   */
  readonly status?: number | 'n/a';
}

export function requestError(msg: string, status?: number | 'n/a'): RequestError {
  return status === undefined ? { msg } : { msg, status };
}

export function isRequestError(value: unknown): value is RequestError {
  return typeof value === 'object' && value !== null && typeof (value as { msg?: unknown }).msg === 'string';
}
