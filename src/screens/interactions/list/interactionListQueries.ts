/*
 * One query pass of the interactions list: the failed interactions and the three scopes'
 * live results, and the sections of a scope. Results stay live lists: the screen never
 * copies the rows, the counts are their lengths.
 */
import { INTERACTION_TYPES, OBJECT_TYPES, type InteractionScope } from '../../../constants/Constants';
import { CLIENT_ACTIVITY_UI } from '../../../constants/texts';
import type { ClientActivityRecord } from '../../../store/schema/types';
import type { Results, StoredRecord } from '../../../platform/objectStore/types';
import { ModelManager } from '../../../sync/ModelManager';
import { allScopeApplies, searchTerms, type InteractionFilters } from './interactionListRules';

export type Interaction = StoredRecord<ClientActivityRecord>;
type Found = Results<ClientActivityRecord> | readonly never[];

export interface ScopeLists {
  readonly future: Found;
  readonly past: Found;
}

export interface InteractionSection {
  readonly title: string;
  readonly data: readonly Interaction[];
}

export interface QueryPass {
  readonly usersInteractions: ScopeLists;
  readonly coveredInteractions: ScopeLists;
  readonly allInteractions: ScopeLists;
  readonly failedInteractions: Found;
  /** The failed-sync filter as this pass applied it: off once nothing has failed. */
  readonly displayingFailedInteractions: boolean;
}

export const NO_INTERACTIONS: ScopeLists = { future: [], past: [] };

/** How many a result holds; none once its database has closed (a sign-out while the list is drawn). */
export function countOf(found: Found): number {
  const realm = ModelManager.realm;
  return realm && !realm.isClosed ? found.length : 0;
}

/** A scope's size: its upcoming and its past rows. */
export const sizeOf = (lists: ScopeLists): number => countOf(lists.future) + countOf(lists.past);

export function failedInteractions(): Found {
  return (ModelManager.getFailedSyncObjects(OBJECT_TYPES.CLIENT_ACTIVITY) as Found | undefined) ?? [];
}

/** Every interaction held, counted once when the screen is made: more than 2000 debounce the typing. */
export function heldInteractionCount(): number {
  return sizeOf(ModelManager.getClientActivities([], INTERACTION_TYPES.ALL, null, null));
}

/** Runs the pass with the filters; All is queried only while a filter applies, else `previousAll` stays. */
export function updateInteractions(filters: InteractionFilters, previousAll: ScopeLists): QueryPass {
  const failed = failedInteractions();
  const failedOnly = filters.displayingFailedInteractions && countOf(failed) > 0;
  const terms = searchTerms(filters.filterText, filters.filterList);
  const query = (scope: InteractionScope) =>
    ModelManager.getClientActivities(terms, scope, filters.filterFromDate ?? null, filters.filterToDate ?? null, failedOnly);
  return {
    usersInteractions: query(INTERACTION_TYPES.USERS),
    coveredInteractions: query(INTERACTION_TYPES.COVERED),
    allInteractions: allScopeApplies(filters, failedOnly) ? query(INTERACTION_TYPES.ALL) : previousAll,
    failedInteractions: failed,
    displayingFailedInteractions: failedOnly,
  };
}

export function scopeLists(pass: Pick<QueryPass, 'usersInteractions' | 'coveredInteractions' | 'allInteractions'>, scope: InteractionScope): ScopeLists {
  return scope === INTERACTION_TYPES.USERS ? pass.usersInteractions : scope === INTERACTION_TYPES.COVERED ? pass.coveredInteractions : pass.allInteractions;
}

/** "Upcoming" with the future rows, then "Past" with the past rows; a section without rows is left out. */
export function getRowData(lists: ScopeLists): InteractionSection[] {
  const sections: InteractionSection[] = [];
  if (countOf(lists.future) > 0) sections.push({ title: CLIENT_ACTIVITY_UI.UPCOMING, data: lists.future as unknown as readonly Interaction[] });
  if (countOf(lists.past) > 0) sections.push({ title: CLIENT_ACTIVITY_UI.PAST, data: lists.past as unknown as readonly Interaction[] });
  return sections;
}

/** Where the interaction `id` stands in the sections (section and row), or none. */
export function findRow(sections: readonly InteractionSection[], id: string): { sectionIndex: number; itemIndex: number } | undefined {
  for (let sectionIndex = 0; sectionIndex < sections.length; sectionIndex += 1) {
    const data = sections[sectionIndex].data as unknown as Results<ClientActivityRecord> | readonly Interaction[];
    const itemIndex = 'filtered' in data ? indexInResults(data, id) : data.findIndex((row) => row.Id === id);
    if (itemIndex >= 0) return { sectionIndex, itemIndex };
  }
  return undefined;
}

function indexInResults(results: Results<ClientActivityRecord>, id: string): number {
  const target = results.filtered('Id == $0', id);
  if (target.length === 0) return -1;
  let index = 0;
  for (const row of results) {
    if (row.Id === id) return index;
    index += 1;
  }
  return -1;
}
