/*
 * Chooses the control for one layout field from its data type and connects it to the form's
 * values. Text-like types are typed in place and report every change, and a checkbox toggles
 * directly. Dates, multi-select lists and references are buttons that hand their props to the edit
 * handler; a single pick list does so too, except on Android, where it is edited in place. No
 * value is kept here: each control shows the form's entry, so a change appears once the form
 * passes new values down.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { AndroidPicker } from '../../components/controls/AndroidPicker';
import { FieldContainer } from '../../components/controls/FieldContainer';
import { TitleValueButton, type TitleValueButtonProps } from '../../components/controls/TitleValueButton';
import { Icon } from '../../components/icons/Icon';
import { DATA_TYPE, PICKLIST_NONE } from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { getMultiPickListTitle } from '../../model/ClientActivityUtil';
import type { LayoutFieldDescriptor } from '../../model/layoutTypes';
import type { ListedTag } from '../../store/schema/tagList';
import { platformFacts } from '../../platform/platformFacts';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { emptyCoverageNotificationValue, type CoverageNotificationValue } from './coverageNotificationValue';
import { CustomNotifications } from './CustomNotifications';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { LayoutTextField } from './LayoutTextField';
import {
  DATE_ICONS,
  androidPicklistItems,
  interactionFieldMask,
  isTextInputType,
  RECOMMENDATION_FIELD_TYPES,
  referenceIcon,
  referenceValueText,
} from './layoutFieldRules';
import type { CustomFieldsWithLayoutProps } from './layoutRendererTypes';
import { RecommendedTagChips } from './RecommendedTagChips';
import { valueOf } from './valueMap';

export interface LayoutSimpleFieldProps {
  field: LayoutFieldDescriptor;
  form: CustomFieldsWithLayoutProps;
  /** Whether the user may see encrypted texts in clear. */
  viewEncrypted: boolean;
  /**
   * Necessary but not sufficient for the chips: the field's type must also allow recommendations,
   * and there must be at least one suggestion.
   */
  showRecommendedTags: boolean;
  /**
   * Told the name of the field only, after the new text has gone to the form.
   */
  onTextChanged: (field: string) => void;
  /**
   * Receives the props of the pressed button. The type and field set on each button below are
   * therefore what tells the handler which editor to open and for what.
   */
  handleEditSelected: (props: TitleValueButtonProps) => void;
}

/**
 * Only null, undefined and the empty string count as no value; 0 becomes '0' and false becomes
 * 'false'.
 */
const asText = (value: unknown): string | null => (value === null || value === undefined || value === '' ? null : String(value));
// A date field that took a layout default holds it as the layout gives it (text).
const asDateValue = (value: unknown): Date | string | null => (value instanceof Date || (typeof value === 'string' && value !== '') ? value : null);

