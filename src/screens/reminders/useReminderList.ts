/*
 * The reminders list's state: its filters, both tabs' queries and sections, the hidden
 * tab-and-limits group, and the subscription that runs the queries again when reminders
 * change. What the rows and notices do is in useReminderListActions.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutAnimation, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { SCROLL_TYPE, type ScrollType } from '../../constants/Constants';
import { VIEW_REMINDERS_OPTNS } from '../../constants/siriShortcuts';
import { animEaseSlow } from '../../components/LayoutAnimationPresets';
import { logEvent } from '../../core/logging';
import type { RootState } from '../../core/store';
import { siriShortcuts } from '../../platform/siri';
import { ModelManager } from '../../sync/ModelManager';
import { coalesceReminderChanges, onOwnReminderWrite, watchReminderCollection, type ReminderChangeRuns } from './reminderChanges';
import { GROUP_ANIMATION_MIN_REMINDERS, scrollDirectionChange } from './reminderListScroll';
import { countOf, EMPTY_LISTS, failedReminders, liveSections, queryReminderLists, type ReminderFilters, type ReminderLists } from './reminderListQueries';
import { endFilterEditing, withoutChip } from './reminderSections';

/**
 * Starts both the filters state and its ref, so the two agree before the first query.
 */
const INITIAL_FILTERS: ReminderFilters = {
  filterText: '',
  filterList: [],
  limitHighPriority: false,
  limitOverdue: false,
  displayingFailedReminders: false,
};

/**
 * In the order of filterSelectedIndex: 0 is the created tab, 1 the assigned tab, which is shown
 * first.
 */
const TAB_NAMES = ['Created', 'Assigned'] as const;
const FADE_MS = 200;

/**
 * Holds the filters and the lists they select. Each query run goes through updateState, which
 * hands the result to afterQuery once the new state is set.
 */
