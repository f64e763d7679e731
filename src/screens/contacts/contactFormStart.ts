/*
 * What the contact form holds when it opens, worked out from its route parameters and the
 * stored records: edit or new, the contact's Id, its values and the preset account.
 */
import { FIELD_SET, INDIVIDUAL_ACCOUNT, INTERACTION_OBJECT, OBJECT_TYPES } from '../../constants/Constants';
import { CONTACT_FIELDS, CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import { newLocalId } from '../../constants/LocalId';
import { getFieldsFLS, type FieldAccessMap } from '../../model/fieldAccess/fieldAccess';
import type { AccountRecord, ContactRecord, FieldSetRecord, IdMapRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { detachedList } from '../shared/detachedRecords';
import { emptyFieldSetValues, findField, storedFieldSetValues, type FieldSetGroup, type FieldSetValues } from './fieldSetValues';

/** The chosen account as the form holds it: a copy, so a sync that purges the stored one leaves it readable. */
export interface Account {
  readonly Id: string;
  readonly Name?: string | null;
}

const accountCopy = (account: Pick<AccountRecord, 'Id' | 'Name'> | null | undefined): Account | undefined =>
  account ? { Id: account.Id, Name: account.Name ?? null } : undefined;

export interface ContactFormStart {
  readonly editMode: boolean;
  readonly isNewContact: boolean;
  readonly id: string;
  readonly account: Account | undefined;
  readonly values: FieldSetValues;
  readonly fieldSet: StoredRecord<FieldSetRecord> | null;
  readonly fieldSetFieldGroups: readonly FieldSetGroup[];
  readonly contactFieldsFLS: FieldAccessMap;
  readonly interactionFieldsFLS: FieldAccessMap;
  /** Edit mode named a contact that is not stored: the form has nothing to edit. */
  readonly contactMissing: boolean;
}

/** The account a new contact starts with: the one named, else the server's copy of a local account created since, else none. */
export function presetAccount(accountId: string | null | undefined): Account | undefined {
  if (!accountId) return undefined;
  const stored = ModelManager.getAccount(accountId, false);
  if (stored) return accountCopy(stored);
  const idMap = ModelManager.getIdMap(accountId, true) as StoredRecord<IdMapRecord> | undefined;
  return idMap ? accountCopy(ModelManager.getAccount(idMap.External_Id)) : undefined;
}

/** The account an edited contact starts with: none for the built-in Individuals account. */
function editedAccount(contact: StoredRecord<ContactRecord>): Account | undefined {
  const account = contact.Account;
  return account && account.Id !== INDIVIDUAL_ACCOUNT ? accountCopy(account) : undefined;
}

export function contactFormStart(contactId: string | null | undefined, accountId: string | null | undefined): ContactFormStart {
  const editMode = typeof contactId === 'string' && contactId !== '';
  const contact = editMode ? ModelManager.getContact(contactId) : null;
  const fieldSet = ModelManager.getFieldSet(FIELD_SET.CREATE_CONTACT_FIELDS);
  // Copies: the field-set sync replaces the stored groups while a form may be open.
  const fieldSetFieldGroups = fieldSet ? detachedList<FieldSetGroup>(fieldSet.Field_Groups) : [];
  return {
    editMode,
    isNewContact: editMode ? contact?.Is_New === true : true,
    id: editMode ? contactId : newLocalId(),
    account: contact ? editedAccount(contact) : editMode ? undefined : presetAccount(accountId),
    values: contact ? storedFieldSetValues(fieldSetFieldGroups, contact.Fields) : emptyFieldSetValues(fieldSetFieldGroups),
    fieldSet,
    fieldSetFieldGroups,
    contactFieldsFLS: getFieldsFLS(OBJECT_TYPES.CONTACT),
    interactionFieldsFLS: getFieldsFLS(INTERACTION_OBJECT),
    contactMissing: editMode && !contact,
  };
}

/** The account button shows for a writable `AccountId`, or a readable one in edit mode; it works only when writable. */
export function accountButtonAccess(fieldsFLS: FieldAccessMap, editMode: boolean): { shown: boolean; enabled: boolean } {
  const access = fieldsFLS.get(CONTACT_FIELDS.ACCOUNT_ID);
  const enabled = access?.hasWriteAccess === true;
  return { shown: enabled || (editMode && access?.hasReadAccess === true), enabled };
}

/**
 * Whether the account button is marked "Required": no account chosen while the field set
 * requires an `AccountId` the user may write (one the user cannot write is never missing).
 */
export function isAccountMissing(groups: readonly FieldSetGroup[], fieldsFLS: FieldAccessMap, account: unknown): boolean {
  if (account) return false;
  const field = findField(groups, CONTACT_FIELDS.ACCOUNT_ID);
  return field?.Required === true && fieldsFLS.get(CONTACT_FIELDS.ACCOUNT_ID)?.hasWriteAccess === true;
}

/** Whether a new contact may be put on an interaction: the user may write the interactions' external participants. */
export function canLogInteractionWith(interactionFieldsFLS: FieldAccessMap): boolean {
  return interactionFieldsFLS.get(CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.EXT_PARTICIPANTS)?.hasWriteAccess === true;
}
