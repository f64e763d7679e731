/*
 * What the pick-many list searches and reports: the search text, the results (flat or in
 * sections), the one pending tag lookup, the research keywords, and the picks, which are
 * reported to the caller (who owns the selection) unless already selected.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SELECT_LIST_TYPE } from '../../constants/Constants';
import { getCustomSettings } from '../../core/userManagement/serverSettings';
import { ModelManager } from '../../sync/ModelManager';
import { searchMultiSelect, type FoundRecord, type FoundRecords, type MultiSearchOptions, type MultiSelectPick } from './multiSelectQueries';
import { pendingTimer } from './pendingTimer';
import { addResearchKeyword, checkItemAlreadySelected, isSearchText, isSectionedKind, type EntrySection } from './searchRules';

export const TAG_LOOKUP_DELAY_MS = 800;
const TAG_LIMIT = true;

/**
 * The selection is only read here; a pick goes out through handleItemSelected and comes back as
 * new selectedItems.
 */
export interface MultiSelectSearchProps extends MultiSearchOptions {
  readonly type: string;
  readonly selectedItems?: readonly unknown[] | null;
  readonly returnKeyValue?: boolean;
  readonly tagCategories?: ReadonlySet<string> | readonly string[] | null;
  readonly handleItemSelected?: (picked: MultiSelectPick) => void;
}

type Sections = readonly EntrySection<FoundRecord>[];
/**
 * One shared empty array, so setting it again keeps the same reference and causes no needless
 * state change.
 */
const NOTHING: FoundRecords = [];

/**
 * Typing goes through handleFilterChange, which either searches at once or, for tags, waits for
 * the timer. Flat results land in filteredItems and sectioned ones in multiTypeSections;
 * `sectioned` tells the caller which to draw.
 */
export function useMultiSelectSearch(props: MultiSelectSearchProps) {
  const { type, isKelto, excludeUsers, tagCategories } = props;
  const [filterText, setFilterText] = useState('');
  const [filteredItems, setFilteredItems] = useState<FoundRecords>(NOTHING);
  const [multiTypeSections, setMultiTypeSections] = useState<Sections>([]);
  const [filterList, setFilterList] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(false);
  // Read once when the list is created; no settings row reads as off.
  const [excludeNotificationUsers] = useState(() => getCustomSettings()?.Exclude_Notification_Users__c === true);

  // The refs let callbacks made in an earlier render read the current text and categories. The tag
  // timer needs this, because its callback is kept from the first render.
  const textNow = useRef(filterText);
  textNow.current = filterText;
  const categoriesNow = useRef(tagCategories);
  categoriesNow.current = tagCategories;

  // useRef keeps the first timer and ignores those built by later renders, so there is a single
  // pending lookup to restart or cancel.
  const tagLookup = useRef(
    pendingTimer(() => {
      setFilteredItems(ModelManager.getTags(textNow.current, false, categoriesNow.current, TAG_LIMIT) as FoundRecords);
      setLoading(false);
    }, TAG_LOOKUP_DELAY_MS),
  );
  // Without the cancel, a lookup still waiting at unmount would query tags and set state for a
  // list that is gone.
  useEffect(() => {
    const lookup = tagLookup.current;
    return () => lookup.cancel();
  }, []);

  // Keywords come in as an argument because a caller that has just set filterList still sees the
  // old list in its closure.
  const runSearch = useCallback(
    (text: string, keywords: readonly string[]) => {
      const found = searchMultiSelect(type, text, { isKelto, excludeUsers, keywords });
      if ('sections' in found) setMultiTypeSections(found.sections);
      else setFilteredItems(found.items);
    },
    [type, isKelto, excludeUsers],
  );

  const handleFilterChange = useCallback(
    (text: string) => {
      setFilterText(text);
      // Written at once rather than at the next render, so an edit that ends before the redraw
      // still reads this text.
      textNow.current = text;
      // Too short a text starts no search and leaves the earlier results in state; showsResults
      // hides them unless keywords remain.
      if (!isSearchText(text)) return;
      if (type === SELECT_LIST_TYPE.TAGS) {
        setLoading(true);
        // Old tags are cleared now, so they don't stand under the new text during the 800 ms wait.
        setFilteredItems(NOTHING);
        tagLookup.current.restart();
        return;
      }
      runSearch(text, filterList);
    },
    [type, runSearch, filterList],
  );

  /** The research box's edit ended: its text becomes a keyword when long enough. */
  const handleNewFilterParam = useCallback(() => {
    if (type !== SELECT_LIST_TYPE.RESEARCH) return;
    const keywords = addResearchKeyword(filterList, textNow.current);
    // The done key ends the editing and then hides the keyboard, which ends it again: the second finds no text.
    textNow.current = '';
    setFilterText('');
    // A text too short for a keyword still empties the box, but the keywords and results stay as
    // they were.
    if (!keywords) return;
    setFilterList(keywords);
    // The typed text has just become a keyword, so the search runs on the keywords with an empty
    // text.
    runSearch('', keywords);
  }, [type, filterList, runSearch]);

  // Shared by both deletions: keeps the keywords that pass the test and searches again with
  // whatever text is in the box.
  const removeKeywords = useCallback(
    (keep: (keyword: string) => boolean) => {
      const keywords = filterList.filter(keep);
      setFilterList(keywords);
      runSearch(textNow.current, keywords);
    },
    [filterList, runSearch],
  );
  // Compared exactly as stored, case included, unlike the check made when a keyword is added.
  const handleFilterItemDeleted = useCallback((keyword: string) => removeKeywords((k) => k !== keyword), [removeKeywords]);
  const handleAllFilterItemsDeleted = useCallback(() => removeKeywords(() => false), [removeKeywords]);

  const { selectedItems, returnKeyValue, handleItemSelected: report } = props;
  const handleItemSelected = useCallback(
    (picked: FoundRecord) => {
      if (!checkItemAlreadySelected(type, selectedItems as never, picked)) {
        // With returnKeyValue the caller gets a one-element list holding the type and the record,
        // otherwise the bare record.
        report?.(returnKeyValue ? [{ type, value: picked }] : picked);
      }
      // The box and keywords are emptied even when the pick was ignored as a repeat, which closes
      // the results either way.
      setFilterText('');
      textNow.current = '';
      setFilterList([]);
    },
    [type, selectedItems, returnKeyValue, report],
  );

  // Keywords alone keep the results open, since turning a text into a keyword empties the box.
  const showsResults = isSearchText(filterText) || filterList.length > 0;

  return {
    filterText,
    filteredItems,
    multiTypeSections,
    filterList,
    loading,
    excludeNotificationUsers,
    showsResults,
    sectioned: isSectionedKind(type),
    handleFilterChange,
    handleNewFilterParam,
    handleFilterItemDeleted,
    handleAllFilterItemsDeleted,
    handleItemSelected,
  };
}
