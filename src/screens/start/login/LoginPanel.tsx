/*
 * Draws the panel below the sign-in page from its props alone and keeps no state of its own. A
 * press goes out through a callback to the state held for `Login`, and the result comes back as
 * new props. The block of sign-in options is left out while the page loads, whereas the sandbox
 * choice, the reload button and the version stay in place.
 */
import { Icon } from '../../../components/icons/Icon';
import React from 'react';
import { LayoutAnimation, Pressable, Text, View } from 'react-native';
import { animSpring } from '../../../components/LayoutAnimationPresets';
import { getVersionLine } from '../../../constants/AppVersion';
import { platformFacts } from '../../../platform/platformFacts';
import { LOGIN_UI } from '../../../constants/texts';
import { Colors } from '../../../theme/colors';
import { styles } from '../../../theme/styles';

interface Props {
  /**
   * Hides only the sign-in options. Reload stays usable, so a page that is slow to load can be
   * asked for again.
   */
  loading: boolean;
  /**
   * The checkbox draws this value and does not tick itself: after a press, icon, colour and
   * accessibility state change only once the owner passes a new one.
   */
  sandbox: boolean;
  /**
   * Changes the button's label only. Both labels lead to the same `onEdge`, so telling sign-in
   * from installation is left to the handler.
   */
  edgeAvailable: boolean;
  /**
   * Held by the owner, so hiding the options during a load does not by itself close them.
   */
  optionsExpanded: boolean;
  /**
   * Carries no value; the owner flips its own latest state.
   */
  onToggleOptions(): void;
  onEdge(): void;
  onSandbox(): void;
  onRefresh(): void;
}

/** The bottom panel: other ways to sign in, the sandbox choice, reload and the version. */
export function LoginPanel(props: Props) {
  const { loading, sandbox, edgeAvailable, optionsExpanded } = props;
  return (
    <View style={[styles.backgroundWhite, styles.shadow, styles.borderTopLightGrey, styles.largePadAll]}>
      {!loading && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LOGIN_UI.LOGIN_OPTIONS}
            accessibilityState={{ expanded: optionsExpanded }}
            onPress={() => {
              // Has to come before the toggle, because it applies to the next layout change.
              // Called afterwards, it could miss the opening or closing it is meant to animate.
              LayoutAnimation.configureNext(animSpring);
              props.onToggleOptions();
            }}
            style={[styles.flexRow, styles.justifyBetween, styles.alignItemsCenter, styles.padTopBottom]}
          >
            <Text style={[styles.textSmall, styles.textDarkGrey]}>{LOGIN_UI.LOGIN_OPTIONS}</Text>
            <Icon name={optionsExpanded ? 'chevron-down' : 'chevron-up'} size={14} color={Colors.darkGrey} />
          </Pressable>
          {optionsExpanded && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={edgeAvailable ? LOGIN_UI.LOGIN_VIA_EDGE : LOGIN_UI.INSTALL_MICROSOFT_EDGE}
              onPress={props.onEdge}
              style={[styles.flexRow, styles.justifyCenter, styles.alignItemsCenter, styles.backgroundBlue, styles.curvedCorner, styles.padAllMedium, styles.marginBottom]}
            >
              <Icon name="microsoft-edge" size={20} color={Colors.white} style={styles.marginRight} />
              <Text style={[styles.textSmall, styles.textWhite]}>
                {edgeAvailable ? LOGIN_UI.LOGIN_VIA_EDGE : LOGIN_UI.INSTALL_MICROSOFT_EDGE}
              </Text>
            </Pressable>
          )}
        </>
      )}
      <View style={[styles.flexRow, styles.justifyBetween, styles.alignItemsCenter, styles.padTopBottom]}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={LOGIN_UI.SANDBOX}
          accessibilityState={{ checked: sandbox }}
          onPress={props.onSandbox}
          style={[styles.flexRow, styles.alignItemsCenter]}
        >
          <Icon
            name={sandbox ? 'check-square' : 'square-o'}
            iconStyle={sandbox ? 'solid' : 'regular'}
            size={20}
            color={sandbox ? Colors.brandFadedAccent : Colors.grey}
            style={styles.marginRight}
          />
          <Text style={[styles.textSmall, { color: sandbox ? Colors.darkGrey : Colors.grey }]}>{LOGIN_UI.SANDBOX}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LOGIN_UI.REFRESH}
          onPress={props.onRefresh} style={[styles.flexRow, styles.alignItemsCenter]}>
          <Icon name="sync" size={14} color={Colors.darkGrey} style={styles.marginRight} />
          <Text style={[styles.textSmall, styles.textDarkGrey]}>{LOGIN_UI.REFRESH}</Text>
        </Pressable>
      </View>
      <Text style={[styles.textTiny, styles.textGrey, styles.textCenter, styles.smallMarginTop]}>
        {getVersionLine(platformFacts.os)}
      </Text>
    </View>
  );
}
