/**
 * Ids of records created on the device: "LOCAL" followed by an epoch time in
 * milliseconds. Two records made within one millisecond must still get
 * different ids, so a time is never issued twice: when the clock has not
 * moved past the last issued time (or has gone back), the last time + 1 ms
 * is used instead.
 */
import { LOCAL } from './Constants';

let lastIssuedMs = Number.NEGATIVE_INFINITY;

/** An epoch time in ms, never the same as one returned before in this process. */
export function uniqueEpochMs(): number {
  const now = Date.now();
  lastIssuedMs = now > lastIssuedMs ? now : lastIssuedMs + 1;
  return lastIssuedMs;
}

/** A fresh id for a record created on the device. */
export function newLocalId(): string {
  return `${LOCAL}${uniqueEpochMs()}`;
}

/** True while the record has not been created on the server: its id contains "LOCAL" anywhere. */
export function isLocalId(id: unknown): boolean {
  return typeof id === 'string' && id.includes(LOCAL);
}
