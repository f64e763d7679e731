/*
 * What an interaction card shows, worked out from its record without drawing: the title and
 * roadshow lines, the description cut, which participants a collapsed card hides, the
 * collapsed summary, whether the card can expand, the new-since-last-close rule and where
 * the sync badge sits.
 */
import { INTERACTION_METHOD_NONE } from '../../../constants/Constants';
import { getNamespaced } from '../../../constants/Namespace';
import type { FieldAccessMap } from '../../../model/FieldAccessUtil';
import { groupParticipantsByAccount, type GroupedContact, type ParticipantGroup } from '../../../model/interactionHelpers/participantGroups';

/** Above this many external participants a collapsed card names accounts only. */
const MANY_PARTICIPANTS = 15;
/** Above this many accounts a collapsed card shows only the first groups. */
const MANY_ACCOUNTS = 3;
const SHOWN_GROUPS = 3;
const LISTED_NAMES = 10;
const NAMES_BEFORE_MORE = 9;
const DESCRIPTION_CUT = 300;
/** Over more external participants than this, the collapsed summary counts them. */
const SUMMARY_PARTICIPANTS = 3;

/** Whether the user may read the interaction field; a field missing from the map (or no map yet) is not readable. */
export function readable(fieldsFLS: FieldAccessMap | null | undefined, field: string): boolean {
  return fieldsFLS?.get(getNamespaced(field))?.hasReadAccess === true;
}

/** The first 300 characters with runs of three or more line breaks made one, and "..."; none for a text of 300 or fewer. */
export function shortDescription(description: string | null | undefined): string | undefined {
  if (!description || description.length <= DESCRIPTION_CUT) return undefined;
  // A CR LF is one break: the runs are counted whole, so the regex cannot split one in two.
  const cut = description.slice(0, DESCRIPTION_CUT).replace(/[\r\n]+/g, (run) => ((run.match(/\r\n|\n|\r/g) ?? []).length >= 3 ? '\n' : run));
  return `${cut}...`;
}

/** Every distinct account name of the participants, in order of first appearance (none left uncounted). */
export function distinctAccountNames(contacts: Iterable<GroupedContact> | null | undefined): string[] {
  const names = new Set<string>();
  for (const contact of contacts ?? []) {
    const name = contact.Account?.Name;
    if (typeof name === 'string') names.add(name);
  }
  return [...names];
}

export interface CardShapeInput {
  readonly Description__c?: string | null;
  readonly External_Participants__c?: Iterable<GroupedContact> | null;
  readonly Is_New?: boolean | null;
  readonly Been_Updated?: boolean | null;
}

export interface CardShape {
  readonly manyParticipants: boolean;
  readonly manyAccounts: boolean;
  readonly shortDescription: string | undefined;
  readonly expandable: boolean;
  /** Waiting to be sent: the sync badge shows. */
  readonly unsent: boolean;
}

export function cardShape(data: CardShapeInput, tagCount: number, displayingUsersInteractions: boolean): CardShape {
  const contacts = [...(data.External_Participants__c ?? [])];
  const manyParticipants = contacts.length > MANY_PARTICIPANTS;
  const manyAccounts = distinctAccountNames(contacts).length > MANY_ACCOUNTS;
  const cut = shortDescription(data.Description__c);
  return {
    manyParticipants,
    manyAccounts,
    shortDescription: cut,
    expandable: tagCount > 0 || manyParticipants || manyAccounts || displayingUsersInteractions || cut !== undefined,
    unsent: data.Is_New === true || data.Been_Updated === true,
  };
}

export type ExternalParticipantsView<C extends GroupedContact> =
  | { readonly kind: 'names'; readonly names: string[]; readonly more: number }
  | { readonly kind: 'groups'; readonly groups: ParticipantGroup<C>[]; readonly minimised: boolean; readonly more: number };

/**
 * The external participants as the card shows them: a collapsed card with many participants
 * lists account names (the first 9 and "n more" when above 10); otherwise the account groups,
 * only the first 3 while collapsed with many accounts, closed when there are many participants.
 */
