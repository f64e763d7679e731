/*
 * What the interactions and reminders lists show: live result sets filtered by scope, date,
 * toggles and typed terms. Every term must match one of its fields, in one of its apostrophe
 * forms, case ignored; a term is only ever a bound argument of the query.
 */
import { INTERACTION_TYPES, REMINDER_STATUS, type InteractionScope } from '../../constants/Constants';
import { dayjs } from '../../core/dates';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import type { ClientActivityRecord, ReminderRecord } from '../schema/types';
import type { Database, Results } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';
import { COVERED, LISTED, OVER, UPCOMING, USERS } from './interactionScopes';
import { timelineAnswerer, type TimelineScope } from './interactionTimeline';
import { termConditions } from './searchText';

type List<T> = Results<T> | readonly never[];

const FAILED = '(Is_New == true OR Been_Updated == true) AND Sync_Error != nil AND Sync_Error != ""';
const RECENTLY_COMPLETED_MS = 10 * 60 * 1000;

const REMINDER_SEARCHED = [
  'WhoId.Name',
  'WhatId.Name',
  'WhoId.Account.Name',
  'OwnerId.Name',
  'Subject',
  'Status',
  'Priority',
  'Description',
];

const INTERACTION_SEARCHED_LEGACY = [
  'External_Participants__c.Name',
  'Internal_Participants__c.Name',
  'External_Participants__c.Account.Name',
  'Location__c.City__c',
  'Activity_Type__c',
  'Interaction_Type__c.Name',
  'Interaction_Method__c.Name',
  'Description__c',
  'Roadshow_Name__c',
  'Summary__c',
  'Summary_Long__c',
];
const TAG_VALUES = 'Tag_Fields.Tags.Value__c';
const INTERACTION_SEARCHED = [...INTERACTION_SEARCHED_LEGACY, 'Feedback__c', TAG_VALUES, 'Fields.Value'];

/** A query's conditions and their bound arguments, put together one condition at a time. */
class Conditions {
  private readonly parts: string[] = [];
  readonly args: unknown[] = [];

  /** Adds a condition whose arguments are written `$a`, `$b`, ... in the order given. */
  add(condition: string, ...args: unknown[]): this {
    let next = 0;
    this.parts.push(
      condition.replace(/\$[a-z]/g, () => {
        this.args.push(args[next++]);
        return `$${this.args.length - 1}`;
      }),
    );
    return this;
  }

  /** Every term must match: one of its forms is contained in one of the fields. */
  terms(terms: readonly string[] | null | undefined, fields: readonly string[]): this {
    const typed = (terms ?? []).filter((term) => typeof term === 'string' && term !== '');
    this.parts.push(...termConditions(typed, fields, this.args));
    return this;
  }

  apply<T>(results: Results<T>): Results<T> {
    return results.filtered(this.parts.map((part) => `(${part})`).join(' AND '), ...this.args);
  }
}

function openWithUser(): { realm: Database; userId: string } | undefined {
  const realm = openUserRealm();
  const userId = getCurrentUser()?.Id;
  return realm && userId ? { realm, userId } : undefined;
}

/**
 * The reminders of the reminders list, earliest due first: assigned to the user (or created
 * by the user), open or completed in the last ten minutes, narrowed by the toggles and terms.
 */
export function getReminders(
  terms: readonly string[] | null | undefined,
  assignedToMe: boolean,
  overdueOnly: boolean,
  highPriorityOnly: boolean,
  failedOnly: boolean = false,
): List<ReminderRecord> {
  const open = openWithUser();
  if (!open) return [];
  const now = new Date();
  const conditions = new Conditions()
    .add('IsDeleted == false')
    .add(assignedToMe ? 'OwnerId.Id == $a' : 'CreatedById.Id == $a', open.userId)
    .add('Status != $a OR CompletedDateTime > $b', REMINDER_STATUS.COMPLETED, new Date(now.getTime() - RECENTLY_COMPLETED_MS));
  if (failedOnly) conditions.add(FAILED);
  if (highPriorityOnly) conditions.add('IsHighPriority == true');
  if (overdueOnly) conditions.add('ActivityDate < $a AND Status != $b', now, REMINDER_STATUS.COMPLETED);
  conditions.terms(terms, REMINDER_SEARCHED);
  return conditions.apply(open.realm.objects<ReminderRecord>('Reminder')).sorted('ActivityDate');
}

