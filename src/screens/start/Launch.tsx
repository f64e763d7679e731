/*
 * Asks the phone whether a screen lock is set and then either starts the checks that restore a
 * sign-in or shows a warning with a button that starts them. The checks live elsewhere and reach
 * the screen only through the three callbacks handed to them: go to the login page, alert a
 * failure, mark the user as logged in.
 */
import { Icon } from '../../components/icons/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { LAUNCH_UI, launchFailureMessage } from '../../constants/texts';
import { alertDisplay } from '../../platform/alert';
import { deviceSecurity } from '../../platform/deviceSecurity';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { logError } from '../../core/logging';
import type { RootStackParamList } from '../../core/navigation/routes';
import { UserActions } from '../../core/store';
import { performChecks, type LaunchScreen } from './launch/restoreSignIn';
import { BusySpinner } from '../../components/BusySpinner';
import { Logo } from '../../components/Logo';

const OK = 'Ok';
const CONTINUE = 'Continue';

/**
 * The button has no handler, so pressing it only closes the alert.
 */
function alertUser(message: string): void {
  alertDisplay.show(LAUNCH_UI.LAUNCH_FAILURE, message, [{ text: OK }]);
}

/** The first screen of every start: screen-lock warning, then restoring a stored sign-in. */
export function Launch({ navigation }: NativeStackScreenProps<RootStackParamList, 'Launch'>) {
  const dispatch = useDispatch();
  // Starts as true so that the spinner, not the warning, is shown while the phone has not answered
  // yet.
  const [deviceSecure, setDeviceSecure] = useState(true);
  const { width } = useWindowDimensions();

  // Kept the same between renders because the effect below depends on it: a new object on each
  // render would ask for the lock and run the checks again.
  const screen: LaunchScreen = useMemo(
    () => ({
      // A redirect may have put the no-access screen above this one while the
      // checks ran; its message must stay on show.
      showLogin: () => {
        if (navigation.isFocused()) navigation.navigate('Login');
      },
      alertFailure: () => alertUser(launchFailureMessage()),
      loggedIn: () => {
        dispatch(UserActions.loggedIn(true));
      },
    }),
    [navigation, dispatch],
  );

  // Showing or hiding the warning does not change `screen`, so "Continue" does not trigger this a
  // second time.
  useEffect(() => {
    deviceSecurity.isLockSet().then(
      (lockSet) => {
        if (lockSet) void performChecks(screen);
        else setDeviceSecure(false);
      },
      (failure: unknown) => {
        // Unknown counts as unprotected: the user is warned and can go on.
        logError(failure);
        setDeviceSecure(false);
      },
    );
  }, [screen]);

  // Goes on without asking for the lock again. The spinner takes the place of the button.
  const onContinue = () => {
    setDeviceSecure(true);
    void performChecks(screen);
  };

  return (
    <View style={[styles.flexOne, styles.backgroundWhite, styles.justifyCenter, styles.alignItemsCenter, styles.padAllXL]}>
      <Logo size={{ width: width / 2 }} />
      {deviceSecure ? (
        <View style={styles.marginAllXL}>
          <BusySpinner color={Colors.brandFadedAccent} iosSize={20} dotsSize={36} />
        </View>
      ) : (
        <>
          <Icon name="exclamation-circle" size={100} color={Colors.greyLight} style={styles.marginAllXL} />
          <Text style={[styles.textSmall, styles.textDarkGrey, styles.textCenter]}>{LAUNCH_UI.UNSECURE_DEVICE}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onContinue}
            style={[styles.backgroundLightRed, styles.curvedCorner, styles.padAllMedium, styles.marginTopXLarge]}
          >
            <Text style={[styles.textSmall, styles.textWhite]}>{CONTINUE}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}
