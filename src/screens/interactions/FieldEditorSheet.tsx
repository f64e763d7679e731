/*
 * Shows the modal in which one field of an interaction layout is edited. The editors' state says
 * which kind of editor is open and for which field; the form supplies the values and takes the
 * changes. A switch on the modal type picks the wheel, pick list, filter list or recipients
 * editor, and each of these reports to the form while the modal is still open. Closing therefore
 * only ends the editing and carries no value with it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import { useWindowDimensions, View } from 'react-native';
import { CustomModal } from '../../components/CustomModal';
import { CustomPicker } from '../../components/controls/CustomPicker';
import { MultiSelectFilterList } from '../../components/filterLists/MultiSelectFilterList';
import { SingleSelectFilterList } from '../../components/filterLists/SingleSelectFilterList';
import { MultiSelectPickList } from '../../components/pickList/MultiSelectPickList';
import { DATA_TYPE, SELECT_LIST_TYPE, UI_FIELD } from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { CUSTOM_FIELDS_WITH_LAYOUT_UI } from '../../constants/texts';
import { checkForRoadshowRelatedCA } from '../../model/ClientActivityUtil';
import { platformFacts } from '../../platform/platformFacts';
import { ModelManager } from '../../sync/ModelManager';
import { styles } from '../../theme/styles';
import type { CoverageNotificationValue } from './coverageNotificationValue';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { getReferenceType, picklistItems, processPickListValues } from './layoutFieldRules';
import type { CustomFieldsWithLayoutProps } from './layoutRendererTypes';
import { getNotificationsRecipients, withRecipientSelected, withRecipientStruck, type PickedRecipient } from './recipientsEditorRules';
import type { useFieldEditors } from './useFieldEditors';
import { valueOf } from './valueMap';

// The wheels move in steps of five minutes.
const WHEEL_MINUTE_STEP = 5;
// On Android the card stands 100 points lower than the window.
const ANDROID_CARD_INSET = 100;

/**
 * The form owns the values and the handlers that change them; the editors object holds only what
 * is open, its title and its height.
 */
export interface FieldEditorSheetProps {
  form: CustomFieldsWithLayoutProps;
  editors: ReturnType<typeof useFieldEditors>;
}

/**
 * Turns a missing participant section into an empty list, so that the length check and the filter
 * list need no case of their own for it.
 */
const idsListed = (records: readonly { Id: string }[] | undefined) => records ?? [];

/** The field editor modal: a bottom sheet on iOS, a centred card on Android, with the editor of what was tapped. */
export function FieldEditorSheet({ form, editors }: FieldEditorSheetProps) {
  const { height } = useWindowDimensions();
  // An undefined modalType means closed. The editing name can be undefined while the modal is
  // open, so code that needs a field has to check it.
  const { modalType, modalTitle, editing, iOSModalHeight } = editors;
  // On iOS a numeric iOSModalHeight is a share of the window: 0.5 of 800 points gives 400. Any
  // other value leaves the height to the content. On Android the same window caps the card at 700.
  const sheetStyle = platformFacts.isAndroid
    ? [styles.backgroundWhite, styles.curvedCorner, { maxHeight: height - ANDROID_CARD_INSET, marginHorizontal: 16 }]
    : [styles.backgroundWhite, typeof iOSModalHeight === 'number' ? { height: height * iOSModalHeight } : null];
  // Done and cancel share one handler, so cancelling does not take back what was already reported.
  // The inner view stretches only where the card is bounded, on Android or with a numeric iOS
  // height; elsewhere the content sets the size.
  return (
    <CustomModal
      isVisible={modalType !== undefined}
      animationType="slide"
      title={modalTitle}
      containerStyle={[styles.backgroundDarkTranslucent, platformFacts.isAndroid ? styles.justifyCenter : styles.justifyEnd, platformFacts.isAndroid ? { height } : null]}
      elementStyle={sheetStyle}
      displayButtons
      onModalDone={editors.handleModalDone}
      handleCancelled={editors.handleModalDone}
    >
      {modalType !== undefined && <View style={typeof iOSModalHeight === 'number' || platformFacts.isAndroid ? styles.flexOne : undefined}>{renderModal(form, editors, modalType, editing)}</View>}
    </CustomModal>
  );
}

/**
 * Called as a plain function and not mounted as a component, so it must not use hooks: the call is
 * skipped while the modal is closed, and the order of hooks would change.
 */
