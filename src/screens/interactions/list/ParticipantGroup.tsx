/*
 * Draws one account's line on an interaction card and, when open, the participants under it. The
 * parent supplies the group and decides through `minimise` whether it can be folded; the open
 * state itself lives here. Pressing the list button hands the whole group back through
 * `handleAccountSelected`, while the chevron changes nothing outside this component.
 */
import React, { useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { animSpring } from '../../../components/LayoutAnimationPresets';
import { Icon } from '../../../components/icons/Icon';
import { getRoleForParticipant } from '../../../model/ClientActivityUtil';
import type { ParticipantRoleEntry } from '../../../model/ClientActivityUtil';
import { Colors } from '../../../theme/colors';
import { ROW_LINES } from '../../../theme/textLines';

export interface CardParticipant {
  readonly Id: string;
  readonly Name?: string | null;
}

/** One account's participants (or the internal participants), as the card hands them to the participants card. */
export interface CardParticipantGroup {
  /**
   * May be null, as may its name. The line then shows no name but keeps the count, and the button
   * if the group is contactable.
   */
  readonly account: { readonly Id?: string; readonly Name?: string | null } | null;
  readonly data: readonly CardParticipant[];
  readonly areContactable: boolean;
}

interface Props {
  group: CardParticipantGroup;
  /**
   * Typed from the second parameter of `getRoleForParticipant`, so a change to that function shows
   * up here at compile time.
   */
  roles?: Parameters<typeof getRoleForParticipant>[1];
  handleAccountSelected: (group: CardParticipantGroup) => void;
  /**
   * Leaves out the role under each name.
   */
  internal: boolean;
  /** The participants stay hidden until the group is opened. */
  minimise: boolean;
  showBorder: boolean;
}

/** An account's line with its participant count, and its participants below unless the group is closed. */
export function ParticipantGroup({ group, roles, handleAccountSelected, internal, minimise, showBorder }: Props) {
  // Each mounted group has its own flag and starts closed. It has an effect just when `minimise`
  // is set; without it the participants are shown whatever the flag says.
  const [expanded, setExpanded] = useState(false);
  // Built once and placed in one of two spots: inside the chevron's press area when the group can
  // fold, or bare on the line when it cannot. The number is the full size of the group, so a
  // closed group still tells how many it holds.
  const count = (
    <View style={group_.count}>
      <Icon name="user" size={12} color={Colors.darkGrey} />
      <Text style={group_.countText}>{group.data.length}</Text>
    </View>
  );
  return (
    <View accessibilityLabel="participantGroup" style={[group_.root, showBorder && group_.border]}>
      <View style={group_.line}>
        <Text style={group_.account} numberOfLines={1}>
          {group.account?.Name}
        </Text>
        {minimise ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="groupChevron"
            style={group_.count}
            onPress={() => {
              // Has to come before the state change, because `configureNext` animates the next
              // layout. Called afterwards, it could miss the opening or closing it is meant for.
              LayoutAnimation.configureNext(animSpring);
              // Works from the latest value, so two quick presses cancel out even when React
              // handles them together.
              setExpanded((open) => !open);
            }}
          >
            {count}
            <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={12} color={Colors.darkGrey} />
          </Pressable>
        ) : (
          count
        )}
        {group.areContactable && (
          <Pressable accessibilityRole="button" accessibilityLabel="contactParticipantsBtn" hitSlop={8} style={group_.listButton} onPress={() => handleAccountSelected(group)}>
            <Icon name="th-list" size={16} color={Colors.brandPrimary} />
          </Pressable>
        )}
      </View>
      {(!minimise || expanded) && (
        <View style={group_.participants}>
          {group.data.map((participant) => (
            <View key={participant.Id} style={group_.participant}>
              <Text numberOfLines={ROW_LINES} style={group_.name}>
                {participant.Name}
              </Text>
              {!internal && <Text style={group_.role}>{getRoleForParticipant(participant.Id, roles as ParticipantRoleEntry[] | undefined)}</Text>}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Named apart from the `group` prop, which would hide it inside the component. `flex: 1` on the
 * account name takes the free width and pushes the count and button to the right edge.
 */
const group_ = StyleSheet.create({
  root: { paddingVertical: 6, paddingHorizontal: 12 },
  border: { borderBottomWidth: 1, borderBottomColor: Colors.greyLight },
  line: { flexDirection: 'row', alignItems: 'center' },
  account: { flex: 1, fontSize: 14, fontWeight: '600', color: Colors.black },
  count: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  countText: { marginHorizontal: 4, fontSize: 12, color: Colors.darkGrey },
  listButton: { marginLeft: 12 },
  participants: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  participant: { marginRight: 14, marginBottom: 4 },
  name: { fontSize: 13, color: Colors.vDarkGrey },
  role: { fontSize: 11, color: Colors.grey },
});
