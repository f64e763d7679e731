import { useCallback, useRef, useState } from 'react';
import { MAIN_CONTAINER_UI } from '../../constants/texts';
import type { ClientActivityRecord } from '../../store/schema/types';
import { alertDisplay } from '../../platform/alert';
import type { StoredRecord } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { jsonCopyOf } from '../../screens/shared/detachedRecords';

type PartialInteraction = StoredRecord<ClientActivityRecord>;

export interface PromptState {
  /** The prompt is shown. */
  readonly displayModal: boolean;
  /** The live partial interaction offered, or null. */
  readonly interaction: PartialInteraction | null;
  /** The form's copy of `interaction`, made once per record offered. */
  readonly interactionCopy: Record<string, unknown> | null;
  /** Counts the records offered; a new one gets a new form. */
  readonly offer: number;
  /** The prompt was on show when the app left "active": its form stays, unseen, until the return. */
  readonly keptAway: boolean;
}

const HIDDEN: PromptState = { displayModal: false, interaction: null, interactionCopy: null, offer: 0, keptAway: false };

export interface PartialInteractionPrompt {
  readonly state: PromptState;
  /** Offers the newest partial interaction not yet shown, if there is one. */
  checkForPartialClientActivity(): void;
  /** The app left "active": the prompt hides; the record stays held and unshown. */
  hideForAppState(): void;
  handleDiscardInteraction(): void;
  handleHideModal(): void;
}

/**
 * The drawer's partial-interaction prompt: which record it offers, its form's copy of it,
 * and the discard. The handlers keep one identity for the drawer's lifetime, as the
 * app-state listener holds them from the mount on.
 */
export function usePartialInteractionPrompt(): PartialInteractionPrompt {
  const [state, setState] = useState<PromptState>(HIDDEN);
  const held = useRef(state);
  const update = useCallback((next: PromptState) => {
    held.current = next;
    setState(next);
  }, []);

  const checkForPartialClientActivity = useCallback(() => {
    const found = ModelManager.getPartialClientActivityToDisplay();
    const current = held.current;
    if (!found) {
      // Nothing to offer on the return: a form kept while away goes now.
      if (current.keptAway) update({ ...current, keptAway: false });
      return;
    }
    // The record already held comes back with the same form, and with what the user typed in it.
    if (current.interaction && current.interactionCopy && current.interaction.Id === found.Id) {
      update({ ...current, displayModal: true, interaction: found, keptAway: false });
      return;
    }
    update({ displayModal: true, interaction: found, interactionCopy: jsonCopyOf(found), offer: current.offer + 1, keptAway: false });
  }, [update]);

  const hideForAppState = useCallback(() => {
    const current = held.current;
    update({ ...current, displayModal: false, keptAway: current.keptAway || current.displayModal });
  }, [update]);

  const handleHideModal = useCallback(() => {
    update({ ...HIDDEN, offer: held.current.offer });
  }, [update]);

  const handleDiscardInteraction = useCallback(() => {
    alertDisplay.show(
      MAIN_CONTAINER_UI.WARNING,
      MAIN_CONTAINER_UI.CONFIRM_DISCARD,
      [
        { text: MAIN_CONTAINER_UI.CANCEL, style: 'cancel' },
        {
          text: MAIN_CONTAINER_UI.DISCARD,
          style: 'destructive',
          onPress: () => {
            const record = held.current.interaction;
            // A record purged meanwhile has nothing left to mark.
            if (record && record.isValid()) {
              ModelManager.saveClientActivity(record, record.Is_New === true, record.Been_Updated === true, {
                Been_Displayed: true,
                Is_Deleted: true,
              });
            }
            handleHideModal();
          },
        },
      ],
      { cancelable: true },
    );
  }, [handleHideModal]);

  return { state, checkForPartialClientActivity, hideForAppState, handleDiscardInteraction, handleHideModal };
}
