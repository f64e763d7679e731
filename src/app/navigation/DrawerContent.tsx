/*
 * Lays out the drawer's panel: the navigator's own item list, fed the props handed down to it,
 * above a logout button in a view that takes the remaining height. Pressing the button runs
 * `logOutFromDrawer`, which resolves at once when no user is recorded and otherwise absorbs a
 * rejected sign-out, so the press handler needs no catch of its own.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { DrawerItemList, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DRAWER_UI } from '../../constants/texts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { Icon } from '../../components/icons/Icon';
import { logOutFromDrawer } from './drawerLogout';

/** The drawer's items, and at its foot the red "Logout" button. */
export function DrawerContent(props: DrawerContentComponentProps) {
  return (
    <SafeAreaView style={styles.flexOne}>
      <DrawerItemList {...props} />
      <View style={[styles.flexOne, styles.justifyEnd]}>
        <GuardedPressable
          accessibilityRole="button"
          onPress={logOutFromDrawer}
          style={[styles.flexRow, styles.alignItemsCenter, styles.justifyCenter, styles.largePadAll]}
        >
          <Text style={[styles.textMedium, styles.textRed, styles.marginRight]}>{DRAWER_UI.LOGOUT}</Text>
          <Icon name="sign-out" iconStyle="regular" size={20} color={Colors.red} />
        </GuardedPressable>
      </View>
    </SafeAreaView>
  );
}
