/*
 * The interactions list's rules that need no screen: which terms a query pass uses, when
 * All is queried, the scope buttons' labels and counts, the date-range chip's label and the
 * ranges the list sets itself, the participants card's height and the scroll direction.
 */
import { INTERACTION_TYPES, SCROLL_TYPE, SIRI_ACTION_TYPE, type InteractionScope, type ScrollType } from '../../../constants/Constants';
import { CLIENT_ACTIVITY_UI } from '../../../constants/texts';
import { dayjs, formatDate } from '../../../core/dates';

/** Above this many interactions held at creation, typing is debounced. */
export const LARGE_INTERACTION_COUNT = 2000;
export const SEARCH_DEBOUNCE_MS = 900;
/** The scope buttons hide on scrolling down only while the shown sections hold more rows than this. */
export const BUTTON_GROUP_MIN_ROWS = 5;
const INITIAL_RANGE_DAYS = 7;
const MIN_TERM_LENGTH = 2;

/** What narrows the three scopes. */
export interface InteractionFilters {
  readonly filterText: string;
  readonly filterList: readonly string[];
  readonly filterFromDate: Date | undefined;
  readonly filterToDate: Date | undefined;
  /** The date chip's label; set only while both bounds are. */
  readonly dateRangeFilter: string | undefined;
  readonly displayingFailedInteractions: boolean;
}

const typedTerm = (filterText: string): string | undefined => {
  const trimmed = filterText.trim();
  return trimmed.length >= MIN_TERM_LENGTH ? trimmed : undefined;
};

/** The chips, then the trimmed search text when it has two or more characters. */
export function searchTerms(filterText: string, filterList: readonly string[]): string[] {
  const typed = typedTerm(filterText);
  return typed === undefined ? [...filterList] : [...filterList, typed];
}

/** A chip, a date range or a search text of two or more characters: All shows its count. */
export function hasSearchFilter(filters: Pick<InteractionFilters, 'filterText' | 'filterList' | 'dateRangeFilter'>): boolean {
  return filters.filterList.length > 0 || filters.dateRangeFilter !== undefined || typedTerm(filters.filterText) !== undefined;
}

/** All is queried (and listed) only while a filter applies, the failed-sync filter included. */
export function allScopeApplies(filters: Pick<InteractionFilters, 'filterText' | 'filterList' | 'dateRangeFilter'>, failedOnly: boolean): boolean {
  return failedOnly || hasSearchFilter(filters);
}

/** A count up to 1000 as it is; above, in thousands rounded half up, with "k". */
export function countLabel(size: number): string {
  return size <= 1000 ? String(size) : `${Math.round(size / 1000)}k`;
}

export interface ScopeButton {
  readonly label: string;
  /** The bold count after the label and a blank; none for an unfiltered All. */
  readonly count: string | undefined;
}

/** The three scope segments, in the order of `INTERACTION_TYPES`. */
export function scopeButtons(
  sizes: { readonly users: number; readonly covered: number; readonly all: number },
  filters: Pick<InteractionFilters, 'filterText' | 'filterList' | 'dateRangeFilter'>,
): ScopeButton[] {
  return [
    { label: CLIENT_ACTIVITY_UI.MY_INTERACTIONS, count: countLabel(sizes.users) },
    { label: CLIENT_ACTIVITY_UI.MY_COVERAGE, count: countLabel(sizes.covered) },
    { label: CLIENT_ACTIVITY_UI.ALL_INTERACTIONS, count: hasSearchFilter(filters) ? countLabel(sizes.all) : undefined },
  ];
}

/** The scope's word in the log line of a scope tap. */
export const SCOPE_LOG_NAMES: Readonly<Record<InteractionScope, string>> = {
  [INTERACTION_TYPES.USERS]: 'Users',
  [INTERACTION_TYPES.COVERED]: 'Coverered',
  [INTERACTION_TYPES.ALL]: 'All',
};

/** All without any filter shows the hint line instead of a list. */
export function needsFilterForAll(scope: InteractionScope, filters: InteractionFilters): boolean {
  return scope === INTERACTION_TYPES.ALL && !allScopeApplies(filters, filters.displayingFailedInteractions);
}

/** The date chip's label: "Today" or "Do MMM", and " - " with the end when it falls on another day. */
export function getDateRangeFilter(from: Date, to: Date, now: Date = new Date()): string {
  const today = dayjs(now);
  const dayLabel = (date: Date) => (dayjs(date).isSame(today, 'day') ? 'Today' : formatDate(date, 'Do MMM'));
  const start = dayLabel(from);
  return dayjs(to).isSame(from, 'day') ? start : `${start} - ${dayLabel(to)}`;
}

export interface DateRange {
  readonly fromDate: Date;
  readonly toDate: Date;
}

/** A week either side of now, to the millisecond. */
export function initialDateRange(now: Date = new Date()): DateRange {
  const at = dayjs(now);
  return { fromDate: at.subtract(INITIAL_RANGE_DAYS, 'day').toDate(), toDate: at.add(INITIAL_RANGE_DAYS, 'day').toDate() };
}

/** The whole of today or of tomorrow (local time) for the view shortcuts; none for any other action. */
export function siriDateRange(siriActionId: string | null | undefined, now: Date = new Date()): DateRange | undefined {
  const offset = siriActionId === SIRI_ACTION_TYPE.VIEW_TODAYS_INTERACTIONS ? 0 : siriActionId === SIRI_ACTION_TYPE.VIEW_TOMORROWS_INTERACTIONS ? 1 : undefined;
  if (offset === undefined) return undefined;
  const day = dayjs(now).add(offset, 'day');
  return { fromDate: day.startOf('day').toDate(), toDate: day.endOf('day').toDate() };
}

/** Whether an action is one of the two view shortcuts this list applies. */
export const isViewInteractionsAction = (siriActionId: string | null | undefined): boolean => siriDateRange(siriActionId) !== undefined;

/** The participants card's share of the screen: 0.3 and 0.06 a participant, at most 0.92. */
export function calculateModalHeight(participants: number): number {
  return Math.min(0.3 + 0.06 * participants, 0.92);
}

/** Points the list must move up between two scroll events before it counts as scrolling up. */
const UP_POINTS = 50;

/**
 * The direction a scroll event at offset `y` reports, when it differs from the one reported
 * last: up after moving up by more than 50 points since the last event or at the top, down
 * when moving down; undefined when there is nothing new to report.
 */
export function scrollDirectionChange(y: number, lastY: number, reported: ScrollType | undefined): ScrollType | undefined {
  if (lastY - y > UP_POINTS || y < 2) return reported === SCROLL_TYPE.SCROLL_UP ? undefined : SCROLL_TYPE.SCROLL_UP;
  if (lastY < y && y > 0) return reported === SCROLL_TYPE.SCROLL_DOWN ? undefined : SCROLL_TYPE.SCROLL_DOWN;
  return undefined;
}
