/*
 * The interactions' page size, kept per user in the user-management database so that it
 * outlives the app run. It grows by 500 after every good page until the server first runs
 * out of its own limits on a page, shrinks when it does, and from then on grows only by a
 * larger page tried at most once a week. It never grows above 15,000.
 */
import { logEvent } from '../../core/logging';
import {
  getUserMetadata,
  setInteractionSyncBatchSize,
  setInteractionsBatchLimitHit,
  updateInteractionBatchIncreaseAttempted,
} from '../../core/userManagement/syncMetadata';

export const PAGE_SIZES = {
  /** When no metadata can be had. */
  WITHOUT_METADATA: 1000,
  GROWTH: 500,
  SHRINK: 500,
  /** The shrink step at this size or below. */
  SMALL: 500,
  SMALL_SHRINK: 25,
  CAP: 15000,
} as const;

const TRY_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;
const LIMIT_ERROR = 'System.LimitException';

interface Metadata {
  readonly Interactions_Sync_Batch_Size: number;
  readonly Interactions_Batch_Limit_Hit: boolean;
  readonly Increase_Last_Attempted?: Date | null;
}

function metadata(): Metadata | undefined {
  return getUserMetadata() ?? undefined;
}

function sizeOf(meta: Metadata | undefined): number {
  return meta ? meta.Interactions_Sync_Batch_Size : PAGE_SIZES.WITHOUT_METADATA;
}

/** The page size of the next request. */
export function interactionPageSize(): number {
  return sizeOf(metadata());
}

/**
 * Whether the page about to be asked for is the week's try of a larger page: the limit has
 * been hit, the size is below the cap and no try was made in the last seven days. A try is
 * recorded at once; the request still carries the current size.
 */
export function startPageTry(now: Date = new Date()): boolean {
  const meta = metadata();
  if (!meta?.Interactions_Batch_Limit_Hit) return false;
  const size = sizeOf(meta);
  if (size >= PAGE_SIZES.CAP) return false;
  const last = meta.Increase_Last_Attempted;
  if (last && now.getTime() - last.getTime() <= TRY_INTERVAL_MS) return false;
  updateInteractionBatchIncreaseAttempted();
  logEvent(`Sync Info - Attempting Interaction batch size increase to ${size + PAGE_SIZES.GROWTH}`, 'info');
  return true;
}

/** After a good page: one step larger while the limit was never hit, or after the week's try. */
export function growAfterGoodPage(wasTry: boolean): void {
  const meta = metadata();
  if (!((meta && !meta.Interactions_Batch_Limit_Hit) || wasTry)) return;
  const size = sizeOf(meta);
  if (size >= PAGE_SIZES.CAP) return;
  setInteractionSyncBatchSize(Math.min(size + PAGE_SIZES.GROWTH, PAGE_SIZES.CAP));
}

export function isLimitError(message: string | undefined): boolean {
  return typeof message === 'string' && message.includes(LIMIT_ERROR);
}

/**
 * After a page refused for the server's limits: the limit is recorded as hit and the size
 * made smaller ('shrunk', so the page is asked for again), or, when it cannot be smaller,
 * 'exhausted'. 'notApplicable' when there is no metadata to keep a size in.
 */
export function shrinkAfterLimit(message: string): 'shrunk' | 'exhausted' | 'notApplicable' {
  const meta = metadata();
  if (!meta) return 'notApplicable';
  setInteractionsBatchLimitHit(true);
  logEvent(`Sync Error - System limit error: ${message}`, 'error');
  const size = sizeOf(meta);
  const step = size <= PAGE_SIZES.SMALL ? PAGE_SIZES.SMALL_SHRINK : PAGE_SIZES.SHRINK;
  const smaller = Math.min(size - step, PAGE_SIZES.CAP);
  if (smaller <= 0) {
    logEvent(`Sync Error - Hit Interactions batch size limit - unable to reduce further ${size}`, 'error');
    return 'exhausted';
  }
  logEvent(`Sync Error - Hit Interactions batch size limit - reducing batch size to ${smaller}`, 'info');
  setInteractionSyncBatchSize(smaller);
  return 'shrunk';
}
