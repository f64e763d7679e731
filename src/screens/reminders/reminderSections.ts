/*
 * How the reminders list turns its query results into sections, and how its search text
 * and chips become query terms. Pure: the screen calls these with what it holds.
 */
import { REMINDERS_UI } from '../../constants/texts';
import { isCompleted, type ReminderTimes } from './reminderTimes';

/** The reminder fields the sections read. */
export interface SectionedReminder extends ReminderTimes {
  readonly Id: string;
  readonly CreatedDate?: Date | null;
}

export interface ReminderSection<R> {
  readonly title: string;
  readonly data: readonly R[];
}

/** Due time ascending (the longest overdue first, then the soonest due), those without one last. */
function byDueTime(a: SectionedReminder, b: SectionedReminder): number {
  const dueA = a.ActivityDate?.getTime();
  const dueB = b.ActivityDate?.getTime();
  if (dueA === undefined || dueB === undefined) return dueA === dueB ? 0 : dueA === undefined ? 1 : -1;
  return dueA - dueB;
}

/** Newest creation first; those made on the device and not yet fetched back (no date) last. */
function byCreatedNewest(a: SectionedReminder, b: SectionedReminder): number {
  const createdA = a.CreatedDate?.getTime();
  const createdB = b.CreatedDate?.getTime();
  if (createdA === undefined || createdB === undefined) return createdA === createdB ? 0 : createdA === undefined ? 1 : -1;
  return createdB - createdA;
}

/** "Not Complete" then "Recently Completed", each sorted; a section without reminders is left out. */
export function sectionReminders<R extends SectionedReminder>(reminders: Iterable<R>): ReminderSection<R>[] {
  const open: R[] = [];
  const completed: R[] = [];
  for (const reminder of reminders) (isCompleted(reminder) ? completed : open).push(reminder);
  const sections: ReminderSection<R>[] = [];
  if (open.length > 0) sections.push({ title: REMINDERS_UI.NOT_COMPLETED, data: open.sort(byDueTime) });
  if (completed.length > 0) sections.push({ title: REMINDERS_UI.RECENTLY_COMPLETED, data: completed.sort(byCreatedNewest) });
  return sections;
}

/**
 * The terms the queries take: the chips, then the trimmed search text when there is any
 * text; nothing while the text has fewer than two characters and there is no chip.
 */
export function queryTerms(filterText: string, filterList: readonly string[]): string[] {
  const trimmed = filterText.trim();
  if (trimmed.length < 2 && filterList.length === 0) return [];
  return filterText === '' ? [...filterList] : [...filterList, trimmed];
}

export { endFilterEditing, withoutChip, type EditEnded } from '../shared/searchChips';
