/* The long summary of an interaction being saved, for lists and cards that show one line of it. */
import { getRoadshow } from '../../store/lookups';
import type { TagFieldValue } from '../../store/schema/tagList';

const DESCRIPTION_SUMMARY_LENGTH = 32000;

export interface SummarySource {
  Summary__c?: string | null;
  Description__c?: string | null;
  Tag_Fields?: Iterable<TagFieldValue> | null;
  Activity_Type__c?: string | null;
  Roadshow__c?: string | null;
  Interaction_Type__c?: { Is_Roadshow_Feedback__c?: boolean | null } | null;
}

function isBlank(text: string | null | undefined): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/** The first `length` UTF-16 units of the text, one fewer when the cut would split a surrogate pair. */
function cutAtCodePoint(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

function tagValueOf(tagFields: Iterable<TagFieldValue> | null | undefined): string | null | undefined {
  const fields = [...(tagFields ?? [])];
  const withPrimary = fields.find((field) => field.Primary_Tag);
  if (withPrimary) return withPrimary.Primary_Tag?.Value__c;
  for (const field of fields) {
    const [first] = field.Tags;
    if (first) return first.Value__c;
  }
  return undefined;
}

/**
 * The summary typed, else the start of the description, else the first primary tag's (or
 * first tag's) value, else the activity type; for roadshow feedback always the roadshow's
 * name. Null for no interaction.
 */
export function populateSummary(interaction: SummarySource | null | undefined): string | null {
  if (!interaction || Object.keys(interaction).length === 0) return null;
  let summary: string | null | undefined = interaction.Summary__c;
  if (isBlank(summary) && typeof interaction.Description__c === 'string' && interaction.Description__c !== '') {
    summary = cutAtCodePoint(interaction.Description__c, DESCRIPTION_SUMMARY_LENGTH);
  }
  if (isBlank(summary)) summary = tagValueOf(interaction.Tag_Fields);
  if (isBlank(summary)) summary = interaction.Activity_Type__c;
  if (interaction.Roadshow__c && interaction.Interaction_Type__c?.Is_Roadshow_Feedback__c) {
    summary = getRoadshow(interaction.Roadshow__c)?.Name ?? null;
  }
  return summary ?? null;
}
