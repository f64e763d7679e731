/*
 * The project tags: every tag of the project category, fetched from the first page on each
 * run, then the interactions and tags of projects the user may no longer see removed. An
 * interaction holding work not yet sent is never removed, nor the project tags it holds,
 * so that it is sent with its tags.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { logBreadCrumb, logError, logEvent } from '../../core/logging';
import { getProjectTagCodes } from './projects';
import { getProjectCategory } from '../../model/TagUtil';
import type { ClientActivityRecord, TagRecord } from '../../model/schema/types';
import type { Database } from '../../platform/objectStore/types';
import { UNSENT_INTERACTION } from '../queries/unsentQueries';
import { realmSafeWrite } from '../userRealm';
import { errorMessage, failWithNoValue } from './failure';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { asRecord } from './replies';
import { logDroppedReply } from './runGuard';
import { tagValues } from './tags';

const UPDATED = 'Info - Updated Project Tags';

function projectTagsKind(category: { value: string | null }): PagedKind {
  return {
    plural: 'Project Tags',
    group: API.INTERACTION,
    endpoint: INTERACTION_API.GET_TAGS,
    requestFailedLog: 'Sync Error - Unable to update Project Tags - ',
    writeFailedLog: 'Realm Error - Unable to create Tag when updating Project Tags',
    gate: { needs: [OBJECT_TYPES.TAG], message: 'Info - Skipped updating Project Tags - Tags not synced', level: 'info' },
    beforeRequest(page) {
      if (!page.first) return;
      category.value = getProjectCategory();
      if (category.value) return;
      logEvent('Info - Skipped updating project Tags as no Project category', 'info');
      return false;
    },
    body: ({ maxRecords, cursor }) => ({ maxRecords, ...(cursor ? { nextLink: cursor } : {}), categories: category.value }),
    storeRecord(record, _page, { realm }) {
      realm.create<TagRecord>('Tag', tagValues(asRecord(record)), 'modified');
    },
  };
}

/** An interaction carrying a tag of the category, in any of its tag fields. */
const CARRIES_CATEGORY = '(ANY Tag_Fields.Tags.Category__c == $0 OR ANY Tag_Fields.Primary_Tag.Category__c == $0)';
/** ... and no tag of any of the codes. */
const CARRIES_NONE_OF = 'NONE Tag_Fields.Tags.Code__c IN $1 AND NONE Tag_Fields.Primary_Tag.Code__c IN $1';

/**
 * Removes, in one write, the interactions tagged only with projects outside the codes and
 * the project tags outside them (every one of each when there are no codes), except the
 * interactions not yet sent and the project tags those hold.
 */
export function removeLostProjects(realm: Database, category: string, codes: ReadonlySet<string>): void {
  const args = [category, [...codes]] as const;
  const lost = codes.size > 0 ? `${CARRIES_CATEGORY} AND ${CARRIES_NONE_OF}` : CARRIES_CATEGORY;
  try {
    realmSafeWrite(() => {
      const interactions = realm.objects<ClientActivityRecord>('ClientActivity');
      const kept = new Set<string>();
      for (const unsent of interactions.filtered(`${CARRIES_CATEGORY} AND ${UNSENT_INTERACTION}`, ...args)) {
        for (const field of unsent.Tag_Fields) {
          for (const tag of field.Tags) if (tag.Category__c === category) kept.add(tag.Id);
          if (field.Primary_Tag?.Category__c === category) kept.add(field.Primary_Tag.Id);
        }
      }
      realm.delete(interactions.filtered(`${lost} AND NOT (${UNSENT_INTERACTION})`, ...args));
      const tagsOutside = codes.size > 0 ? 'Category__c == $0 AND NOT (Code__c IN $1)' : 'Category__c == $0';
      realm.delete(realm.objects<TagRecord>('Tag').filtered(tagsOutside, ...args).filter((tag) => !kept.has(tag.Id)));
    });
  } catch (error) {
    logEvent(`Realm Error - Unable to delete old Project tags - ${errorMessage(error)}`, 'error');
    logError(error);
  }
}

/**
 * Fetches the project tags from `nextLink` (the first page without one), then removes the
 * projects the user lost. Fails with no value without a database, before tags have
 * completed once, when the first request fails or when the project codes cannot be had.
 */
export async function updateProjectTags(nextLink: string | null = null): Promise<SyncOutcome> {
  const category: { value: string | null } = { value: null };
  const result = await runPages(projectTagsKind(category), { cursor: nextLink });
  if (result.outcome === 'notNeeded') return result.outcome;
  if (result.outcome === 'incomplete' || !category.value) {
    logBreadCrumb(UPDATED);
    return 'incomplete';
  }
  let codes: Set<string>;
  try {
    codes = await getProjectTagCodes();
  } catch {
    logEvent('Sync Error - Unable to update Project Tags as could not sync Projects', 'error');
    failWithNoValue();
  }
  if (!result.current()) {
    logDroppedReply('Projects');
    return 'incomplete';
  }
  removeLostProjects(result.realm, category.value, codes);
  logBreadCrumb(UPDATED);
  return 'complete';
}
