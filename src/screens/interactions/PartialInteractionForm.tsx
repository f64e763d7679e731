/*
 * Runs the shared interaction form in partial mode, with the usual header and buttons but no sync
 * banner and no Siri props.
 */
import React from 'react';
import { LOG_ACTIVITY_MODE } from '../../constants/Constants';
import type { PromptFormProps } from './formProps';
import { FormButtons } from './formButtons';
import { FormHeader } from './formHeader';
import type { LogActivityWithLayoutsProps } from './formProps';
import { LogActivityWithLayouts } from './LogActivityWithLayouts';

/** The interaction form as the drawer's partial-interaction prompt holds it. */
export function PartialInteractionForm(props: PromptFormProps) {
  // The mode comes after the spread, so PARTIAL wins over a mode held in the props.
  const host: LogActivityWithLayoutsProps = { ...props, mode: LOG_ACTIVITY_MODE.PARTIAL };
  return (
    <LogActivityWithLayouts
      {...host}
      renderHeader={() => <FormHeader {...host} />}
      renderButtons={(form) => <FormButtons form={form} host={host} />}
    />
  );
}