/** The control of one plain layout field, by its data type; nothing for a type the form does not draw. */
export function LayoutSimpleField({ field, form, viewEncrypted, showRecommendedTags, onTextChanged, handleEditSelected }: LayoutSimpleFieldProps) {
  // Undefined for a field the form holds no entry for, so every read below is optional, and a
  // missing isValid counts as valid.
  const entry = form.values[field.name];
  const report = (value: unknown) => form.handleValueUpdate([{ type: field.name, value }]);
  const title = field.label ?? undefined;

  // Settled before the switch because many types share this one input; a type accepted here never
  // reaches the cases below.
  if (isTextInputType(field.type)) {
    const suggestions = form.recommendedTags[field.name] ?? [];
    // Both conditions are needed: other text types stay in clear even for a user without the right
    // to see encrypted texts.
    const encrypted = field.type === DATA_TYPE.ENCRYPTEDSTRING && !viewEncrypted;
    return (
      <View>
        <LayoutTextField
          field={field}
          entry={entry}
          userHasEditPermission={form.userHasEditPermission}
          mask={encrypted ? { definition: interactionFieldMask(field.name) } : null}
          onChangeText={(text) => {
            // The value goes first, so the form has been handed the new text by the time the
            // change of this field is announced.
            report(text);
            onTextChanged(field.name);
          }}
        />
        {RECOMMENDATION_FIELD_TYPES.has(field.type) && showRecommendedTags && suggestions.length > 0 && (
          <RecommendedTagChips<ListedTag>
            tags={suggestions}
            fieldName={field.name}
            visibleCategories={form.visibleTagCategories}
            handleTagSelected={form.recommendedTagSelected}
          />
        )}
      </View>
    );
  }

  switch (field.type) {
    case DATA_TYPE.DATE:
    case DATA_TYPE.TIME:
    case DATA_TYPE.DATETIME:
      // The button's type is the field's own data type, which also picks the icon, so the three
      // kinds share one branch. The value may be text as well as a Date; anything else, the empty
      // string included, shows as no value.
      return (
        <TitleValueButton
          type={field.type}
          field={field.name}
          title={title}
          value={asDateValue(entry?.value)}
          icon={DATE_ICONS[field.type]}
          isMissing={entry?.isMissing}
          isDeletable
          disabled={!field.hasWriteAccess}
          selected={handleEditSelected}
        />
      );
    case DATA_TYPE.BOOLEAN:
      // This field is declared as a boolean but holds an object, so it has to be caught before the
      // checkbox. There the object would read as unchecked, since it is not true, and one tap
      // would replace it with true.
      if (field.name === CA.COVERAGE_NOTIFICATION) {
        // An absent value is drawn from a fresh empty one, which is not written to the form by the
        // drawing itself. Interaction type, method, participants and tags are read from the form's
        // current values, so the control gets new ones when those fields change.
        return (
          <CustomNotifications
            value={(entry?.value as CoverageNotificationValue | undefined) ?? emptyCoverageNotificationValue()}
            handleValueUpdate={form.handleValueUpdate as (updates: FieldValueUpdate<CoverageNotificationValue>[]) => void}
            disabled={!field.hasWriteAccess}
            iType={valueOf<string>(form.values, CA.INTERACTION_TYPE)}
            iMethod={valueOf<string>(form.values, CA.INTERACTION_METHOD)}
            // Read as empty when the layout has no participant or tag section.
            contacts={valueOf<{ Id: string }[]>(form.values, 'externalParticipants') ?? []}
            tags={valueOf<ListedTag[]>(form.values, 'tagging') ?? []}
            handleEditSelected={handleEditSelected}
          />
        );
      }
      // Only a strict true is checked. A field with no value yet therefore turns true on the first
      // tap and false on the second.
      return <CheckBoxField field={field} checked={entry?.value === true} entry={entry} onToggle={() => report(entry?.value !== true)} />;
    case DATA_TYPE.PICKLIST:
      // Android picks in place and reports straight to the form, so handleEditSelected is not
      // called. PICKLIST_NONE is handed over as the picker's entry for no choice.
      if (platformFacts.isAndroid) {
        return (
          <FieldContainer isValid={entry?.isValid ?? true}>
            <AndroidPicker
              title={title}
              type={field.name}
              items={androidPicklistItems(field.picklistValues)}
              value={asText(entry?.value)}
              noneValue={PICKLIST_NONE}
              testID={`picker-${field.name}`}
              enabled={field.hasWriteAccess}
              fixWidth
              returnKeyValue
              selected={form.handleValueUpdate as never}
            />
          </FieldContainer>
        );
      }
      return (
        <TitleValueButton
          type={DATA_TYPE.PICKLIST}
          field={field.name}
          title={title}
          value={asText(entry?.value)}
          icon="th-list"
          isMissing={entry?.isMissing}
          isDeletable
          isStretched
          disabled={!field.hasWriteAccess}
          selected={handleEditSelected}
        />
      );
    // Takes the same path on both platforms, through the edit handler. The title is worked out
    // from the stored string, and the button offers no deletion, so a selection is cleared in the
    // editor.
    case DATA_TYPE.MULTIPICKLIST:
      return (
        <TitleValueButton
          type={DATA_TYPE.MULTIPICKLIST}
          field={field.name}
          title={title}
          value={getMultiPickListTitle(asText(entry?.value))}
          icon="th-list"
          isMissing={entry?.isMissing}
          isDeletable={false}
          disabled={!field.hasWriteAccess}
          selected={handleEditSelected}
        />
      );
    // A confirmed roadshow slot locks every reference field drawn here, even one the user has
    // write access to. The other field types do not look at that flag.
    case DATA_TYPE.REFERENCE:
      return (
        <TitleValueButton
          type={DATA_TYPE.REFERENCE}
          field={field.name}
          referenceObject={field.referenceObject}
          title={title}
          value={referenceValueText(entry?.value, field)}
          icon={referenceIcon(field.referenceObject)}
          isMissing={entry?.isMissing}
          isDeletable
          isStretched
          disabled={!field.hasWriteAccess || form.isRoadshowConfirmedSlot}
          selected={handleEditSelected}
        />
      );
    // A layout may hold types without a control; such a field takes up no space instead of
    // failing.
    default:
      return null;
  }
}

/**
 * Keeps no state of its own: the tick follows the form's value, so a tap shows only after the form
 * has taken the change. Without write access the press is blocked, the background turns grey and
 * the state is announced to screen readers as disabled.
 */
function CheckBoxField({ field, checked, entry, onToggle }: { field: LayoutFieldDescriptor; checked: boolean; entry: { isMissing?: boolean; isValid?: boolean } | undefined; onToggle: () => void }) {
  const disabled = !field.hasWriteAccess;
  return (
    <FieldContainer isMissing={entry?.isMissing} isValid={entry?.isValid ?? true} background={disabled ? styles.backgroundDarkGrey : undefined}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={field.label ?? field.name}
        accessibilityState={{ checked, disabled }}
        disabled={disabled}
        onPress={onToggle}
        style={[styles.flexRow, styles.alignItemsCenter, styles.smallMarginAll]}
      >
        <Icon name={checked ? 'check-square-o' : 'square-o'} iconStyle="regular" size={16} color={checked ? Colors.brandFadedAccent : Colors.grey} style={styles.marginRight} />
        <Text style={[styles.textSmall, checked ? styles.textDarkGrey : styles.textGrey]}>{field.label}</Text>
      </Pressable>
    </FieldContainer>
  );
}
