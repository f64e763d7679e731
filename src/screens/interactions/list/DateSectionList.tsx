/*
 * Draws sectioned interactions as cards, reports changes of scroll direction and brings one
 * requested row into view. Field access and the user's participation are read from the local
 * database, then read again when the watched collections change, with bursts merged and the sync
 * state taken into account. The scroll to a row has two stages: the list is first remounted with
 * enough initial rows if the target lies too deep, then each change of content size tries the
 * scroll, with timed retries while rows are unmeasured. Objects handed to the cards are kept
 * identical where possible, to avoid needless redraws.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, RefreshControl, SectionList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useStore } from 'react-redux';
import { INTERACTION_OBJECT, type ScrollType } from '../../../constants/Constants';
import { CLIENT_ACTIVITY_UI } from '../../../constants/texts';
import { Icon } from '../../../components/icons/Icon';
import type { RootState } from '../../../core/store';
import { UserManager } from '../../../session/UserManager';
import { getFieldsFLS, type FieldAccessMap } from '../../../model/FieldAccessUtil';
import type { ClientActivityRecord } from '../../../store/schema/types';
import { platformFacts } from '../../../platform/platformFacts';
import { ModelManager } from '../../../sync/ModelManager';
import { Colors } from '../../../theme/colors';
import { coalesceCollectionChanges, watchCollection } from '../../shared/coalescedChanges';
import { ClientActivityRow } from './ClientActivityRow';
import { findRow, type Interaction, type InteractionSection } from './interactionListQueries';
import { scrollDirectionChange } from './interactionListRules';
import { INTERACTION_CHANGES_INTERVAL_MS } from './interactionChanges';
import type { CardParticipantGroup } from './ParticipantGroup';
import { stableRow, type StableRows } from './stableRows';

export interface DateSectionListProps {
  data: readonly InteractionSection[];
  refreshing: boolean;
  handleRefresh: () => void;
  scrollUpdate: (direction: ScrollType) => void;
  handleCASelected: (interaction: Interaction) => void;
  handleAccountSelected: (group: CardParticipantGroup) => void;
  handleLocationPressed: (interaction: Interaction) => unknown;
  scrollToId: string | null;
  displayingUsersInteractions: boolean;
  lastCloseEvent: { readonly Closed_At?: Date | null } | null | undefined;
  viewedInteractionIds: ReadonlySet<string>;
}

const INITIAL_ROWS = 6;
/**
 * Together with the delay below this allows about one second of retries: 10 times 100 ms.
 */
const SCROLL_RETRIES = 10;
const SCROLL_RETRY_MS = 100;

/** The field access of interactions; the same map as before while nothing in it changed, so the cards need not redraw. */
function readFieldAccess(previous: FieldAccessMap | undefined): FieldAccessMap {
  const next = getFieldsFLS(INTERACTION_OBJECT);
  // With equal sizes, finding each new name in the old map also proves that no old name was
  // dropped.
  if (previous && previous.size === next.size && [...next].every(([name, access]) => {
    const before = previous.get(name);
    return before?.hasReadAccess === access.hasReadAccess && before.hasWriteAccess === access.hasWriteAccess;
  })) return previous;
  return next;
}

/** Which interactions the signed-in user takes part in. */
export interface UsersInteractionIds {
  has(id: string): boolean;
}

/**
 * The user's interactions, asked about row by row as cards are drawn (and remembered until
 * the next change), so that opening the list never reads every interaction the user holds.
 */
function readUsersInteractionIds(): UsersInteractionIds {
  // Realm and user are fixed when this object is made, so a change of either shows only after a
  // new one is created.
  const realm = ModelManager.realm;
  const userId = UserManager.getCurrentUser()?.Id;
  const known = new Map<string, boolean>();
  return {
    has(id) {
      let taking = known.get(id);
      if (taking === undefined) {
        // Without an open realm or a signed-in user the answer is false, and it is remembered like
        // any other.
        const interaction = realm && !realm.isClosed && userId ? realm.objectForPrimaryKey<ClientActivityRecord>('ClientActivity', id) : undefined;
        taking = !!interaction && interaction.Internal_Participants__c.filtered('Id == $0', userId).length > 0;
        // False is stored as well, which is why the lookup above tests for undefined and not for a
        // falsy value.
        known.set(id, taking);
      }
      return taking;
    },
  };
}

