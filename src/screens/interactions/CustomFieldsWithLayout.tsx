/*
 * Draws an interaction form from its layout: sections in order, then their groups, then the fields
 * in each group. Values are read from the `values` map and changes go back through
 * `handleValueUpdate`. Special sections go to `renderSpecialSection`, composite fields to controls
 * of their own, and the rest to `LayoutSimpleField`. The result of `useFieldEditors` ties taps to
 * editors: a tapped control calls `handleEditSelected`, and the editor sheet and the Android date
 * dialog are drawn from that same object.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { TitleValueButton, type TitleValueButtonProps } from '../../components/controls/TitleValueButton';
import { TagSelectView } from '../../components/tags/TagSelectView';
import {
  EXTERNAL_PARTICIPANTS_SECTION_TYPE,
  INTERNAL_PARTICIPANTS_SECTION_TYPE,
  LAYOUT_SPECIAL_SECTIONS,
  TAGGING_SECTION_TYPE,
  UI_FIELD,
} from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { COMPONENT_UI, CUSTOM_FIELDS_WITH_LAYOUT_UI } from '../../constants/texts';
import { UserManager } from '../../session/UserManager';
import type { LayoutFieldDescriptor, LayoutSection } from '../../model/layoutTypes';
import type { ListedTag } from '../../store/schema/tagList';
import { platformFacts } from '../../platform/platformFacts';
import { styles } from '../../theme/styles';
import { AndroidPicker } from '../../components/controls/AndroidPicker';
import { FieldContainer } from '../../components/controls/FieldContainer';
import DateTimePicker from '@react-native-community/datetimepicker';
import { DateTimeSelector } from './DateTimeSelector';
import { FieldEditorSheet } from './FieldEditorSheet';
import { LayoutSimpleField } from './LayoutSimpleField';
import { COMPOSITE_FIELD_NAMES, isFieldShown, picklistItems, recommendedTagFlags } from './layoutFieldRules';
import type { CustomFieldsWithLayoutProps } from './layoutRendererTypes';
import { TypeMethodSelector } from './TypeMethodSelector';
import { useFieldEditors } from './useFieldEditors';
import { valueOf } from './valueMap';

export type { CustomFieldsWithLayoutProps } from './layoutRendererTypes';

/** The number of participants with its word: "1 Participant", otherwise "n Participants". */
export function participantsText(count: number): string {
  return `${count} ${count === 1 ? CUSTOM_FIELDS_WITH_LAYOUT_UI.PARTICIPANT : CUSTOM_FIELDS_WITH_LAYOUT_UI.PARTICIPANTS}`;
}

