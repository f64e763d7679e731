/*
 * One group of a contact's fields on the card, read-only: each field by its type, phone
 * numbers and e-mail addresses as the call and e-mail actions (for users allowed them),
 * web addresses through the link helper, encrypted text masked unless the user may see it.
 */
import Checkbox from 'expo-checkbox';
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../components/icons/Icon';
import { GuardedPressable } from '../../components/controls/GuardedPressable';
import { DOUBLE_TAP_MS } from '../../components/controls/usePressGuard';
import { LinkManager } from '../../components/LinkManager';
import { DATA_TYPE } from '../../constants/Constants';
import { UserManager } from '../../session/UserManager';
import type { FieldAccessMap } from '../../model/fieldAccess/fieldAccess';
import type { ContactRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { fieldItem, type FieldDefinition, type FieldItem, type ShownField } from './fieldValueText';

export interface ViewFieldGroupProps {
  /**
   * Doubles as a filter: a field whose name is not a key here is left out, and the definition
   * found under its name goes to `fieldItem` with the field.
   */
  displayFields: ReadonlyMap<string, FieldDefinition>;
  type: string;
  fields: readonly ShownField[];
  fieldsFLS?: FieldAccessMap;
  contact: StoredRecord<ContactRecord>;
  userPerms?: { readonly View_Encrypted_Data?: boolean } | null;
}

/** The call and e-mail permissions, read afresh each time an item is drawn: without a row the user has neither. */
function checkInitiateContact(): { call: boolean; email: boolean } {
  const row = UserManager.getUserPermissions();
  return { call: row?.Initiate_Call === true, email: row?.Initiate_Email === true };
}

/**
 * Goes by the group's type, while `renderField` goes by each item's own kind. A type not named
 * here falls through to the grey padded box.
 */
function groupStyle(type: string): StyleProp<ViewStyle> {
  if (type === DATA_TYPE.BOOLEAN) return [styles.curvedCorner, styles.smallMarginAll];
  if (type === DATA_TYPE.PHONE || type === DATA_TYPE.EMAIL) return [styles.curvedCorner, styles.smallMarginAll, styles.marginLeftRight, styles.justifyCenter];
  return [styles.curvedCorner, styles.smallMarginAll, styles.backgroundGreyVVLight, styles.largePadAll];
}

/**
 * The outer view carries the label for screen readers, and its text is the label followed directly
 * by the value, as in `Birthdate05/03/2026`.
 */
function LabelledValue({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View accessibilityLabel={label} style={[styles.smallMarginAll]}>
      <Text style={[styles.textTiny, styles.textGrey]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Called as a plain function, not mounted as a component, so the permission checks below run
 * during the group's own render. The elements end up in an array, which is why each branch puts
 * `key` on its outermost element.
 */
function renderField(item: FieldItem, contact: StoredRecord<ContactRecord>, key: string) {
  switch (item.kind) {
    case 'checkbox':
      return (
        <View key={key} style={[styles.flexRow, styles.alignItemsCenter, styles.smallMarginAll]}>
          <Checkbox value={item.checked} disabled accessibilityLabel={item.label} color={item.checked ? Colors.brandPrimaryAccent : undefined} />
          <Text style={[styles.textSmall, styles.smallMarginLeft, item.checked ? styles.textBlack : styles.textGrey]}>{item.label}</Text>
        </View>
      );
    // An empty value leaves the label standing alone, with no blank text line under it.
    case 'text':
      return (
        <LabelledValue key={key} label={item.label}>
          {item.text !== '' && <Text style={styles.textSmall}>{item.text}</Text>}
        </LabelledValue>
      );
    case 'number':
      return (
        <LabelledValue key={key} label={item.label}>
          <Text style={styles.textLarge}>{item.text}</Text>
        </LabelledValue>
      );
    // The link is drawn even for an empty text, but pressing it then does nothing, so no empty
    // address reaches `LinkManager.openURL`.
    case 'link':
      return (
        <GuardedPressable
          key={key}
          quietAfterMs={DOUBLE_TAP_MS}
          accessibilityRole="link"
          accessibilityLabel={item.label}
          onPress={() => (item.text !== '' ? LinkManager.openURL(item.text) : undefined)}
          style={styles.smallMarginAll}
        >
          <Text style={[styles.textTiny, styles.textGrey]}>{item.label}</Text>
          <Text style={[styles.textSmall, styles.textBlue]}>{item.text}</Text>
        </GuardedPressable>
      );
    // Without the call permission the number stays readable: the icon turns grey and the button is
    // disabled for touch and, through `accessibilityState`, for screen readers. The text drawn is
    // also what `openCall` receives, so a change to how `fieldItem` writes it reaches the call
    // too.
    case 'phone': {
      const enabled = checkInitiateContact().call;
      return (
        <GuardedPressable
          key={key}
          quietAfterMs={DOUBLE_TAP_MS}
          accessibilityRole="button"
          accessibilityLabel={`${item.label} ${item.text}`}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => LinkManager.openCall(item.text, contact)}
          style={[styles.flexRow, styles.alignItemsCenter, styles.smallMarginAll]}
        >
          <Icon name="phone" size={16} color={enabled ? Colors.brandPrimaryAccent : Colors.greyLight} />
          <View style={styles.smallMarginLeft}>
            <Text style={[styles.textTiny, styles.textGrey]}>{item.label}</Text>
            <Text style={styles.textSmall}>{item.text}</Text>
          </View>
        </GuardedPressable>
      );
    }
    // Unlike the phone item, the field's label is neither drawn nor announced: the address stands
    // alone on one line and shrinks to fit instead of wrapping.
    case 'email': {
      const enabled = checkInitiateContact().email;
      return (
        <GuardedPressable
          key={key}
          quietAfterMs={DOUBLE_TAP_MS}
          accessibilityRole="button"
          accessibilityLabel={item.text}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => LinkManager.openEmail(item.text, contact)}
          style={[styles.flexRow, styles.alignItemsCenter, styles.smallMarginAll]}
        >
          <Icon name="envelope" size={16} color={enabled ? Colors.brandPrimaryAccent : Colors.greyLight} />
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.flexShrinkOne, styles.textSmall, styles.smallMarginLeft]}>
            {item.text}
          </Text>
        </GuardedPressable>
      );
    }
  }
}

/** The group's block, or nothing when none of its fields draws. */
export function ViewFieldGroup({ displayFields, type, fields, contact, userPerms }: ViewFieldGroupProps) {
  // Only an exact `true` lifts the mask: null permissions, or ones without the flag, count as not
  // allowed.
  const viewEncrypted = userPerms?.View_Encrypted_Data === true;
  // Filters and draws in one pass: an empty array drops a field that has no name, is not among the
  // shown ones or yields no item, so the length of `items` counts just what will be drawn.
  const items = fields.flatMap((field, index) => {
    if (!field.Name || !displayFields.has(field.Name)) return [];
    const item = fieldItem(field, displayFields.get(field.Name), viewEncrypted);
    // The index keeps keys apart when two fields share a name: `Phone` at positions 0 and 2 gives
    // `Phone-0` and `Phone-2`.
    return item ? [renderField(item, contact, `${field.Name}-${index}`)] : [];
  });
  // An empty view would still take up its margins and, for most types, show a grey box.
  if (items.length === 0) return null;
  return (
    <View testID={`field-group-${type}`} style={[styles.flexRow, styles.flexWrap, groupStyle(type)]}>
      {items}
    </View>
  );
}
