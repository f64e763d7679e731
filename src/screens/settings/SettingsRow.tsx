import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { Icon } from '../../components/icons/Icon';
import { Colors } from '../../theme/colors';

interface Props {
  readonly label: string;
  /** A smaller explanation under the label. */
  readonly info?: string;
  /** Drawn at half opacity, for a row whose control is disabled. */
  readonly dimmed?: boolean;
  /** The control at the right; absent for a row that is one button with a chevron. */
  readonly children?: ReactNode;
  /** Makes the whole row a button with a chevron. */
  readonly onPress?: () => unknown;
}

/** One row of a settings list: its label (and explanation) at the left, its control or a chevron at the right. */
export function SettingsRow({ label, info, dimmed = false, children, onPress }: Props) {
  const content = (
    <>
      <View style={row.texts}>
        <Text style={row.label}>{label}</Text>
        {info !== undefined && <Text style={row.info}>{info}</Text>}
      </View>
      {onPress ? <Icon name="chevron-right" size={14} color={Colors.grey} /> : children}
    </>
  );
  if (onPress) {
    return (
      <GuardedPressable accessibilityRole="button" accessibilityLabel={label} style={row.root} onPress={onPress}>
        {content}
      </GuardedPressable>
    );
  }
  return <View style={[row.root, dimmed && row.dimmed]}>{content}</View>;
}

/** The small bordered button of a settings row ("Sync", "Refresh", "Open Settings", "Request"). */
export function SettingsButton({ title, disabled = false, onPress }: { readonly title: string; readonly disabled?: boolean; readonly onPress: () => unknown }) {
  return (
    <GuardedPressable accessibilityRole="button" accessibilityState={{ disabled }} disabled={disabled} style={row.button} onPress={onPress}>
      <Text style={row.buttonText}>{title}</Text>
    </GuardedPressable>
  );
}

const row = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: Colors.greyLight, backgroundColor: Colors.white },
  dimmed: { opacity: 0.5 },
  texts: { flex: 1, marginRight: 12 },
  label: { fontSize: 15, color: Colors.black },
  info: { fontSize: 12, color: Colors.darkGrey, marginTop: 4 },
  button: { borderWidth: 1, borderColor: Colors.brandPrimary, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { fontSize: 14, color: Colors.brandDim },
});