function renderModal(form: CustomFieldsWithLayoutProps, editors: FieldEditorSheetProps['editors'], modalType: string, editing: string | undefined) {
  const field = editing ? form.fields.get(editing) : undefined;
  // The stored value has no fixed type here; each case below checks it before handing it to its
  // editor.
  const value = editing ? form.values[editing]?.value : undefined;
  // Used by the date wheel, which knows nothing of fields. Without a field name nothing is
  // reported.
  const report = (next: unknown) => editing && form.handleValueUpdate([{ type: editing, value: next }]);
  // The cases mix data types, form sections and one field name, so these constants must stay
  // distinct; with two equal ones the earlier case would win.
  switch (modalType) {
    case DATA_TYPE.DATE:
    case DATA_TYPE.TIME:
    case DATA_TYPE.DATETIME:
      // A value that is not a Date, such as a default held as text, opens the wheel at the current
      // moment, and the form keeps the old value until the wheel is turned. The minute step is
      // left out for plain dates, which have no minutes.
      return (
        <DateTimePicker
          testID="field-date-wheel"
          value={value instanceof Date ? value : new Date()}
          mode={modalType === DATA_TYPE.DATE ? 'date' : modalType === DATA_TYPE.TIME ? 'time' : 'datetime'}
          display="spinner"
          minuteInterval={modalType === DATA_TYPE.DATE ? undefined : WHEEL_MINUTE_STEP}
          onValueChange={(_event, date) => report(date)}
        />
      );
    case DATA_TYPE.PICKLIST:
    case CA.DURATION:
      // The duration field shares the pick list editor although it has a modal type of its own.
      // The form's handler is passed straight through; the cast to never switches off type
      // checking, so a change to the shape the picker reports would not show up at compile time.
      return (
        <CustomPicker
          items={picklistItems(field?.picklistValues)}
          value={typeof value === 'string' ? value : null}
          type={editing}
          enabled
          returnKeyValue
          onValueChange={form.handleValueUpdate as never}
        />
      );
    case DATA_TYPE.MULTIPICKLIST:
      // The whole selection is held as one string and handed on unsplit; anything else counts as
      // no selection.
      return (
        <MultiSelectPickList
          rows={processPickListValues(field?.picklistValues)}
          selectedRows={typeof value === 'string' ? value : null}
          type={editing}
          returnKeyValue
          handleValueChange={form.handleValueUpdate as never}
        />
      );
    case UI_FIELD.INT_PARTICIPANTS:
    case UI_FIELD.EXT_PARTICIPANTS:
      return <ParticipantsEditor form={form} external={modalType === UI_FIELD.EXT_PARTICIPANTS} onDone={editors.handleModalDone} />;
    case UI_FIELD.TAGS: {
      // Tags live under the fixed key 'tagging', not under the name being edited. The input takes
      // focus only when no tag is chosen yet, so an existing selection can be looked at first.
      const tags = valueOf<unknown[]>(form.values, 'tagging') ?? [];
      return (
        <MultiSelectFilterList
          type={SELECT_LIST_TYPE.TAGS}
          title={CUSTOM_FIELDS_WITH_LAYOUT_UI.TAGS}
          selectedItems={tags}
          tagCategories={form.tagCategories}
          visibleCategories={form.visibleTagCategories}
          focusInput={tags.length === 0}
          returnKeyValue
          handleItemSelected={form.handleValueUpdate as never}
          handleItemDeleted={form.handleValueDeleted as never}
          handleItemLongPress={form.handleItemLongPress as never}
          handleDeleteAll={form.handleDeleteAll}
          onDone={editors.handleModalDone}
        />
      );
    }
    case UI_FIELD.NOTIFICATIONS:
      return <RecipientsEditor form={form} onDone={editors.handleModalDone} />;
    case DATA_TYPE.REFERENCE:
      // A reference cannot be edited without its descriptor, which names the object to search, nor
      // without the name under which the choice is reported.
      if (!field || !editing) return null;
      // For references to users the list is filled from ModelManager, spread into a plain array;
      // other objects pass null. Only the location field asks for a suggested selection, and it
      // hands over the external participants, or an empty list, as data for it.
      return (
        <SingleSelectFilterList
          displayFilterBar
          type={getReferenceType(field.referenceObject, field.lookupSearchField)}
          objectReferenced={field.referenceObject ?? undefined}
          lookupSearchField={field.lookupSearchField}
          field={editing}
          label={editors.modalTitle ?? field.label ?? ''}
          returnKeyValue
          handleItemSelected={form.handleValueUpdate as never}
          handleModalDone={editors.handleModalDone}
          items={field.referenceObject === 'User' ? [...ModelManager.getUsers()] : null}
          suggestSelection={editing === CA.LOCATION}
          metaData={editing === CA.LOCATION ? (valueOf(form.values, 'externalParticipants') ?? []) : undefined}
        />
      );
    default:
      return null;
  }
}

