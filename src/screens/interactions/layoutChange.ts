/*
 * Moving the interaction form to another layout without silently losing what was entered:
 * the question in front of the switch, and what "Cancel" puts back.
 */
import { LOG_ACTIVITY_MODE, type LogActivityMode } from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { LOG_EDIT_CLIENT_ACTIVITY_UI as UI } from '../../constants/texts';
import type { ParsedLayout } from '../../model/layoutTypes';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { handleShowAlert } from './formSaving';
import { layoutKeys, type FieldNameToValue, type FieldValueEntry } from './valueMap';

/** Whether an entry holds anything a user could lose: not nothing, false, 0, the empty text or an empty list. */
export function holdsData(entry: FieldValueEntry | undefined): boolean {
  const value = entry?.value;
  if (value === null || value === undefined || value === false || value === 0 || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

/**
 * Whether the switch would drop data the user cares about: an entry the new layout has no
 * place for that holds data and was changed, or that was stored (a form editing a stored one).
 */
export function lostDataQuestionDue(values: FieldNameToValue, layout: ParsedLayout, mode: LogActivityMode): boolean {
  const kept = new Set(layoutKeys(layout));
  return Object.entries(values).some(
    ([key, entry]) => !kept.has(key) && holdsData(entry) && (entry.hasBeenUpdated || mode === LOG_ACTIVITY_MODE.EDIT),
  );
}

/** `values` with the type and method entries of `before` put back as they were, flags included. */
export function restoredPair(values: FieldNameToValue, before: FieldNameToValue): FieldNameToValue {
  const restored: Record<string, FieldValueEntry> = { ...values };
  for (const key of [CA.INTERACTION_TYPE, CA.INTERACTION_METHOD]) {
    if (before[key]) restored[key] = before[key];
    else delete restored[key];
  }
  return restored;
}

/** What the switch needs of the form. */
export interface LayoutChangeHost {
  /** The newest form state. */
  current(): { mode: LogActivityMode; fieldNameToValue: FieldNameToValue };
  switchLayout(layout: ParsedLayout, updates?: readonly FieldValueUpdate[], fromInteraction?: boolean): void;
  /** After "Cancel": the type and method go back to the pair whose layout is shown. */
  restorePair?(): void;
}

/**
 * Switches the form to `layout`, first asking when entered data would be lost ("Cancel" keeps
 * the layout shown, with its type and method; "Continue" switches). A form taking a newly
 * handed interaction switches without asking. Returns at once; the answer acts later.
 */
export function handleLayoutChange(
  host: LayoutChangeHost,
  layout: ParsedLayout,
  updates?: readonly FieldValueUpdate[],
  fromInteraction = false,
): void {
  const open = openQuestions.get(host.switchLayout);
  if (open && !fromInteraction) {
    // The selector follows a new type with its method: that change joins the open question.
    open.layout = layout;
    open.updates = updates;
    return;
  }
  const { mode, fieldNameToValue } = host.current();
  if (fromInteraction || !lostDataQuestionDue(fieldNameToValue, layout, mode)) {
    host.switchLayout(layout, updates, fromInteraction);
    return;
  }
  const question: OpenQuestion = { layout, updates };
  openQuestions.set(host.switchLayout, question);
  const close = () => openQuestions.delete(host.switchLayout);
  handleShowAlert(UI.CONFIRM, UI.LOST_DATA_LAYOUT_CHANGE, [
    {
      text: UI.CANCEL,
      style: 'cancel',
      onPress: () => {
        close();
        host.restorePair?.();
      },
    },
    {
      text: UI.CONTINUE,
      onPress: () => {
        close();
        host.switchLayout(question.layout, question.updates, false);
      },
    },
  ]);
}

interface OpenQuestion {
  layout: ParsedLayout;
  updates?: readonly FieldValueUpdate[];
}

/** The question on show for each form (by its switch), with the newest layout asked for. */
const openQuestions = new WeakMap<LayoutChangeHost['switchLayout'], OpenQuestion>();
