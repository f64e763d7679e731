/* Interaction durations. */
import { isValidDate } from '../../core/dates';
import type { LayoutFieldDescriptor } from '../layoutTypes';

const MINUTE_MS = 60 * 1000;

/** Whole minutes from start to end, rounded down (negative when the end comes first); 0 without both. */
export function getDuration(start: Date | null | undefined, end: Date | null | undefined): number {
  if (!isValidDate(start) || !isValidDate(end)) return 0;
  return Math.floor((end.getTime() - start.getTime()) / MINUTE_MS);
}

/** The durations the layout's duration field offers, in their order. */
export function getDurationOptions(descriptor: Pick<LayoutFieldDescriptor, 'picklistValues'> | null | undefined): Set<string> {
  return new Set((descriptor?.picklistValues ?? []).map((option) => option.value));
}