/** The fields of the form's layout, section by section, with their editors. It holds no values of its own. */
export function CustomFieldsWithLayout(props: CustomFieldsWithLayoutProps) {
  const { sections, fields, values, editMode } = props;
  const editors = useFieldEditors({ values, fields, handleValueUpdate: props.handleValueUpdate });
  // The flags are stored together with the field map they were computed from, so a later render
  // can tell by identity whether they still belong to the current layout. A change of `editMode`
  // alone does not recompute them.
  const [flags, setFlags] = useState(() => ({ fields, shown: recommendedTagFlags(fields, editMode) }));
  // Another layout (another field map) resets every field's flag.
  const shownFlags = flags.fields === fields ? flags.shown : recommendedTagFlags(fields, editMode);
  // Setting state during render makes React run this component again at once with the new flags.
  // The condition is needed: without it every run would set state again and rendering would never
  // settle. `shownFlags` already holds the new flags for the current run.
  if (flags.fields !== fields) setFlags({ fields, shown: shownFlags });
  const onTextChanged = useCallback((name: string) => {
    // Only a flag that is exactly false turns true. A name without a flag, or one already true,
    // returns the same object, so typing further characters changes no state. The updater form
    // reads the latest flags, which lets the callback keep one identity with an empty dependency
    // list.
    setFlags((before) => (before.shown[name] === false ? { ...before, shown: { ...before.shown, [name]: true } } : before));
  }, []);
  // Read once when the form mounts, so a permission changed later takes effect only after a
  // remount. Missing permissions count as false.
  const viewEncrypted = useMemo(() => UserManager.getUserPermissions()?.View_Encrypted_Data === true, []);
  const notificationsDisabled = UserManager.checkNotificationsDisabled();

  // Reached only for names in `COMPOSITE_FIELD_NAMES`. A name added to that set also needs a case
  // here, otherwise the default leaves an empty wrapper in the form.
  const renderCustomLayoutField = (field: LayoutFieldDescriptor) => {
    switch (field.name) {
      case CA.INTERACTION_TYPE:
        // One control edits both the type and the method, so the method's value is read here too,
        // although the field being drawn is the type.
        return (
          <TypeMethodSelector
            iType={valueOf<string>(values, CA.INTERACTION_TYPE)}
            iMethod={valueOf<string>(values, CA.INTERACTION_METHOD)}
            handleNewValue={props.handleValueUpdate}
            isKelto={false}
            isRoadshowConfirmedSlot={props.isRoadshowConfirmedSlot}
            editMode={editMode}
          />
        );
      case CA.START_DATE:
        // Start and end share one selector. A missing start is shown as the current moment, which
        // is only a display value here: nothing is written to `values` by this fallback.
        return (
          <DateTimeSelector
            startDate={valueOf<Date>(values, CA.START_DATE) ?? new Date()}
            // Read as empty when the layout has the start without the end.
            endDate={valueOf<Date>(values, CA.END_DATE) ?? null}
            iType={valueOf<string>(values, CA.INTERACTION_TYPE)}
            handleNewValue={props.handleValueUpdate}
          />
        );
      case CA.DURATION:
        // On Android the picker sits in the form and reports straight to `handleValueUpdate`.
        // Elsewhere a button passes the tap to `handleEditSelected`, and the value is changed in
        // an editor. Both are locked without write access. The `as never` cast turns off type
        // checking of the callback, so a change to either signature has to be compared by hand.
        return platformFacts.isAndroid ? (
          <FieldContainer isValid={values[field.name]?.isValid ?? true}>
            <AndroidPicker
              title={field.label ?? undefined}
              type={field.name}
              items={picklistItems(field.picklistValues)}
              value={valueOf<string>(values, field.name) ?? null}
              enabled={field.hasWriteAccess}
              fixWidth
              returnKeyValue
              selected={props.handleValueUpdate as never}
              testID={`picker-${field.name}`}
            />
          </FieldContainer>
        ) : (
          <TitleValueButton
            type={CA.DURATION}
            field={CA.DURATION}
            title={field.label ?? undefined}
            value={valueOf<string>(values, field.name) ?? null}
            icon="clock"
            isMissing={values[field.name]?.isMissing}
            isDeletable={false}
            disabled={!field.hasWriteAccess}
            selected={editors.handleEditSelected}
          />
        );
      default:
        return null;
    }
  };

  // A field stands once in the form: a layout that lists the start as well as the end (which
  // brings the start with it) still gets one date selector.
  const drawn = new Set<string>();
  const renderField = (field: LayoutFieldDescriptor) => {
    // Visibility is tested before the name is recorded, so a hidden descriptor does not use up the
    // name. The first visible one wins: a field listed in sections 1 and 3 is drawn in section 1
    // and gives null in section 3. `drawn` is created anew on each render, so this must run
    // exactly once per listed field in a pass.
    if (!isFieldShown(field, editMode) || drawn.has(field.name)) return null;
    drawn.add(field.name);
    if (COMPOSITE_FIELD_NAMES.has(field.name)) return <View key={field.name}>{renderCustomLayoutField(field)}</View>;
    return (
      <LayoutSimpleField
        key={field.name}
        field={field}
        form={props}
        viewEncrypted={viewEncrypted}
        showRecommendedTags={shownFlags[field.name] === true}
        onTextChanged={onTextChanged}
        handleEditSelected={editors.handleEditSelected}
      />
    );
  };

  const renderSection = (section: LayoutSection) => {
    // A special section returns here, so any field groups it carries are not drawn.
    if (LAYOUT_SPECIAL_SECTIONS.has(section.type)) return renderSpecialSection(section, props, editors.handleEditSelected);
    return (
      <View key={`section-${section.key}`} style={[styles.marginTopBottom]}>
        {!!section.label && <Text style={[styles.textTiny, styles.textGreyLight, styles.marginLeftRight]}>{section.label}</Text>}
        {(section.fieldGroups ?? []).map((group) => (
          <View key={`group-${group.key}`}>{group.fields.map(renderField)}</View>
        ))}
      </View>
    );
  };

  const dialogField = editors.androidDateTimePickerField;
  // Without a date under the field's name the Android dialog opens at the current moment. Its key
  // is the mode, so a change of mode mounts a fresh dialog instead of altering the open one.
  const dialogValue = dialogField ? values[dialogField]?.value : undefined;
  return (
    <View>
      <FieldEditorSheet form={props} editors={editors} />
      {notificationsDisabled && (
        <View style={[styles.backgroundOrange, styles.padAllMedium, styles.marginAll, styles.curvedCorner]}>
          <Text style={[styles.textSmall, styles.textWhite, styles.textCenter]}>{COMPONENT_UI.PROFILE_BLOCKED}</Text>
        </View>
      )}
      {platformFacts.isAndroid && editors.androidDateTimePickerVisible && dialogField && (
        <DateTimePicker
          key={editors.androidDateTimePickerMode}
          testID="field-date-dialog"
          value={dialogValue instanceof Date ? dialogValue : new Date()}
          mode={editors.androidDateTimePickerMode}
          onValueChange={(_event, date) => editors.handleAndroidDateChange({ type: 'set' }, date)}
          onDismiss={() => editors.handleAndroidDateChange({ type: 'dismissed' })}
        />
      )}
      {sections.map(renderSection)}
    </View>
  );
}

