/*
 * Draws the interactions list screen and joins the hooks that supply it. The list hook hands over
 * the filters, the scope and a query pass: the pass gives the counts on the scope buttons, while
 * the shown lists become the rows of the section list. Passes also come back through a ref
 * callback, which records the failed count, may drop a notification target and then calls the
 * modal hook. The hooks are called in order of need: scrolling takes the list's row count, and the
 * targets hook takes both list and modal.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, UIManager, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { INTERACTION_TYPES, SCROLL_TYPE, type InteractionScope } from '../../../constants/Constants';
import { CLIENT_ACTIVITY_UI } from '../../../constants/texts';
import { Header } from '../../../components/Header';
import { Icon } from '../../../components/icons/Icon';
import { openMapsForAddress } from '../../../components/LinkManager';
import { ErrorMessage } from '../../../components/rows/ErrorMessage';
import { FilterItems } from '../../../components/rows/FilterItems';
import { BusySpinner } from '../../../components/BusySpinner';
import { logEvent } from '../../../core/logging';
import { NotificationActions, type RootState } from '../../../core/store';
import { startUnwaited } from '../../../session/sessionSteps';
import { appLifecycle } from '../../../platform/appLifecycle';
import { platformFacts } from '../../../platform/platformFacts';
import { ModelManager } from '../../../sync/ModelManager';
import { Colors } from '../../../theme/colors';
import { ListSearchRow } from '../../shared/ListSearchRow';
import { useOfflinePill } from '../../shared/useOfflinePill';
import { DateSectionList } from './DateSectionList';
import { countOf, findRow, getRowData, scopeLists, sizeOf, type Interaction, type QueryPass } from './interactionListQueries';
import { needsFilterForAll, scopeButtons, type InteractionFilters } from './interactionListRules';
import { refreshInteractions } from './interactionRefresh';
import type { InteractionsStackParams } from './interactionRoutes';
import { InteractionsModal } from './InteractionsModal';
import { useHidingScopeButtons } from './useHidingScopeButtons';
import { useInteractionList } from './useInteractionList';
import { useInteractionModal } from './useInteractionModal';
import { useInteractionTargets } from './useInteractionTargets';

// Where the runtime still has the switch, Android draws layout animations only once asked to.
if (platformFacts.isAndroid) UIManager.setLayoutAnimationEnabledExperimental?.(true);

/**
 * Gives false while no realm is open, because the optional call then yields undefined. The caller
 * treats that like a record not held yet and leaves the notification target alone.
 */
const isHeld = (id: string) => !!ModelManager.realm?.objectForPrimaryKey('ClientActivity', id);

type Props = NativeStackScreenProps<InteractionsStackParams, 'ViewInteractions'>;

/**
 * Matched to the scope buttons by position, and that same position is compared with the scope and
 * passed on as the new scope when pressed. Reordering these labels, or the buttons from
 * `scopeButtons`, without the other would put the wrong label on a scope.
 */
const SCOPE_LABELS = ['usersInteractionsBtn', 'coveredInteractionsBtn', 'allInteractionsBtn'] as const;

