/*
 * Lets the user pick a date range by a quick button or by tapping days on a calendar, and reports
 * each change to the parent at once. The selected range itself lives in the parent and comes back
 * through the props; only the pick phase, the day limits and the starting month are kept here. A
 * day tap runs through handleDaySelected, which yields both the new range and the phase for the
 * next tap.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import { DATE_RANGE_SELECTOR_UI } from '../../../constants/texts';
import { Icon } from '../../../components/icons/Icon';
import { Colors } from '../../../theme/colors';
import {
  calendarStartDay,
  choosableDays,
  constructMarkedDays,
  DATE_PICK_PHASE,
  getDateLabel,
  handleDaySelected,
  quickRange,
  type DatePickPhase,
} from './dateRangeRules';

/**
 * Both ends change together: two Dates, two strings, or two undefined values that clear the range.
 * A receiver has to cope with dates in either form.
 */
export type DateRangeChange =
  | { fromDate: Date; toDate: Date }
  | { fromDate: string; toDate: string }
  | { fromDate: undefined; toDate: undefined };

interface Props {
  fromDate: Date | undefined;
  toDate: Date | undefined;
  onDateChange: (range: DateRangeChange) => void;
  closeModal: () => void;
}

/** The range as text, the two quick ranges and a month calendar on which the first and last days are tapped. */
export function DateRangeSelector({ fromDate, toDate, onDateChange, closeModal }: Props) {
  // Tells which end the next calendar tap sets. It starts with the first day each time the
  // selector is mounted.
  const [nextDateType, setNextDateType] = useState<DatePickPhase>(DATE_PICK_PHASE.FROM_DATE);
  // Worked out once on mount, with no setter, so the limits stay put while the selector is open.
  const [{ minDate, maxDate }] = useState(() => choosableDays());
  // Also fixed on mount: tapping a new first day changes fromDate but doesn't change the month
  // passed to the calendar.
  const [current] = useState(() => calendarStartDay(fromDate));

  // A quick range is complete after one tap, so the selector closes. A day tap leaves it open,
  // since a range may need a second tap.
  const quick = (which: 'previous' | 'next') => {
    onDateChange(quickRange(which));
    closeModal();
  };
  const onDayPress = (day: DateData) => {
    // dateString is the plain calendar day, such as "2024-03-05", with no time of day in it.
    const selection = handleDaySelected(day.dateString, { fromDate, toDate }, nextDateType);
    setNextDateType(selection.phase);
    onDateChange(selection.range);
  };

  // The clear button needs both ends, so it stays hidden while only one is set. The "period"
  // marking type has to match the shape constructMarkedDays builds, and firstDay 1 starts the week
  // on Monday.
  return (
    <View accessibilityLabel="dateRangeSelector" style={selector.root}>
      <Text style={selector.caption}>{DATE_RANGE_SELECTOR_UI.CURRENT_SELECTION}</Text>
      <View style={selector.selectionRow}>
        <Text accessibilityLabel="dateRangeLabel" style={selector.selection}>
          {getDateLabel({ fromDate, toDate })}
        </Text>
        {fromDate && toDate && (
          <Pressable accessibilityRole="button" accessibilityLabel="clearDateRangeBtn" hitSlop={10} style={selector.clear} onPress={() => onDateChange({ fromDate: undefined, toDate: undefined })}>
            <Icon name="times" size={14} color={Colors.grey} />
          </Pressable>
        )}
      </View>
      <View style={selector.quickRow}>
        <Pressable accessibilityRole="button" style={selector.quick} onPress={() => quick('previous')}>
          <Icon name="calendar-alt" iconStyle="regular" size={12} color={Colors.brandPrimary} />
          <Text style={selector.quickText}>{DATE_RANGE_SELECTOR_UI.LAST_30_DAYS}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={selector.quick} onPress={() => quick('next')}>
          <Icon name="calendar-alt" iconStyle="regular" size={12} color={Colors.brandPrimary} />
          <Text style={selector.quickText}>{DATE_RANGE_SELECTOR_UI.NEXT_30_DAYS}</Text>
        </Pressable>
      </View>
      <Calendar
        testID="dateRangeCalendar"
        current={current}
        minDate={minDate}
        maxDate={maxDate}
        disableAllTouchEventsForDisabledDays
        markingType="period"
        markedDates={constructMarkedDays({ fromDate, toDate })}
        onDayPress={onDayPress}
        enableSwipeMonths
        monthFormat="MMM yyyy"
        firstDay={1}
        hideDayNames={false}
        showWeekNumbers={false}
        hideExtraDays
        theme={{ arrowColor: Colors.brandPrimary, todayTextColor: Colors.brandPrimary }}
      />
    </View>
  );
}

const selector = StyleSheet.create({
  root: { padding: 12 },
  caption: { fontSize: 12, color: Colors.grey, textAlign: 'center' },
  selectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  selection: { fontSize: 16, fontWeight: '600', color: Colors.black },
  clear: { marginLeft: 10 },
  quickRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  quick: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8, marginHorizontal: 4, borderRadius: 6, backgroundColor: Colors.brandLight },
  quickText: { marginLeft: 6, fontSize: 12, color: Colors.vDarkGrey },
});
