import type { LogActivityMode } from '../../constants/Constants';
import type { RootNavigator } from '../../core/navigation/launchRoutes';

/** The root stack's handle, or a screen's: what the form navigates with. */
export interface FormNavigation {
  navigate(route: string, params?: object): void;
  popTo?(route: string, params?: object, options?: { merge?: boolean }): void;
  goBack?(): void;
  addListener?(event: 'focus', listener: () => void): () => void;
  /** Whether the screen is on show now. */
  isFocused?(): boolean;
  setParams?(params: object): void;
}

/**
 * Back to `route` below in the host's stack, its parameters merged with `params`: the
 * screens above it unmount (a stack without it gets it in place of the current route).
 * A host without a stack handle navigates there.
 */
export function backTo(navigation: FormNavigation, route: string, params?: object): void {
  if (navigation.popTo) navigation.popTo(route, params, { merge: true });
  else navigation.navigate(route, params);
}

/** What the screens that mount the interaction form hand it. */
export interface LogActivityWithLayoutsProps {
  mode: LogActivityMode;
  navigation: FormNavigation;
  route?: { params?: Record<string, unknown> };
  /** The interaction to show: a detached copy of the stored record. */
  interaction?: Record<string, unknown> | null;
  isNew?: boolean;
  beenUpdated?: boolean;
  /** The live record of a stored interaction. */
  interactionRealmObj?: object | null;
  /** The partial-interaction prompt's discard. */
  handleDiscardInteraction?: () => void;
  /** Closes the partial-interaction prompt after a save. */
  hideModal?: () => void;
}

/** What the prompt hands the interaction form it holds. */
export interface PromptFormProps {
  navigation: RootNavigator;
  /** A plain copy of the partial interaction: linked records as objects, dates as ISO text. */
  interaction: Record<string, unknown>;
  handleDiscardInteraction: () => void;
  hideModal: () => void;
}