/** The Interactions tab's list: My Interactions, My Coverage and All, narrowed by search terms, dates and failed sends. */
export function Interactions({ navigation, route }: Props) {
  // The store itself is taken, not a selected value, so callbacks can read the state at the moment
  // they run, even after an await, and changes to that state cause no render here.
  const appStore = useStore<RootState>();
  const dispatch = useDispatch();
  const isFirstLaunch = useSelector((state: RootState) => state.user.isFirstLaunch);
  // A ref and not state: the modal reads the number on demand, and nothing drawn here depends on
  // it, so a change needs no render.
  const failedCount = useRef(0);
  // This ref and the next break a circle. The list hook needs its callbacks at once, but they use
  // `scroll`, `targets` and `modal`, which are created after it. Both start as functions that do
  // nothing and are filled in further down on each render; the wrappers given to the hook look up
  // `.current` when called, so they reach the newest closure.
  const afterPassChecks = useRef<(pass: QueryPass, scope: InteractionScope) => void>(() => undefined);
  const scopeReset = useRef<(scope: InteractionScope, filters: InteractionFilters) => void>(() => undefined);
  const list = useInteractionList(
    (pass, scope) => afterPassChecks.current(pass, scope),
    (scope, filters) => scopeReset.current(scope, filters),
  );
  // The empty dependency list keeps this reader the same function across renders. It still returns
  // the newest count, because it looks into the ref when called.
  const modal = useInteractionModal(useCallback(() => failedCount.current, []));
  const scroll = useHidingScopeButtons(list.shownRowCount);
  const pill = useOfflinePill(CLIENT_ACTIVITY_UI.UNABLE_TO_SYNC_CONNECTION);
  const [refreshing, setRefreshing] = React.useState(false);

  // In the All scope the content can be the "filter needed" hint instead of the list, and then
  // there is no list to scroll. A scroll-up update is therefore sent from here when the buttons
  // are hidden. `hiddenRef` gives the value at call time, not the one from the last render.
  scopeReset.current = (scope) => {
    if (scope === INTERACTION_TYPES.ALL && scroll.hiddenRef.current) scroll.handleScrollUpdate(SCROLL_TYPE.SCROLL_UP);
  };

  // Taken out of `list` so the effect depends on this one function. Depending on `list` would
  // rerun the effect whenever the hook returned a new object.
  const { updateInteractions } = list;
  // Each run asks for a full sync as well as a list update, so `updateInteractions` has to keep
  // its identity between renders; a new one would start another sync. The `mounted` flag belongs
  // to a single run, and its cleanup stops a start that is still waiting.
  useEffect(() => {
    let mounted = true;
    // A list gone before the deferred start (a sign-out, the user refused) starts no sync.
    appLifecycle.runAfterInteractions(() => {
      if (mounted) startUnwaited(() => ModelManager.performFullSync(false, true));
    });
    // Does not wait for the sync, so the list is asked to update even if that sync is slow or
    // fails later.
    updateInteractions();
    return () => {
      mounted = false;
    };
  }, [updateInteractions]);
  const targets = useInteractionTargets(list, modal, navigation, route.params);

  // The failed count is stored first because the modal call at the end can read it through the
  // callback given to `useInteractionModal`; the other way round it would see the count of the
  // previous pass.
  afterPassChecks.current = (pass, scope) => {
    failedCount.current = countOf(pass.failedInteractions);
    const target = appStore.getState().notifications.interactionId;
    // A target the targets hook has not applied yet is left alone. The checks stop at the first
    // that fails, so the rows are built and searched just for a target that is pending, applied
    // and held.
    if (target && target === targets.appliedTarget.current && isHeld(target) && !findRow(getRowData(scopeLists(pass, scope)), target)) {
      // Held but not among the shown interactions: no card will blink and clear it, so it is cleared here.
      // One not held yet stays: the running sync may bring it, and its card then blinks.
      logEvent('Info - Notified interaction not among the shown interactions, notification target cleared', 'info');
      dispatch(NotificationActions.notInteractionNotification());
    }
    modal.handleDisplayUserIconInfo();
  };

  const handleCASelected = useCallback(
    (interaction: Interaction) => {
      // A card pressed after a sync purged its interaction opens nothing.
      if (!interaction.isValid()) return;
      // `Id` is read after the validity check because Realm throws when a property of a deleted
      // object is read. The viewed ids travel back down to the section list as
      // `viewedInteractionIds`.
      targets.markViewed(interaction.Id);
      logEvent('Event - Interaction selected for detail view', 'info');
      navigation.navigate('EditInteraction', { caId: interaction.Id });
    },
    // The viewed set's setter is stable; the navigation handle lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );
  // Makes the same validity check as a card press. It uses nothing from the render, so one
  // function can serve for the life of the screen.
  const handleLocationPressed = useCallback((interaction: Interaction) => (interaction.isValid() ? openMapsForAddress(interaction) : undefined), []);

  // The connection is read after the wait, so the offline pill follows the state at the end of the
  // refresh, not at its start. The spinner stays on until that check is done.
  const handleRefresh = async () => {
    setRefreshing(true);
    await refreshInteractions();
    if (!appStore.getState().connection.connected) pill.showOffline();
    setRefreshing(false);
  };

  const { filters, scope, pass } = list;
  // Decides whether the search row offers the failed-interactions button. It looks at the whole
  // pass, so the button can appear while the current filters show other rows.
  const failedShown = countOf(pass.failedInteractions) > 0;
  const buttons = scopeButtons(
    { users: sizeOf(pass.usersInteractions), covered: sizeOf(pass.coveredInteractions), all: sizeOf(pass.allInteractions) },
    filters,
  );
  // Copies the terms into a new array and puts the date range last: two terms and a range give
  // three chips. The failed filter is no part of this array, which is why the chip row tests for
  // it separately.
  const chips = filters.dateRangeFilter !== undefined ? [...filters.filterList, filters.dateRangeFilter] : [...filters.filterList];

  // The order of the checks decides which view wins. With All chosen, a filter still needed and
  // `hideInteractions` set, the hint appears and not the searching spinner, since the hint is
  // tested first.
  const renderContent = () => {
    // Both conditions are needed: a sync on a later launch leaves the list in view, and a first
    // launch with no sync running falls through to the checks below.
    if (list.syncing && isFirstLaunch) return <FirstSyncView showFirstOpenAlert={targets.showFirstOpenAlert} />;
    if (needsFilterForAll(scope, filters)) {
      return (
        <View accessibilityLabel="filterNeededForAll" style={screen.centred}>
          <Icon name="info-circle" size={16} color={Colors.grey} />
          <Text style={screen.centredText}>{CLIENT_ACTIVITY_UI.FILTER_NEEDED_FOR_ALL}</Text>
        </View>
      );
    }
    if (list.hideInteractions) {
      return (
        <View accessibilityLabel="searchingInteractions" style={screen.centred}>
          <ActivityIndicator size="small" color={Colors.brandPrimary} />
          <Text style={screen.centredText}>{CLIENT_ACTIVITY_UI.SEARCHING}</Text>
        </View>
      );
    }
    // Rows come from `shownLists`, whereas the button counts come from `pass`, so a button's
    // number need not equal the number of rows on screen.
    return (
      <DateSectionList
        data={getRowData(list.shownLists)}
        refreshing={refreshing}
        handleRefresh={() => void handleRefresh()}
        scrollUpdate={scroll.handleScrollUpdate}
        handleCASelected={handleCASelected}
        handleAccountSelected={modal.handleAccountSelected}
        handleLocationPressed={handleLocationPressed}
        scrollToId={targets.scrollToId}
        displayingUsersInteractions={scope === INTERACTION_TYPES.USERS}
        lastCloseEvent={targets.lastCloseEvent}
        viewedInteractionIds={targets.viewedInteractionIds}
      />
    );
  };

  return (
    <SafeAreaView edges={['top']} style={screen.root}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
      <ListSearchRow
        placeholder={CLIENT_ACTIVITY_UI.FILTER_TEXT}
        text={filters.filterText}
        onFocus={() => logEvent('Event - Interactions filtered by text', 'info')}
        onChangeText={list.handleFilterTextChange}
        onEndEditing={list.handleNewFilterParam}
        onClear={list.handleClearText}
        buttons={[
          { label: 'dateRangeBtn', icon: 'calendar-alt', size: 20, color: Colors.brandFadedAccent, onPress: modal.handleDateRangeSelected },
          ...(failedShown
            ? [{ label: 'failedInteractionsBtn', icon: 'cloud-alert' as const, size: 22, color: Colors.lightRed, onPress: list.handleFailedInteractionsSelected }]
            : []),
        ]}
      />
      {pill.errorMessage !== undefined && (
        <View accessibilityLabel="errorMsg">
          <ErrorMessage validationMessage={pill.errorMessage} validationMessageClosed={pill.handleValidationMessageClosed} />
        </View>
      )}
      {!scroll.buttonGroupHidden && (
        <Animated.View accessibilityLabel="btnGroupContainer" style={[screen.scopes, { opacity: scroll.buttonGroupOpacity }]}>
          {buttons.map((button, index) => (
            <Pressable
              key={button.label}
              accessibilityRole="button"
              accessibilityLabel={SCOPE_LABELS[index]}
              accessibilityState={{ selected: scope === index }}
              style={[screen.scope, scope === index && screen.scopeSelected]}
              onPress={() => list.handleViewFilterPressed(index as InteractionScope)}
            >
              <Text style={screen.scopeText}>
                {button.label} {button.count !== undefined && <Text style={screen.bold}>{button.count}</Text>}
              </Text>
            </Pressable>
          ))}
        </Animated.View>
      )}
      {(chips.length > 0 || filters.displayingFailedInteractions) && (
        <View accessibilityLabel="filterChips">
        <FilterItems
          filterItems={chips}
          itemDeleted={list.handleFilterItemDeleted}
          allItemsDeleted={list.handleAllFilterItemsDeleted}
          displayErrorFilter={filters.displayingFailedInteractions}
          errorFilterLabel={CLIENT_ACTIVITY_UI.FAILED_INTERACTIONS}
          handleErrorFilterDeleted={list.handleFailedInteractionFilterSelected}
        />
        </View>
      )}
      <InteractionsModal modal={modal} fromDate={filters.filterFromDate} toDate={filters.filterToDate} onDateChange={list.handleDateRangeChange} />
      {renderContent()}
    </SafeAreaView>
  );
}

/** While the first full sync runs: a spinner, the line on its length, and the first-sync alerts. */
function FirstSyncView({ showFirstOpenAlert }: { showFirstOpenAlert: () => void }) {
  // With no dependency list the effect runs after every render of this view, not just the first,
  // so `showFirstOpenAlert` must cope with repeated calls. The short arrow also hands its result
  // to React, which would take a returned function as a cleanup.
  useEffect(() => showFirstOpenAlert());
  return (
    <View accessibilityLabel="initialLoadView" style={screen.centred}>
      <BusySpinner color={Colors.brandFadedAccent} iosSize={16} dotsSize={36} />
      <Text style={screen.centredText}>{CLIENT_ACTIVITY_UI.INITIAL_LOAD}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the selected scope's background to the rounded border, and `flex: 1`
 * gives the scopes equal widths. `centred` is shared by the hint, the searching view and the
 * first-sync view.
 */
const screen = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  scopes: { flexDirection: 'row', margin: 8, borderWidth: 1, borderColor: Colors.brandFadedAccent, borderRadius: 6, overflow: 'hidden' },
  scope: { flex: 1, alignItems: 'center', paddingVertical: 6, paddingHorizontal: 2, backgroundColor: Colors.white },
  scopeSelected: { backgroundColor: Colors.brandFadedAccent },
  scopeText: { fontSize: 12, color: Colors.black, textAlign: 'center' },
  bold: { fontWeight: '700' },
  centred: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centredText: { marginLeft: 10, fontSize: 14, color: Colors.darkGrey, textAlign: 'center' },
});
