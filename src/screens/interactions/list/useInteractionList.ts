/*
 * The interactions list's filters and query passes: search text and chips, the date range,
 * the failed-sync filter, the selected scope, the three scopes' live results, and the
 * passes that follow the stored interactions (run together while a sync stores its pages).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { INTERACTION_TYPES, type InteractionScope } from '../../../constants/Constants';
import { VIEW_TODAY_ACTION_OPTNS, VIEW_TOMORROW_ACTION_OPTNS } from '../../../constants/siriShortcuts';
import { logEvent } from '../../../core/logging';
import type { RootState } from '../../../core/store';
import { siriShortcuts } from '../../../platform/siri';
import { ModelManager } from '../../../sync/ModelManager';
import { coalesceCollectionChanges, watchCollection, type CoalescedChanges } from '../../shared/coalescedChanges';
import { endFilterEditing, withoutChip } from '../../shared/searchChips';
import { INTERACTION_CHANGES_INTERVAL_MS } from './interactionChanges';
import {
  failedInteractions,
  heldInteractionCount,
  NO_INTERACTIONS,
  scopeLists,
  sizeOf,
  updateInteractions as runQueryPass,
  type QueryPass,
} from './interactionListQueries';
import {
  getDateRangeFilter,
  initialDateRange,
  LARGE_INTERACTION_COUNT,
  SCOPE_LOG_NAMES,
  SEARCH_DEBOUNCE_MS,
  type InteractionFilters,
} from './interactionListRules';

export type { QueryPass };

function initialFilters(): InteractionFilters {
  const { fromDate, toDate } = initialDateRange();
  return {
    filterText: '',
    filterList: [],
    filterFromDate: fromDate,
    filterToDate: toDate,
    dateRangeFilter: getDateRangeFilter(fromDate, toDate),
    displayingFailedInteractions: false,
  };
}

/**
 * The two bounds and their chip text go together. Clearing one without the others would leave a
 * chip that filters nothing, or a range the user can't see or remove.
 */
export const NO_DATE_RANGE = { filterFromDate: undefined, filterToDate: undefined, dateRangeFilter: undefined } as const;

