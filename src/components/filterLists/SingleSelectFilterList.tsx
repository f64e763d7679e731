/*
 * The shared pick-one list with search: records of one kind, filtered by its own search
 * box or by the parent's text, searched on the device (or, for REMOTE_LOOKUP, on the
 * server), and the record the user taps reported to the caller.
 */
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, TextInput, View } from 'react-native';
import { INTERACTION_OBJECT, SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { FILTER_LIST_UI, SINGLE_SELECT_FILTER_UI } from '../../constants/texts';
import { constructTagArr, getFieldsFLS } from '../../model/FieldAccessUtil';
import { prettifyDateStr } from '../../model/recordHelpers/dateTexts';
import { ModelManager } from '../../sync/ModelManager';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { Icon } from '../icons/Icon';
import { ListSeperator } from '../pickList/ListSeperator';
import { AlphabetSectionList } from '../rows/AlphabetSectionList';
import { ContactNumberRow, type PhoneEntry } from '../rows/ContactNumberRow';
import { GeneralRow } from '../rows/GeneralRow';
import { ParticipantRow } from '../rows/ParticipantRow';
import { interactionTitle, suggestedAddressTexts, type DraftInteraction } from './rowTexts';
import { constructSubtitle, type GivenRows, type Row } from './singleSelectQueries';
import { isSearchText } from './searchRules';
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
  handleItemSelected?: (picked: unknown) => void;
  handleItemDeleted?: (record: Row) => void;
  handleModalDone?: () => void;
}

const PARTICIPANT_KINDS: ReadonlySet<string> = new Set([SINGLE_SELECT_LIST_TYPE.CONTACT, SINGLE_SELECT_LIST_TYPE.USER, SINGLE_SELECT_LIST_TYPE.SEND_AS_USER]);
const ALPHABET_KINDS: ReadonlySet<string> = new Set([SINGLE_SELECT_LIST_TYPE.USER, SINGLE_SELECT_LIST_TYPE.SEND_AS_USER, SINGLE_SELECT_LIST_TYPE.TEMPLATE]);

type Address = Parameters<typeof suggestedAddressTexts>[0] & Row;

export function SingleSelectFilterList(props: SingleSelectFilterListProps) {
  const { type, label, displayFilterBar = false, field, returnKeyValue, largeDisplay, separator, suggestSelection, metaData, lookupSearchField } = props;
  const list = useSingleSelectRows(props);
  const isRemote = type === SINGLE_SELECT_LIST_TYPE.REMOTE_LOOKUP;
  // Read once when the list is created; the draft subtitles show only readable dates.
  const [fieldsFLS] = useState(() => (type === SINGLE_SELECT_LIST_TYPE.INTERACTION ? getFieldsFLS(INTERACTION_OBJECT) : new Map()));

  const report = (value: unknown) => {
    props.handleItemSelected?.(returnKeyValue ? [{ type: field ?? type, value }] : value);
    list.clearAfterPick();
    props.handleModalDone?.();
  };
  const pickRow = (row: Row) => report(row);
  const pickNumber = (number: string) => report(number);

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
    const copy: Record<string, unknown> = typeof address.toJSON === 'function' ? (address.toJSON as () => Record<string, unknown>)() : { ...address };
    const { title, subtitle } = suggestedAddressTexts(address);
    copy[lookupSearchField] = address.Address_Account_Name__c || [title, subtitle].filter((part) => part).join(', ');
    report(copy);
  };

  const renderRow = ({ item }: { item: Row }) => {
    if (type === SINGLE_SELECT_LIST_TYPE.PHONE) {
      return <ContactNumberRow item={item as unknown as PhoneEntry} largeText={largeDisplay} handleItemSelected={pickNumber} />;
    }
    if (PARTICIPANT_KINDS.has(type)) return <ParticipantRow item={item} type={type} largeText={largeDisplay} handleItemSelected={pickRow} />;
    if (type === SINGLE_SELECT_LIST_TYPE.INTERACTION) {
      const draft = item as unknown as DraftInteraction & { Date__c?: Date | null; End_Date__c?: Date | null; Tag_Fields?: unknown };
      const tags = constructTagArr(draft.Tag_Fields as never, INTERACTION_OBJECT) as { Value__c?: string | null }[];
      return (
        <View>
          <GeneralRow item={item} title={interactionTitle(draft)} deletable handleItemSelected={pickRow} handleItemDeleted={props.handleItemDeleted} />
          <View style={[styles.flexRow, styles.alignItemsCenter, styles.smallMarginLeftRight]}>
            <Icon name="clock" iconStyle="regular" size={12} color={Colors.grey} />
            <Text style={[styles.textSmall, styles.textGrey, styles.vTinyMarginLeft]}>{prettifyDateStr(draft.Date__c, draft.End_Date__c, fieldsFLS) ?? ''}</Text>
          </View>
          {tags.length > 0 && (
            <View style={[styles.flexRow, styles.alignItemsCenter, styles.smallMarginLeftRight]}>
              <Icon name="tag" size={12} color={Colors.grey} />
              <Text style={[styles.textSmall, styles.textGrey, styles.vTinyMarginLeft]}>{tags.map((tag) => tag.Value__c).join(', ')}</Text>
            </View>
          )}
        </View>
      );
    }
    const title = type === SINGLE_SELECT_LIST_TYPE.ADDRESS ? ((item.Address_Account_Name__c as string | null) ?? '') : isRemote && lookupSearchField ? String(item[lookupSearchField] ?? '') : undefined;
    return <GeneralRow item={item} title={title} subtitle={constructSubtitle(type, item)} handleItemSelected={pickRow} />;
  };

  const renderList = () => {
    if (type === SINGLE_SELECT_LIST_TYPE.RESEARCH_COLLECTION) return null;
    if (ALPHABET_KINDS.has(type) && displayFilterBar && list.ownText === '') {
      return (
        <AlphabetSectionList
          data={(props.items ?? []) as unknown as readonly Row[]}
          label={label}
          type={field ?? type}
          returnKeyValue={returnKeyValue}
          handleItemSelected={props.handleItemSelected as (record: Row) => void}
          handleModalDone={props.handleModalDone}
        />
      );
    }
    const interaction = type === SINGLE_SELECT_LIST_TYPE.INTERACTION;
    return (
      <FlatList
        data={list.rowsToShow}
        keyExtractor={(row, index) => row.Id ?? String(index)}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ItemSeparatorComponent={() => <ListSeperator shouldDisplay={separator || interaction} displayMargin={interaction} />}
        ListEmptyComponent={
          list.showsNoneFound ? <Text style={styles.emptyMessage}>{`${FILTER_LIST_UI.NONE_FOUND_START}${label}${FILTER_LIST_UI.NONE_FOUND_END}`}</Text> : undefined
        }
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
