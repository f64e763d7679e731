type ErrorRecord = {
  error?: unknown;
  errorCode?: unknown;
  message?: unknown;
  error_description?: unknown;
};

/**
 * The package's own errors carry `error`, the platform's carry `errorCode`
 * (e.g. "DUPLICATES_DETECTED"); either code goes in front of the text so that
 * callers can look for it.
 */
function withCode(record: ErrorRecord, text: unknown): string {
  const code = record.error ?? record.errorCode;
  return code === undefined || code === null ? String(text) : `${String(code)} : ${String(text)}`;
}

/** The text of a parsed error body: a list's first element, or the body itself. */
export function getErrorMsg(body: unknown): string {
  const first: unknown = Array.isArray(body) ? body[0] : body;
  if (typeof first === 'object' && first !== null) {
    const record = first as ErrorRecord;
    if (record.message !== undefined) return withCode(record, record.message);
    if (record.error_description !== undefined) return withCode(record, record.error_description);
  }
  return JSON.stringify(body) ?? String(body);
}
