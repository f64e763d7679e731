/*
 * How a refused send marks its record. A server error stores the message and shows the
 * error toast the first time; another HTTP status clears the error; a failure without a
 * status (a time-out, no reply) leaves it as it was. The record stays pending either way, so
 * a passing fault destroys nothing.
 */
import { SYNC_ERRORS } from '../../constants/Constants';
import type { RequestError } from '../../core/rest';
import { ToastManager, type ToastMessage } from '../../core/ToastManager';
import type { StatusMarking } from './sendKind';

export const SHARED_MARKING: StatusMarking = { duplicateCode: true, clearsWithoutStatus: false };

export function isServerError(status: RequestError['status']): status is number {
  return typeof status === 'number' && status >= 500 && status <= 599;
}

const PASSING_OUTAGE_STATUSES: ReadonlySet<unknown> = new Set([502, 503, 504]);

/** The server holds a mail job construct with this mail id already: a second pass finds it. */
export const DUPLICATE_KELTO_ID = 'duplicate value found: CorvantelleCore__Kelto_Id__c';
/** The mail has been sent: its construct can no longer change. */
export const ALREADY_SENT = 'Unable to log/update MJC with status: Sent';

/** Messages that say the server looked at the record and refused it. */
const RECOGNISED_CODES = [
  SYNC_ERRORS.DUPLICATES_DETECTED,
  SYNC_ERRORS.CUSTOM_VALIDATION_ERROR,
  DUPLICATE_KELTO_ID,
  ALREADY_SENT,
];

/** A gateway or availability fault that says nothing about the record itself. */
export function isPassingOutage(error: RequestError): boolean {
  return PASSING_OUTAGE_STATUSES.has(error.status) && !RECOGNISED_CODES.some((code) => error.msg.includes(code));
}

interface Marked {
  Sync_Error?: string | null;
}

/** Marks `record` inside the failure write; the toast, when due, is handed to `afterCommit`. */
export function markByStatus(
  record: Marked,
  error: RequestError,
  marking: StatusMarking,
  toast: ToastMessage | undefined,
  afterCommit: (effect: () => void) => void,
): void {
  if (isServerError(error.status)) {
    if (!record.Sync_Error && toast) afterCommit(() => ToastManager.addToast(toast));
    record.Sync_Error =
      marking.duplicateCode && error.msg.includes(SYNC_ERRORS.DUPLICATES_DETECTED)
        ? SYNC_ERRORS.DUPLICATES_DETECTED
        : error.msg;
  } else if (typeof error.status === 'number' || marking.clearsWithoutStatus) {
    record.Sync_Error = null;
  }
}
