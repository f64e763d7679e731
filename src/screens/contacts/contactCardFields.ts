/*
 * What the contact card shows of a contact: the account line under its name, the fields it
 * shows (those of the view field set that hold a value and that the user may read, less the
 * name fields the header shows) and the groups they come in.
 */
import { INDIVIDUAL_ACCOUNT } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { CONTACT_CARD_UI } from '../../constants/texts';
import type { FieldAccessMap } from '../../model/fieldAccess/fieldAccess';
import { groupFieldsByType, type FieldsOfType } from '../../model/interactionHelpers/fieldsByType';
import type { ShownField } from './fieldValueText';

export interface DefinedField {
  readonly Name?: string | null;
  readonly Label?: string | null;
  readonly Type?: string | null;
  readonly Mask?: string | null;
  readonly Mask_Type?: string | null;
}

export interface CardFieldSet {
  readonly Field_Groups: Iterable<{ readonly Fields: Iterable<DefinedField> }>;
}

/** Shown in the header, so never as fields. */
export const HEADER_FIELD_NAMES: ReadonlySet<string> = new Set(['Salutation', 'FirstName', 'LastName', 'Name', getNamespaced('Account_Name__c')]);

/** The account line: "Individual" for the built-in account, else the account's name; empty without both an Id and a name. */
export function renderAccountName(account: { readonly Id?: string | null; readonly Name?: string | null } | null | undefined): string {
  if (!account?.Id || !account.Name) return '';
  return account.Id === INDIVIDUAL_ACCOUNT ? CONTACT_CARD_UI.INDIVIDUAL : account.Name;
}

const hasValue = (field: ShownField) => field.Value !== null && field.Value !== undefined;

/**
 * The fields the card shows, by name, each to its definition in the field set: a field of
 * the contact with a value (the empty text counts), named in the set, readable. A name
 * without a security entry is unreadable; without the field set nothing shows.
 */
export function getContactDisplayFields(
  contactFields: Iterable<ShownField>,
  fieldSet: CardFieldSet | null | undefined,
  fieldsFLS: FieldAccessMap,
): Map<string, DefinedField> {
  const display = new Map<string, DefinedField>();
  if (!fieldSet) return display;
  const defined = new Map<string, DefinedField>();
  for (const group of fieldSet.Field_Groups) {
    for (const field of group.Fields) {
      if (field.Name && !HEADER_FIELD_NAMES.has(field.Name) && !defined.has(field.Name)) defined.set(field.Name, field);
    }
  }
  for (const field of contactFields) {
    const definition = field.Name ? defined.get(field.Name) : undefined;
    if (!field.Name || !definition || !hasValue(field)) continue;
    if (fieldsFLS.get(field.Name)?.hasReadAccess !== true) continue;
    display.set(field.Name, definition);
  }
  return display;
}

/**
 * The contact's readable fields with a value, in the card's groups: e-mail, phone, the
 * others in the order of their first field, tick boxes last and by label.
 */
export function contactFieldGroups<F extends ShownField>(contactFields: Iterable<F>, fieldsFLS: FieldAccessMap): FieldsOfType<F>[] {
  // An empty text is a value here: its label shows with nothing under it.
  const withValues = [...contactFields].filter(hasValue);
  return groupFieldsByType(withValues, false, fieldsFLS);
}
