/**
 * Who would be notified of an interaction: the active users whose active notification rules
 * match the interaction type, method and tags that `data` (the JSON text of the request)
 * names. An empty `data` names no interaction, and nobody is notified.
 */
import { textMember, type EndpointKind } from '../endpoint';
import { endpointMissing, invalidRequest, isReply, type Reply } from '../replies';
import { isLive, type StoredRecord } from '../store/table';
import { NS } from '../store/objects';

interface Interaction {
  typeId?: string;
  /**
   * Type and method stay undefined when the request gives none, or gives an empty or non-text
   * value; a rule that demands one then fails to match.
   */
  methodId?: string;
  /** The tag values of each category named. */
  tags: ReadonlyMap<string, ReadonlySet<string>>;
}

/**
 * An empty list passes, as `every` holds for no items, so a request without tags is accepted.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * Folds empty text into undefined, so an empty criterion on a rule counts as not set.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The interaction the request describes, or the reply that refuses it. */
function readInteraction(data: string): Interaction | Reply {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return invalidRequest('data is not JSON');
  }
  // `typeof` gives 'object' for null and arrays too, so each needs its own test; destructuring
  // null would throw.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return invalidRequest('data is not an object');
  // The defaults replace only undefined: an explicit null for either list is refused below.
  const { interactionTypeId, interactionMethodId, tagCategory = [], tagValues = [] } = parsed as Record<string, unknown>;
  if (!isTextList(tagCategory) || !isTextList(tagValues) || tagCategory.length !== tagValues.length) {
    return invalidRequest('tagCategory and tagValues are not lists of texts of one length');
  }
  const tags = new Map<string, Set<string>>();
  // The lists pair by position, and a repeated category adds to its set: categories A, B, A with
  // values "x;y", "z", "w" give A {x, y, w} and B {z}.
  tagCategory.forEach((category, position) => {
    const values = tags.get(category) ?? new Set<string>();
    for (const value of tagValues[position].split(';')) if (value !== '') values.add(value);
    tags.set(category, values);
  });
  return { typeId: optionalText(interactionTypeId), methodId: optionalText(interactionMethodId), tags };
}

function matches(rule: StoredRecord, interaction: Interaction): boolean {
  // Only an explicit false switches a rule off; one without the field still counts as active.
  if (rule[`${NS}Active__c`] === false) return false;
  const type = optionalText(rule[`${NS}Interaction_Type__c`]);
  const method = optionalText(rule[`${NS}Interaction_Method__c`]);
  const category = optionalText(rule[`${NS}Tag_Category__c`]);
  const value = optionalText(rule[`${NS}Tag_Value__c`]);
  // A criterion the rule leaves unset accepts anything, and those set must all hold. A category is
  // met only together with the rule's value, while a value without a category is not looked at.
  if (type !== undefined && type !== interaction.typeId) return false;
  if (method !== undefined && method !== interaction.methodId) return false;
  if (category !== undefined && !(value !== undefined && interaction.tags.get(category)?.has(value))) return false;
  return true;
}

export const notifiedUsers: EndpointKind = {
  endpoint: 'GetNotifiedUsersForInteraction',
  handle({ org, body }) {
    if (!org.configuration.available.notifiedUsers) return endpointMissing('GetNotifiedUsersForInteraction');
    const data = textMember(body, 'data');
    if (data === undefined) return invalidRequest('Missing data');
    if (data === '') return { status: 200, body: { records: [] } };
    const interaction = readInteraction(data);
    if (isReply(interaction)) return interaction;
    // Without a type nobody is notified, even by rules that set no type.
    if (!interaction.typeId) return { status: 200, body: { records: [] } };
    const notified = new Map<string, Record<string, unknown>>();
    for (const rule of org.store.live('CorvantelleCore__Notification_Rule__c')) {
      const userId = optionalText(rule[`${NS}User__c`]);
      // A user with several matching rules is listed once, at the place of the first.
      if (!userId || notified.has(userId) || !matches(rule, interaction)) continue;
      const user = org.store.get('User', userId);
      if (isLive(user) && user.IsActive === true) notified.set(userId, { Id: user.Id, Name: user.Name, Email: user.Email });
    }
    return { status: 200, body: { records: [...notified.values()] } };
  },
};
