/*
 * The shared pick-many list: what the caller has selected and, from the second typed
 * character on, a search of the user's database. Picks, removals and role changes are
 * reported to the caller, which owns the selection and passes it back in.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, SectionList, Text, TextInput, View } from 'react-native';
import { SELECT_LIST_TYPE } from '../../constants/Constants';
import { COMPONENT_UI, FILTER_LIST_UI } from '../../constants/texts';
import type { ListedTag } from '../../store/schema/tagList';
import type { StoredRecord } from '../../platform/objectStore';
import { platformFacts } from '../../platform/platformFacts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { Icon } from '../icons/Icon';
import { ListSeperator } from '../pickList/ListSeperator';
import { ErrorMessage } from '../rows/ErrorMessage';
import { FilterItems } from '../rows/FilterItems';
import { GeneralRow } from '../rows/GeneralRow';
import { ParticipantRow, type RoleRecordLike } from '../rows/ParticipantRow';
import type { RowRecord } from '../rows/rowRecords';
import { TagListView } from '../tags/TagListView';
import { TagSelectView } from '../tags/TagSelectView';
import { publishedSubtitle, sectionEntrySubtitle } from './rowTexts';
import { getPartRole, hasSelection, hintText, showsRemoveAll, type EntrySection, type ParticipantRole, type SectionEntry } from './searchRules';
import type { FoundRecord, MultiSelectPick } from './multiSelectQueries';
import { useMultiSelectSearch } from './useMultiSelectSearch';

/** Android gives the keyboard a moment before a new list can take the focus. */
const ANDROID_FOCUS_DELAY_MS = 200;

export interface MultiSelectFilterListProps {
  type: string;
  title: string;
  /**
   * How this is read depends on the type: tags for the tag list, sections with entries when the
   * search is sectioned, flat records otherwise. Null and undefined count as nothing selected.
   */
  selectedItems?: readonly unknown[] | null;
  /**
   * Wraps a removed record in a type and value pair; removal below builds the shape and makes an
   * exception for research documents.
   */
  returnKeyValue?: boolean;
  tagCategories?: ReadonlySet<string> | null;
  visibleCategories?: ReadonlySet<string> | null;
  extParticipantRoles?: readonly ParticipantRole[] | null;
  hideRolesForRoadshow?: boolean;
  isKelto?: boolean;
  excludeUsers?: boolean;
  /**
   * Leaves out the whole search row, with its remove-all and collections buttons, and makes
   * participant rows undeletable.
   */
  readOnly?: boolean;
  /**
   * Read only on mount; turning it on later moves no focus.
   */
  focusInput?: boolean;
  failValidation?: boolean;
  validationMessage?: string;
  handleItemSelected?: (picked: MultiSelectPick) => void;
  handleItemDeleted?: (removed: unknown) => void;
  handleItemLongPress?: (tag: unknown) => void;
  handleRoleChange?: (contactId: string, role: RoleRecordLike | null | undefined) => void;
  /**
   * For sectioned types other than notifications, passing this is what makes the selected rows
   * tappable.
   */
  handleExistingItemSelected?: (record: unknown) => void;
  handleDeleteAll?: (type: string) => void;
  filterIconPressed?: () => void;
  onDone?: () => void;
  handleValidationMessageClosed?: () => void;
}

type Found = StoredRecord<RowRecord & { readonly Publish_Date__c?: Date | null }>;
/**
 * Kept outside the component so that a missing tagCategories yields the same Set on each render
 * rather than a new one.
 */
const NO_CATEGORIES: ReadonlySet<string> = new Set();

/**
 * Draws one of two bodies under the search row: found records while search.showsResults is true,
 * the caller's selection otherwise. The typed text, the results and the filter items come from
 * useMultiSelectSearch; the component itself holds only the reference to the input.
 */
