import React from 'react';
import { LOG_ACTIVITY_MODE } from '../../constants/Constants';
import type { PromptFormProps } from '../../components/navigation/PartialInteractionPrompt';
import { LogActivityWithLayouts } from './LogActivityWithLayouts';

/** The interaction form as the drawer's partial-interaction prompt holds it. */
export function PartialInteractionForm(props: PromptFormProps) {
  return <LogActivityWithLayouts mode={LOG_ACTIVITY_MODE.PARTIAL} {...props} />;
}