export interface InteractionLists {
  future: List<ClientActivityRecord>;
  past: List<ClientActivityRecord>;
}

/**
 * The interactions of the interactions list, split at now: those still ahead (starting or
 * ending later), earliest first, and those over, latest first. Over a date range without a
 * term or the failed filter, the lists are answered from the list's timeline, which keeps
 * what these queries select in memory.
 */
export function getClientActivities(
  terms: readonly string[] | null | undefined,
  scope?: InteractionScope | null,
  fromDate?: Date | null,
  toDate?: Date | null,
  failedOnly: boolean = false,
): InteractionLists {
  const open = openWithUser();
  if (!open) return { future: [], past: [] };
  const now = new Date();
  // Cheap column tests first, the date window leading (it can use the index on Date__c):
  // the database tests conditions in the order written, so the participant, tag and text
  // look-ups run only for the interactions of one side of now inside the window.
  const side = (split: string) => {
    const conditions = new Conditions().add(LISTED);
    if (fromDate) conditions.add('Date__c > $a', fromDate);
    if (toDate) conditions.add('Date__c < $a', toDate);
    conditions.add(split, now, now);
    if (failedOnly) conditions.add(FAILED);
    if (scope === INTERACTION_TYPES.USERS) conditions.add(USERS, open.userId);
    else if (scope === INTERACTION_TYPES.COVERED) conditions.add(COVERED);
    conditions.terms(terms, INTERACTION_SEARCHED);
    return conditions.apply(open.realm.objects<ClientActivityRecord>('ClientActivity'));
  };
  const future = side(UPCOMING).sorted('Date__c');
  const past = side(OVER).sorted('Date__c', true);
  const searching = (terms ?? []).some((term) => typeof term === 'string' && term !== '');
  if (failedOnly || searching || !fromDate || !toDate) return { future, past };
  const timelineScope: TimelineScope = scope === INTERACTION_TYPES.USERS ? 'users' : scope === INTERACTION_TYPES.COVERED ? 'covered' : 'all';
  const query = { scope: timelineScope, from: fromDate.getTime(), to: toDate.getTime(), now: now.getTime() };
  return {
    future: future.answeredBy(timelineAnswerer(open.realm, open.userId, { ...query, upcoming: true })),
    past: past.answeredBy(timelineAnswerer(open.realm, open.userId, { ...query, upcoming: false })),
  };
}

const DAY_WORDS: Readonly<Record<string, number>> = { today: 0, tomorrow: 1, yesterday: -1 };

/**
 * The older interactions query, latest first: every interaction, or (filtered) the user's
 * within a month either side of now, or within the day a day word names, whose fields hold
 * every term other than the day word.
 */
export function getClientActivitiesLegacy(
  filtered: boolean = false,
  terms?: readonly string[] | null,
  includeTags: boolean = false,
  dayWord?: string | null,
): List<ClientActivityRecord> {
  const open = openWithUser();
  if (!open) return [];
  const conditions = new Conditions().add('Is_Deleted == false AND Is_Partial == false');
  if (filtered) {
    const word = typeof dayWord === 'string' ? dayWord.toLowerCase() : undefined;
    const offset = word === undefined ? undefined : DAY_WORDS[word];
    const now = dayjs();
    const [start, end] =
      offset === undefined
        ? [now.subtract(1, 'month'), now.add(1, 'month')]
        : [now.add(offset, 'day').startOf('day'), now.add(offset, 'day').endOf('day')];
    conditions
      .add('Date__c > $a AND Date__c < $b', start.toDate(), end.toDate())
      .add('Internal_Participants__c.Id == $a', open.userId)
      .terms(
        (terms ?? []).filter((term) => word === undefined || typeof term !== 'string' || term.toLowerCase() !== word),
        includeTags ? [...INTERACTION_SEARCHED_LEGACY, TAG_VALUES] : INTERACTION_SEARCHED_LEGACY,
      );
  }
  return conditions.apply(open.realm.objects<ClientActivityRecord>('ClientActivity')).sorted('Date__c', true);
}
