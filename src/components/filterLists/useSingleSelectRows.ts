/*
 * What the pick-one list shows and when it searches: the active text (its own box or the
 * parent's), the rows of the kind's local search or of the server search, the database
 * change listener that runs an active local search again (coalesced), and the picks.
 *
 * The rows of a local search are worked out while the list draws, from the text they are
 * for: a keystroke's rows are on show in the keystroke's own draw, not one draw later. The
 * search's live result set is shown as it is, never copied.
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

/**
 * Where the rows come from: the kind's search for a text (`run` tells a search run again
 * after database changes from the one before it), the given items, nothing, or the server.
 */
type RowSource =
  | { readonly from: 'search'; readonly text: string; readonly run: number }
  | { readonly from: 'given' }
  | { readonly from: 'nothing' }
  | { readonly from: 'server' };

const NO_ROWS: Rows = [];
const GIVEN: RowSource = { from: 'given' };
const NOTHING: RowSource = { from: 'nothing' };
const SERVER: RowSource = { from: 'server' };
const IDLE: RemoteLookupState = { rows: [], displaySpinner: false, searching: false };

export function useSingleSelectRows(props: SingleSelectSearchProps) {
  const { type, displayFilterBar = false, includeFailed = false, onlyCallableContacts = false, lookupSearchField, objectReferenced } = props;
  const items = (props.items ?? NO_ROWS) as Rows;
  const isRemote = type === SINGLE_SELECT_LIST_TYPE.REMOTE_LOOKUP;
  const parentText = props.filterText ?? '';
  const [ownText, setOwnText] = useState('');
  const activeText = displayFilterBar ? ownText : parentText;
  const [remote, setRemote] = useState<RemoteLookupState>(IDLE);
  // What the own box, a server lookup and the clear button last chose to show.
  const [chosen, setChosen] = useState<RowSource>(NOTHING);
  // How often database changes ran a parent-text list's search again.
  const [changeRuns, setChangeRuns] = useState(0);

  const lookup = useRef<RemoteLookup | undefined>(undefined);
  if (isRemote && !lookup.current) {
    lookup.current = remoteLookup(
      (text) => searchObjectsInOrg(lookupSearchField, [text], objectReferenced, lookupSearchField ? [lookupSearchField] : [], lookupSearchField ?? null, '50'),
      setRemote,
    );
  }
  useEffect(() => () => lookup.current?.dispose(), []);

  /** The rows for the current state: the search when one is active, else the given items. */
  const sourceFor = useCallback(
    (text: string, run = 0): RowSource => {
      if (!isSearchText(text) && !includeFailed) return GIVEN;
      if (!isRemote) return { from: 'search', text, run };
      lookup.current?.textChanged(text);
      return SERVER;
    },
    [includeFailed, isRemote],
  );

  // A parent-text local list follows the parent's text as it draws; a server lookup is started.
  const followsParent = !displayFilterBar && !isRemote;
  const parentSource = useMemo(() => (followsParent ? sourceFor(parentText, changeRuns) : undefined), [followsParent, sourceFor, parentText, changeRuns]);
  useEffect(() => {
    if (!displayFilterBar && isRemote) setChosen(sourceFor(parentText));
  }, [displayFilterBar, isRemote, sourceFor, parentText]);
  const source = parentSource ?? chosen;

  const rowsToShow = useMemo((): Rows => {
    switch (source.from) {
      case 'search':
        return searchSingleSelect(type, source.text, { includeFailed, onlyCallableContacts, items });
      case 'given':
        return items;
      case 'server':
        return remote.rows as unknown as Rows;
      default:
        return NO_ROWS;
    }
  }, [source, type, includeFailed, onlyCallableContacts, items, remote.rows]);

  // The listener reads the state as it is when it runs.
  const latest = useRef({ activeText, followsParent, queryActive: isSearchText(activeText) || includeFailed, isRemote });
  latest.current = { activeText, followsParent, queryActive: isSearchText(activeText) || includeFailed, isRemote };

  useEffect(
    () =>
      rerunOnDatabaseChanges(ModelManager.realm, () => {
        const now = latest.current;
        if (now.isRemote || !now.queryActive) return;
        if (now.followsParent) setChangeRuns((runs) => runs + 1);
        else setChosen((before) => ({ from: 'search', text: now.activeText, run: before.from === 'search' ? before.run + 1 : 0 }));
      }),
    [],
  );

  const handleFilterChange = useCallback(
    (text: string) => {
      setOwnText(text);
      if (isRemote) {
        lookup.current?.textChanged(text);
        setChosen(SERVER);
        return;
      }
      setChosen(isSearchText(text) ? { from: 'search', text, run: 0 } : NOTHING);
    },
    [isRemote],
  );

  const handleClearText = useCallback(() => {
    setOwnText('');
    lookup.current?.textChanged('');
    setChosen(sourceFor(''));
  }, [sourceFor]);

  /** After a pick: the own text is emptied and no server search is left pending; a local search's rows stay. */
  const clearAfterPick = useCallback(() => {
    setOwnText('');
    if (!lookup.current) return;
    lookup.current.textChanged('');
    setChosen(SERVER);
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
