/*
 * The resolve sheet of a record whose send failed: why, and what the user can do about it
 * (discard, resubmit, edit, cancel), with a confirm page before a discard.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { GuardedPressable } from '../controls/GuardedPressable';
import { SYNC_STATUS_UI, fillText } from '../../constants/texts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { CustomModal } from '../CustomModal';
import { cancelDestination, confirmDiscard, editRecord, resubmit, type SyncStatusNavigation, type SyncStatusTarget } from './syncStatusActions';
import { moreInfoHeadline, offersEdit, SYNC_STATUS_MODAL, type SyncStatusModal } from './syncStatusRules';

/**
 * The page lives in the host's state, not here: setPage moves between pages, and close clears it,
 * which takes the sheet off the screen.
 */
interface SyncStatusSheetProps {
  target: SyncStatusTarget;
  page: SyncStatusModal;
  setPage: (page: SyncStatusModal) => void;
  close: () => void;
  navigation?: SyncStatusNavigation;
  hideModal?: (discarded: boolean) => void;
}

/**
 * One full-width row of the sheet. The colour tells the rows apart: red gives up the local record
 * or its changes, blue tries again or edits, dark grey cancels.
 */
function SheetRow({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <GuardedPressable accessibilityRole="button" onPress={onPress} style={[styles.padAllMedium, styles.borderTopLightGrey, styles.alignItemsCenter]}>
      <Text style={[styles.textMedium, { color }]}>{label}</Text>
    </GuardedPressable>
  );
}

/**
 * Renders one of two bodies by page: MORE_INFO with its actions, or a confirm page for either
 * other value. A discard takes two presses, since the red row of MORE_INFO only switches the page
 * and the red row of the confirm page does the work.
 */
export function SyncStatusSheet({ target, page, setPage, close, navigation, hideModal }: SyncStatusSheetProps) {
  const { obj, objType } = target;
  const object = { OBJECT: objType };
  const isNew = obj.Is_New === true;

  // Besides closing, this sends the host back to a list. For a Contact, cancelDestination gives
  // undefined, so the sheet just closes and the host stays where it is.
  const handleCancelPressed = () => {
    if (!navigation) return;
    close();
    const destination = cancelDestination(objType);
    if (destination) navigation.navigate(...destination);
  };

  let body: React.ReactNode;
  if (page === SYNC_STATUS_MODAL.MORE_INFO) {
    const { headline, reason } = moreInfoHeadline(obj, objType);
    body = (
      <>
        <View style={styles.padAllMedium}>
          <Text style={[styles.textSmall, styles.textBlack]}>{headline}</Text>
          {reason !== undefined && <Text style={[styles.textSmall, styles.textBold, styles.textBlack, styles.smallMarginTop]}>{reason}</Text>}
          <Text style={[styles.textSmall, styles.textDarkGrey, styles.marginTop]}>{SYNC_STATUS_UI.SELECT_ACTION}</Text>
        </View>
        <SheetRow
          label={isNew ? fillText(SYNC_STATUS_UI.DELETE_OBJ, object) : SYNC_STATUS_UI.RESYNC_OBJ}
          color={Colors.red}
          onPress={() => setPage(isNew ? SYNC_STATUS_MODAL.CONFIRM_DELETE : SYNC_STATUS_MODAL.CONFIRM_DISCARD)}
        />
        <SheetRow
          label={fillText(isNew ? SYNC_STATUS_UI.ATTEMPT_CREATE : SYNC_STATUS_UI.ATTEMPT_UPDATE, object)}
          color={Colors.blue}
          onPress={() => {
            // The send is started but not awaited, so the sheet closes at once.
            resubmit(target);
            close();
          }}
        />
        {offersEdit(obj) && (
          <SheetRow
            label={fillText(SYNC_STATUS_UI.EDIT_RETRY, object)}
            color={Colors.blue}
            onPress={() => {
              // Closing comes first so that the sheet is not left over the contact form. For kinds
              // other than a contact, editRecord does not navigate and closing is all the user
              // sees.
              close();
              editRecord(target, navigation);
            }}
          />
        )}
        <SheetRow label={SYNC_STATUS_UI.CANCEL} color={Colors.darkGrey} onPress={handleCancelPressed} />
      </>
    );
  } else {
    // Serves both confirm pages; the page only picks the texts. What happens to the record is
    // decided by confirmDiscard, from Is_New at the press.
    const deleting = page === SYNC_STATUS_MODAL.CONFIRM_DELETE;
    body = (
      <>
        <View style={styles.padAllMedium}>
          <Text style={[styles.textSmall, styles.textBlack]}>
            {fillText(deleting ? SYNC_STATUS_UI.LOCAL_CHANGES_DELETE_ALERT : SYNC_STATUS_UI.LOCAL_CHANGES_DISCARD_ALERT, object)}
          </Text>
        </View>
        <SheetRow
          label={deleting ? fillText(SYNC_STATUS_UI.DELETE_OBJ, object) : SYNC_STATUS_UI.RESYNC_OBJ}
          color={Colors.red}
          onPress={() => {
            // The page is cleared before the host's hideModal(true) can run, as the host may react
            // by going away itself.
            close();
            confirmDiscard(target, hideModal);
          }}
        />
        <SheetRow label={SYNC_STATUS_UI.CANCEL} color={Colors.darkGrey} onPress={close} />
      </>
    );
  }

  // isVisible is constant because the host mounts the sheet only while a page is set. Dismissing
  // the modal only closes it, unlike the Cancel row of MORE_INFO, which may also navigate.
  return (
    <CustomModal
      isVisible
      animationType="slide"
      title={SYNC_STATUS_UI.LOCAL_CHANGES_TITLE}
      containerStyle={[styles.backgroundDarkTranslucent, styles.justifyCenter]}
      elementStyle={[styles.backgroundWhite, styles.curvedCornerXLarge, styles.marginLeftRightXXLarge]}
      onModalDone={close}
      handleCancelled={close}
    >
      {body}
    </CustomModal>
  );
}
