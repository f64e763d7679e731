/*
 * The conditions of the interactions list's queries, in the query language and, where the
 * list's timeline (interactionTimeline.ts) answers them from memory, in the same terms as
 * plain tests. What the two forms say must stay the same: change them together.
 */

/** Interactions the list ever shows: neither deleted nor partial. */
export const LISTED = 'Is_Deleted == false AND Is_Partial == false';

/** My Interactions: the signed-in user ($a) among the internal participants. */
export const USERS = 'Internal_Participants__c.Id == $a';

// Tags first: a covered tag is the usual way in, and stopping there spares the look-ups of
// every participant and account, whose pages would otherwise crowd the tags' out of the
// database's page cache on a large desk.
/** My Coverage: a covered tag, a covered external participant or a covered participant's account. */
export const COVERED =
  '(Tag_Fields.Tags.Is_Covered == true OR External_Participants__c.Is_Covered == true ' +
  'OR External_Participants__c.Account.Is_Covered == true)';

/**
 * What the scopes read beyond an interaction's own row, as the property changes that can
 * change them. An interaction's lists and owned tag fields report as its own changes (the
 * store marks an owner changed with what it owns, and a list's owner when a listed record
 * goes), so only the covered flags and the contacts' accounts are left.
 */
export const COVERED_READS: Readonly<Record<string, readonly string[]>> = {
  Tag: ['Is_Covered'],
  Contact: ['Is_Covered', 'Account'],
  Account: ['Is_Covered'],
};

/** The interaction's own properties that the list's conditions and order read. */
export const LISTED_READS = [
  'Is_Deleted',
  'Is_Partial',
  'Date__c',
  'End_Date__c',
  'Internal_Participants__c',
  'External_Participants__c',
  'Tag_Fields',
] as const;

/** Still ahead of now ($a, $b): starting later, or ending later. */
export const UPCOMING = 'Date__c > $a OR (End_Date__c != nil AND End_Date__c > $b)';

/** Over by now ($a, $b): ended earlier, or without an end and started earlier. */
export const OVER = '(End_Date__c != nil AND End_Date__c < $a) OR (End_Date__c == nil AND Date__c < $b)';

/*
 * The same two tests for one interaction, on its start and end in milliseconds, the start
 * -Infinity and the end NaN where it has none (so a missing time compares as SQL's NULL).
 */

/** `UPCOMING` for one interaction. */
export const isUpcoming = (start: number, end: number, now: number): boolean => start > now || end > now;

/** `OVER` for one interaction. */
// `end !== end` is true for NaN only: no end.
export const isOver = (start: number, end: number, now: number): boolean => end < now || (end !== end && start !== -Infinity && start < now);
