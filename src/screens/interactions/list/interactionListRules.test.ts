/*
 * Pins down the list's filter, label, date range, card height and scroll rules with fixed inputs.
 * Filter cases start from an empty filter set and change only what they name, and date cases pass
 * in their own current time, so labels such as "Today" do not depend on the day of the run. Scroll
 * cases need memory between events, which a small helper carries from one offset to the next.
 */
import { INTERACTION_TYPES, SCROLL_TYPE, SIRI_ACTION_TYPE, type ScrollType } from '../../../constants/Constants';
import {
  calculateModalHeight,
  countLabel,
  getDateRangeFilter,
  initialDateRange,
  needsFilterForAll,
  scopeButtons,
  scrollDirectionChange,
  searchTerms,
  siriDateRange,
  type InteractionFilters,
} from './interactionListRules';

const NO_FILTERS: InteractionFilters = {
  filterText: '',
  filterList: [],
  filterFromDate: undefined,
  filterToDate: undefined,
  dateRangeFilter: undefined,
  displayingFailedInteractions: false,
};
const local = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour);

describe('the query pass terms and when All is filtered', () => {
  // Typed text is trimmed and counts from two characters: " a " adds nothing to the chip, while
  // "ac" is searched after the chips. Its case is kept.
  it.each([
    ['', [], []],
    ['a', [], []],
    [' a ', ['bond'], ['bond']],
    ['  Acme  ', [], ['Acme']],
    ['ac', ['bond', 'North'], ['bond', 'North', 'ac']],
  ])('text %j with chips %j searches %j', (text, chips, terms) => {
    expect(searchTerms(text, chips)).toEqual(terms);
  });

  // An undefined count means the All segment shows no number. The failed-sync row is the one where
  // the two results part: it gives no count, yet All does not ask for a filter.
  it.each<[string, Partial<InteractionFilters>, string | undefined, boolean]>([
    ['no filter', {}, undefined, true],
    ['one typed character', { filterText: ' a ' }, undefined, true],
    ['two typed characters', { filterText: 'ab' }, '7', false],
    ['a chip', { filterList: ['bond'] }, '7', false],
    ['a date range', { filterFromDate: new Date(), filterToDate: new Date(), dateRangeFilter: 'Today' }, '7', false],
    ['only the failed-sync filter', { displayingFailedInteractions: true }, undefined, false],
  ])('%s: the All segment count is %j, and All wants a filter: %j', (_case, changes, allCount, hint) => {
    const filters = { ...NO_FILTERS, ...changes };
    expect(scopeButtons({ users: 3, covered: 5, all: 7 }, filters)).toEqual([
      { label: 'My Interactions', count: '3' },
      { label: 'My Coverage', count: '5' },
      { label: 'All Interactions', count: allCount },
    ]);
    expect(needsFilterForAll(INTERACTION_TYPES.ALL, filters)).toBe(hint);
    // The hint belongs to All alone, so the user's own scope must not ask for a filter even when
    // none is set.
    expect(needsFilterForAll(INTERACTION_TYPES.USERS, filters)).toBe(false);
  });

  // Sizes up to 1000 are exact; above that they round to whole thousands with halves going up, so
  // 1499 gives 1k but 1500 gives 2k.
  it.each([
    [0, '0'],
    [1000, '1000'],
    [1001, '1k'],
    [1499, '1k'],
    [1500, '2k'],
    [2500, '3k'],
    [49999, '50k'],
  ])('a size of %d shows as %s', (size, label) => {
    expect(countLabel(size)).toBe(label);
  });
});

