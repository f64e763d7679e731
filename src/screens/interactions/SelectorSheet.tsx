import React, { type ReactNode } from 'react';
import { CustomModal } from '../../components/CustomModal';
import { styles } from '../../theme/styles';

export interface SelectorSheetProps {
  title: string | undefined;
  /** The sheet is open while it is set. */
  visible: boolean;
  /** Shows Cancel beside Done; both only close the sheet. */
  withCancel?: boolean;
  onClose: () => void;
  children?: ReactNode;
}

/** The iOS sheet of the selectors: slides up from the bottom over a dark backdrop, as high as its content. */
export function SelectorSheet({ title, visible, withCancel = false, onClose, children }: SelectorSheetProps) {
  return (
    <CustomModal
      isVisible={visible}
      animationType="slide"
      title={title}
      containerStyle={[styles.backgroundDarkTranslucent, styles.justifyEnd]}
      elementStyle={styles.backgroundWhite}
      displayButtons
      displayCancelBtn={withCancel}
      onModalDone={onClose}
      handleCancelled={onClose}
    >
      {children}
    </CustomModal>
  );
}
