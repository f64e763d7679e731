/*
 * The three JSON texts a tracked mail keeps: the interaction logged with it, its coverage
 * notification and its recipients. Each starts from a fresh copy of its skeleton.
 */
import {
  copyTemplate,
  KELTO_INTERACTION,
  KELTO_NOTIFICATIONS,
  KELTO_RECIPIENTS,
  type JsonValue,
} from '../../constants/DraftTemplates';
import { CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';

/** The interaction the composer logs with a mail. */
export interface KeltoInteraction {
  desc?: string | null;
  iType?: string | null;
  iMethod?: string | null;
  private?: boolean | null;
  duration?: string | number | null;
}

export interface KeltoRecipients {
  users?: Iterable<{ Id: string }> | null;
  contacts?: Iterable<{ Id: string }> | null;
  contactLists?: Iterable<{ Id: string }> | null;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The interaction text. Description, type and method are written when set; the private flag
 * and the duration always (a missing one drops out of the text, a null one stays null).
 */
export function constructKeltoInteractionJSON(interaction: KeltoInteraction): string {
  const text = copyTemplate(KELTO_INTERACTION);
  const fields = text.activityFields;
  if (isSet(interaction.desc)) fields[getNamespaced(CLIENT_ACTIVITY_FIELDS.DESCRIPTION)] = interaction.desc as string;
  if (isSet(interaction.iType)) fields[getNamespaced(CLIENT_ACTIVITY_FIELDS.INTERACTION_TYPE)] = interaction.iType as string;
  if (isSet(interaction.iMethod)) fields[getNamespaced(CLIENT_ACTIVITY_FIELDS.INTERACTION_METHOD)] = interaction.iMethod as string;
  fields[getNamespaced(CLIENT_ACTIVITY_FIELDS.PRIVATE)] = interaction.private as JsonValue;
  fields[getNamespaced(CLIENT_ACTIVITY_FIELDS.DURATION)] = interaction.duration as JsonValue;
  return JSON.stringify(text);
}

/** The notification text: whether the mail's coverage notification is on; its lists stay empty. */
export function constructKeltoNotificationJSON(enabled: boolean): string {
  const text = copyTemplate(KELTO_NOTIFICATIONS);
  text.enabled = enabled;
  return JSON.stringify(text);
}

const ids = (records: Iterable<{ Id: string }> | null | undefined) => [...(records ?? [])].map((record) => record.Id);

/** The recipients text: user and contact ids joined by ";", each contact list a key with an empty text. */
export function constructKeltoRecipientsJSON(recipients: KeltoRecipients): string {
  const text = copyTemplate(KELTO_RECIPIENTS);
  text.users = ids(recipients.users).join(';');
  text.contacts = ids(recipients.contacts).join(';');
  for (const id of ids(recipients.contactLists)) text.contactlists[id] = '';
  return JSON.stringify(text);
}
