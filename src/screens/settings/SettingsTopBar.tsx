import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/icons/Icon';
import { Colors } from '../../theme/colors';

interface Props {
  readonly title: string;
  /** Back to the previous screen of the stack. */
  readonly onBack: () => void;
}

/** The bar under the header of a settings screen: a back chevron and the screen's title. */
export function SettingsTopBar({ title, onBack }: Props) {
  return (
    <View style={bar.root}>
      <Pressable accessibilityRole="button" accessibilityLabel="backBtn" hitSlop={15} style={bar.back} onPress={onBack}>
        <Icon name="chevron-left" size={18} color={Colors.brandDim} />
      </Pressable>
      <Text accessibilityRole="header" style={bar.title}>
        {title}
      </Text>
      <View style={bar.back} />
    </View>
  );
}

const bar = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: Colors.greyLight, backgroundColor: Colors.white },
  back: { width: 32 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: Colors.black },
});
