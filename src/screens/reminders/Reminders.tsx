/*
 * Draws the reminders screen and joins two hooks: one supplies the filtered sections, counts and
 * filter handlers, the other what rows and pull-to-refresh do. Each run of the list reports what
 * it found, which updates the failed count and then checks whether a one-time notice is due. In
 * return, the actions hook is given the list's runNow. The screen keeps no list state of its own;
 * presses, typing and scrolling go to the hooks, and the next render shows the outcome. Only
 * opening a reminder or starting a new one is handled here, by navigation.
 */
import React, { useCallback, useRef } from 'react';
import { Animated, Pressable, RefreshControl, SectionList, StyleSheet, Text, UIManager, useWindowDimensions, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { REMINDERS_UI } from '../../constants/texts';
import { Header } from '../../components/Header';
import { Icon } from '../../components/icons/Icon';
import { ListSeperator } from '../../components/pickList/ListSeperator';
import { ErrorMessage } from '../../components/rows/ErrorMessage';
import { FilterItems } from '../../components/rows/FilterItems';
import { BusySpinner } from '../../components/BusySpinner';
import { logEvent } from '../../core/logging';
import type { RootState } from '../../core/store';
import { platformFacts } from '../../platform/platformFacts';
import { Colors } from '../../theme/colors';
import { ReminderInfoNotice } from './ReminderInfoNotice';
import { ReminderRow } from './ReminderRow';
import { countOf, type Reminder } from './reminderListQueries';
import type { ReminderStackParams } from './reminderRoutes';
import { useReminderList } from './useReminderList';
import { useReminderListActions } from './useReminderListActions';
import { ListSearchRow } from '../shared/ListSearchRow';

// Where the runtime still has the switch, Android draws layout animations only once asked to.
if (platformFacts.isAndroid) UIManager.setLayoutAnimationEnabledExperimental?.(true);

/**
 * Ties the navigation prop to this stack's routes, so that the compiler checks route names and
 * their parameters in the navigate calls below.
 */
type Props = NativeStackScreenProps<ReminderStackParams, 'ViewReminders'>;

/** The Reminders tab's list: Created and Assigned, each in "Not Complete" and "Recently Completed". */
export function Reminders({ navigation }: Props) {
  // Matters only together with a running sync: the two replace the whole list with the first-sync
  // notice.
  const isFirstLaunch = useSelector((state: RootState) => state.user.isFirstLaunch);
  // Taken from the hook rather than read once, so the tab-and-limits group keeps the window's
  // width after a rotation.
  const { width } = useWindowDimensions();
  // A ref, not state: nothing drawn here reads it, so a new count needs no redraw. The number that
  // decides on the failed button comes from list.counts.
  const failedCount = useRef(0);
  // Breaks a circle between the hooks. The list's callback needs a handler from the actions hook,
  // which itself needs list.runNow and so has to be called second. Until the handler is filled in,
  // this does nothing, so an early report is harmless.
  const noticeCheck = useRef<() => void>(() => undefined);
  const list = useReminderList((found) => {
    // Stored before the check below, so that a check reading the count sees this run's number and
    // not the previous one.
    failedCount.current = countOf(found.failedReminders);
    noticeCheck.current();
  });
  // The getter is the same function at every render, so effects or callbacks that depend on it are
  // not set up again, and it still gives the current count because it reads the ref when called.
  const actions = useReminderListActions(navigation, list.runNow, useCallback(() => failedCount.current, []));
  // Set again at each render, so the list's callback reaches the newest handler even if it was
  // itself created earlier.
  noticeCheck.current = actions.handleDisplayUserIconInfo;
  const { filters } = list;

  // The check comes before the log and the navigation because even reading the Id of a purged
  // record can throw.
  const handleReminderSelected = (reminder: Reminder) => {
    // A row drawn before a sync purged its reminder opens nothing; the list drops it at its next run.
    if (!reminder.isValid()) return;
    logEvent('Event - Reminder selected for detail view', 'info');
    // Passes the Id, not the record: a route parameter should be plain data, and a stored record
    // may be gone by the time it is read.
    navigation.navigate('CreateEditReminder', { reminderId: reminder.Id });
  };
  // Opens the same route as a tapped row but without a reminderId, since there is no stored
  // reminder yet.
  const handleCreateBtnPressed = () => {
    logEvent('Event - Create Reminder selected', 'info');
    navigation.navigate('CreateEditReminder');
  };

  // Index 0 is Created and 1 is Assigned, and the rows rely on the same numbering to show whom a
  // reminder is assigned to. It is called as a plain function: a component defined in here would
  // be a new type at each render, and React would remount the button.
  const tabButton = (index: 0 | 1, label: string, count: number, accessibilityLabel: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: list.filterSelectedIndex === index }}
      style={[screen.tab, list.filterSelectedIndex === index && screen.tabSelected]}
      onPress={() => list.handleViewFilterPressed(index)}
    >
      <Text style={screen.tabText}>
        {label} <Text style={screen.bold}>{count}</Text>
      </Text>
    </Pressable>
  );
  // A checked limit swaps the grey square for its own icon and takes its colour, so Overdue shows
  // an orange clock when on. The press handler only reports to the list hook, and the checked
  // state comes back through filters.
  const limit = (checked: boolean, label: string, accessibilityLabel: string, icon: 'exclamation-circle' | 'clock-o', colour: string, onPress: () => void) => (
    <Pressable accessibilityRole="checkbox" accessibilityLabel={accessibilityLabel} accessibilityState={{ checked }} style={screen.limit} onPress={onPress}>
      {checked ? <Icon name={icon} iconStyle={icon === 'clock-o' ? 'regular' : 'solid'} size={16} color={colour} /> : <Icon name="square-o" iconStyle="regular" size={16} color={Colors.grey} />}
      <Text style={[screen.limitText, checked && { color: colour }]}>{label}</Text>
    </Pressable>
  );

  // The failed filter is not an entry of filterList, so it is tested separately. With an empty
  // list and that filter on, the strip still appears and offers the way to end it.
  const showChips = filters.filterList.length > 0 || filters.displayingFailedReminders;
  // The tabs and limits are unmounted while hidden, not just faded, so the list gains their space.
  // The spinner replaces the list itself during a first sync, which keeps an unfinished download
  // from reading as "No Reminders". Section headers depend on what is shown: "Not Complete" on its
  // own has none, "Recently Completed" on its own has one, and with two sections both have one. A
  // scroll throttle of 16 ms gives about one scroll event per frame at 60 frames a second.
  return (
    <SafeAreaView edges={['top']} style={screen.root}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
      <ListSearchRow
        placeholder={REMINDERS_UI.FILTER_TEXT}
        text={filters.filterText}
        onFocus={() => logEvent('Event - Reminders filtered by text', 'info')}
        onChangeText={list.handleFilterTextChange}
        onEndEditing={list.handleNewFilterParam}
        onClear={list.handleClearText}
        buttons={[
          { label: 'createNewBtn', icon: 'plus', size: 20, color: Colors.brandFadedAccent, onPress: handleCreateBtnPressed },
          ...(list.counts.failed > 0
            ? [{ label: 'failedRemindersBtn', icon: 'cloud-alert' as const, size: 22, color: Colors.lightRed, onPress: list.handleFailedRemindersSelected }]
            : []),
        ]}
      />
      {showChips && (
        <FilterItems
          filterItems={filters.filterList}
          itemDeleted={list.handleFilterItemDeleted}
          allItemsDeleted={list.handleAllFilterItemsDeleted}
          displayErrorFilter={filters.displayingFailedReminders}
          errorFilterLabel={REMINDERS_UI.FAILED_REMINDERS}
          handleErrorFilterDeleted={list.handleFailedRemindersFilterSelected}
        />
      )}
      {!list.buttonGroupHidden && (
        <Animated.View accessibilityLabel="btnGroupContainer" style={[{ width, opacity: list.buttonGroupOpacity }]}>
          <View style={screen.tabs}>
            {tabButton(0, REMINDERS_UI.CREATED, list.counts.created, 'createdBtn')}
            {tabButton(1, REMINDERS_UI.ASSIGNED, list.counts.assigned, 'assignedBtn')}
          </View>
          <View style={screen.limits}>
            <Text style={screen.limitText}>{REMINDERS_UI.SHOW}</Text>
            {limit(filters.limitHighPriority, REMINDERS_UI.HIGH_PRIORITY, 'highPriorityCheckBox', 'exclamation-circle', Colors.lightRed, list.handleHighPriorityPressed)}
            {limit(filters.limitOverdue, REMINDERS_UI.OVERDUE, 'overdueCheckBox', 'clock-o', Colors.orange, list.handleOverduePressed)}
          </View>
        </Animated.View>
      )}
      {actions.errorMessage !== undefined && (
        <View accessibilityLabel="errorMsg">
          <ErrorMessage validationMessage={actions.errorMessage} validationMessageClosed={actions.handleValidationMessageClosed} />
        </View>
      )}
      {list.syncing && isFirstLaunch ? (
        <View style={screen.initialLoad}>
          <BusySpinner color={Colors.brandFadedAccent} iosSize={16} dotsSize={36} />
          <Text style={screen.initialLoadText}>{REMINDERS_UI.INITIAL_LOAD}</Text>
        </View>
      ) : (
        <SectionList
          accessibilityLabel="reminderSectionList"
          sections={list.shownSections}
          keyExtractor={(reminder) => reminder.Id}
          stickySectionHeadersEnabled={false}
          renderItem={({ item }) => (
            <ReminderRow
              data={item}
              displayingCreated={list.filterSelectedIndex === 0}
              handleReminderSelected={handleReminderSelected}
              onCompleteAction={actions.handleRowComplete}
              onDeleteAction={actions.handleRowDelete}
            />
          )}
          renderSectionHeader={({ section }) =>
            section.title === REMINDERS_UI.RECENTLY_COMPLETED || list.shownSections.length > 1 ? (
              <View style={screen.sectionHeader}>
                <View style={screen.divider} />
                <View style={screen.sectionTitleRow}>
                  {section.title === REMINDERS_UI.RECENTLY_COMPLETED ? (
                    <Icon name="check-circle" size={20} color={Colors.green} />
                  ) : (
                    <Icon name="times-circle" size={20} color={Colors.grey} />
                  )}
                  <Text style={screen.sectionTitle}>{section.title}</Text>
                </View>
                <View style={screen.divider} />
              </View>
            ) : null
          }
          ItemSeparatorComponent={() => <ListSeperator displayMargin shouldDisplay />}
          ListEmptyComponent={
            <View accessibilityLabel="emptyResultView" style={screen.empty}>
              <Text style={screen.emptyText}>{REMINDERS_UI.NONE}</Text>
            </View>
          }
          refreshControl={<RefreshControl refreshing={actions.refreshing} onRefresh={() => void actions.handleRefresh()} />}
          onScrollBeginDrag={list.handleStartedScroll}
          onScroll={list.handleScrolling}
          scrollEventThrottle={16}
        />
      )}
      <ReminderInfoNotice modalType={actions.modalType} onDone={actions.handleModalDone} />
    </SafeAreaView>
  );
}

/**
 * The tabs clip their content so that the selected tab's fill follows the rounded border, and each
 * tab's flex of 1 splits the width evenly whatever the counts are.
 */
const screen = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  tabs: { flexDirection: 'row', margin: 8, borderWidth: 1, borderColor: Colors.brandFadedAccent, borderRadius: 6, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6, backgroundColor: Colors.white },
  tabSelected: { backgroundColor: Colors.brandFadedAccent },
  tabText: { fontSize: 14, color: Colors.black },
  bold: { fontWeight: '700' },
  limits: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginBottom: 8, padding: 8, borderRadius: 6, backgroundColor: Colors.greyVLight },
  limit: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  limitText: { fontSize: 13, color: Colors.darkGrey, marginLeft: 4 },
  initialLoad: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  initialLoadText: { marginLeft: 10, fontSize: 14, color: Colors.darkGrey },
  sectionHeader: { backgroundColor: Colors.greyVLight },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  sectionTitle: { marginLeft: 8, fontSize: 14, fontWeight: '500', color: Colors.vDarkGrey },
  divider: { height: 1, backgroundColor: Colors.greyLight },
  empty: { alignItems: 'center', padding: 30 },
  emptyText: { fontSize: 15, color: Colors.grey },
});