describe('the date chip label and the ranges the list sets itself', () => {
  // Late December makes the ranges cross into the next year, and the expected labels still carry
  // no year.
  const now = local(2026, 12, 28, 10);

  // A bound on the current day reads "Today", whatever its hour; two bounds on one day collapse
  // into a single label.
  it.each([
    ['a range within today', 'Today', local(2026, 12, 28, 0), local(2026, 12, 28, 23)],
    ['the initial range', '21st Dec - 4th Jan', local(2026, 12, 21, 10), local(2027, 1, 4, 10)],
    ['a range ending today', '2nd Dec - Today', local(2026, 12, 2), local(2026, 12, 28, 18)],
    ['a range starting today', 'Today - 27th Jan', local(2026, 12, 28, 9), local(2027, 1, 27)],
    ['one other day', '3rd Jan', local(2027, 1, 3, 0), local(2027, 1, 3, 23)],
  ])('%s reads %j', (_case, label, from, to) => {
    expect(getDateRangeFilter(from, to, now)).toBe(label);
  });

  it('starts a week either side of now, to the millisecond', () => {
    const at = new Date(2026, 11, 28, 10, 11, 12, 345);
    const { fromDate, toDate } = initialDateRange(at);
    expect([fromDate, toDate]).toEqual([new Date(2026, 11, 21, 10, 11, 12, 345), new Date(2027, 0, 4, 10, 11, 12, 345)]);
    expect(getDateRangeFilter(fromDate, toDate, at)).toBe('21st Dec - 4th Jan');
  });

  // The 31 December case at 23:00 checks that tomorrow rolls over day, month and year together.
  it.each([
    ['today', 'Today', SIRI_ACTION_TYPE.VIEW_TODAYS_INTERACTIONS, local(2026, 6, 10, 15), new Date(2026, 5, 10)],
    ['tomorrow', '11th Jun', SIRI_ACTION_TYPE.VIEW_TOMORROWS_INTERACTIONS, local(2026, 6, 10, 15), new Date(2026, 5, 11)],
    ['tomorrow on the last day of a year', '1st Jan', SIRI_ACTION_TYPE.VIEW_TOMORROWS_INTERACTIONS, local(2026, 12, 31, 23), new Date(2027, 0, 1)],
  ])('the %s shortcut covers that whole day, labelled %j', (_case, label, action, at, day) => {
    const range = siriDateRange(action, at);
    expect(range).toEqual({ fromDate: day, toDate: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999) });
    // The assertion that a range exists is sound here, because the comparison above already fails
    // on undefined.
    expect(getDateRangeFilter(range!.fromDate, range!.toDate, at)).toBe(label);
  });

  it('another shortcut sets no range', () => {
    expect(siriDateRange(SIRI_ACTION_TYPE.VIEW_REMINDERS)).toBeUndefined();
    expect(siriDateRange(null)).toBeUndefined();
  });
});

describe('the participants card height and the scroll direction', () => {
  // The share grows by 0.06 per participant from 0.3. Eleven would give 0.96, so the expected 0.92
  // shows the upper limit.
  it.each([
    [0, 0.3],
    [5, 0.6],
    [10, 0.9],
    [11, 0.92],
    [40, 0.92],
  ])('a group of %d takes %d of the screen', (participants, share) => {
    // Compared to ten decimals, since sums of such fractions are not exact in floating point.
    expect(calculateModalHeight(participants)).toBeCloseTo(share, 10);
  });

  /** Feeds offsets as scroll events, each after the last, and returns what was reported. */
  function reports(offsets: number[], start = 0, reported?: ScrollType): (ScrollType | undefined)[] {
    let last = start;
    let current = reported;
    return offsets.map((y) => {
      const change = scrollDirectionChange(y, last, current);
      // The reported direction changes only on a report, while the last offset moves on with each
      // event. That keeps 10, 30, 300 to a single report.
      if (change) current = change;
      last = y;
      return change;
    });
  }
  const { SCROLL_UP: UP, SCROLL_DOWN: DOWN } = SCROLL_TYPE;

  // Upward movement is measured per event, not added up: 520 to 380 is 140 points, but in steps of
  // 20 and 40 it stays silent. A single step from 500 to 449 is 51 points and reports up.
  it.each<[string, number[], number, ScrollType | undefined, (ScrollType | undefined)[]]>([
    ['moving down reports down once', [10, 30, 300], 0, undefined, [DOWN, undefined, undefined]],
    ['moving up by 50 points or less reports nothing until the top', [500, 460, 420, 380, 1], 520, DOWN, [undefined, undefined, undefined, undefined, UP]],
    ['moving up by more than 50 points reports up', [500, 449], 500, DOWN, [undefined, UP]],
    ['a drag starting at the very top reports up at once after down', [0], 0, DOWN, [UP]],
    ['down after up reports again', [100, 40, 60], 0, undefined, [DOWN, UP, DOWN]],
  ])('%s', (_case, offsets, start, reported, expected) => {
    expect(reports(offsets, start, reported)).toEqual(expected);
  });
});
