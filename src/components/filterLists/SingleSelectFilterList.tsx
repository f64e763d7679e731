/*
 * The shared pick-one list with search: records of one kind, filtered by its own search
 * box or by the parent's text, searched on the device (or, for REMOTE_LOOKUP, on the
 * server), and the record the user taps reported to the caller.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { INTERACTION_OBJECT, SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { FILTER_LIST_UI, SINGLE_SELECT_FILTER_UI } from '../../constants/texts';
import { getFieldsFLS } from '../../model/FieldAccessUtil';
import { ModelManager } from '../../sync/ModelManager';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { usePressGuard } from '../controls/usePressGuard';
import { Icon } from '../icons/Icon';
import { ListSeperator } from '../pickList/ListSeperator';
import { AlphabetSectionList } from '../rows/AlphabetSectionList';
import { GeneralRow } from '../rows/GeneralRow';
import { suggestedAddressTexts } from './rowTexts';
import type { StoredRecord } from '../../platform/objectStore';
import { type GivenRows, type ListedRow, type Row, type SingleSelectPick } from './singleSelectQueries';
import { isSearchText } from './searchRules';
import { SingleSelectRow } from './SingleSelectRow';
import { useSingleSelectRows } from './useSingleSelectRows';

export interface SingleSelectFilterListProps {
  type: string;
  label: string;
  items?: GivenRows | null;
  displayFilterBar?: boolean;
  filterText?: string | null;
  field?: string;
  returnKeyValue?: boolean;
  includeFailed?: boolean;
  onlyCallableContacts?: boolean;
  largeDisplay?: boolean;
  separator?: boolean;
  suggestSelection?: boolean;
  metaData?: readonly { Account?: { Id: string } | null }[] | null;
  lookupSearchField?: string;
  objectReferenced?: string;
  handleItemSelected?: (picked: SingleSelectPick) => void;
  handleItemDeleted?: (record: ListedRow) => void;
  handleModalDone?: () => void;
}

const ALPHABET_KINDS: ReadonlySet<string> = new Set([SINGLE_SELECT_LIST_TYPE.USER, SINGLE_SELECT_LIST_TYPE.SEND_AS_USER, SINGLE_SELECT_LIST_TYPE.TEMPLATE]);

/**
 * The rows of the first draw: about a phone screen of them under a header and a search bar
 * (normal rows are some 40 points high, large ones some 90); the rest follow as the list scrolls.
 */
const FIRST_DRAW_ROWS = 10;
const FIRST_DRAW_LARGE_ROWS = 6;

const keyOf = (row: ListedRow, index: number) => row.Id ?? String(index);
// Separators of a stable kind: a new component per draw would redraw every one of them.
const PlainSeparator = () => <ListSeperator />;
const DarkSeparator = () => <ListSeperator shouldDisplay />;
const DraftSeparator = () => <ListSeperator shouldDisplay displayMargin />;

const local = StyleSheet.create({
  // Room under the last row, so that a button bar laid over the list's foot does not hide it.
  rows: { paddingBottom: 60 },
});

/** A suggested address: a stored record of the participants' accounts. */
type Address = StoredRecord<Parameters<typeof suggestedAddressTexts>[0] & Row>;