export function externalParticipantsView<C extends GroupedContact>(contacts: readonly C[], expanded: boolean): ExternalParticipantsView<C> {
  const manyParticipants = contacts.length > MANY_PARTICIPANTS;
  if (manyParticipants && !expanded) {
    const names = distinctAccountNames(contacts);
    return names.length > LISTED_NAMES
      ? { kind: 'names', names: names.slice(0, NAMES_BEFORE_MORE), more: names.length - NAMES_BEFORE_MORE }
      : { kind: 'names', names, more: 0 };
  }
  const groups = groupParticipantsByAccount(contacts);
  const manyAccounts = distinctAccountNames(contacts).length > MANY_ACCOUNTS;
  const shown = manyAccounts && !expanded ? groups.slice(0, SHOWN_GROUPS) : groups;
  return { kind: 'groups', groups: shown, minimised: manyParticipants, more: expanded ? 0 : groups.length - shown.length };
}

export interface SummaryItems {
  /** The number of external participants, when above 3. */
  readonly participants: number | undefined;
  /** The number of readable tags, when above 0. */
  readonly tags: number | undefined;
}

export function summaryItems(externalCount: number, tagCount: number): SummaryItems {
  return { participants: externalCount > SUMMARY_PARTICIPANTS ? externalCount : undefined, tags: tagCount > 0 ? tagCount : undefined };
}

interface Named {
  readonly Id: string;
  readonly Name?: string | null;
}

export interface TitledInteraction {
  readonly Interaction_Type__c?: Named | null;
  readonly Interaction_Method__c?: Named | null;
  readonly Activity_Type__c?: string | null;
  readonly Roadshow_Name__c?: string | null;
}

/** The type's name, then the method's (not the "None" method), as far as the user may read them. */
export function renderTitle(data: TitledInteraction, fieldsFLS: FieldAccessMap | null | undefined): string {
  const type = data.Interaction_Type__c && readable(fieldsFLS, 'Interaction_Type__c') ? (data.Interaction_Type__c.Name ?? '') : undefined;
  const method = data.Interaction_Method__c;
  const methodName = method && readable(fieldsFLS, 'Interaction_Method__c') && method.Id !== INTERACTION_METHOD_NONE ? (method.Name ?? '') : undefined;
  if (methodName === undefined) return type ?? '';
  return type === undefined ? methodName : `${type} ${methodName}`;
}

/** The roadshow meeting's activity type and the roadshow's name, " - " between; empty when neither shows. */
export function renderRoadshowDetails(data: TitledInteraction, fieldsFLS: FieldAccessMap | null | undefined, isRoadshowMeeting: boolean): string {
  const activity = isRoadshowMeeting && readable(fieldsFLS, 'Activity_Type__c') ? (data.Activity_Type__c ?? '') : '';
  const roadshow = data.Roadshow_Name__c;
  if (!roadshow || !readable(fieldsFLS, 'Roadshow_Name__c')) return activity;
  return activity === '' ? roadshow : `${activity} - ${roadshow}`;
}

export interface NewCheckInput {
  readonly data: { readonly Id: string; readonly LastModifiedDate?: Date | null; readonly LastModifiedById?: string | null };
  readonly viewedInteractionIds: ReadonlySet<string>;
  readonly lastCloseEvent: { readonly Closed_At?: Date | null } | null | undefined;
  readonly currentUser: { readonly Id: string } | null | undefined;
}

/** Changed by someone else since the user last closed the app, and not opened since. */
export function checkIfNew({ data, viewedInteractionIds, lastCloseEvent, currentUser }: NewCheckInput): boolean {
  if (viewedInteractionIds.has(data.Id)) return false;
  if (!lastCloseEvent) return false;
  const closedAt = lastCloseEvent.Closed_At?.getTime();
  const changedAt = data.LastModifiedDate?.getTime();
  if (closedAt === undefined || changedAt === undefined || !(closedAt < changedAt)) return false;
  return !!currentUser && currentUser.Id !== data.LastModifiedById;
}

/** The sync badge's left edge in percent of the header's width: centred on a header as wide as the screen. */
export function syncBadgeLeftPercent(screenWidth: number): number {
  return 50 - 2000 / screenWidth;
}

/** Which sync badge an unsent interaction carries: light red with a send error, else blue. */
export function syncBadge(data: { readonly Is_New?: boolean | null; readonly Been_Updated?: boolean | null; readonly Sync_Error?: string | null }): 'failed' | 'waiting' | undefined {
  if (data.Is_New !== true && data.Been_Updated !== true) return undefined;
  return data.Sync_Error ? 'failed' : 'waiting';
}
