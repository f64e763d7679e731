/*
 * Supplies two stateless pieces of screen frame, a top bar and a Done button, and leaves the
 * meaning of back and Done to the callbacks passed in.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { Icon } from '../../components/icons/Icon';
import { RESEARCH_SELECTION_UI } from '../../constants/texts';
import { Colors } from '../../theme/colors';

/** A top bar: the back chevron, the centred title and, on the right, an optional control. */
export function PickerTopBar({ title, onBack, right }: { title: string; onBack: () => void; right?: ReactNode }) {
  // The right-hand view is drawn even without a control, because its minimum width of 56 balances
  // the chevron's side and keeps the title centred. A wider control makes its side grow and moves
  // the title to the left.
  return (
    <View style={chrome.bar}>
      <GuardedPressable accessibilityRole="button" testID="back-chevron" style={chrome.side} onPress={onBack}>
        <Icon name="chevron-left" size={18} color={Colors.black} />
      </GuardedPressable>
      <Text accessibilityRole="header" style={chrome.title}>
        {title}
      </Text>
      <View style={chrome.side}>{right}</View>
    </View>
  );
}

/** The full-width "Done" button with its check icon. */
export function DoneButton({ onPress }: { onPress: () => void }) {
  // The icon and the text sit in one pressable, so the whole width reacts to a touch.
  return (
    <GuardedPressable accessibilityRole="button" style={chrome.done} onPress={onPress}>
      <Icon name="check" size={16} color={Colors.black} />
      <Text style={chrome.doneText}>{RESEARCH_SELECTION_UI.DONE}</Text>
    </GuardedPressable>
  );
}

/**
 * The title takes the space left between the two sides, which can grow past their minimum width
 * but not shrink below it.
 */
const chrome = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  side: { minWidth: 56, padding: 6, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: Colors.black },
  done: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 14, backgroundColor: Colors.brandFadedAccent },
  doneText: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: Colors.black },
});
