/*
 * Draws one person in a list, with the sync glyph beside the name and the account name below it.
 * The list's `type` decides which extras may appear: it is checked against ACCOUNT_LINE_TYPES for
 * the account line and against the pick-many contact kind for the role button. Taps on the row,
 * the role button and the cross each go to their own callback, and the component holds no state.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SELECT_LIST_TYPE, SINGLE_SELECT_LIST_TYPE } from '../../constants/Constants';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { DETAIL_LINES, ROW_LINES } from '../../theme/textLines';
import { Icon } from '../icons/Icon';
import { DeleteCross } from './DeleteCross';
import { accountNameOf, hasLocalChange, type RowRecord } from './rowRecords';

export interface RoleRecordLike {
  Name?: string | null;
}

export interface ParticipantRowProps<T extends RowRecord> {
  item: T;
  /** The list's kind: the account line for a pick-one or pick-many contact list, the role button for a pick-many one. */
  type?: string;
  largeText?: boolean;
  deletable?: boolean;
  role?: RoleRecordLike | null;
  /**
   * Overrides the other conditions: with it set the role button stays away even when a role is
   * given.
   */
  hideRolesForRoadshow?: boolean;
  handleItemSelected?: (item: T) => void;
  handleItemDeleted?: (item: T) => void;
  /**
   * Gets the record's `Id` and the role now shown, not the whole item as the other two callbacks
   * do.
   */
  handleRoleChange?: (id: string, role: RoleRecordLike) => void;
}

/**
 * The element type admits undefined so that `has` accepts the optional `type`; a row without a
 * type gets no account line.
 */
const ACCOUNT_LINE_TYPES: ReadonlySet<string | undefined> = new Set([SINGLE_SELECT_LIST_TYPE.CONTACT, SELECT_LIST_TYPE.CONTACTS]);

/** A contact or user in a list: name, sync state, account and role. */
export function ParticipantRow<T extends RowRecord>({
  item,
  type,
  largeText,
  deletable,
  role,
  hideRolesForRoadshow,
  handleItemSelected,
  handleItemDeleted,
  handleRoleChange,
}: ParticipantRowProps<T>) {
  const accountName = ACCOUNT_LINE_TYPES.has(type) ? accountNameOf(item) : undefined;
  // All four conditions must hold. The check on `role` also guards the reads of `role.Name` and
  // `role` in the button below.
  const showRole = type === SELECT_LIST_TYPE.CONTACTS && deletable && role && !hideRolesForRoadshow;
  // The glyph needs a local change first; `Sync_Error` then only picks alert or sync. A leftover
  // error on an unchanged record therefore shows nothing.
  return (
    <Pressable
      disabled={!handleItemSelected}
      onPress={() => handleItemSelected?.(item)}
      style={[styles.flexRow, styles.alignItemsCenter, largeText ? styles.largePadAll : styles.tinyPadAll]}
    >
      <View style={styles.flexOne}>
        <View style={[styles.flexRow, styles.alignItemsCenter]}>
          <Text numberOfLines={ROW_LINES} style={[styles.flexShrinkOne, styles.textBold, styles.textDarkGrey, largeText ? styles.textHuge : styles.textMedium]}>
            {item.Name ?? ''}
          </Text>
          {hasLocalChange(item) && (
            <Icon
              name={item.Sync_Error ? 'cloud-alert' : 'cloud-sync'}
              size={22}
              color={item.Sync_Error ? Colors.lightRed : Colors.blue}
              style={styles.marginLeft}
            />
          )}
        </View>
        {accountName !== undefined && (
          <Text numberOfLines={DETAIL_LINES} style={[styles.textGrey, largeText ? styles.textLarge : styles.textSmall]}>
            {accountName}
          </Text>
        )}
      </View>
      {showRole && (
        <Pressable
          accessibilityRole="button"
          onPress={() => handleRoleChange?.(item.Id, role)}
          style={[styles.backgroundLightBlack, styles.curvedCorner, styles.padAll, styles.marginLeft]}
        >
          <Text numberOfLines={DETAIL_LINES} style={[styles.textSmall, styles.textWhite]}>
            {role.Name ?? ''}
          </Text>
        </Pressable>
      )}
      {deletable && <DeleteCross onPress={() => handleItemDeleted?.(item)} />}
    </Pressable>
  );
}
