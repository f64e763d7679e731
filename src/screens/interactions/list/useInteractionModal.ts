/*
 * The interactions list's modal card: the date range selector, one group's participants
 * with their contact buttons, and the two one-time hints on the sync glyphs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { INTERNAL_PARTICIPANTS, LINK_TYPE, OBJECT_TYPES, type LinkType } from '../../../constants/Constants';
import { openCall, openEmail, openSMS } from '../../../components/LinkManager';
import type { UserWarningRecord } from '../../../store/schema/types';
import { ModelManager } from '../../../sync/ModelManager';
import { watchCollection } from '../../shared/coalescedChanges';
import { takeSyncIconNotice } from '../../shared/syncIconNotice';
import { stillReadable } from '../../shared/detachedRecords';
import type { RowParticipant } from './contactableRules';
import { calculateModalHeight } from './interactionListRules';
import type { CardParticipantGroup } from './ParticipantGroup';

export const INTERACTIONS_MODAL_TYPE = {
  DATE_RANGE: 'daterange',
  PARTICIPANTS: 'participants',
  FAILED_INTERACTIONS_INFO: 'failedinteractionsinfo',
  UNSYNCED_INTERACTIONS_INFO: 'unsyncedinteractionsinfo',
} as const;
export type InteractionsModalType = (typeof INTERACTIONS_MODAL_TYPE)[keyof typeof INTERACTIONS_MODAL_TYPE];

export function useInteractionModal(failedCount: () => number) {
  const [modalType, setModalType] = useState<InteractionsModalType | undefined>(undefined);
  // The card shown right now. The state still holds the old type until the next rendering, which
  // is too late for `handleModalDone`: it hides the card and asks in the same call whether one is
  // open.
  const shown = useRef<InteractionsModalType | undefined>(undefined);
  const [selectedAccount, setSelectedAccount] = useState<CardParticipantGroup | undefined>(undefined);
  const [heightShare, setHeightShare] = useState(0);
  const userWarnings = useRef<UserWarningRecord | null | undefined>(ModelManager.getUserWarnings());

  useEffect(
    () =>
      watchCollection(ModelManager.realm, 'UserWarning', () => {
        // Kept in a ref because nothing drawn depends on the record; a change to it needs no
        // rendering.
        userWarnings.current = ModelManager.getUserWarnings();
      }),
    [],
  );

  const show = useCallback((type: InteractionsModalType | undefined) => {
    shown.current = type;
    setModalType(type);
  }, []);

  // Shows a sync hint if one is due. The open-card flag and the failed count are taken at the
  // call, and without a notice the modal stays as it is.
  const handleDisplayUserIconInfo = useCallback(() => {
    const notice = takeSyncIconNotice(userWarnings.current, shown.current !== undefined, failedCount(), OBJECT_TYPES.CLIENT_ACTIVITY);
    if (!notice) return;
    show(notice === 'unsynced' ? INTERACTIONS_MODAL_TYPE.UNSYNCED_INTERACTIONS_INFO : INTERACTIONS_MODAL_TYPE.FAILED_INTERACTIONS_INFO);
    // Read again at once, so that a call before the watcher reports judges by the present record.
    userWarnings.current = ModelManager.getUserWarnings();
  }, [failedCount, show]);

  const hide = useCallback(() => show(undefined), [show]);

  return {
    modalVisible: modalType !== undefined,
    modalType,
    selectedAccount,
    heightShare,
    handleDisplayUserIconInfo,
    hide,
    // The order matters: with the card still marked as shown, the hint would be asked for as if a
    // modal were open.
    handleModalDone: () => {
      hide();
      handleDisplayUserIconInfo();
    },
    handleModalCancel: hide,
    handleDateRangeSelected: () => show(INTERACTIONS_MODAL_TYPE.DATE_RANGE),
    handleAccountSelected: useCallback(
      (group: CardParticipantGroup) => {
        // The height follows from the number of participants and is set along with the group, so
        // the card opens at its size.
        setHeightShare(calculateModalHeight(group.data.length));
        setSelectedAccount(group);
        show(INTERACTIONS_MODAL_TYPE.PARTICIPANTS);
      },
      [show],
    ),
    handleLink: (linkType: LinkType, value: string, participant: RowParticipant): Promise<void> => {
      // Hiding clears just the modal type. `selectedAccount` stays, and is still needed below.
      hide();
      // A colleague is no contact: an e-mail to one leaves no partial interaction to log.
      const account = selectedAccount?.account;
      // Readability is tested before `Name`, since the group's record may have gone while the card
      // was open. Such a group counts as external, so the participant is passed on as a contact.
      const internal = !!account && stillReadable(account) && account.Name === INTERNAL_PARTICIPANTS;
      const contact = internal ? undefined : (participant as Parameters<typeof openEmail>[1]);
      if (linkType === LINK_TYPE.EMAIL) return openEmail(value, contact);
      if (linkType === LINK_TYPE.SMS) return openSMS(value);
      // A call passes the participant on for colleagues too; just the e-mail makes that
      // distinction.
      return openCall(value, participant as Parameters<typeof openCall>[1]);
    },
  };
}

export type InteractionModal = ReturnType<typeof useInteractionModal>;