export function SingleSelectFilterList(props: SingleSelectFilterListProps) {
  const { type, label, displayFilterBar = false, field, returnKeyValue, largeDisplay, separator, suggestSelection, metaData, lookupSearchField } = props;
  const list = useSingleSelectRows(props);
  const isRemote = type === SINGLE_SELECT_LIST_TYPE.REMOTE_LOOKUP;
  // Read once when the list is created; the draft subtitles show only readable dates.
  const [fieldsFLS] = useState(() => (type === SINGLE_SELECT_LIST_TYPE.INTERACTION ? getFieldsFLS(INTERACTION_OBJECT) : new Map()));

  // The callers' callbacks as they are now, so that the rows' callbacks stay the same across draws.
  const latest = useRef({ props, clearAfterPick: list.clearAfterPick });
  latest.current = { props, clearAfterPick: list.clearAfterPick };

  // One pick at a time: a second tap while the first pick is being reported is no second pick.
  const guard = usePressGuard();
  const report = useMemo(
    () =>
      guard((value: ListedRow | string) => {
        const { props: now, clearAfterPick } = latest.current;
        now.handleItemSelected?.(now.returnKeyValue ? [{ type: now.field ?? now.type, value }] : value);
        clearAfterPick();
        now.handleModalDone?.();
      }),
    [guard],
  );
  const pickRow = useCallback((row: ListedRow) => report(row), [report]);
  const pickFromAlphabet = useMemo(() => guard((record: ListedRow) => latest.current.props.handleItemSelected?.(record)), [guard]);
  const pickNumber = useCallback((number: string) => report(number), [report]);
  const deleteRow = useCallback((row: ListedRow) => latest.current.props.handleItemDeleted?.(row), []);

  const suggestions = useMemo(
    () => (suggestSelection && metaData && metaData.length > 0 ? (ModelManager.getAddressesForParticipants(metaData as never) as unknown as ArrayLike<Address>) : undefined),
    [suggestSelection, metaData],
  );
  const showSuggestions = suggestions !== undefined && suggestions.length > 0 && !isSearchText(list.activeText);

  /** A server lookup's pick carries what the caller shows under the lookup field; the store's record is never written. */
  const pickAddress = (address: Address) => {
    if (!isRemote || !lookupSearchField) {
      report(address);
      return;
    }
    const copy = address.toJSON();
    const { title, subtitle } = suggestedAddressTexts(address);
    copy[lookupSearchField] = address.Address_Account_Name__c || [title, subtitle].filter((part) => part).join(', ');
    report(copy as Row);
  };

  const renderRow = useCallback<ListRenderItem<ListedRow>>(
    ({ item }) => (
      <SingleSelectRow
        item={item}
        type={type}
        largeDisplay={largeDisplay}
        lookupSearchField={lookupSearchField}
        fieldsFLS={fieldsFLS}
        onPick={pickRow}
        onPickNumber={pickNumber}
        onDelete={deleteRow}
      />
    ),
    [type, largeDisplay, lookupSearchField, fieldsFLS, pickRow, pickNumber, deleteRow],
  );

  const noneFound = useMemo(
    () => (list.showsNoneFound ? <Text style={styles.emptyMessage}>{`${FILTER_LIST_UI.NONE_FOUND_START}${label}${FILTER_LIST_UI.NONE_FOUND_END}`}</Text> : undefined),
    [list.showsNoneFound, label],
  );

  const renderList = () => {
    if (type === SINGLE_SELECT_LIST_TYPE.RESEARCH_COLLECTION) return null;
    if (ALPHABET_KINDS.has(type) && displayFilterBar && list.ownText === '') {
      return (
        <AlphabetSectionList
          data={(props.items ?? []) as unknown as readonly Row[]}
          label={label}
          type={field ?? type}
          returnKeyValue={returnKeyValue}
          handleItemSelected={props.handleItemSelected ? pickFromAlphabet : undefined}
          handleModalDone={props.handleModalDone}
        />
      );
    }
    const interaction = type === SINGLE_SELECT_LIST_TYPE.INTERACTION;
    return (
      <FlatList
        data={list.rowsToShow}
        keyExtractor={keyOf}
        renderItem={renderRow}
        initialNumToRender={largeDisplay ? FIRST_DRAW_LARGE_ROWS : FIRST_DRAW_ROWS}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ItemSeparatorComponent={interaction ? DraftSeparator : separator ? DarkSeparator : PlainSeparator}
        ListEmptyComponent={noneFound}
        contentContainerStyle={local.rows}
      />
    );
  };

  return (
    <View style={styles.flexOne}>
      {displayFilterBar && (
        <View style={[styles.flexRow, styles.alignItemsCenter, styles.padAllMedium, styles.borderBottomGreyLight]}>
          <Icon name="search" size={16} color={Colors.grey} />
          <TextInput
            autoFocus
            value={list.ownText}
            onChangeText={list.handleFilterChange}
            placeholder={`${SINGLE_SELECT_FILTER_UI.SEARCH} ${label}`}
            returnKeyType="done"
            autoCorrect={false}
            style={[styles.flexOne, styles.textMedium, styles.smallMarginLeftRight]}
          />
          {list.ownText !== '' && (
            <Pressable accessibilityRole="button" accessibilityLabel="clear" testID="filter-clear" onPress={list.handleClearText}>
              <Icon name="times" size={16} color={Colors.grey} />
            </Pressable>
          )}
        </View>
      )}
      {list.displaySpinner && <ActivityIndicator testID="lookup-spinner" style={styles.padAllMedium} color={Colors.grey} />}
      {list.userWarning !== undefined && (
        <View style={[styles.alignItemsCenter, styles.padAllMedium]}>
          <Icon name="wifi-slash" size={24} color={Colors.grey} />
          <Text style={[styles.textSmall, styles.textGrey, styles.textCenter]}>{list.userWarning}</Text>
        </View>
      )}
      {showSuggestions && (
        <View>
          <Text style={[styles.textSmall, styles.textGrey, styles.padAllMedium]}>{`${SINGLE_SELECT_FILTER_UI.SUGGESTED} ${label}s`}</Text>
          {Array.from(suggestions, (address) => {
            const { title, subtitle } = suggestedAddressTexts(address);
            return <GeneralRow key={address.Id} item={address} title={title} subtitle={subtitle || undefined} handleItemSelected={pickAddress} />;
          })}
        </View>
      )}
      {renderList()}
    </View>
  );
}
