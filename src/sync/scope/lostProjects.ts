/*
 * The interactions and tags of projects the user may no longer see leave the device. An
 * interaction holding work not yet sent is never removed, nor the project tags it holds,
 * so that it is sent with its tags. While the project codes and category are those of the
 * last removal on the same database, only what `projectTagChanges` noted since, and what
 * that removal held back, is looked at: the rest was judged then and nothing has moved it.
 */
import { logError, logEvent } from '../../core/logging';
import { errorMessage } from '../../core/errorMessage';
import type { ClientActivityRecord, TagRecord } from '../../store/schema/types';
import type { Database, Results, StoredRecord } from '../../platform/objectStore/types';
import { UNSENT_INTERACTION } from '../../store/queries/unsentQueries';
import { realmSafeWrite } from '../../store/userRealm';
import { evaluateAllProjectsNextTime, lastEvaluationFor, rememberEvaluation, takeNotedChanges, type LastEvaluation } from './projectTagChanges';

/** An interaction carrying a tag of the category, in any of its tag fields. */
const CARRIES_CATEGORY = '(ANY Tag_Fields.Tags.Category__c == $0 OR ANY Tag_Fields.Primary_Tag.Category__c == $0)';
/** ... and no tag of any of the codes. */
const CARRIES_NONE_OF = 'NONE Tag_Fields.Tags.Code__c IN $1 AND NONE Tag_Fields.Primary_Tag.Code__c IN $1';
const UNSENT = `(${UNSENT_INTERACTION})`;
const HOLDS_TAG = '(ANY Tag_Fields.Tags.Id IN $2 OR ANY Tag_Fields.Primary_Tag.Id IN $2)';
/** Unsent interactions with a tag of the category: the flags are tested first, so that only the few unsent have their tags read. */
const UNSENT_OF_CATEGORY = `${UNSENT} AND ${CARRIES_CATEGORY}`;

type Args = readonly [string, string[], string[]];

function lostQuery(codes: ReadonlySet<string>): string {
  return codes.size > 0 ? `${CARRIES_CATEGORY} AND ${CARRIES_NONE_OF}` : CARRIES_CATEGORY;
}

function tagsOutsideQuery(codes: ReadonlySet<string>): string {
  return codes.size > 0 ? 'Category__c == $0 AND NOT (Code__c IN $1)' : 'Category__c == $0';
}

/** The project tags that the given unsent interactions hold. */
function heldBy(interactions: Results<ClientActivityRecord>, category: string): Set<string> {
  const held = new Set<string>();
  // Asked first whether there are any: a count finds the few unsent through the indexes of
  // the send flags, where listing them in store order would read every interaction.
  if (interactions.isEmpty()) return held;
  for (const unsent of interactions) {
    for (const field of unsent.Tag_Fields) {
      for (const tag of field.Tags) if (tag.Category__c === category) held.add(tag.Id);
      if (field.Primary_Tag?.Category__c === category) held.add(field.Primary_Tag.Id);
    }
  }
  return held;
}

/** Deletes the tags that no unsent interaction holds; returns the ids of those kept. */
function deleteTagsNotHeld(realm: Database, tags: Results<TagRecord>, held: ReadonlySet<string>): Set<string> {
  const kept = new Set<string>();
  const gone: StoredRecord<TagRecord>[] = [];
  for (const tag of tags) {
    if (held.has(tag.Id)) kept.add(tag.Id);
    else gone.push(tag);
  }
  realm.delete(gone);
  return kept;
}

function ids(records: Results<{ Id: string }>): Set<string> {
  return new Set(records.map((record) => record.Id));
}

/** Every interaction and project tag looked at. */
function removeFromAll(realm: Database, category: string, codes: ReadonlySet<string>): LastEvaluation {
  const args: Args = [category, [...codes], []];
  const interactions = realm.objects<ClientActivityRecord>('ClientActivity');
  const lost = lostQuery(codes);
  const unsent = interactions.filtered(UNSENT_OF_CATEGORY, ...args);
  const heldTags = heldBy(unsent, category);
  const heldInteractions = ids(interactions.filtered(`${UNSENT} AND ${lost}`, ...args));
  realm.delete(interactions.filtered(`${lost} AND NOT ${UNSENT}`, ...args));
  const kept = deleteTagsNotHeld(realm, realm.objects<TagRecord>('Tag').filtered(tagsOutsideQuery(codes), ...args), heldTags);
  return { category, codes, heldInteractions, heldTags: kept };
}

/** Only what was noted since the last removal, and what it held back. */
function removeFromChanged(realm: Database, last: LastEvaluation): LastEvaluation {
  const { category, codes } = last;
  const noted = takeNotedChanges(realm);
  const interactions = realm.objects<ClientActivityRecord>('ClientActivity');
  const candidates = new Set([...noted.interactions, ...last.heldInteractions]);
  if (noted.movedTags.size > 0) {
    for (const id of ids(interactions.filtered(HOLDS_TAG, category, [], [...noted.movedTags]))) candidates.add(id);
  }
  let heldInteractions = new Set<string>();
  if (candidates.size > 0) {
    const args: Args = [category, [...codes], [...candidates]];
    const lost = `Id IN $2 AND ${lostQuery(codes)}`;
    heldInteractions = ids(interactions.filtered(`${UNSENT} AND ${lost}`, ...args));
    realm.delete(interactions.filtered(`${lost} AND NOT ${UNSENT}`, ...args));
  }
  const tagCandidates = [...new Set([...noted.tags, ...last.heldTags])];
  let heldTags = new Set<string>();
  if (tagCandidates.length > 0) {
    const outside = realm.objects<TagRecord>('Tag').filtered(`Id IN $2 AND ${tagsOutsideQuery(codes)}`, category, [...codes], tagCandidates);
    if (!outside.isEmpty()) {
      const unsent = interactions.filtered(UNSENT_OF_CATEGORY, category);
      heldTags = deleteTagsNotHeld(realm, outside, heldBy(unsent, category));
    }
  }
  return { category, codes, heldInteractions, heldTags };
}

/**
 * Removes, in one write, the interactions tagged only with projects outside the codes and
 * the project tags outside them (every one of each when there are no codes), except the
 * interactions not yet sent and the project tags those hold. A failed write is logged.
 */
export function removeLostProjects(realm: Database, category: string, codes: ReadonlySet<string>): void {
  try {
    const evaluation = realmSafeWrite(() => {
      const last = lastEvaluationFor(realm, category, codes);
      if (last) return removeFromChanged(realm, last);
      takeNotedChanges(realm);
      return removeFromAll(realm, category, new Set(codes));
    });
    if (evaluation) rememberEvaluation(realm, evaluation);
  } catch (error) {
    evaluateAllProjectsNextTime(realm);
    logEvent(`Realm Error - Unable to delete old Project tags - ${errorMessage(error)}`, 'error');
    logError(error);
  }
}
