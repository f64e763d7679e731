/*
 * The account form's state and actions: the values, the chosen tags with their maps,
 * primary marks and code limit, the checks on Create (fields, then required tag
 * categories), the queued save and the question that follows it.
 */
import { useEffect, useRef, useState } from 'react';
import { FIELD_SET, OBJECT_TYPES, UI_FIELD } from '../../constants/Constants';
import { newLocalId } from '../../constants/LocalId';
import { CREATE_ACCOUNT_UI } from '../../constants/texts';
import { UserManager } from '../../session/UserManager';
import { getFieldsFLS } from '../../model/fieldAccess/fieldAccess';
import { checkCanTagObject, validateRequiredTagCategories, validateTagCodes } from '../../model/interactionHelpers/tagChecks';
import type { ListedTag } from '../../store/schema/tagList';
import type { TagRecord } from '../../store/schema/types';
import { changePrimaryTag, deleteTagMapsForTag, getMappedTagsForTag } from '../../model/TagUtil';
import { alertDisplay } from '../../platform/alert';
import { vibrator } from '../../platform/vibration';
import { ModelManager } from '../../sync/ModelManager';
import { detached, detachedList } from '../shared/detachedRecords';
import { openContactForm, openContactsList, type ContactsNavigation } from './contactRoutes';
import { queueSave } from './deferredSave';
import { changedEntry, checkFieldSetValues, emptyFieldSetValues, findField, valuesForSave, type FieldSetGroup, type FieldSetValues } from './fieldSetValues';

export type ChosenTag = TagRecord & ListedTag;

const TAG_LIMIT_MESSAGE_MS = 3000;

/** The chosen tags still stored: one a tag sync removed meanwhile shows, counts and saves no more. */
const storedTags = (tags: readonly ChosenTag[]): ChosenTag[] => tags.filter((tag) => !!ModelManager.getStoredRecord('Tag', tag));
const LONG_PRESS_VIBRATION_MS = 200;

interface TagFieldDefinition {
  readonly Field_Name__c: string;
  readonly Category__c: string;
  readonly Required__c?: boolean;
}

function accountTagFields(): TagFieldDefinition[] {
  return [...(ModelManager.getObjectTagFields(OBJECT_TYPES.ACCOUNT) as Iterable<TagFieldDefinition>)];
}

/**
 * The categories a tag must be chosen from, in the tag fields' order: those of the required
 * tag fields, whether the user may write them or not, then the category of a tag field the
 * field set marks required (the tags section stands for that field), once.
 */
export function requiredTagCategories(tagFields: readonly TagFieldDefinition[], groups: readonly FieldSetGroup[]): string[] {
  const required = tagFields.filter((definition) => definition.Required__c).map((definition) => definition.Category__c);
  for (const definition of tagFields) {
    if (findField(groups, definition.Field_Name__c)?.Required && !required.includes(definition.Category__c)) required.push(definition.Category__c);
  }
  return required;
}

function accountFormStart() {
  const fieldSet = ModelManager.getFieldSet(FIELD_SET.CREATE_ACCOUNT_FIELDS);
  // Copies: the field-set sync replaces the stored groups while a form may be open.
  const fieldSetFieldGroups: readonly FieldSetGroup[] = fieldSet ? detachedList<FieldSetGroup>(fieldSet.Field_Groups) : [];
  return {
    id: newLocalId(),
    fieldSet,
    fieldSetFieldGroups,
    values: emptyFieldSetValues(fieldSetFieldGroups),
    fieldsFLS: getFieldsFLS(OBJECT_TYPES.ACCOUNT),
    tagCategories: checkCanTagObject(OBJECT_TYPES.ACCOUNT),
    forbiddenFields: new Set(accountTagFields().map((definition) => definition.Field_Name__c)),
    canCreateContact: UserManager.getUserPermissions()?.Mobile_Enable_Create_Contact === true,
  };
}

