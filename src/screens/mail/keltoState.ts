/*
 * The composer's state: the mail's selections, the interaction logged with it, and what the
 * screen shows. One mutable state per screen, changed in place by the handlers, which read
 * it as it is when they run; `update` redraws after each change.
 */
import type { UiField } from '../../constants/Constants';
import type { FieldAccess } from '../../model/FieldAccessUtil';
import type { ListedTag } from '../../store/schema/tagList';
import type { ContactListRecord, ContactRecord, MailTemplateRecord, UserRecord, WebDocumentRecord } from '../../store/schema/types';
import type { KeltoMailState } from '../../sync/saves/mailJobConstruct';
import type { KeltoInteractionDetails } from './keltoInteractionRules';
import type { KeltoAlertKind, KeltoComposeMode, MailRecipients, MifidCheckStatus } from './keltoRules';

export type Tag = ListedTag;
/** The mail's selections are copies of the stored records (see `dropVanishedSelections`). */
export type Recipients = MailRecipients<ContactRecord, ContactListRecord, UserRecord>;

/** The mail's selections, as the save stores them. */
export interface KeltoSelections extends KeltoMailState {
  id: string;
  /** Empty until the screen's first mail id has arrived. */
  keltoId: string;
  sendAsUser: UserRecord | null;
  scheduledFor: Date | null;
  template: MailTemplateRecord | null;
  research: WebDocumentRecord[];
  recipients: Recipients;
  userSelectedTags: Tag[];
  researchTags: Tag[];
  interaction: boolean;
  mifidCheck: boolean;
  notifications: boolean;
  sendConfirmation: boolean;
}

export const INFO_MODAL = 'INFO_MODAL';
export type Editing = UiField | typeof INFO_MODAL;

export type AndroidPickerMode = 'date' | 'time' | null;

export interface KeltoScreenState {
  mjc: KeltoSelections;
  interaction: KeltoInteractionDetails;
  editing: Editing | null;
  modalTitle: string | null;
  androidDateTimePickerVisible: boolean;
  androidDateTimePickerMode: AndroidPickerMode;
  forceMifidIfAttachment: boolean;
  tagCategories: Set<string>;
  mifidStatus: MifidCheckStatus;
  mifidError: string | null;
  mailJobConstructFLS: Map<string, FieldAccess>;
  mode: KeltoComposeMode;
  primaryLabel: string;
  primaryBackgroundColour: 'backgroundFadedAccent' | 'backgroundBlue';
  isNew: boolean;
  beenUpdated: boolean;
  hideEditModal: boolean;
  failValidation: boolean;
  validationMessage: string;
}

/** Which of the configuration's defaults this screen has taken once. */
export interface TakenDefaults {
  typeMethod: boolean;
  duration: boolean;
  sendConfirmation: boolean;
}

export interface ComposerNavigation {
  navigate(route: 'KeltoInteraction', params: { interaction: KeltoInteractionDetails }): void;
  navigate(route: 'ResearchNavigator', params: { researchIds: string[] }): void;
  /** Opens the drawer's settings area. */
  openSettings(): void;
}

/** What every handler of one composer works on. */
export interface KeltoScreen {
  readonly st: KeltoScreenState;
  readonly taken: TakenDefaults;
  /** Redraws the screen with the state as it now is. */
  update(): void;
  readonly navigation: ComposerNavigation;
  /** The number of the newest compliance check started. */
  mifidSequence: number;
  /** This screen holds the toast queue while the mail composer is open. */
  toastsHeld: boolean;
  /** The message line's hide timer. */
  validationTimer?: ReturnType<typeof setTimeout>;
  showAlert(kind: KeltoAlertKind, message: string, title: string): void;
}
