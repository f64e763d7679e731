/*
 * The request bodies of a contact created or changed on the phone and of an account created
 * on the phone (or changed there after its create): the writable fields of the server's
 * create field set and, for accounts, the writable tag fields.
 */
import { FIELD_SET, INDIVIDUAL_ACCOUNT, OBJECT_TYPES } from '../../constants/Constants';
import { CONTACT_FIELDS } from '../../constants/FieldNames';
import { getFieldsFLS } from '../fieldAccess/fieldAccess';
import { constructTagCodesFromTags } from '../recordHelpers/tagCodes';
import type { TagFieldValue } from '../../store/schema/tagList';
import { putFieldSetFields, writableFieldSetNames, type RequestBody, type StoredFieldValue } from './fieldSetValues';

export interface ContactForBody {
  Id: string;
  Account?: { Id: string } | null;
  Fields: Iterable<StoredFieldValue>;
}

export interface AccountForBody {
  Id: string;
  Fields: Iterable<StoredFieldValue>;
  Tag_Fields: Iterable<TagFieldValue>;
}

/**
 * The contact's body. `accountIdMap` is the id mapping of the contact's account when the
 * account was created on the phone; `accountIsServer` says the account's own id is the
 * server's. `AccountId` is not subject to field-level security.
 */
export function getParamsFromContact(
  contact: ContactForBody,
  isNew: boolean,
  accountIdMap: { External_Id: string } | null | undefined,
  accountIsServer: boolean,
): RequestBody {
  const names = writableFieldSetNames(OBJECT_TYPES.CONTACT, FIELD_SET.CREATE_CONTACT_FIELDS);
  const body: RequestBody = {};
  if (!isNew) body[CONTACT_FIELDS.ID] = contact.Id;
  if (accountIsServer) {
    const account = contact.Account;
    body[CONTACT_FIELDS.ACCOUNT_ID] = account && account.Id !== INDIVIDUAL_ACCOUNT ? account.Id : null;
  } else if (isNew && accountIdMap) {
    body[CONTACT_FIELDS.ACCOUNT_ID] = accountIdMap.External_Id;
  }
  putFieldSetFields(body, contact.Fields, names);
  return body;
}

/** The account's body: a new one's never carries an `Id`; a change of one on the server names it. */
export function getParamsFromAccount(account: AccountForBody, isNew: boolean = true): RequestBody {
  const names = writableFieldSetNames(OBJECT_TYPES.ACCOUNT, FIELD_SET.CREATE_ACCOUNT_FIELDS);
  const body: RequestBody = {};
  if (!isNew) body.Id = account.Id;
  putFieldSetFields(body, account.Fields, names);
  const access = getFieldsFLS(OBJECT_TYPES.ACCOUNT);
  for (const tagField of account.Tag_Fields) {
    if (access.get(tagField.Field_Name__c)?.hasWriteAccess) body[tagField.Field_Name__c] = constructTagCodesFromTags(tagField);
  }
  return body;
}
