import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { HEADER_UI } from '../constants/texts';
import { BusySpinner } from './BusySpinner';
import { Logo } from './Logo';
import type { RootState } from '../core/store';
import { Colors } from '../theme/colors';
import { styles } from '../theme/styles';
import { Icon } from './icons/Icon';

export interface HeaderProps {
  /** The hosting screen's navigation handle; its drawer opens from the menu button. */
  navigate: { openDrawer(): void };
}

const LOGO_HEIGHT = 28;

/** The top bar of the main screens: the drawer's menu button, the logo and, while a sync runs, a spinner with "Syncing". */
export function Header({ navigate }: HeaderProps) {
  const syncing = useSelector((state: RootState) => state.model.syncing);
  return (
    <View style={[styles.flexRow, styles.alignItemsCenter, styles.backgroundWhite, styles.borderBottomGreyLight, styles.padAllMedium]}>
      <View style={[styles.flexOne, styles.alignItemsStart]}>
        <Pressable accessibilityRole="button" testID="header-menu" hitSlop={15} onPress={() => navigate.openDrawer()}>
          <Icon name="bars" iconStyle="regular" size={20} color={Colors.darkGrey} />
        </Pressable>
      </View>
      <View style={[styles.flexOne, styles.alignItemsCenter]}>
        <Logo size={{ height: LOGO_HEIGHT }} style={{ maxWidth: '100%' }} />
      </View>
      <View style={[styles.flexOne, styles.flexRow, styles.justifyEnd, styles.alignItemsCenter]}>
        {syncing && (
          <>
            <BusySpinner color={Colors.grey} iosSize={16} dotsSize={22} />
            <Text style={[styles.textTiny, styles.textDarkGrey, styles.marginLeft]}>{HEADER_UI.SYNCING}</Text>
          </>
        )}
      </View>
    </View>
  );
}