export function useReminderList(afterQuery: (lists: ReminderLists) => void) {
  const appStore = useStore<RootState>();
  const syncing = useSelector((state: RootState) => state.model.syncing);
  const [filters, setFilters] = useState(INITIAL_FILTERS);
  // The filters as last applied. Handlers build on these, so two changes before a render are both
  // kept.
  const filtersRef = useRef(INITIAL_FILTERS);
  // Both tabs start empty and are filled by the first run in the mount effect; the failed
  // reminders are read at once.
  const [lists, setLists] = useState<ReminderLists>(() => ({ ...EMPTY_LISTS, failedReminders: failedReminders() }));
  const [filterSelectedIndex, setFilterSelectedIndex] = useState(1);
  const [buttonGroupHidden, setButtonGroupHidden] = useState(false);
  const [buttonGroupOpacity] = useState(() => new Animated.Value(1));
  const animating = useRef(false);
  const scroll = useRef<{ startY: number; direction: ScrollType | undefined }>({ startY: 0, direction: undefined });
  // Lets the caller pass a new function on every render. As a dependency of updateState, it would
  // make the subscription effect below start over each time.
  const afterQueryRef = useRef(afterQuery);
  afterQueryRef.current = afterQuery;
  const shownCount = useRef(0);

  /** Runs both queries with the filters changed by `changes`, and keeps what they found. */
  const updateState = useCallback((changes: Partial<ReminderFilters> = {}) => {
    const wanted = { ...filtersRef.current, ...changes };
    const found = queryReminderLists(wanted);
    // Keeps the failed filter as the run applied it. If it was on and nothing has failed any more,
    // it is stored as off and does not come back by itself with the next failure.
    const applied = { ...wanted, displayingFailedReminders: found.displayingFailedReminders };
    filtersRef.current = applied;
    setFilters(applied);
    setLists(found);
    afterQueryRef.current(found);
  }, []);
  /** Only the filters change; the list already shows what they select. */
  const keepFilters = useCallback((changes: Partial<ReminderFilters>) => {
    filtersRef.current = { ...filtersRef.current, ...changes };
    setFilters(filtersRef.current);
  }, []);

  const runs = useRef<ReminderChangeRuns | undefined>(undefined);
  // Subscribes first and queries last, so a change arriving between the two is not missed. Cleanup
  // ends both subscriptions before it stops the coalescer they call.
  useEffect(() => {
    // Reads syncing from the store at the moment of the call, so the effect need not subscribe
    // again when a sync starts or ends.
    const coalesced = coalesceReminderChanges(() => updateState(), () => appStore.getState().model.syncing);
    runs.current = coalesced;
    const unwatch = watchReminderCollection(ModelManager.realm, coalesced.changed);
    const stopOwn = onOwnReminderWrite(coalesced.runNow);
    updateState();
    return () => {
      unwatch();
      stopOwn();
      coalesced.stop();
      runs.current = undefined;
    };
  }, [appStore, updateState]);
  // Also runs at mount when no sync is under way. It must stay below the effect above, which sets
  // runs.current, because effects run in the order they are declared.
  useEffect(() => {
    if (!syncing) runs.current?.syncEnded();
  }, [syncing]);

  const shownReminders = filterSelectedIndex === 0 ? lists.createdReminders : lists.assignedReminders;
  // Refreshed on every render so that scrollUpdate can read the shown tab's count without
  // depending on it.
  shownCount.current = countOf(shownReminders);

  // Does nothing while a fade is running or when the shown tab holds five reminders or fewer; with
  // six the group can hide.
  const scrollUpdate = useCallback(
    (direction: ScrollType) => {
      if (animating.current || shownCount.current <= GROUP_ANIMATION_MIN_REMINDERS) return;
      animating.current = true;
      if (direction === SCROLL_TYPE.SCROLL_DOWN) {
        // Hiding fades the group out before its space closes. Showing goes the other way: the
        // space opens first, then the group fades in.
        Animated.timing(buttonGroupOpacity, { toValue: 0, duration: FADE_MS, easing: Easing.ease, useNativeDriver: true }).start(() => {
          LayoutAnimation.configureNext(animEaseSlow);
          setButtonGroupHidden(true);
          animating.current = false;
        });
      } else {
        LayoutAnimation.configureNext(animEaseSlow);
        setButtonGroupHidden(false);
        Animated.timing(buttonGroupOpacity, { toValue: 1, duration: FADE_MS, easing: Easing.ease, useNativeDriver: true }).start(() => {
          animating.current = false;
        });
      }
    },
    [buttonGroupOpacity],
  );

  return {
    filters,
    lists,
    syncing,
    counts: { created: countOf(lists.createdReminders), assigned: countOf(lists.assignedReminders), failed: countOf(lists.failedReminders) },
    filterSelectedIndex,
    buttonGroupHidden,
    buttonGroupOpacity,
    shownSections: liveSections(filterSelectedIndex === 0 ? lists.createdSectionedList : lists.assignedSectionedList),
    updateState,
    /** The user's own change of reminders: shown at once, also while a sync runs. */
    runNow: () => runs.current?.runNow(),
    handleFilterTextChange: (filterText: string) => updateState({ filterText }),
    // Ends the editing of the search text and empties the field. Text "NORTH " with the chips
    // north, call, North leaves call and NORTH; the terms select the same reminders, so the
    // filters are kept without a new query.
    handleNewFilterParam: () => {
      const ended = endFilterEditing(filtersRef.current.filterText, filtersRef.current.filterList);
      if (ended.donate) siriShortcuts.donate(VIEW_REMINDERS_OPTNS);
      if (ended.requery) updateState({ filterText: '', filterList: ended.filterList });
      else keepFilters({ filterText: '', filterList: ended.filterList });
    },
    handleClearText: () => updateState({ filterText: '' }),
    handleFilterItemDeleted: (chip: string) => updateState({ filterList: withoutChip(filtersRef.current.filterList, chip) }),
    handleAllFilterItemsDeleted: () => updateState({ filterList: [] }),
    // Turning the failed filter on clears the text, chips and limits, so that they hide none of
    // the failed reminders. Turning it off leaves the other filters as they are.
    handleFailedRemindersSelected: () =>
      updateState(
        filtersRef.current.displayingFailedReminders
          ? { displayingFailedReminders: false }
          : { filterText: '', filterList: [], limitHighPriority: false, limitOverdue: false, displayingFailedReminders: true },
      ),
    handleFailedRemindersFilterSelected: () => updateState({ displayingFailedReminders: false }),
    handleHighPriorityPressed: () => updateState({ limitHighPriority: !filtersRef.current.limitHighPriority }),
    handleOverduePressed: () => updateState({ limitOverdue: !filtersRef.current.limitOverdue }),
    // Needs no query, because each run fetches both tabs. An index other than 0 counts as the
    // assigned tab.
    handleViewFilterPressed: (index: number) => {
      logEvent(`Info - Reminders filter button selected - ${TAB_NAMES[index === 0 ? 0 : 1]}`, 'info');
      setFilterSelectedIndex(index === 0 ? 0 : 1);
    },
    // Keeps the offset where the drag began, from which handleScrolling measures.
    handleStartedScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scroll.current.startY = event.nativeEvent.contentOffset.y;
    },
    // With a drag begun at 400, moving to 401 turns the direction down and 249 turns it up, while
    // 250 changes nothing. The direction is kept between drags, so the same one is not acted on
    // twice in a row.
    handleScrolling: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const direction = scrollDirectionChange(event.nativeEvent.contentOffset.y, scroll.current.startY, scroll.current.direction);
      if (direction === undefined) return;
      scroll.current.direction = direction;
      scrollUpdate(direction);
    },
  };
}
