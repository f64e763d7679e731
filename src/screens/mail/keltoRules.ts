/*
 * The tracked-mail composer's rules as plain functions: the recipient count and the
 * participant limit, what the primary button refuses and which warning it shows first, the
 * message handed to the mail app, and the compliance banner's texts.
 */
import { fillText, KELTO_UI, mailAppName, subscriptionRegName } from '../../constants/texts';
import type { MifidCheckResult } from '../../model/KeltoUtil';
import type { PlatformFacts } from '../../platform/platformFacts';

type OS = PlatformFacts['os'];

export const KELTO_COMPOSE_MODE = { NEW: 'NEW', EDIT: 'EDIT' } as const;
export type KeltoComposeMode = keyof typeof KELTO_COMPOSE_MODE;

export const MIFID_CHECK_STATUS = { PASSED: 'PASSED', FAILED: 'FAILED', PERFORMING: 'PERFORMING', UNABLE: 'UNABLE' } as const;
export type MifidCheckStatus = keyof typeof MIFID_CHECK_STATUS;

export const KELTO_ALERT_KIND = {
  SETTINGS: 'SETTINGS',
  INFO: 'INFO',
  CLEAR: 'CLEAR',
  INSTALL: 'INSTALL',
  TEMPLATE_EDIT: 'TEMPLATE_EDIT',
  EDIT: 'EDIT',
  ANDROID_TEMPLATE: 'ANDROID_TEMPLATE',
  PROJECT_TAG: 'PROJECT_TAG',
} as const;
export type KeltoAlertKind = keyof typeof KELTO_ALERT_KIND;

/** Past this many external participants no interaction is logged, unless the user's settings lift the limit. */
export const DEFAULT_PARTICIPANT_LIMIT = 30;

export interface MailRecipients<C = { Id: string }, L = { Id: string; Contacts_Count__c?: number | null }, U = { Id: string }> {
  contacts: C[];
  contactLists: L[];
  users: U[];
}

/** Contacts, users unless left out, and every member counted by each contact list. */
export function getRecipientsCount(recipients: MailRecipients, countUsers: boolean = true): number {
  const members = recipients.contactLists.reduce((sum, list) => sum + (list.Contacts_Count__c ?? 0), 0);
  return recipients.contacts.length + (countUsers ? recipients.users.length : 0) + members;
}

export interface ParticipantSettings {
  Log_Interaction_Participant_Limit__c?: number | null;
  UnlimitedParticipants__c?: boolean | null;
}

export type ParticipantCheck = { valid: true } | { valid: false; limit: number };

/**
 * Whether an interaction may be logged for the mail with `extra` more external participants.
 * The configured limit is tried first, then the default one; without settings any number will do.
 */
export function checkParticipantCount(
  recipients: MailRecipients,
  settings: ParticipantSettings | null | undefined,
  extra: number = 0,
): ParticipantCheck {
  if (!settings) return { valid: true };
  const count = getRecipientsCount(recipients, false) + extra;
  const limit = settings.Log_Interaction_Participant_Limit__c;
  if (limit !== null && limit !== undefined && count > limit) return { valid: false, limit };
  if (settings.UnlimitedParticipants__c !== true && count > DEFAULT_PARTICIPANT_LIMIT) return { valid: false, limit: DEFAULT_PARTICIPANT_LIMIT };
  return { valid: true };
}

/** "n Recipient" or "n Recipients". */
export function recipientsValue(count: number): string {
  return `${count} ${count === 1 ? KELTO_UI.RECIPIENT : KELTO_UI.RECIPIENTS}`;
}

/** "n Document" or "n Documents". */
export function documentsValue(count: number): string {
  return `${count} ${count === 1 ? KELTO_UI.DOCUMENT : KELTO_UI.DOCUMENTS}`;
}

export interface MailConfig {
  Kelto_Email_Service_Address?: string | null;
  Kelto_Id_Body_Start?: string | null;
  Kelto_Id_Body_End?: string | null;
  Mifid_Label?: string | null;
}

/** The message text that refuses a hand-over, tested in order, or null when the mail may go. */
export function keltoValidationMessage(
  config: MailConfig | null | undefined,
  recipients: MailRecipients,
  scheduledFor: Date | null | undefined,
  now: Date,
): string | null {
  if (!config || !config.Kelto_Email_Service_Address) return KELTO_UI.MISSING_CONFIG;
  if (recipients.contacts.length === 0 && recipients.users.length === 0 && recipients.contactLists.length === 0) return KELTO_UI.NO_RECIPIENTS;
  if (scheduledFor && scheduledFor.getTime() < now.getTime()) return KELTO_UI.SEND_AT_PAST;
  return null;
}

export interface WarningFlags {
  Kelto_Install_App?: boolean | null;
  Kelto_No_Edit?: boolean | null;
}

export interface WarningInput {
  warnings: WarningFlags | null | undefined;
  os: OS;
  mode: KeltoComposeMode;
  /** The project-tag warning setting is on. */
  projectTagWarning: boolean;
  /** The mail holds a tag of the project category. */
  hasProjectTag: boolean;
}

