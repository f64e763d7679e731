/*
 * Draws one interaction as a card that starts collapsed and can be opened. Rules in cardRules
 * decide what a collapsed card shows and whether it can be opened at all; the row combines them
 * with its own expanded state and passes the parts to the header, the participant groups and the
 * tag view. When the store's notification target is this card, it blinks and then clears the
 * target, and it opens if the app comes back to the foreground meanwhile. The record can be
 * deleted while the card is mounted, so its validity is checked before any field is read.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { INTERACTION_OBJECT, INTERNAL_PARTICIPANTS } from '../../../constants/Constants';
import { CLIENT_ACTIVITY_UI } from '../../../constants/texts';
import { animSpring } from '../../../components/LayoutAnimationPresets';
import { Icon } from '../../../components/icons/Icon';
import { TagSelectView } from '../../../components/tags/TagSelectView';
import { NotificationActions } from '../../../core/store';
import { checkContactable } from '../../../model/ClientActivityUtil';
import { constructTagArr, type FieldAccessMap } from '../../../model/FieldAccessUtil';
import { appLifecycle } from '../../../platform/appLifecycle';
import { Colors } from '../../../theme/colors';
import { DETAIL_LINES } from '../../../theme/textLines';
import { cardShape, checkIfNew, externalParticipantsView, readable, summaryItems } from './cardRules';
import { ClientActivityHeader } from './ClientActivityHeader';
import type { Interaction } from './interactionListQueries';
import { ParticipantGroup, type CardParticipantGroup } from './ParticipantGroup';

export interface ClientActivityRowProps {
  data: Interaction;
  fieldsFLS: FieldAccessMap;
  isNextUp: boolean;
  isMostRecent: boolean;
  displayingUsersInteractions: boolean;
  userIsParticipant: boolean;
  /**
   * Id of the interaction a notification points at, or null. It starts the blinking and decides
   * whether a return to the app opens the card.
   */
  scrollToId: string | null;
  /**
   * Not read in the row itself: checkIfNew receives the whole props object, and with it this,
   * viewedInteractionIds and currentUser.
   */
  lastCloseEvent: { readonly Closed_At?: Date | null } | null | undefined;
  viewedInteractionIds: ReadonlySet<string>;
  currentUser: { readonly Id: string } | null | undefined;
  handleCASelected: (interaction: Interaction) => void;
  handleLocationPressed: (interaction: Interaction) => unknown;
  handleAccountSelected: (group: CardParticipantGroup) => void;
}

const BLINK_DELAY_MS = 200;
/**
 * Counted down from 5 to 1. One blink takes 250 + 500 = 750 ms, so with the initial delay the
 * target is cleared after about 200 + 5 × 750 = 3950 ms.
 */
const BLINKS = 5;
const FADE_OUT_MS = 250;
const FADE_IN_MS = 500;

/** The notified card fades out and in five times, then empties the store's interaction target. */
function useNotificationBlink(id: string, scrollToId: string | null, opacity: Animated.Value) {
  const dispatch = useDispatch();
  // Refs, not state: changing them must not render, and the callbacks of a running animation have
  // to see their current values.
  const running = useRef(false);
  const stopped = useRef(false);
  useEffect(() => {
    // This effect has no dependency list and runs after each render, so running is what keeps a
    // redraw during the blinking from starting a second sequence.
    if (running.current || id !== scrollToId) return;
    running.current = true;
    const blink = (count: number) => {
      if (stopped.current) return;
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }),
      ]).start(() => {
        // At count 1 nothing is left to repeat, and the else branch ends the run.
        if (count - 1 > 0) blink(count - 1);
        else if (!stopped.current) {
          // Cleared so that a later notification for the same card can blink again.
          running.current = false;
          dispatch(NotificationActions.notInteractionNotification());
        }
      });
    };
    // The timer is not cancelled on unmount; blink then finds stopped set and returns before it
    // starts an animation.
    setTimeout(() => blink(BLINKS), BLINK_DELAY_MS);
  });
  // Kept apart from the effect above because of its empty dependency list: this cleanup runs at
  // unmount, whereas a cleanup up there would run before each new pass and stop the blinking at
  // the first redraw.
  useEffect(
    () => () => {
      stopped.current = true;
    },
    [],
  );
}

