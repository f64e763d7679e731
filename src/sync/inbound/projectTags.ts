/*
 * The project tags: every tag of the project category, fetched from the first page on each
 * run, then the interactions and tags of projects the user may no longer see removed
 * (`lostProjects`).
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { logBreadCrumb, logEvent } from '../../core/logging';
import { getProjectTagCodes } from './projects';
import { getProjectCategory } from '../../model/TagUtil';
import type { TagRecord } from '../../store/schema/types';
import { removeLostProjects } from '../scope/lostProjects';
import { noteTagWrite } from '../scope/projectTagChanges';
import { failWithNoValue } from './failure';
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
      const values = tagValues(asRecord(record));
      noteTagWrite(realm, values);
      realm.create<TagRecord>('Tag', values, 'modified');
    },
  };
}

/**
 * Fetches the project tags from `nextLink` (the first page without one), then removes the
 * projects the user lost. Fails with no value without a database, before tags have
 * completed once, when the first request fails, or when the project codes cannot be had
 * after a first page that was the last.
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
    // The last page's run fails; a run that got there through earlier pages still completes.
    if (result.pages === 1) failWithNoValue();
    logBreadCrumb(UPDATED);
    return 'incomplete';
  }
  if (!result.current()) {
    logDroppedReply('Projects');
    return 'incomplete';
  }
  removeLostProjects(result.realm, category.value, codes);
  logBreadCrumb(UPDATED);
  return 'complete';
}