/**
 * One editor serves both participant lists; the flag switches the value key, the list type and the
 * title together, and these three must stay in step.
 */
function ParticipantsEditor({ form, external, onDone }: { form: CustomFieldsWithLayoutProps; external: boolean; onDone: () => void }) {
  const key = external ? 'externalParticipants' : 'internalParticipants';
  const selected = idsListed(valueOf<{ Id: string }[]>(form.values, key));
  const roadshow = valueOf<{ Id?: string } | string>(form.values, CA.ROADSHOW);
  const slot = valueOf<{ Id?: string } | string>(form.values, CA.ROADSHOW_SLOT);
  // Roadshow and slot may be held as a record or as a bare id. Both { Id: 'a1' } and 'a1' give
  // 'a1'; a missing value or a record without an Id gives null.
  const idOf = (record: { Id?: string } | string | undefined | null) => (typeof record === 'string' ? record : record?.Id ?? null);
  return (
    <MultiSelectFilterList
      type={external ? SELECT_LIST_TYPE.CONTACTS : SELECT_LIST_TYPE.USERS}
      title={external ? CUSTOM_FIELDS_WITH_LAYOUT_UI.EXTERNAL_PARTICIPANTS : CUSTOM_FIELDS_WITH_LAYOUT_UI.INTERNAL_PARTICIPANTS}
      selectedItems={selected}
      // Both kinds read the external participants' roles; without that section there are none.
      extParticipantRoles={(form.values.externalParticipants?.roles ?? []) as never}
      hideRolesForRoadshow={checkForRoadshowRelatedCA(valueOf<string>(form.values, CA.INTERACTION_TYPE), idOf(roadshow), idOf(slot))}
      focusInput={selected.length === 0}
      returnKeyValue
      handleItemSelected={form.handleValueUpdate as never}
      handleItemDeleted={form.handleValueDeleted as never}
      handleRoleChange={form.handleRoleChange}
      handleDeleteAll={form.handleDeleteAll}
      onDone={onDone}
    />
  );
}

function RecipientsEditor({ form, onDone }: { form: CustomFieldsWithLayoutProps; onDone: () => void }) {
  const value = valueOf<CoverageNotificationValue>(form.values, CA.COVERAGE_NOTIFICATION);
  // There is nothing to build a new value from when the field holds none, so the editor stays
  // empty.
  if (!value) return null;
  // Replaces the whole notification value. Selecting and striking a recipient both build the next
  // value from the one of this render and send it here, while deletions go straight to the form's
  // own handlers.
  const reportValue = (next: CoverageNotificationValue) => form.handleValueUpdate([{ type: CA.COVERAGE_NOTIFICATION, value: next }]);
  // The list shows every recipient getNotificationsRecipients returns, but focus depends on the
  // additional ones alone: the input can take focus although the list already has entries.
  return (
    <MultiSelectFilterList
      type={SELECT_LIST_TYPE.MULTI_NOTIFICATIONS}
      title={CUSTOM_FIELDS_WITH_LAYOUT_UI.NOTIFICATIONS}
      selectedItems={getNotificationsRecipients(value)}
      focusInput={value.additionalRecipients.length === 0}
      returnKeyValue
      handleItemSelected={(picked) => {
        // Only the first reported update is used; an empty list changes nothing.
        const [update] = picked as FieldValueUpdate<PickedRecipient>[];
        if (update) reportValue(withRecipientSelected(value, update.value));
      }}
      handleExistingItemSelected={(record) => reportValue(withRecipientStruck(value, record as { Id: string; isExcluded?: boolean }))}
      handleItemDeleted={form.handleValueDeleted as never}
      handleDeleteAll={form.handleDeleteAll}
      onDone={onDone}
    />
  );
}