/** One interaction of the list: its header, description, participants and tags, collapsed at first. */
export const ClientActivityRow = memo(function ClientActivityRow(props: ClientActivityRowProps) {
  const { data, fieldsFLS, isNextUp, isMostRecent, displayingUsersInteractions, scrollToId, handleAccountSelected } = props;
  const [expanded, setExpanded] = useState(false);
  // Setting a new time renders the row again, so checkIfNew is asked anew, and gives the header a
  // changed prop.
  const [beenSelected, setBeenSelected] = useState<number | null>(null);
  // The initialiser creates one Animated.Value for the life of the card, starting fully opaque.
  const [opacity] = useState(() => new Animated.Value(1));
  // A card drawn again after a sync purged its interaction (before the list's next pass) draws nothing.
  const valid = data.isValid();
  // Reading a field of a deleted Realm object throws, so Id is read only when valid. The hooks
  // below must run on each render in the same order, which is why the early return has to wait
  // until after them.
  const id = valid ? data.Id : '';
  useNotificationBlink(id, scrollToId, opacity);

  // Carries the newest target into the listener below, which is registered again only when id
  // changes and would otherwise keep the scrollToId of an older render.
  const target = useRef(scrollToId);
  target.current = scrollToId;
  useEffect(() => {
    let last = appLifecycle.currentState();
    return appLifecycle.addStateListener((next) => {
      // Opens the card on a real return from inactive or background, and only if it is the target;
      // last has to be updated on each event for this comparison to hold.
      if (next === 'active' && (last === 'inactive' || last === 'background') && target.current === id) setExpanded(true);
      last = next;
    });
  }, [id]);

  if (!valid) return null;
  const tagCount = constructTagArr(data.Tag_Fields, INTERACTION_OBJECT).length;
  const shape = cardShape(data, tagCount, displayingUsersInteractions);
  // Copies the stored list into a plain array; a missing list becomes an empty one.
  const externals = [...(data.External_Participants__c ?? [])];
  const internals = [...(data.Internal_Participants__c ?? [])];
  const showExternals = externals.length > 0 && readable(fieldsFLS, 'External_Participants__c');
  // In the user's own list the internal group is held back until the card is opened; in other
  // lists it shows at once.
  const showInternals = (expanded || !displayingUsersInteractions) && internals.length > 0 && readable(fieldsFLS, 'Internal_Participants__c');
  // An unreadable description becomes undefined and is then treated like a null or empty one: the
  // whole block is left out.
  const description = readable(fieldsFLS, 'Description__c') ? data.Description__c : undefined;
  // A count that comes back undefined drops its item from the summary line.
  const summary = summaryItems(externals.length, tagCount);

  const externalGroups = () => {
    // Depending on the numbers this gives bare account names or participant groups. For 16
    // participants from 12 accounts a collapsed card gets 9 names and more = 3; for 5 from 5 it
    // gets 3 groups and more = 2.
    const view = externalParticipantsView(externals, expanded);
    // With nothing left over this is false, which React draws as nothing in either branch below.
    const more = view.more > 0 && (
      <Text accessibilityLabel="moreAccounts" style={card.more}>
        {`${view.more} ${CLIENT_ACTIVITY_UI.MORE_ACCOUNTS}`}
      </Text>
    );
    if (view.kind === 'names') {
      return (
        <View style={card.names}>
          {view.names.map((name) => (
            <Text key={name} accessibilityLabel="accountName" numberOfLines={DETAIL_LINES} style={card.accountName}>
              {name}
            </Text>
          ))}
          {more}
        </View>
      );
    }
    // A group without an account has no Id to serve as key, so its position is used instead.
    return (
      <View>
        {view.groups.map((group, index) => (
          <ParticipantGroup
            key={group.account?.Id ?? `none-${index}`}
            group={group}
            roles={data.External_Participant_Roles}
            handleAccountSelected={handleAccountSelected}
            internal={false}
            minimise={view.minimised}
            showBorder={false}
          />
        ))}
        {more}
      </View>
    );
  };

  // The card's opacity is the value the blink animates. If both flags are set, the tab says next
  // up, not most recent.
  return (
    <Animated.View accessibilityLabel="interactionCard" style={[card.root, shape.unsent && card.roomForBadge, { opacity }]}>
      {(isNextUp || isMostRecent) && (
        <View style={card.tab}>
          <Text style={card.tabText}>{isNextUp ? CLIENT_ACTIVITY_UI.NEXT_UP : CLIENT_ACTIVITY_UI.MOST_RECENT}</Text>
        </View>
      )}
      <View style={card.body}>
        <ClientActivityHeader
          data={data}
          fieldsFLS={fieldsFLS}
          userIsParticipant={props.userIsParticipant}
          isNew={checkIfNew(props)}
          handleCASelected={props.handleCASelected}
          handleLocationPressed={props.handleLocationPressed}
          handleBeenSelected={() => setBeenSelected(Date.now())}
          expanded={expanded}
          beenSelected={beenSelected}
        />
        {description ? (
          <View style={card.description}>
            <Text accessibilityLabel="interactionDescription" style={card.descriptionText}>
              {expanded || shape.shortDescription === undefined ? description : shape.shortDescription}
            </Text>
            {!expanded && shape.shortDescription !== undefined && (
              <View style={card.hint}>
                <Icon name="info-circle" size={11} color={Colors.grey} />
                <Text style={card.hintText}>{CLIENT_ACTIVITY_UI.EXPAND_FOR_DESCRIPTION}</Text>
              </View>
            )}
          </View>
        ) : null}
        {showInternals && (
          <ParticipantGroup
            group={{ account: { Name: INTERNAL_PARTICIPANTS }, data: internals, areContactable: checkContactable(true, internals) }}
            handleAccountSelected={handleAccountSelected}
            internal
            minimise={false}
            showBorder={tagCount > 0 || externals.length > 0}
          />
        )}
        {showExternals && externalGroups()}
        {expanded && tagCount > 0 && <TagSelectView tags={constructTagArr(data.Tag_Fields, INTERACTION_OBJECT)} tagsSelectable={false} viewSelectable={false} />}
        {shape.expandable && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={expanded ? 'collapseInteractionBtn' : 'expandInteractionBtn'}
            style={card.expand}
            onPress={() => {
              // Has to come before the state change, because it animates the next layout pass.
              LayoutAnimation.configureNext(animSpring);
              setExpanded((open) => !open);
            }}
          >
            {!expanded && (externals.length > 0 || tagCount > 0) && (
              <View style={card.summary}>
                <View style={card.summaryItems}>
                  {summary.participants !== undefined && (
                    <View style={card.summaryItem}>
                      <Icon name="user" size={11} color={Colors.darkGrey} />
                      <Text style={card.summaryText}>{`${summary.participants} ${CLIENT_ACTIVITY_UI.PARTICIPANTS}`}</Text>
                    </View>
                  )}
                  {summary.tags !== undefined && (
                    <View style={card.summaryItem}>
                      <Icon name={summary.tags > 1 ? 'tags' : 'tag'} size={11} color={Colors.darkGrey} />
                      <Text style={card.summaryText}>{`${summary.tags} ${summary.tags === 1 ? CLIENT_ACTIVITY_UI.TAG : CLIENT_ACTIVITY_UI.TAGS}`}</Text>
                    </View>
                  )}
                </View>
                <Text style={card.summaryText}>{CLIENT_ACTIVITY_UI.EXPAND}</Text>
              </View>
            )}
            <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={14} color={Colors.grey} />
          </Pressable>
        )}
      </View>
    </Animated.View>
  );
});