export function useAccountForm(navigation: ContactsNavigation) {
  const [start] = useState(accountFormStart);
  const [values, setValues] = useState<FieldSetValues>(start.values);
  const [selectedTags, setSelectedTags] = useState<ChosenTag[]>([]);
  const [editing, setEditing] = useState<string | undefined>(undefined);
  const [validationMessage, setValidationMessage] = useState('');
  const valuesRef = useRef(values);
  valuesRef.current = values;
  const tagsRef = useRef(selectedTags);
  tagsRef.current = selectedTags;
  const editingRef = useRef(editing);
  editingRef.current = editing;
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cannotOpen = !start.fieldSet;
  useEffect(() => {
    if (cannotOpen) openContactsList(navigation);
    return () => {
      if (messageTimer.current !== undefined) clearTimeout(messageTimer.current);
    };
    // Decided once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setTags = (tags: ChosenTag[]) => {
    tagsRef.current = tags;
    setSelectedTags(tags);
  };

  const closeValidationMessage = () => {
    if (messageTimer.current !== undefined) clearTimeout(messageTimer.current);
    messageTimer.current = undefined;
    setValidationMessage('');
  };

  const handleNewValue = (picked: unknown) => {
    if (editingRef.current !== UI_FIELD.TAGS) return;
    // A copy with its marks: a tag sync may purge the stored tag while the form holds it.
    const tag = { ...detached(picked as ChosenTag), addedAsMap: false, addedBy: (picked as ChosenTag).Id } as ChosenTag;
    const candidate = getMappedTagsForTag<ChosenTag>([...tagsRef.current], [tag], OBJECT_TYPES.ACCOUNT) as ChosenTag[];
    if (validateTagCodes(candidate, OBJECT_TYPES.ACCOUNT)) {
      setValidationMessage(CREATE_ACCOUNT_UI.INVALID_TAGS);
      if (messageTimer.current !== undefined) clearTimeout(messageTimer.current);
      messageTimer.current = setTimeout(closeValidationMessage, TAG_LIMIT_MESSAGE_MS);
      return;
    }
    setTags(candidate);
  };

  const handleDeletedValue = (removed: unknown) => {
    if (editingRef.current !== UI_FIELD.TAGS) return;
    setTags(deleteTagMapsForTag(tagsRef.current, [removed as ListedTag]));
  };

  const handleLongPress = (tag: unknown) => {
    vibrator.vibrate(LONG_PRESS_VIBRATION_MS);
    setTags([...changePrimaryTag(tagsRef.current, tag as ListedTag)]);
  };

  const handleDeleteAll = () => {
    if (editingRef.current === UI_FIELD.TAGS) setTags([]);
  };

  const handleValueUpdate = (name: string, value: unknown) => {
    const next = { ...valuesRef.current, [name]: changedEntry(value) };
    valuesRef.current = next;
    setValues(next);
  };

  const askToCreateContact = (stored: Promise<void>) => {
    alertDisplay.show(
      CREATE_ACCOUNT_UI.CONFIRM,
      CREATE_ACCOUNT_UI.CREATE_CONTACT_QUESTION,
      [
        { text: CREATE_ACCOUNT_UI.NO, onPress: () => openContactsList(navigation) },
        // The contact form presets the account: it opens once the account is stored.
        { text: CREATE_ACCOUNT_UI.CREATE_CONTACT, onPress: () => void stored.then(() => openContactForm(navigation, { accountId: start.id })) },
      ],
      { cancelable: false },
    );
  };

  /** Resolves once the account is stored; nothing when a check refuses the values. */
  const handleSave = (): Promise<void> | undefined => {
    const groups = start.fieldSetFieldGroups;
    const tagFields = accountTagFields();
    const required = requiredTagCategories(tagFields, groups);
    // Tag fields are never plain fields here: the required-category check stands for them.
    const check = checkFieldSetValues(valuesRef.current, groups, start.fieldsFLS, { unchecked: new Set(tagFields.map((definition) => definition.Field_Name__c)) });
    if (!check.isValid) {
      valuesRef.current = check.fields;
      setValues(check.fields);
      return undefined;
    }
    const missing = validateRequiredTagCategories(storedTags(tagsRef.current), required);
    if (missing.length > 0) {
      alertDisplay.show(CREATE_ACCOUNT_UI.ALERT, `${CREATE_ACCOUNT_UI.MISSING_REQUIRED_TAG_CATEGTORY} ${missing.join(', ')}`, [{ text: 'Ok' }], { cancelable: false });
      return undefined;
    }
    const tags = storedTags(tagsRef.current);
    const stored = queueSave(() => ModelManager.saveAccount(valuesForSave(check.fields, groups), start.id, tags));
    if (start.canCreateContact) askToCreateContact(stored);
    else openContactsList(navigation);
    return stored;
  };

  return {
    start,
    cannotOpen,
    values,
    selectedTags: storedTags(selectedTags),
    editing,
    modalTitle: editing === UI_FIELD.TAGS ? CREATE_ACCOUNT_UI.TAGS : '',
    failValidation: validationMessage !== '',
    validationMessage,
    primaryButtonText: CREATE_ACCOUNT_UI.CREATE,
    handleValueUpdate,
    handleEditSelected: () => setEditing(UI_FIELD.TAGS),
    handleModalDone: () => setEditing(undefined),
    handleNewValue,
    handleDeletedValue,
    handleLongPress,
    handleDeleteAll,
    handleValidationMessageClosed: closeValidationMessage,
    handleSave,
    handleCancelled: () => openContactsList(navigation),
  };
}