/** A bound from the selector: a date-time, an ISO text from its quick buttons, or none. */
function boundOf(value: Date | string | undefined | null): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  // A text that is no date gives an Invalid Date, whose time is NaN; it counts as no bound, just
  // as an empty text does.
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function useInteractionList(afterPass: (pass: QueryPass, scope: InteractionScope) => void, scopeReset: (scope: InteractionScope, filters: InteractionFilters) => void) {
  const appStore = useStore<RootState>();
  const syncing = useSelector((state: RootState) => state.model.syncing);
  const [filters, setFilters] = useState(initialFilters);
  const filtersRef = useRef(filters);
  const [scope, setScopeState] = useState<InteractionScope>(INTERACTION_TYPES.USERS);
  const scopeRef = useRef(scope);
  const [pass, setPass] = useState<QueryPass>(() => ({
    usersInteractions: NO_INTERACTIONS,
    coveredInteractions: NO_INTERACTIONS,
    allInteractions: NO_INTERACTIONS,
    failedInteractions: failedInteractions(),
    displayingFailedInteractions: false,
  }));
  const passRef = useRef(pass);
  // Counted once, as the list opens. A sync that passes the limit later doesn't change how typing
  // behaves until the screen is mounted again.
  const [largeInteractionCount] = useState(() => heldInteractionCount() > LARGE_INTERACTION_COUNT);
  const [hideInteractions, setHideInteractions] = useState(false);
  const afterPassRef = useRef(afterPass);
  // The passes below outlive the rendering that made them, so they reach both callbacks through
  // refs and call the latest ones.
  afterPassRef.current = afterPass;
  const scopeResetRef = useRef(scopeReset);
  scopeResetRef.current = scopeReset;

  // The ref changes at once and the state at the next rendering. `updateInteractions` relies on
  // this: it sets the scope and hands `scopeRef.current` to `afterPass` in the same call.
  const setScope = useCallback((next: InteractionScope) => {
    scopeRef.current = next;
    setScopeState(next);
  }, []);

  /** One query pass with the filters changed by `changes` (and the scope, when given). */
  const updateInteractions = useCallback(
    (changes: Partial<InteractionFilters> = {}, nextScope?: InteractionScope) => {
      if (nextScope !== undefined) setScope(nextScope);
      // Changes are laid over the ref, not over the rendered state, so two calls before a
      // rendering add up: `{ filterText: 'a' }` and then `{ filterList: ['b'] }` leave both set.
      const wanted = { ...filtersRef.current, ...changes };
      const found = runQueryPass(wanted, passRef.current.allInteractions);
      // The pass may answer with another failed-sync flag than the one asked for. The filters take
      // over its answer, so that they and the lists agree.
      const applied = { ...wanted, displayingFailedInteractions: found.displayingFailedInteractions };
      // Refs first, then state, then the callback: `afterPass` can already read the new filters
      // and lists from the refs while the rendering is still to come.
      filtersRef.current = applied;
      passRef.current = found;
      setFilters(applied);
      setPass(found);
      afterPassRef.current(found, scopeRef.current);
    },
    [setScope],
  );
  /** Only the filters change; the lists already show what they select. */
  const keepFilters = useCallback((changes: Partial<InteractionFilters>) => {
    filtersRef.current = { ...filtersRef.current, ...changes };
    setFilters(filtersRef.current);
  }, []);

  const runs = useRef<CoalescedChanges | undefined>(undefined);
  useEffect(() => {
    // The pass gets no changes, so it runs with the filters held at that moment. The syncing flag
    // is read from the store when asked for; a rendered value would be frozen in this effect.
    const coalesced = coalesceCollectionChanges(() => updateInteractions(), () => appStore.getState().model.syncing, INTERACTION_CHANGES_INTERVAL_MS);
    runs.current = coalesced;
    const unwatch = watchCollection(ModelManager.realm, 'ClientActivity', coalesced.changed);
    return () => {
      // Unwatching comes first, so that no change reaches the collector after it has stopped.
      unwatch();
      coalesced.stop();
      runs.current = undefined;
    };
  }, [appStore, updateInteractions]);
  // Runs after the effect above, since effects run in the order they are declared, so
  // `runs.current` is set on mounting too. The end of a sync is reported as soon as the flag
  // drops.
  useEffect(() => {
    if (!syncing) runs.current?.syncEnded();
  }, [syncing]);

  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A search still waiting when the screen goes must not run a pass on an unmounted list.
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  /** Chips and the date range changed: with none left on an unfiltered All, the scope buttons come back. */
  const afterChipsRemoved = (changes: Partial<InteractionFilters>) => {
    // Works out the filters as they will be, because the reset comes before the pass. If it sets
    // another scope, the pass then reports that one to `afterPass`. The search text plays no part
    // in the test.
    const next = { ...filtersRef.current, ...changes };
    if (next.filterList.length === 0 && next.dateRangeFilter === undefined) scopeResetRef.current(scopeRef.current, next);
    updateInteractions(changes);
  };

  return {
    filters,
    filtersRef,
    scope,
    scopeRef,
    pass,
    passRef,
    syncing,
    largeInteractionCount,
    hideInteractions,
    shownLists: scopeLists(pass, scope),
    // Reads the refs, so a caller that kept this function from an earlier rendering still gets the
    // present count.
    shownRowCount: () => sizeOf(scopeLists(passRef.current, scopeRef.current)),
    updateInteractions,
    setScope,
    // A small list is searched at every keystroke. A large one hides its rows at the first
    // keystroke, and each further one restarts the timer, so one pass runs after the typing pauses
    // and shows them again.
    handleFilterTextChange: (filterText: string) => {
      setHideInteractions(largeInteractionCount);
      if (!largeInteractionCount) {
        updateInteractions({ filterText });
        return;
      }
      keepFilters({ filterText });
      clearTimeout(searchTimer.current);
      searchTimer.current = setTimeout(() => {
        updateInteractions();
        setHideInteractions(false);
      }, SEARCH_DEBOUNCE_MS);
    },
    // Turns the typed text into chips without a pass. A debounced pass still waiting reads the
    // filters from the ref when it fires, so it searches with the new chips and the emptied text.
    handleNewFilterParam: () => {
      const ended = endFilterEditing(filtersRef.current.filterText, filtersRef.current.filterList);
      keepFilters({ filterText: '', filterList: ended.filterList });
      if (ended.donate) {
        siriShortcuts.donate(VIEW_TODAY_ACTION_OPTNS);
        siriShortcuts.donate(VIEW_TOMORROW_ACTION_OPTNS);
      }
    },
    handleClearText: () => updateInteractions({ filterText: '' }),
    // The date range is shown as a chip among the others and is recognized by its text; removing
    // it clears both bounds and leaves the search chips alone.
    handleFilterItemDeleted: (text: string) =>
      afterChipsRemoved(text === filtersRef.current.dateRangeFilter ? NO_DATE_RANGE : { filterList: withoutChip(filtersRef.current.filterList, text) }),
    handleAllFilterItemsDeleted: () => afterChipsRemoved({ filterList: [], ...NO_DATE_RANGE }),
    // Works as a toggle. Switching on drops the chips and the date range and moves to All;
    // switching off leaves the scope where it is.
    handleFailedInteractionsSelected: () => {
      if (filtersRef.current.displayingFailedInteractions) updateInteractions({ displayingFailedInteractions: false });
      else updateInteractions({ filterList: [], ...NO_DATE_RANGE, displayingFailedInteractions: true }, INTERACTION_TYPES.ALL);
    },
    handleFailedInteractionFilterSelected: () => updateInteractions({ displayingFailedInteractions: false }),
    // The chip text needs both bounds. A start with an empty end still goes to the pass as
    // `filterFromDate`, with `filterToDate` and `dateRangeFilter` undefined.
    handleDateRangeChange: ({ fromDate, toDate }: { fromDate?: Date | string | null; toDate?: Date | string | null }) => {
      const filterFromDate = boundOf(fromDate);
      const filterToDate = boundOf(toDate);
      let dateRangeFilter: string | undefined;
      if (filterFromDate && filterToDate) {
        logEvent('Event - Interactions filtered by date range', 'info');
        dateRangeFilter = getDateRangeFilter(filterFromDate, filterToDate);
      }
      updateInteractions({ filterFromDate, filterToDate, dateRangeFilter });
    },
    // No pass is needed: each pass holds the lists of all three scopes, and `shownLists` picks
    // from them at the next rendering.
    handleViewFilterPressed: (index: InteractionScope) => {
      logEvent(`Event - Interactions filter button selected - ${SCOPE_LOG_NAMES[index]}`, 'info');
      setScope(index);
    },
  };
}

export type InteractionList = ReturnType<typeof useInteractionList>;