/** The one warning a press shows, first that applies, or null to go on. */
export function warningNeeded({ warnings, os, mode, projectTagWarning, hasProjectTag }: WarningInput): 'INSTALL' | 'EDIT' | 'PROJECT_TAG' | null {
  if (!warnings) return null;
  if (warnings.Kelto_Install_App) return KELTO_ALERT_KIND.INSTALL;
  if (warnings.Kelto_No_Edit && (os === 'android' || mode === KELTO_COMPOSE_MODE.EDIT)) return KELTO_ALERT_KIND.EDIT;
  if (projectTagWarning && !hasProjectTag) return KELTO_ALERT_KIND.PROJECT_TAG;
  return null;
}

export interface MessageTemplate {
  Subject__c?: string | null;
  Long_Subject__c?: string | null;
  Html_Body__c?: string | null;
}

export interface KeltoMessage {
  recipients: string[];
  subject: string;
  body: string;
}

/** The block that lets the mail service find the stored mail: its id between the configured markers. */
export function keltoIdBlock(config: MailConfig, keltoId: string, os: OS): string {
  const block = `<br/><br/><br/><br/><div>${config.Kelto_Id_Body_Start ?? ''}${keltoId}${config.Kelto_Id_Body_End ?? ''}</div>`;
  return os === 'ios' ? `${block}<p style="display:block"></p>` : block;
}

/** The message the mail app opens with: to the mail service, with the template's subject and body and the id block. */
export function keltoMessage(config: MailConfig, template: MessageTemplate | null | undefined, keltoId: string, os: OS): KeltoMessage {
  const subject = template ? template.Long_Subject__c || template.Subject__c || '' : '';
  const body = `${template?.Html_Body__c ?? ''}${keltoIdBlock(config, keltoId, os)}`;
  return { recipients: [`Kelto Service <${config.Kelto_Email_Service_Address ?? ''}>`], subject, body };
}

/** The primary button's text in a mode. */
export function primaryLabel(mode: KeltoComposeMode, os: OS): string {
  return fillText(mode === KELTO_COMPOSE_MODE.EDIT ? KELTO_UI.OPEN_MAIL : KELTO_UI.SEND, { APP: mailAppName(os) });
}

/** The compliance label: the configuration's, else the default. */
export function getMifidLabel(config: MailConfig | null | undefined): string {
  return subscriptionRegName(config?.Mifid_Label);
}

const NAMES_SHOWN = 5;

/**
 * Why the compliance check failed: the server's text, then up to five of the contacts it
 * names that this phone holds (with how many there were past five), then the tags.
 */
export function constructMifidError(
  result: MifidCheckResult | null | undefined,
  contactsByIds: (ids: readonly string[]) => readonly { Name?: string | null }[],
  label: string,
): string {
  if (!result) return fillText(KELTO_UI.MIFID_CHECK_FAILED_UNKNOWN, { SUBSCRIPTION_REG_NAME: label });
  let text = Array.isArray(result.error) ? result.error.join(' ') : String(result.error ?? '');
  const contactIds = result.contactIdsWithoutMatchingSubscription ?? [];
  const contacts = contactIds.length > 0 ? contactsByIds(contactIds) : [];
  if (contacts.length > 0) {
    const names = contacts.slice(0, NAMES_SHOWN).map((contact) => contact.Name ?? '');
    text += `\n\nContacts: ${names.join(', ')}${contacts.length > NAMES_SHOWN ? ` (${NAMES_SHOWN} of ${contacts.length}).` : '.'}`;
  }
  const tags = result.tagsWithoutMatchingSubscription ?? [];
  if (tags.length > 0) text += `\n\nTags: ${tags.join(', ')}.`;
  return text;
}

/** A check's result names an error: a non-empty text or list. */
export function mifidResultFailed(result: MifidCheckResult): boolean {
  const error: unknown = result.error;
  return Array.isArray(error) ? error.length > 0 : typeof error === 'string' ? error !== '' : error !== null && error !== undefined;
}

export interface MifidContent {
  label: string;
  icon: 'times' | 'check' | 'wifi-slash' | null;
  background: 'backgroundVLightRed' | 'backgroundGreenFaded' | 'backgroundVDarkGrey';
}

const MIFID_CONTENT: Readonly<Record<MifidCheckStatus, { text: string; icon: MifidContent['icon']; background: MifidContent['background'] }>> = {
  FAILED: { text: KELTO_UI.MIFID_FAILED, icon: 'times', background: 'backgroundVLightRed' },
  PASSED: { text: KELTO_UI.MIFID_PASSED, icon: 'check', background: 'backgroundGreenFaded' },
  UNABLE: { text: KELTO_UI.MIFID_UNABLE, icon: 'wifi-slash', background: 'backgroundVDarkGrey' },
  PERFORMING: { text: KELTO_UI.MIFID_PERFORMING, icon: null, background: 'backgroundVDarkGrey' },
};

/** The banner's text, icon (none: a spinner) and background for a status. */
export function getMifidContent(status: MifidCheckStatus, label: string): MifidContent {
  const { text, icon, background } = MIFID_CONTENT[status];
  return { label: fillText(text, { SUBSCRIPTION_REG_NAME: label }), icon, background };
}
