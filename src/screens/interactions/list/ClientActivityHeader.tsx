/*
 * Draws the head of an interaction card and turns presses on it into calls to the handlers its
 * parent passed in. The wording and the badge come from the rule functions in cardRules and
 * ClientActivityUtil, which get the field access map where readability matters, so the component
 * mostly decides layout and colour. It keeps no state: a press on the title reports back to the
 * row, which redraws it with new props. Because it is wrapped in memo, a redraw needs a changed
 * prop or a change in window size.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { CLIENT_ACTIVITY_UI } from '../../../constants/texts';
import { GuardedPressable } from '../../../components/controls/GuardedPressable';
import { Icon } from '../../../components/icons/Icon';
import { logEvent } from '../../../core/logging';
import { checkForRoadshowMeeting, prettifyDateStr } from '../../../model/ClientActivityUtil';
import type { FieldAccessMap } from '../../../model/FieldAccessUtil';
import { Colors } from '../../../theme/colors';
import { DETAIL_LINES, ROW_LINES } from '../../../theme/textLines';
import { renderRoadshowDetails, renderTitle, syncBadge, syncBadgeLeftPercent } from './cardRules';
import type { Interaction } from './interactionListQueries';

export interface ClientActivityHeaderProps {
  /**
   * The row checks that the record is still valid before it renders the header, so the fields are
   * read here without another check.
   */
  data: Interaction;
  fieldsFLS: FieldAccessMap;
  userIsParticipant: boolean;
  isNew: boolean;
  handleCASelected: (interaction: Interaction) => void;
  handleLocationPressed: (interaction: Interaction) => unknown;
  /**
   * Called on a press on the title; the row answers by storing the time, which changes
   * beenSelected and so redraws both the row and the header.
   */
  handleBeenSelected: () => void;
  /** Not shown: they make the header redraw when the card changes. */
  expanded: boolean;
  /**
   * Time of the last press on the title in milliseconds, null before the first. The value itself
   * is not used: data can be the same object after its content changed, and memo compares props by
   * identity, so something else has to differ.
   */
  beenSelected: number | null;
}

/**
 * Width and height of the round badge. Half of it, 20, serves as the corner radius and as the
 * negative top offset, so the badge's centre lies on the upper edge of the bar.
 */
const BADGE_SIZE = 40;

/** The card's coloured head: title, roadshow line, date, private mark, new dot, sync badge, and the open and map buttons. */
export const ClientActivityHeader = memo(function ClientActivityHeader({
  data,
  fieldsFLS,
  userIsParticipant,
  isNew,
  handleCASelected,
  handleLocationPressed,
  handleBeenSelected,
}: ClientActivityHeaderProps) {
  // Read through the hook so that a rotation or resize renders again and the badge's left
  // percentage is worked out for the new width.
  const { width } = useWindowDimensions();
  // A falsy value means no badge and no extra padding. 'failed' gives the light red error look;
  // any other truthy value gives the blue pending one.
  const badge = syncBadge(data);
  // An interaction without a type passes undefined to the meeting check. An empty string from
  // renderRoadshowDetails leaves the line out.
  const roadshow = renderRoadshowDetails(data, fieldsFLS, checkForRoadshowMeeting(data.Interaction_Type__c?.Id));
  // Here undefined, not an empty string, is what leaves the line out.
  const dateLine = prettifyDateStr(data.Date__c, data.End_Date__c, fieldsFLS);
  return (
    <View style={[header.bar, userIsParticipant ? header.participant : header.other, badge && header.roomForBadge]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="interactionTitleBtn"
        style={header.details}
        onPress={() => {
          // The row's tests look for this exact text among the reported lines.
          logEvent('Event - Interaction detail viewed', 'info');
          // The title press marks the row as well as opening the interaction; the pencil or eye
          // button calls handleCASelected alone.
          handleBeenSelected();
          handleCASelected(data);
        }}
      >
        <View style={header.titleLine}>
          {isNew && <View accessibilityLabel="newInteractionDot" style={header.newDot} />}
          <Text accessibilityLabel="interactionTitle" numberOfLines={ROW_LINES} style={[header.title, !userIsParticipant && header.lightText]}>
            {renderTitle(data, fieldsFLS)}
          </Text>
        </View>
        {roadshow !== '' && (
          <Text numberOfLines={DETAIL_LINES} style={[header.line, !userIsParticipant && header.lightText]}>
            {roadshow}
          </Text>
        )}
        {dateLine !== undefined && (
          <Text accessibilityLabel="interactionDate" style={[header.line, !userIsParticipant && header.lightText]}>
            {dateLine}
          </Text>
        )}
        {data.Private__c && (
          <View style={header.private}>
            <Icon name="lock" size={11} color={userIsParticipant ? Colors.black : Colors.white} />
            <Text style={[header.privateText, !userIsParticipant && header.lightText]}>{CLIENT_ACTIVITY_UI.PRIVATE}</Text>
          </View>
        )}
      </Pressable>
      <GuardedPressable accessibilityRole="button" accessibilityLabel={data.Can_Edit ? 'editInteractionBtn' : 'viewInteractionBtn'} hitSlop={8} style={header.button} onPress={() => handleCASelected(data)}>
        <Icon name={data.Can_Edit ? 'pencil' : 'eye'} size={18} color={userIsParticipant ? Colors.black : Colors.white} />
      </GuardedPressable>
      {data.Location__c && (
        <GuardedPressable accessibilityRole="button" accessibilityLabel="locationBtn" hitSlop={8} style={header.button} onPress={() => handleLocationPressed(data)}>
          <Icon name="map-marker" size={18} color={userIsParticipant ? Colors.black : Colors.white} />
        </GuardedPressable>
      )}
      {badge && (
        <View
          accessibilityLabel={badge === 'failed' ? 'syncErrorBadge' : 'syncPendingBadge'}
          style={[header.badge, { left: `${syncBadgeLeftPercent(width)}%`, backgroundColor: badge === 'failed' ? Colors.lightRed : Colors.blue }]}
        >
          <Icon name={badge === 'failed' ? 'cloud-alert' : 'cloud-sync'} size={20} color={Colors.white} />
        </View>
      )}
    </View>
  );
});

/**
 * Text is black by default and lightText is laid over it on the dark bar of an interaction the
 * user does not take part in, so lightText has to come later in the style arrays. In roomForBadge
 * the top padding of 24 wins over the bar's vertical 8 and clears the 20 points of the badge that
 * hang into the bar.
 */
const header = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  participant: { backgroundColor: Colors.brandFaded },
  other: { backgroundColor: '#333', borderBottomWidth: 3, borderBottomColor: Colors.brandPrimary },
  roomForBadge: { paddingTop: 24 },
  details: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  newDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.white, marginRight: 6 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.black },
  line: { fontSize: 13, color: Colors.black, marginTop: 2 },
  lightText: { color: Colors.white },
  private: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  privateText: { marginLeft: 4, fontSize: 11, fontWeight: '700', color: Colors.black },
  button: { marginLeft: 14, padding: 4 },
  badge: {
    position: 'absolute',
    top: -BADGE_SIZE / 2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 5,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
