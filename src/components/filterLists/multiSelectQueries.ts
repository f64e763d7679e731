/*
 * The searches of the pick-many list, by kind (tags excepted: their lookup waits for the
 * typing to pause). Results are the store's live result sets; nothing is copied.
 */
import { SELECT_LIST_TYPE } from '../../constants/Constants';
import { FILTER_LIST_UI } from '../../constants/texts';
import type { StoredRecord } from '../../platform/objectStore';
import { ModelManager } from '../../sync/ModelManager';
import type { KeyValueUpdate } from '../controls/valueReports';
import type { EntrySection } from './searchRules';

/** A record the search found: a stored record, whose fields a copy must take by name or through `toJSON()`. */
export type FoundRecord = StoredRecord<{ readonly Id: string }>;
export type FoundRecords = ArrayLike<FoundRecord> & Iterable<FoundRecord>;
/** A pick as the list reports it: the stored record, or with `returnKeyValue` the list's kind and the record in a one-element list. */
export type MultiSelectPick = FoundRecord | readonly KeyValueUpdate<FoundRecord>[];

export interface MultiSearchOptions {
  readonly isKelto?: boolean;
  readonly excludeUsers?: boolean;
  /** Research: the keywords, searched with the trimmed text after them. */
  readonly keywords?: readonly string[];
}

export type MultiSearchResult =
  | { readonly sections: readonly EntrySection<FoundRecord>[] }
  | { readonly items: FoundRecords };

const section = (title: string, found: FoundRecords): EntrySection<FoundRecord>[] =>
  found.length > 0 ? [{ title, data: found as unknown as readonly FoundRecord[] }] : [];

/** The terms of a research search: the keywords, then the trimmed text when it is not empty. */
export function researchTerms(keywords: readonly string[], text: string): string[] {
  const trimmed = text.trim();
  return trimmed ? [...keywords, trimmed] : [...keywords];
}

/** The kind's search on the text; a kind the list does not serve finds nothing. */
export function searchMultiSelect(type: string, text: string, options: MultiSearchOptions = {}): MultiSearchResult {
  switch (type) {
    case SELECT_LIST_TYPE.USERS:
      return { items: ModelManager.getUsers(text) };
    case SELECT_LIST_TYPE.CONTACTS:
      return { items: ModelManager.getContacts(text, false, options.isKelto === true) };
    case SELECT_LIST_TYPE.RESEARCH:
      return { items: ModelManager.getResearch(researchTerms(options.keywords ?? [], text)) };
    case SELECT_LIST_TYPE.MULTI_NOTIFICATIONS:
      return {
        sections: [
          ...section(FILTER_LIST_UI.USERS_SECTION, ModelManager.getUsers(text)),
          ...section(FILTER_LIST_UI.GROUPS_SECTION, ModelManager.getUserGroups(text)),
        ],
      };
    case SELECT_LIST_TYPE.MULTI_CONTACTS:
      return {
        sections: [
          ...section(FILTER_LIST_UI.CONTACT_LISTS_SECTION, ModelManager.getContactLists(text)),
          ...section(FILTER_LIST_UI.CONTACTS_SECTION, ModelManager.getContacts(text, false, true)),
          ...(options.excludeUsers ? [] : section(FILTER_LIST_UI.INTERNAL_SECTION, ModelManager.getUsers(text))),
        ],
      };
    default:
      return { items: [] };
  }
}
