/*
 * What the pick-one list shows and when it searches: the active text (its own box or the
 * parent's), the rows of the kind's local search or of the server search, the database
 * change listener that runs an active local search again (coalesced), and the picks.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { searchObjectsInOrg } from '../../model/FieldAccessUtil';
import { ModelManager } from '../../sync/ModelManager';
import { rerunOnDatabaseChanges } from './databaseChanges';
import { remoteLookup, type RemoteLookup, type RemoteLookupState } from './remoteLookup';
import { isSearchText } from './searchRules';
import { searchSingleSelect, type GivenRows, type Rows } from './singleSelectQueries';

export interface SingleSelectSearchProps {
  readonly type: string;
  readonly items?: GivenRows | null;
  readonly displayFilterBar?: boolean;
  readonly filterText?: string | null;
  readonly includeFailed?: boolean;
  readonly onlyCallableContacts?: boolean;
  readonly lookupSearchField?: string;
  readonly objectReferenced?: string;
}

const NO_ROWS: Rows = [];
const IDLE: RemoteLookupState = { rows: [], displaySpinner: false, searching: false };

export function useSingleSelectRows(props: SingleSelectSearchProps) {
  const { type, displayFilterBar = false, includeFailed = false, onlyCallableContacts = false, lookupSearchField, objectReferenced } = props;
  const items = (props.items ?? NO_ROWS) as Rows;
  const isRemote = type === SINGLE_SELECT_LIST_TYPE.REMOTE_LOOKUP;
  const [ownText, setOwnText] = useState('');
  const activeText = displayFilterBar ? ownText : (props.filterText ?? '');
  const [rowsToShow, setRowsToShow] = useState<Rows>(NO_ROWS);
  const [remote, setRemote] = useState<RemoteLookupState>(IDLE);

  const search = useCallback(
    (text: string) => searchSingleSelect(type, text, { includeFailed, onlyCallableContacts, items }),
    [type, includeFailed, onlyCallableContacts, items],
  );
  const queryActive = (text: string) => isSearchText(text) || includeFailed;

  // The listener and the server's replies read the state as it is when they run.
  const latest = useRef({ activeText, search, queryActive, isRemote });
  latest.current = { activeText, search, queryActive, isRemote };

  const lookup = useRef<RemoteLookup | undefined>(undefined);
  if (isRemote && !lookup.current) {
    let shownRows: RemoteLookupState['rows'] = IDLE.rows;
    lookup.current = remoteLookup(
      (text) => searchObjectsInOrg(lookupSearchField, [text], objectReferenced, lookupSearchField ? [lookupSearchField] : [], lookupSearchField ?? null, '50'),
      (state) => {
        setRemote(state);
        if (state.rows !== shownRows) {
          shownRows = state.rows;
          setRowsToShow(state.rows as unknown as Rows);
        }
      },
    );
  }
  useEffect(() => () => lookup.current?.dispose(), []);

  const updateRowsToShow = useCallback(
    (text: string) => {
      if (!queryActive(text)) setRowsToShow(items);
      else if (isRemote) lookup.current?.textChanged(text);
      else setRowsToShow(search(text));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- queryActive reads includeFailed, listed
    [items, isRemote, search, includeFailed],
  );

  // A parent-text list follows the parent's properties.
  useEffect(() => {
    if (!displayFilterBar) updateRowsToShow(props.filterText ?? '');
  }, [displayFilterBar, props.filterText, updateRowsToShow]);

  useEffect(
    () =>
      rerunOnDatabaseChanges(ModelManager.realm, () => {
        const now = latest.current;
        if (now.isRemote || !now.queryActive(now.activeText)) return;
        setRowsToShow(now.search(now.activeText));
      }),
    [],
  );

  const handleFilterChange = useCallback(
    (text: string) => {
      setOwnText(text);
      if (isRemote) {
        lookup.current?.textChanged(text);
        return;
      }
      setRowsToShow(isSearchText(text) ? search(text) : NO_ROWS);
    },
    [isRemote, search],
  );

  const handleClearText = useCallback(() => {
    setOwnText('');
    lookup.current?.textChanged('');
    updateRowsToShow('');
  }, [updateRowsToShow]);

  /** After a pick: the own text is emptied and no server search is left pending. */
  const clearAfterPick = useCallback(() => {
    setOwnText('');
    lookup.current?.textChanged('');
  }, []);

  const searching = isRemote && remote.searching;
  const showsNoneFound = rowsToShow.length === 0 && isSearchText(activeText) && !searching;

  return useMemo(
    () => ({
      ownText,
      activeText,
      rowsToShow,
      displaySpinner: remote.displaySpinner,
      userWarning: remote.userWarning,
      showsNoneFound,
      handleFilterChange,
      handleClearText,
      clearAfterPick,
    }),
    [ownText, activeText, rowsToShow, remote, showsNoneFound, handleFilterChange, handleClearText, clearAfterPick],
  );
}