/** The interactions of the selected scope in "Upcoming" and "Past", with pull-to-refresh and the scroll to a notified row. */
export function DateSectionList(props: DateSectionListProps) {
  const { data, scrollToId, scrollUpdate } = props;
  const appStore = useStore<RootState>();
  const [interactionFieldsFLS, setFieldsFLS] = useState<FieldAccessMap>(() => readFieldAccess(undefined));
  // The function itself is passed, not its result, so React calls it only for the initial state.
  const [usersInteractionIds, setUsersInteractionIds] = useState(readUsersInteractionIds);
  // Holds the latest map for updateState to compare with. Reading the state instead would make
  // updateState change with it and set up the watchers again.
  const fieldsRef = useRef(interactionFieldsFLS);

  const updateState = useCallback(() => {
    fieldsRef.current = readFieldAccess(fieldsRef.current);
    setFieldsFLS(fieldsRef.current);
    // A new object on each run, which drops all remembered answers. The field map, in contrast, is
    // replaced only when its content differs.
    setUsersInteractionIds(readUsersInteractionIds());
  }, []);
  useEffect(() => {
    // The sync state is passed as a function so that it is read when needed, not frozen at the
    // time of this effect.
    const runs = coalesceCollectionChanges(updateState, () => appStore.getState().model.syncing, INTERACTION_CHANGES_INTERVAL_MS);
    const stopSecurity = watchCollection(ModelManager.realm, 'FieldLevelSecurity', runs.changed);
    const stopInteractions = watchCollection(ModelManager.realm, 'ClientActivity', runs.changed);
    // The store calls this after dispatches of all kinds, so syncEnded runs whenever no sync is
    // on, not just once at the end of a sync.
    const stopSync = appStore.subscribe(() => {
      if (!appStore.getState().model.syncing) runs.syncEnded();
    });
    return () => {
      stopSecurity();
      stopInteractions();
      stopSync();
      runs.stop();
    };
  }, [appStore, updateState]);

  const userId = UserManager.getCurrentUser()?.Id;
  // Keyed by the id, so the cards get the same object on each render while the user stays the
  // same.
  const currentUser = useMemo(() => (userId ? { Id: userId } : undefined), [userId]);

  // A ref, because scroll events arrive many times a second and must not redraw the list.
  const scroll = useRef<{ lastY: number; reported: ScrollType | undefined }>({ lastY: 0, reported: undefined });
  const handleStartedScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.current.lastY = event.nativeEvent.contentOffset.y;
  };
  const handleScrolling = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const change = scrollDirectionChange(y, scroll.current.lastY, scroll.current.reported);
    // Stored before the early return, so that the next event is measured from this position even
    // when there was nothing to report.
    scroll.current.lastY = y;
    if (change === undefined) return;
    scroll.current.reported = change;
    scrollUpdate(change);
  };

  // A notified row beyond the rows drawn so far: the list is drawn again with enough rows to hold it.
  const [window_, setWindow] = useState({ key: 'list', rows: INITIAL_ROWS });
  const target = useMemo(() => (scrollToId ? findRow(data, scrollToId) : undefined), [data, scrollToId]);
  // Position among all rows, headers not counted. With sections of 3 and 5 rows, item 2 of section
  // 1 gives 3 + 2 = 5. Without a target it is -1, which never reaches the row count below.
  const flatIndex = target ? data.slice(0, target.sectionIndex).reduce((sum, section) => sum + section.data.length, 0) + target.itemIndex : -1;
  useEffect(() => {
    // The initial row count matters only on mounting, hence the new key. For index 9 and 6 rows
    // the list is remounted with 11; 9 is then below 11, so the effect settles.
    if (scrollToId && flatIndex >= window_.rows) setWindow({ key: `list-${scrollToId}`, rows: flatIndex + 2 });
  }, [scrollToId, flatIndex, window_.rows]);

  const listRef = useRef<SectionList<Interaction, InteractionSection>>(null);
  const retries = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending retry from running after the list is gone.
  useEffect(() => () => clearTimeout(retryTimer.current), []);
  // Runs on each content size change and from the retry timer. A viewPosition of 0.5 aims for the
  // middle of the screen.
  const handleScrollTo = () => {
    if (!scrollToId || !target) return;
    listRef.current?.scrollToLocation({ sectionIndex: target.sectionIndex, itemIndex: target.itemIndex, viewPosition: 0.5, viewOffset: 50, animated: true });
  };
  const handleScrollToFailed = (info: { index: number; averageItemLength: number }) => {
    // Not laid out yet: go near it, then try again a few times while the rows are measured.
    if (retries.current >= SCROLL_RETRIES) return;
    retries.current += 1;
    // An estimate: index 9 at an average of 120 gives 1080. The jump gets the rows near there
    // drawn and measured, so the next try can succeed.
    listRef.current?.getScrollResponder()?.scrollTo?.({ y: info.averageItemLength * info.index, animated: false });
    // Keeps at most one retry waiting when failures follow each other quickly.
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(handleScrollTo, SCROLL_RETRY_MS);
  };
  useEffect(() => {
    // A new target gets its full number of tries again.
    retries.current = 0;
  }, [scrollToId]);

  const rows = useRef<StableRows>(new Map());
  // This return has to stay below all hooks, since React needs the same hooks in the same order on
  // each render. It looks at the number of sections, not of rows.
  if (data.length === 0) {
    return (
      <View accessibilityLabel="noMatchingInteractions" style={list.empty}>
        <Text style={list.emptyText}>{CLIENT_ACTIVITY_UI.NO_MATCHING}</Text>
      </View>
    );
  }
  // For 2 sections and 6 rows, 6 + 2 * 2 = 10 entries are drawn at first.
  return (
    <SectionList
      key={window_.key}
      ref={listRef}
      accessibilityLabel="interactionSectionList"
      sections={data}
      keyExtractor={(interaction) => interaction.Id}
      // The list counts each section's header and footer as rows of its own.
      initialNumToRender={window_.rows + data.length * 2}
      showsVerticalScrollIndicator={false}
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={(event) => {
        Keyboard.dismiss();
        handleStartedScroll(event);
      }}
      onScroll={handleScrolling}
      scrollEventThrottle={16}
      overScrollMode={platformFacts.isAndroid ? 'always' : undefined}
      stickySectionHeadersEnabled={false}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.handleRefresh} />}
      onContentSizeChange={handleScrollTo}
      onScrollToIndexFailed={handleScrollToFailed}
      renderSectionHeader={({ section }) => (
        <View style={list.header}>
          <View style={list.divider} />
          <View style={list.titleRow}>
            <Icon name="history" size={14} color={Colors.darkGrey} style={section.title === CLIENT_ACTIVITY_UI.PAST ? undefined : list.mirrored} />
            <Text style={list.title}>{section.title}</Text>
          </View>
          <View style={list.divider} />
        </View>
      )}
      renderItem={({ item, index, section }) => {
        // The map in the ref outlives single renders, so stableRow can compare with what it saw
        // before. The marks below compare section titles with the text constants, so sections must
        // be titled with those same constants.
        const interaction = stableRow(rows.current, item);
        return (
          <ClientActivityRow
            data={interaction}
            fieldsFLS={interactionFieldsFLS}
            isNextUp={index === 0 && section.title === CLIENT_ACTIVITY_UI.UPCOMING}
            isMostRecent={index === 0 && section.title === CLIENT_ACTIVITY_UI.PAST}
            userIsParticipant={usersInteractionIds.has(interaction.Id)}
            currentUser={currentUser}
            handleAccountSelected={props.handleAccountSelected}
            handleLocationPressed={props.handleLocationPressed}
            handleCASelected={props.handleCASelected}
            scrollToId={scrollToId}
            displayingUsersInteractions={props.displayingUsersInteractions}
            lastCloseEvent={props.lastCloseEvent}
            viewedInteractionIds={props.viewedInteractionIds}
          />
        );
      }}
    />
  );
}

/**
 * The mirrored style flips the history icon for a section not titled Past, so its arrow points the
 * other way.
 */
const list = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  emptyText: { fontSize: 15, color: Colors.grey },
  header: { backgroundColor: Colors.white, marginTop: 6 },
  divider: { height: 1, backgroundColor: Colors.greyLight },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { marginLeft: 6, fontSize: 13, fontWeight: '600', color: Colors.darkGrey },
});