export function MultiSelectFilterList(props: MultiSelectFilterListProps) {
  const { type, title, readOnly = false, returnKeyValue, tagCategories, visibleCategories } = props;
  const search = useMultiSelectSearch({ ...props, tagCategories });
  const selected = props.selectedItems ?? [];
  const input = useRef<React.ComponentRef<typeof TextInput>>(null);

  // Focus goes to the input once, on mount, and only when nothing is selected yet, so opening a
  // filled list does not raise the keyboard over it. With readOnly there is no input, and the
  // optional call then does nothing.
  useEffect(() => {
    if (!props.focusInput || hasSelection(type, selected)) return undefined;
    if (!platformFacts.isAndroid) {
      input.current?.focus();
      return undefined;
    }
    // Clearing the timer on unmount keeps a list that closes within the 200 ms from trying to
    // focus afterwards.
    const timer = setTimeout(() => input.current?.focus(), ANDROID_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
    // Only when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With returnKeyValue set, removing record r from a list of type t reports [{ type: t, value: r
  // }]; without it, or with bare set, r itself is reported. Nothing is removed here: the row stays
  // until the caller passes a changed selection.
  const removal = (record: unknown, bare = false) => props.handleItemDeleted?.(returnKeyValue && !bare ? [{ type, value: record }] : record);
  const pick = (record: FoundRecord) => search.handleItemSelected(record);
  const isResearch = type === SELECT_LIST_TYPE.RESEARCH;

  // Only research hands the end of editing on to the search hook; for other types this does
  // nothing. It is reached both from the done key and from the field's own end-of-editing event.
  const endEditing = () => {
    if (isResearch) search.handleNewFilterParam();
  };
  // endEditing runs before onDone, so the hook hears of the typed text before the caller can close
  // the list. A caller that passes onDone takes over what happens next: the keyboard is dismissed
  // here only without it.
  const doneKey = () => {
    endEditing();
    if (props.onDone) props.onDone();
    else Keyboard.dismiss();
  };

  // Serves both bodies: selected documents come deletable and without onPress, found ones with
  // pick and not deletable. Removal is bare, so a document is reported unwrapped even with
  // returnKeyValue set.
  const researchRow = (document: Found, onPress: ((d: Found) => void) | undefined, deletable: boolean) => {
    const subtitle = publishedSubtitle(document.Publish_Date__c);
    return (
      <GeneralRow
        item={document}
        subtitle={subtitle}
        icon={subtitle ? 'calendar-alt' : undefined}
        deletable={deletable}
        handleItemSelected={onPress}
        handleItemDeleted={(d) => removal(d, true)}
      />
    );
  };

  // Shared by the selected and the found sections, which differ only in renderEntry. Taps persist
  // so that a row reacts to the first tap while the keyboard is open; with the default setting
  // that tap would only close the keyboard. The cast drops readonly to fit SectionList's prop
  // type.
  const sectionList = <E extends { readonly Id: string }>(sections: readonly EntrySection<E>[], renderEntry: (entry: E) => React.ReactElement) => (
    <SectionList
      sections={sections as EntrySection<E>[]}
      keyExtractor={(entry) => entry.Id}
      keyboardShouldPersistTaps="always"
      keyboardDismissMode="on-drag"
      ItemSeparatorComponent={() => <ListSeperator />}
      renderSectionHeader={({ section }) => <Text testID="section-title" style={[styles.textSmall, styles.textGrey, styles.padAllMedium, styles.backgroundGreyVLight]}>{section.title}</Text>}
      renderItem={({ item }) => renderEntry(item)}
    />
  );

  // The checks run from special to general: nothing selected, tags, sectioned types, and last the
  // flat list for research documents and participants.
  const renderSelectedList = () => {
    if (!hasSelection(type, selected)) return <Text style={styles.emptyMessage}>{`${COMPONENT_UI.NO} ${title} ${COMPONENT_UI.ADDED}`}</Text>;
    if (type === SELECT_LIST_TYPE.TAGS) {
      return (
        <TagListView
          selectedItems={selected as ListedTag[]}
          tagCategories={tagCategories ?? NO_CATEGORIES}
          visibleCategories={visibleCategories}
          editable
          handleItemDeleted={(tag) => removal(tag)}
          handleLongPress={(tag) => props.handleItemLongPress?.(tag)}
        />
      );
    }
    if (search.sectioned) {
      // Among notification entries isAdditional splits the actions: an entry with true can be
      // deleted but not tapped; one with false or no value cannot be deleted, and can be tapped
      // only while search.excludeNotificationUsers is on.
      const notifications = type === SELECT_LIST_TYPE.MULTI_NOTIFICATIONS;
      return sectionList(selected as EntrySection<SectionEntry>[], (entry) => {
        const deletable = notifications ? entry.isAdditional === true : true;
        const tappable = notifications ? entry.isAdditional !== true && search.excludeNotificationUsers : props.handleExistingItemSelected !== undefined;
        return (
          <GeneralRow
            item={entry as unknown as RowRecord}
            subtitle={sectionEntrySubtitle(entry)}
            isExcluded={entry.isExcluded === true}
            deletable={deletable}
            handleItemDeleted={(record) => removal(record)}
            handleItemSelected={tappable ? (record) => props.handleExistingItemSelected?.(record) : undefined}
          />
        );
      });
    }
    // Roles are looked up by record Id for contacts only; other participant types get an undefined
    // role.
    return (
      <FlatList
        data={selected as Found[]}
        keyExtractor={(record) => record.Id}
        keyboardShouldPersistTaps="always"
        ItemSeparatorComponent={() => <ListSeperator />}
        renderItem={({ item }) =>
          isResearch ? (
            researchRow(item, undefined, true)
          ) : (
            <ParticipantRow
              item={item}
              type={type}
              deletable={!readOnly}
              role={type === SELECT_LIST_TYPE.CONTACTS ? getPartRole(props.extParticipantRoles, item.Id) : undefined}
              hideRolesForRoadshow={props.hideRolesForRoadshow}
              handleItemDeleted={(record) => removal(record)}
              handleRoleChange={(id, role) => props.handleRoleChange?.(id, role)}
            />
          )
        }
      />
    );
  };

  const noMatching = <Text style={styles.emptyMessage}>{`${COMPONENT_UI.NO_MATCHING} ${title}`}</Text>;

  const renderFilterList = () => {
    if (type === SELECT_LIST_TYPE.TAGS) {
      // Loading is tested before emptiness, otherwise the no-match message would show while the
      // tags are still on their way.
      if (search.loading) return <ActivityIndicator testID="tags-spinner" style={styles.padAllMedium} color={Colors.grey} />;
      if (search.filteredItems.length === 0) {
        return <Text style={styles.emptyMessage}>{`${COMPONENT_UI.NO_MATCHING} ${title} ${COMPONENT_UI.FOR} "${search.filterText}"`}</Text>;
      }
      // The results are only array-like, so they are copied into a real array for the tag view;
      // the FlatList further down takes them as they are.
      return <TagSelectView tags={Array.from(search.filteredItems) as StoredRecord<ListedTag>[]} visibleCategories={visibleCategories} tagsSelectable handleTagSelected={pick} />;
    }
    // Sectioned types keep their results in multiTypeSections, so emptiness is judged there and
    // not on filteredItems.
    if (search.sectioned) {
      if (search.multiTypeSections.length === 0) return noMatching;
      return sectionList(search.multiTypeSections, (entry) => (
        <GeneralRow item={entry as Found} subtitle={sectionEntrySubtitle(entry)} handleItemSelected={pick} />
      ));
    }
    if (search.filteredItems.length === 0) return noMatching;
    return (
      <FlatList
        data={search.filteredItems as ArrayLike<Found>}
        keyExtractor={(record) => record.Id}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        ItemSeparatorComponent={() => <ListSeperator />}
        renderItem={({ item }) => (isResearch ? researchRow(item, pick, false) : <ParticipantRow item={item} type={type} handleItemSelected={pick} />)}
      />
    );
  };

  // The hint shows at zero or one typed character, and only if hintText has something to say for
  // this type and selection. From the second character on it makes room for the results.
  const hint = search.filterText.length <= 1 ? hintText(type, selected, readOnly) : undefined;
  return (
    <View style={styles.flexOne}>
      {!readOnly && (
        <View style={[styles.flexRow, styles.alignItemsCenter, styles.padAllMedium, styles.borderBottomGreyLight]}>
          <Icon name="search" size={16} color={Colors.grey} />
          <TextInput
            ref={input}
            value={search.filterText}
            onChangeText={search.handleFilterChange}
            onSubmitEditing={doneKey}
            onEndEditing={endEditing}
            placeholder={`${FILTER_LIST_UI.SEARCH}${title}`}
            returnKeyType="done"
            clearButtonMode="while-editing"
            autoCorrect={false}
            style={[styles.flexOne, styles.textMedium, styles.smallMarginLeftRight]}
          />
          {showsRemoveAll(type, selected, search.excludeNotificationUsers) && (
            <Pressable accessibilityRole="button" onPress={() => props.handleDeleteAll?.(type)} style={styles.smallPadLeftRight}>
              <Text style={[styles.textSmall, styles.textRed]}>{COMPONENT_UI.REMOVE_ALL}</Text>
            </Pressable>
          )}
          {isResearch && (
            <Pressable accessibilityRole="button" accessibilityLabel="collections" onPress={() => props.filterIconPressed?.()} style={styles.smallPadLeftRight}>
              <Icon name="layer-group" size={18} color={Colors.grey} />
            </Pressable>
          )}
        </View>
      )}
      {search.filterList.length > 0 && (
        <FilterItems
          filterItems={search.filterList}
          itemDeleted={search.handleFilterItemDeleted}
          allItemsDeleted={search.handleAllFilterItemsDeleted}
          background={styles.padAll}
        />
      )}
      {hint !== undefined && <Text style={[styles.textSmall, styles.textGrey, styles.textCenter, styles.padAll]}>{hint}</Text>}
      {props.failValidation && props.validationMessage ? (
        <ErrorMessage validationMessage={props.validationMessage} validationMessageClosed={props.handleValidationMessageClosed} />
      ) : null}
      {search.showsResults ? renderFilterList() : renderSelectedList()}
    </View>
  );
}