/**
 * Stands outside the component because it needs no state: the form's props and the tap handler are
 * passed in.
 */
function renderSpecialSection(section: LayoutSection, form: CustomFieldsWithLayoutProps, handleEditSelected: (props: TitleValueButtonProps) => void) {
  const key = `special-${section.key}-${section.type}`;
  switch (section.type) {
    case EXTERNAL_PARTICIPANTS_SECTION_TYPE:
    case INTERNAL_PARTICIPANTS_SECTION_TYPE: {
      const external = section.type === EXTERNAL_PARTICIPANTS_SECTION_TYPE;
      // The section type doubles as the key of the participant list in `values`. No entry counts
      // as an empty list, giving "0 Participants"; a list of one gives "1 Participant".
      const count = (valueOf<unknown[]>(form.values, section.type) ?? []).length;
      return (
        <TitleValueButton
          key={key}
          type={external ? UI_FIELD.EXT_PARTICIPANTS : UI_FIELD.INT_PARTICIPANTS}
          title={section.label || (external ? CUSTOM_FIELDS_WITH_LAYOUT_UI.EXTERNAL_PARTICIPANTS : CUSTOM_FIELDS_WITH_LAYOUT_UI.INTERNAL_PARTICIPANTS)}
          value={participantsText(count)}
          icon={external ? 'users' : 'user'}
          isMissing={false}
          isStretched
          selected={handleEditSelected}
        />
      );
    }
    case TAGGING_SECTION_TYPE:
      // The test is on all tag categories, while the view receives the visible ones. With
      // categories present but none visible, the frame is still drawn.
      if (form.tagCategories.size === 0) return null;
      return (
        <View key={key} style={[styles.borderGreyLight, styles.curvedCorner, styles.marginAll]}>
          <TagSelectView<ListedTag>
            tags={valueOf<ListedTag[]>(form.values, TAGGING_SECTION_TYPE) ?? []}
            visibleCategories={form.visibleTagCategories}
            viewSelectable
            tagsSelectable={false}
            type={UI_FIELD.TAGS}
            viewSelected={handleEditSelected as never}
          />
        </View>
      );
    // A type listed in `LAYOUT_SPECIAL_SECTIONS` without a case above draws nothing.
    default:
      return null;
  }
}
