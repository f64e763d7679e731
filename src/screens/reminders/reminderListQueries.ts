/*
 * One run of the reminders list's queries: the failed reminders, both tabs' live results
 * and their sections. The screen keeps what a run returns; the queries themselves are
 * ModelManager's.
 */
import { OBJECT_TYPES } from '../../constants/Constants';
import type { ReminderRecord } from '../../store/schema/types';
import type { Results, StoredRecord } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { queryTerms, sectionReminders, type ReminderSection } from './reminderSections';

export type Reminder = StoredRecord<ReminderRecord>;
type Found<T> = Results<T> | readonly never[];

/** What narrows both tabs. */
export interface ReminderFilters {
  readonly filterText: string;
  readonly filterList: readonly string[];
  readonly limitHighPriority: boolean;
  readonly limitOverdue: boolean;
  readonly displayingFailedReminders: boolean;
}

export interface ReminderLists {
  readonly assignedReminders: Found<ReminderRecord>;
  readonly createdReminders: Found<ReminderRecord>;
  readonly assignedSectionedList: ReminderSection<Reminder>[];
  readonly createdSectionedList: ReminderSection<Reminder>[];
  readonly failedReminders: Found<ReminderRecord>;
  /** The failed filter as this run applied it: off once no reminder has failed. */
  readonly displayingFailedReminders: boolean;
}

export const EMPTY_LISTS: ReminderLists = {
  assignedReminders: [],
  createdReminders: [],
  assignedSectionedList: [],
  createdSectionedList: [],
  failedReminders: [],
  displayingFailedReminders: false,
};

/** How many a result holds; none once its database has closed (a sign-out while the list is drawn). */
export function countOf(found: Found<ReminderRecord>): number {
  const realm = ModelManager.realm;
  return realm && !realm.isClosed ? found.length : 0;
}

export function failedReminders(): Found<ReminderRecord> {
  return (ModelManager.getFailedSyncObjects(OBJECT_TYPES.TASK) as Found<ReminderRecord> | undefined) ?? [];
}

/** Runs both tabs' queries with the filters; the failed filter switches itself off when nothing has failed. */
export function queryReminderLists(filters: ReminderFilters): ReminderLists {
  const failed = failedReminders();
  const failedOnly = filters.displayingFailedReminders && failed.length > 0;
  const terms = queryTerms(filters.filterText, filters.filterList);
  const query = (assignedToMe: boolean) =>
    ModelManager.getReminders(terms, assignedToMe, filters.limitOverdue, filters.limitHighPriority, failedOnly);
  const assignedReminders = query(true);
  const createdReminders = query(false);
  return {
    assignedReminders,
    createdReminders,
    assignedSectionedList: sectionReminders(assignedReminders as Iterable<Reminder>),
    createdSectionedList: sectionReminders(createdReminders as Iterable<Reminder>),
    failedReminders: failed,
    displayingFailedReminders: failedOnly,
  };
}

/**
 * The sections without reminders deleted since the last query: a sync may purge records
 * while its changes wait to be run, and the screen may draw meanwhile.
 */
export function liveSections(sections: readonly ReminderSection<Reminder>[]): ReminderSection<Reminder>[] {
  return sections
    .map((section) => (section.data.every((reminder) => reminder.isValid()) ? section : { ...section, data: section.data.filter((reminder) => reminder.isValid()) }))
    .filter((section) => section.data.length > 0);
}
