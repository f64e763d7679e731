import React, { type ComponentType } from 'react';
import { styles } from '../../theme/styles';
import { CustomModal } from '../../components/CustomModal';
import type { RootNavigator } from '../../core/navigation/launchRoutes';
import type { PromptFormProps } from '../../screens/interactions/formProps';
import type { PartialInteractionPrompt as PromptHandle } from './usePartialInteractionPrompt';

interface Props {
  prompt: PromptHandle;
  navigation: RootNavigator;
  /** The interaction form in its partial-interaction mode. */
  Form: ComponentType<PromptFormProps>;
}

/**
 * The offer of a partial interaction: a card over nine tenths of the screen holding the form.
 * The system's close request leaves it open; a tap above the card asks for the discard.
 */
export function PartialInteractionPrompt({ prompt, navigation, Form }: Props) {
  const { state, handleDiscardInteraction, handleHideModal } = prompt;
  // A form kept while the app is away stays mounted, unseen, so what was typed survives.
  const visible = state.displayModal || state.keptAway;
  return (
    <CustomModal
      isVisible={visible}
      animationType="slide"
      containerStyle={[styles.backgroundDarkTranslucent, styles.justifyEnd]}
      elementStyle={[styles.flexNineTenths, styles.backgroundWhite]}
      handleCancelled={handleDiscardInteraction}
    >
      {state.interactionCopy && (
        <Form
          key={state.offer}
          navigation={navigation}
          interaction={state.interactionCopy}
          handleDiscardInteraction={handleDiscardInteraction}
          hideModal={handleHideModal}
        />
      )}
    </CustomModal>
  );
}
