import { Icon } from '../../components/icons/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NO_ACCESS_UI } from '../../constants/texts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import type { RootStackParamList } from '../../core/navigation/routes';
import { Logo } from '../../components/Logo';

const CONTINUE = 'Continue';

/** Why the app has just signed the user out, with the way back to sign-in. */
export function NoAccess({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'NoAccess'>) {
  const message = route.params?.message ?? NO_ACCESS_UI.NO_ACCESS_GRANTED;
  return (
    <SafeAreaView style={[styles.flexOne, styles.backgroundGrey]}>
      <View style={[styles.flexThreeQuart, styles.justifyCenter, styles.alignItemsCenter, styles.padAllXL]}>
        <Logo size={{ height: 20 }} />
        <Icon name="user-lock" size={100} color={Colors.grey} style={styles.marginAllXL} />
        <Text style={[styles.textSmall, styles.textDarkGrey, styles.textCenter]}>{message}</Text>
      </View>
      <View style={[{ flex: 0.25 }, styles.justifyEnd]}>
        <Pressable
          accessibilityRole="button"
          // Back to the sign-in page beneath, when there is one: a second page would take every app link too.
          onPress={() => navigation.popTo('Login')}
          style={[styles.backgroundFadedAccent, styles.alignItemsCenter, styles.largePadAll]}
        >
          <Text style={[styles.textMedium, styles.textWhite]}>{CONTINUE}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}
