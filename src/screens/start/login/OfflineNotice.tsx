/*
 * Shows a centred column with the logo, a crossed-out wifi icon and a line asking the user to
 * check the connection. It holds no state and takes no props, so whoever renders it decides when
 * to show or remove it.
 */
import { Icon } from '../../../components/icons/Icon';
import React from 'react';
import { Text, View } from 'react-native';
import { LOGIN_UI } from '../../../constants/texts';
import { Colors } from '../../../theme/colors';
import { styles } from '../../../theme/styles';
import { Logo } from '../../../components/Logo';

export function OfflineNotice() {
  return (
    <View style={[styles.flexOne, styles.justifyCenter, styles.alignItemsCenter, styles.padAllXL]}>
      <Logo size={{ height: 20 }} />
      <Icon name="wifi-slash" size={50} color={Colors.brandFadedAccent} style={styles.marginAllXL} />
      <Text style={[styles.textSmall, styles.textDarkGrey, styles.textCenter]}>{LOGIN_UI.CHECK_CONNECTION}</Text>
    </View>
  );
}
