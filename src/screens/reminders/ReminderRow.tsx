/*
 * Draws one reminder of the list and turns gestures on it into callbacks to the parent. What the
 * row shows is worked out from the record at each render: the completed state, the related record
 * and the sync icon. A finished swipe and a tap both close the row through the same ref before
 * they hand the record on. The row itself stores nothing and navigates nowhere. One width drives
 * both swipe thresholds and both action panels, so these have to change together.
 */
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { SwipeDirection, type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { REMINDERS_UI } from '../../constants/texts';
import { Icon } from '../../components/icons/Icon';
import { Colors } from '../../theme/colors';
import { DETAIL_LINES, ROW_LINES } from '../../theme/textLines';
import type { Reminder } from './reminderListQueries';
import { assignedToText, priorityText, relatedTo } from './reminderRowText';
import { getDueClockColour, getTimeLabel, isCompleted } from './reminderTimes';

/**
 * The callbacks receive the very record that was drawn, not a copy, so the parent has to allow for
 * a sync having purged it since the render.
 */
export interface ReminderRowProps {
  data: Reminder;
  /**
   * True on the Created tab, where the row adds a line saying whom the reminder is assigned to;
   * the other tab leaves that line out.
   */
  displayingCreated: boolean;
  handleReminderSelected: (reminder: Reminder) => void;
  onCompleteAction: (reminder: Reminder) => void;
  onDeleteAction: (reminder: Reminder) => void;
}

/** How far the front may be dragged either way; released at this less a point, the action runs. */
const ACTION_WIDTH = 150;
/**
 * 150 - 1 = 149, one point inside the full travel. Overshoot is off, so the front stops at the
 * panel's width, and a threshold beyond that width could not be reached by dragging alone.
 */
const ACTION_THRESHOLD = ACTION_WIDTH - 1;

/**
 * One reminder on a swipeable row: right to complete (not once completed), left to delete, a
 * tap to open. Its pressables are the gesture kit's own, so that a drag never ends in a tap too.
 */
export function ReminderRow({ data, displayingCreated, handleReminderSelected, onCompleteAction, onDeleteAction }: ReminderRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // Decides three things below: whether the complete panel exists, whether a right swipe may
  // complete, and which status icon is drawn.
  const completed = isCompleted(data);
  const related = relatedTo(data);
  // Either flag brings up the sync icon; Sync_Error then only picks its look, a red alert with an
  // error and the blue sync glyph without. An error on a record with neither flag shows no icon.
  const local = data.Is_New || data.Been_Updated;

  // Lies under the left side of the front, so a drag to the right uncovers it. It is also a button
  // that makes the same call as the finished swipe.
  const completeAction = () => (
    <Pressable accessibilityRole="button" accessibilityLabel="reminderCompleteAction" style={[row.action, row.complete]} onPress={() => onCompleteAction(data)}>
      <Icon name="check" size={22} color={Colors.white} />
    </Pressable>
  );
  const deleteAction = () => (
    <Pressable accessibilityRole="button" accessibilityLabel="reminderDeleteAction" style={[row.action, row.delete]} onPress={() => onDeleteAction(data)}>
      <Icon name="times" size={22} color={Colors.white} />
    </Pressable>
  );
  // The direction is that of the drag, not the side of the panel: a drag to the left uncovers the
  // right-hand panel, which is delete. A completed row has no left panel, and the check on
  // completed keeps the same rule here.
  const opened = (direction: SwipeDirection) => {
    // Closed before the callback, so the row is on its way back even when the reminder stays in
    // the list, as after a cancelled delete.
    swipeable.current?.close();
    if (direction === SwipeDirection.LEFT) onDeleteAction(data);
    else if (!completed) onCompleteAction(data);
  };

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      testID="reminderSwipeable"
      friction={1}
      leftThreshold={ACTION_THRESHOLD}
      rightThreshold={ACTION_THRESHOLD}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={completed ? undefined : completeAction}
      renderRightActions={deleteAction}
      onSwipeableOpen={opened}
    >
      <Pressable
        accessibilityLabel="reminderContainerView"
        style={row.front}
        onPress={() => {
          // A row left partly open would otherwise still be open when the user comes back from the
          // detail screen.
          swipeable.current?.close();
          handleReminderSelected(data);
        }}
      >
        <View style={row.line}>
          <Text accessibilityLabel="reminderSubjectText" numberOfLines={ROW_LINES} style={[row.subject, !data.Subject && row.noSubject]}>
            {data.Subject || REMINDERS_UI.NO_SUBJECT}
          </Text>
          {local && <Icon name={data.Sync_Error ? 'cloud-alert' : 'cloud-sync'} size={28} color={data.Sync_Error ? Colors.lightRed : Colors.blue} />}
        </View>
        <View accessibilityLabel="reminderFieldsContainer" style={row.line}>
          <View style={row.field}>
            <Icon name="clock" size={10} color={Colors[getDueClockColour(data)]} />
            <Text accessibilityLabel="reminderDueText" style={row.small} numberOfLines={1} adjustsFontSizeToFit>
              {getTimeLabel(data)}
            </Text>
          </View>
          <View style={row.field}>
            {data.IsHighPriority && <Icon name="exclamation-circle" size={12} color={Colors.lightRed} />}
            <Text accessibilityLabel="reminderPriorityText" style={row.small}>
              {priorityText(data)}
            </Text>
          </View>
          <View style={row.field}>
            {completed ? (
              <Icon name="check-circle" size={12} color={Colors.green} />
            ) : (
              <Icon name="circle" iconStyle="regular" size={12} color={Colors.grey} />
            )}
            <Text accessibilityLabel="reminderStatusText" style={row.small}>
              {data.Status}
            </Text>
          </View>
        </View>
        <View accessibilityLabel="reminderRelatedContainer">
          {displayingCreated && (
            <View accessibilityLabel="reminderAssignedToContainer" style={row.field}>
              <Icon name="user" size={10} color={Colors.darkGrey} />
              <Text accessibilityLabel="reminderAssignedToText" numberOfLines={DETAIL_LINES} style={[row.small, row.shrinks]}>
                {assignedToText(data)}
              </Text>
            </View>
          )}
          {related && (
            <View accessibilityLabel="reminderRelatedToContainer" style={row.field}>
              <Icon name={related.icon} size={10} color={Colors.darkGrey} />
              <Text accessibilityLabel="reminderRelatedToText" numberOfLines={DETAIL_LINES} style={[row.small, row.shrinks]}>
                {related.text}
              </Text>
            </View>
          )}
        </View>
      </Pressable>
    </ReanimatedSwipeable>
  );
}

/**
 * The action style takes its width from ACTION_WIDTH because the thresholds are reckoned from it.
 * The shrinking styles let long text give way instead of pushing its neighbours off the row.
 */
const row = StyleSheet.create({
  front: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginTop: 4 },
  subject: { flex: 1, fontSize: 15, fontWeight: '500', color: Colors.black },
  noSubject: { color: Colors.grey, fontStyle: 'italic' },
  small: { fontSize: 12, color: Colors.darkGrey, marginLeft: 4, marginRight: 8 },
  shrinks: { flexShrink: 1 },
  action: { width: ACTION_WIDTH, justifyContent: 'center' },
  complete: { backgroundColor: Colors.green, alignItems: 'flex-start', paddingLeft: 20 },
  delete: { backgroundColor: Colors.red, alignItems: 'flex-end', paddingRight: 20 },
});
