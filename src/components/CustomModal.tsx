import React, { type ReactNode } from 'react';
import { Modal, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { MODAL_UI } from '../constants/texts';
import { ToastRenderers } from '../core/toastRenderers';
import { ToastHost } from '../platform/toast';
import { Colors } from '../theme/colors';
import { styles } from '../theme/styles';
import { Icon } from './icons/Icon';

export interface CustomModalProps {
  isVisible: boolean;
  animationType: 'slide' | 'fade';
  /** The full-screen area behind the card. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The card; what it holds is clipped to it. */
  elementStyle?: StyleProp<ViewStyle>;
  /** A title bar is drawn whenever a title is given, the empty text included. */
  title?: string;
  children?: ReactNode;
  displayButtons?: boolean;
  displayCancelBtn?: boolean;
  /** The Done button's label; "Done" when absent. */
  closeLabel?: string;
  /** Run by Done and by the system's close request (Android back); without it both do nothing. */
  onModalDone?: () => void;
  /** Run by a tap outside the card and by Cancel. */
  handleCancelled: () => void;
}

/** The app's one modal: a transparent layer, a backdrop that cancels, and a card with a title bar, the content and a button bar. */
export function CustomModal({
  isVisible,
  animationType,
  containerStyle,
  elementStyle,
  title,
  children,
  displayButtons = false,
  displayCancelBtn = false,
  closeLabel,
  onModalDone,
  handleCancelled,
}: CustomModalProps) {
  const done = () => onModalDone?.();
  return (
    <Modal transparent visible={isVisible} animationType={animationType} onRequestClose={done}>
      <Pressable testID="modal-backdrop" style={[styles.flexOne, containerStyle]} onPress={() => handleCancelled()}>
        {/* Takes the card's taps so that they never reach the backdrop. */}
        <Pressable testID="modal-card" style={[styles.hideOverflow, elementStyle]} onPress={() => {}}>
          {title !== undefined && (
            <View testID="modal-title-bar" style={[styles.padAllMedium, styles.backgroundGreyLight, styles.borderBottomGreyLight]}>
              <Text style={[styles.textSmall, styles.textDarkGrey]}>{title}</Text>
            </View>
          )}
          {children}
          {displayButtons && (
            <View style={[styles.flexRow, styles.borderTopLightGrey]}>
              {displayCancelBtn && (
                <Pressable
                  accessibilityRole="button"
                  style={[styles.flexOne, styles.flexRow, styles.justifyCenter, styles.alignItemsCenter, styles.largePadAll, styles.backgroundLightBlack]}
                  onPress={() => handleCancelled()}
                >
                  <Icon name="times" size={15} color={Colors.white} style={styles.marginRight} />
                  <Text style={[styles.textSmall, styles.textWhite]}>{MODAL_UI.CANCEL}</Text>
                </Pressable>
              )}
              <Pressable
                accessibilityRole="button"
                style={[styles.flexOne, styles.flexRow, styles.justifyCenter, styles.alignItemsCenter, styles.largePadAll, styles.backgroundPrimary]}
                onPress={done}
              >
                <Icon name="check" size={15} color={Colors.white} style={styles.marginRight} />
                <Text style={[styles.textSmall, styles.textWhite]}>{closeLabel ?? MODAL_UI.DONE}</Text>
              </Pressable>
            </View>
          )}
        </Pressable>
      </Pressable>
      <ToastHost renderers={ToastRenderers} />
    </Modal>
  );
}
