/*
 * The contact form's state and actions: the values and the chosen account, the account
 * picker, the check on save, the queued save and the question that follows it, and Cancel.
 */
import { useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { animSpring } from '../../components/LayoutAnimationPresets';
import { CONTACT_FIELDS } from '../../constants/FieldNames';
import { UI_FIELD } from '../../constants/Constants';
import { CREATE_EDIT_CONTACT_UI } from '../../constants/texts';
import { logEvent } from '../../core/logging';
import { UserManager } from '../../session/UserManager';
import { alertDisplay } from '../../platform/alert';
import { appLifecycle } from '../../platform/appLifecycle';
import { ModelManager } from '../../sync/ModelManager';
import { canLogInteractionWith, contactFormStart, isAccountMissing, type Account, type ContactFormStart } from './contactFormStart';
import { handleLogContactInteraction, openContactCard, openContactsList, type ContactsNavigation } from './contactRoutes';
import { queueSave } from './deferredSave';
import { changedEntry, checkFieldSetValues, valuesForSave, type FieldSetValues } from './fieldSetValues';

export interface ContactFormRoute {
  readonly contactId?: string | null;
  readonly accountId?: string | null;
}

export function useContactForm(params: ContactFormRoute | undefined, navigation: ContactsNavigation) {
  const [start] = useState<ContactFormStart>(() => contactFormStart(params?.contactId, params?.accountId));
  const [values, setValues] = useState<FieldSetValues>(start.values);
  const [chosenAccount, setAccount] = useState<Account | undefined>(start.account);
  // The chosen account as far as it is still stored: one a sync removed shows, and saves, as none.
  const account = chosenAccount && ModelManager.getStoredRecord('Account', chosenAccount) ? chosenAccount : undefined;
  const [accountMissing, setAccountMissing] = useState(false);
  const [beenUpdated, setBeenUpdated] = useState(false);
  const [editing, setEditing] = useState<string | undefined>(undefined);
  const valuesRef = useRef(values);
  valuesRef.current = values;
  const { editMode, id, fieldSetFieldGroups, contactFieldsFLS } = start;

  const handleCancelled = () => {
    if (editMode) {
      const canEdit = UserManager.getUserPermissions()?.Mobile_Enable_Create_Contact === true;
      openContactCard(navigation, { contactId: id, canEdit });
    } else {
      navigation.goBack();
    }
  };

  // Without its field set, or without the contact it should edit, the form has nothing to show:
  // it leaves as Cancel does (in edit mode for the card, which closes itself without its contact).
  const cannotOpen = !start.fieldSet || start.contactMissing;
  useEffect(() => {
    if (cannotOpen) handleCancelled();
    // Decided once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let previous = appLifecycle.currentState();
    return appLifecycle.addStateListener((next) => {
      if (previous === 'active' && (next === 'inactive' || next === 'background')) setEditing(undefined);
      previous = next;
    });
  }, []);

  const handleValueUpdate = (name: string, value: unknown) => {
    const next = { ...valuesRef.current, [name]: changedEntry(value) };
    valuesRef.current = next;
    setValues(next);
    setBeenUpdated(true);
  };

  const handleEditSelected = () => {
    if (account) {
      setAccount(undefined);
      setBeenUpdated(true);
      setAccountMissing(false);
      return;
    }
    setEditing(UI_FIELD.ACCOUNT);
  };

  const handleNewValue = (picked: unknown) => {
    if (editing !== UI_FIELD.ACCOUNT) return;
    const chosen = picked as Account;
    setAccount({ Id: chosen.Id, Name: chosen.Name ?? null });
    setEditing(undefined);
    setBeenUpdated(true);
    setAccountMissing(false);
  };

  const askToLogInteraction = (stored: Promise<void>) => {
    alertDisplay.show(
      CREATE_EDIT_CONTACT_UI.CONFIRM,
      CREATE_EDIT_CONTACT_UI.LOG_INTERACTION_QUESTION,
      [
        { text: CREATE_EDIT_CONTACT_UI.NO, onPress: () => openContactsList(navigation) },
        {
          text: CREATE_EDIT_CONTACT_UI.LOG_INTERACTION,
          onPress: () => {
            openContactsList(navigation);
            // The interaction form looks the contact up: it opens once the contact is stored.
            void stored.then(() => handleLogContactInteraction(navigation, id));
          },
        },
      ],
      { cancelable: false },
    );
  };

  /** Resolves once the contact is stored; nothing when the check refuses the values. */
  const handleSave = (): Promise<void> | undefined => {
    // An edited contact that a sync removed meanwhile is not written back: the form leaves as Cancel does.
    if (editMode && !ModelManager.getStoredRecord('Contact', id)) {
      logEvent('Info - Contact no longer stored, update ignored', 'info');
      handleCancelled();
      return undefined;
    }
    // The form has no control for the account reference: the chosen account stands for it.
    const check = checkFieldSetValues(valuesRef.current, fieldSetFieldGroups, contactFieldsFLS, {
      standIns: { [CONTACT_FIELDS.ACCOUNT_ID]: account?.Id },
    });
    setAccountMissing(isAccountMissing(fieldSetFieldGroups, contactFieldsFLS, account));
    if (!check.isValid) {
      LayoutAnimation.configureNext(animSpring);
      valuesRef.current = check.fields;
      setValues(check.fields);
      return undefined;
    }
    const contactState = { ...valuesForSave(check.fields, fieldSetFieldGroups), account: account ?? null, id };
    const stored = queueSave(() => ModelManager.saveContact(start.isNewContact, contactState));
    if (start.isNewContact && canLogInteractionWith(start.interactionFieldsFLS)) askToLogInteraction(stored);
    else navigation.goBack();
    return stored;
  };

  return {
    start,
    cannotOpen,
    values,
    account,
    accountMissing,
    beenUpdated,
    editing,
    primaryButtonText: editMode ? CREATE_EDIT_CONTACT_UI.UPDATE : CREATE_EDIT_CONTACT_UI.CREATE,
    handleValueUpdate,
    handleEditSelected,
    handleNewValue,
    handleModalDone: () => setEditing(undefined),
    handleSave,
    handleCancelled,
  };
}
