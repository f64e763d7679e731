/* The one-time hint on one of the lists' sync icons: the icon and what it means, closed by Done, a tap outside or back. */
import React from 'react';
import { Text, View } from 'react-native';
import { CustomModal } from '../../components/CustomModal';
import { Icon } from '../../components/icons/Icon';
import { MODAL_UI } from '../../constants/texts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { CONTACTS_INFO_MODAL, type ContactsInfoModalType } from './contactsListRules';

/**
 * Keeps no state of its own: the given type decides whether the modal is visible and which hint it
 * draws, and undefined hides it. Done and cancelling both call onDone, so the caller learns only
 * that the hint was closed and must then change the type, either to undefined or to the next hint.
 */
export function ContactsInfoModal({ modalType, onDone }: { modalType: ContactsInfoModalType | undefined; onDone: () => void }) {
  // Any other type, and undefined as well, gives the waiting variant. The failed one differs in
  // its icon, colour and text, and adds an arrow beside the icon.
  const failed = modalType === CONTACTS_INFO_MODAL.FAILED_CONTACTS_INFO;
  return (
    <CustomModal
      isVisible={modalType !== undefined}
      animationType="fade"
      displayButtons
      closeLabel={MODAL_UI.DONE}
      containerStyle={[styles.justifyCenter, styles.backgroundDarkTranslucent]}
      elementStyle={[styles.backgroundWhite, styles.curvedCorner, styles.marginAllXL]}
      onModalDone={onDone}
      handleCancelled={onDone}
    >
      <View style={[styles.alignItemsCenter, styles.largePadAll]}>
        <View testID={failed ? 'failed-icon-info' : 'unsynced-icon-info'} style={[styles.flexRow, styles.alignItemsCenter]}>
          <Icon name={failed ? 'cloud-alert' : 'cloud-sync'} size={40} color={failed ? Colors.lightRed : Colors.blue} />
          {failed && <Icon name="arrow-up-right" size={24} color={Colors.grey} />}
        </View>
        <Text style={[styles.textSmall, styles.textCenter, styles.marginTop]}>{failed ? MODAL_UI.FAILED_OBJECT_ICON : MODAL_UI.UNSYNCED_OBJECT_ICON}</Text>
      </View>
    </CustomModal>
  );
}