/**
 * In roomForBadge the top margin of 26 replaces the root's vertical 6, as the header's sync badge
 * rises 20 points above its bar and would otherwise run into the card above.
 */
const card = StyleSheet.create({
  root: { marginHorizontal: 10, marginVertical: 6 },
  roomForBadge: { marginTop: 26 },
  tab: { alignSelf: 'flex-start', marginLeft: 10, paddingHorizontal: 8, paddingVertical: 2, borderTopLeftRadius: 4, borderTopRightRadius: 4, backgroundColor: Colors.brandPrimary },
  tabText: { fontSize: 11, fontWeight: '600', color: Colors.white },
  body: { borderRadius: 6, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.greyLight },
  description: { paddingHorizontal: 12, paddingVertical: 8 },
  descriptionText: { fontSize: 13, color: Colors.vDarkGrey },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  hintText: { marginLeft: 4, fontSize: 11, color: Colors.grey },
  names: { paddingHorizontal: 12, paddingVertical: 6 },
  accountName: { fontSize: 13, color: Colors.black },
  more: { paddingHorizontal: 12, paddingVertical: 4, fontSize: 12, color: Colors.darkGrey },
  expand: { alignItems: 'center', paddingVertical: 6, borderTopWidth: 1, borderTopColor: Colors.greyLight },
  summary: { alignItems: 'center', marginBottom: 2 },
  summaryItems: { flexDirection: 'row' },
  summaryItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  summaryText: { marginLeft: 4, fontSize: 11, color: Colors.darkGrey },
});
