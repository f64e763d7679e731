/* The codes of the projects the user may see, gathered over every page; nothing is stored. */
import { API, PROJECT_API } from '../../constants/ApiEndpoints';
import { PROJECT_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { logBreadCrumb, logEvent } from '../../core/logging';
import { getProjectCategory } from '../../model/TagUtil';
import { codesIn } from '../../store/queries/tagCodeFields';
import { openUserRealm } from '../../store/userRealm';
import { failWithNoValue } from './failure';
import { runPages, type PagedKind } from './pager';
import { isJsonObject } from './replies';

const PROJECT_CODES = getNamespaced(PROJECT_FIELDS.PROJECT_CODES);

interface Gathered {
  readonly codes: Set<string>;
  /** A record that could not be read: its codes, if any, are missing from the set. */
  unreadable: boolean;
}

function projectsKind(gathered: Gathered): PagedKind {
  return {
    plural: 'Projects',
    group: API.PROJECT,
    endpoint: PROJECT_API.GET_PROJECTS,
    version: '1',
    requestFailedLog: 'Sync Error - Unable to sync Projects - ',
    writeFailedLog: 'Sync Error - Unable to read Projects',
    body: ({ maxRecords, cursor }) => ({ maxRecords, nextLink: cursor, fields: PROJECT_CODES }),
    storeRecord(record, _page, write) {
      if (!isJsonObject(record)) {
        gathered.unreadable = true;
        return;
      }
      const found = codesIn(record[PROJECT_CODES]);
      write.afterCommit(() => {
        for (const code of found) gathered.codes.add(code);
      });
    },
  };
}

/**
 * Resolves with the codes of every project the user may see, after the last page. Fails
 * with no value without a database or a project category, when a request fails, or when
 * the pages end early: a partial set would look like projects the user lost.
 */
export async function getProjectTagCodes(nextLink: string | null = null, codes: Set<string> = new Set()): Promise<Set<string>> {
  if (!openUserRealm()) failWithNoValue();
  if (!getProjectCategory()) {
    logEvent('Info - Skipped syncing Projects no project category', 'info');
    failWithNoValue();
  }
  const gathered: Gathered = { codes, unreadable: false };
  const result = await runPages(projectsKind(gathered), { cursor: nextLink });
  if (result.outcome !== 'complete' || gathered.unreadable) {
    logEvent('Sync Error - Unable to complete syncing Projects - ', 'error');
    failWithNoValue();
  }
  logBreadCrumb(`Synced Projects at ${new Date().toISOString()}`);
  return codes;
}
