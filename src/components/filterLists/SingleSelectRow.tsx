/*
 * One row of the pick-one list's flat list, by kind. Memoised: the list hands it stable
 * callbacks, so a row is drawn again only when its record or the list's look changes.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { INTERACTION_OBJECT, SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { constructTagArr } from '../../model/FieldAccessUtil';
import { prettifyDateStr } from '../../model/recordHelpers/dateTexts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { DETAIL_LINES } from '../../theme/textLines';
import { Icon } from '../icons/Icon';
import { ContactNumberRow, type PhoneEntry } from '../rows/ContactNumberRow';
import { GeneralRow } from '../rows/GeneralRow';
import { ParticipantRow } from '../rows/ParticipantRow';
import { interactionTitle, type DraftInteraction } from './rowTexts';
import { constructSubtitle, type ListedRow } from './singleSelectQueries';

/**
 * A kind that is neither listed here nor PHONE nor INTERACTION falls through to the plain
 * GeneralRow.
 */
const PARTICIPANT_KINDS: ReadonlySet<string> = new Set([SINGLE_SELECT_LIST_TYPE.CONTACT, SINGLE_SELECT_LIST_TYPE.USER, SINGLE_SELECT_LIST_TYPE.SEND_AS_USER]);

export interface SingleSelectRowProps {
  readonly item: ListedRow;
  readonly type: string;
  readonly largeDisplay?: boolean;
  readonly lookupSearchField?: string;
  /** The field access of interactions, for the draft rows' dates. */
  readonly fieldsFLS: Parameters<typeof prettifyDateStr>[2];
  /**
   * The three callbacks must keep their identity from one draw of the list to the next: an inline
   * function here would differ each time and defeat the memo of every row.
   */
  readonly onPick: (row: ListedRow) => void;
  /**
   * A phone row reports the number as a string instead of the record, hence a callback of its own.
   */
  readonly onPickNumber: (number: string) => void;
  readonly onDelete: (row: ListedRow) => void;
}

type Draft = DraftInteraction & { Date__c?: Date | null; End_Date__c?: Date | null; Tag_Fields?: unknown };

/**
 * The one kind of row here that can be deleted. `onPick` and `onDelete` go to GeneralRow alone, so
 * the date and tag lines under it have no press handler of their own.
 */
function DraftRow({ item, fieldsFLS, onPick, onDelete }: Pick<SingleSelectRowProps, 'item' | 'fieldsFLS' | 'onPick' | 'onDelete'>) {
  const draft = item as unknown as Draft;
  // The result is read as an array at once, so `constructTagArr` has to return one for a draft
  // without tags too; an empty one leaves out the whole tag line.
  const tags = constructTagArr(draft.Tag_Fields as never, INTERACTION_OBJECT) as { Value__c?: string | null }[];
  return (
    <View>
      <GeneralRow item={item} title={interactionTitle(draft)} deletable handleItemSelected={onPick} handleItemDeleted={onDelete} />
      <View style={[styles.flexRow, styles.alignItemsCenter, styles.smallMarginLeftRight]}>
        <Icon name="clock" iconStyle="regular" size={12} color={Colors.grey} />
        <Text style={[styles.textSmall, styles.textGrey, styles.vTinyMarginLeft]}>{prettifyDateStr(draft.Date__c, draft.End_Date__c, fieldsFLS) ?? ''}</Text>
      </View>
      {tags.length > 0 && (
        <View style={[styles.flexRow, styles.alignItemsCenter, styles.smallMarginLeftRight]}>
          <Icon name="tag" size={12} color={Colors.grey} />
          <Text numberOfLines={DETAIL_LINES} style={[styles.flexShrinkOne, styles.textSmall, styles.textGrey, styles.vTinyMarginLeft]}>
            {tags.map((tag) => tag.Value__c).join(', ')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Chooses the row by kind, with GeneralRow as the last resort, so a new kind is drawn without a
 * change here, titled by GeneralRow itself.
 */
function SingleSelectRowOf({ item, type, largeDisplay, lookupSearchField, fieldsFLS, onPick, onPickNumber, onDelete }: SingleSelectRowProps) {
  if (type === SINGLE_SELECT_LIST_TYPE.PHONE) return <ContactNumberRow item={item as unknown as PhoneEntry} largeText={largeDisplay} handleItemSelected={onPickNumber} />;
  if (PARTICIPANT_KINDS.has(type)) return <ParticipantRow item={item} type={type} largeText={largeDisplay} handleItemSelected={onPick} />;
  if (type === SINGLE_SELECT_LIST_TYPE.INTERACTION) return <DraftRow item={item} fieldsFLS={fieldsFLS} onPick={onPick} onDelete={onDelete} />;
  // `undefined` passes no title, whereas an empty string is a title that happens to be blank. A
  // REMOTE_LOOKUP with `lookupSearchField` 'Name' and a record named 'Cedric North' gets that
  // name, and a record without the field gets ''. Without a `lookupSearchField` the title stays
  // `undefined`.
  const title =
    type === SINGLE_SELECT_LIST_TYPE.ADDRESS
      ? ((item.Address_Account_Name__c as string | null) ?? '')
      : type === SINGLE_SELECT_LIST_TYPE.REMOTE_LOOKUP && lookupSearchField
        ? String(item[lookupSearchField] ?? '')
        : undefined;
  return <GeneralRow item={item} title={title} subtitle={constructSubtitle(type, item)} handleItemSelected={onPick} />;
}

/**
 * The default comparison is shallow: `item` counts as changed only when it is another object, not
 * when a field of the same object changes.
 */
export const SingleSelectRow = memo(SingleSelectRowOf);
