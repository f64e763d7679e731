import { CLIENT_ACTIVITY_UI } from '../../constants/texts';
import { formatDate } from '../../core/dates/formatDate';
import { constructUserDateTimeFormat } from '../../core/dates/userFormats';
import { strToDate } from '../../model/recordHelpers/serverValues';

/** What the heading reads of the partial interaction handed to the form. */
export interface PartialTitleSource {
  Partial_Type_Call?: boolean | null;
  External_Participants__c?: Iterable<{ Name?: string | null }> | null;
  Date__c?: Date | string | null;
}

function dateOf(value: Date | string | null | undefined): Date | null {
  if (value instanceof Date) return value;
  return strToDate(value ?? null) ?? null;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** When it happened, on the phone's calendar: today and yesterday by their time alone. */
function timePart(date: Date | null, now: Date): string {
  if (!date) return '';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(date, now)) return `${CLIENT_ACTIVITY_UI.TODAY_AT} ${formatDate(date, constructUserDateTimeFormat(false, true))}`;
  if (sameLocalDay(date, yesterday)) return `${CLIENT_ACTIVITY_UI.YESTERDAY_AT} ${formatDate(date, constructUserDateTimeFormat(false, true))}`;
  return `${CLIENT_ACTIVITY_UI.ON} ${formatDate(date, constructUserDateTimeFormat(true, true))}`;
}

/**
 * The heading of the partial-interaction prompt: the call or the e-mail, with whom, and
 * when. Nothing without an interaction.
 */
export function getPartialTitle(interaction: PartialTitleSource | null | undefined, now: Date = new Date()): string | undefined {
  if (!interaction) return undefined;
  const isCall = interaction.Partial_Type_Call === true;
  let title: string = isCall ? CLIENT_ACTIVITY_UI.PARTIAL_CALL_TITLE : CLIENT_ACTIVITY_UI.PARTIAL_EMAIL_TITLE;
  const [first] = [...(interaction.External_Participants__c ?? [])];
  if (first) title += ` ${isCall ? CLIENT_ACTIVITY_UI.WITH : CLIENT_ACTIVITY_UI.TO} ${first.Name ?? ''}`;
  const when = timePart(dateOf(interaction.Date__c), now);
  return when ? `${title} ${when}` : title;
}
