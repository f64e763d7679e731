/* The titles and subtitles the search lists' rows show, by the record they show. */
import { COMPONENT_UI, FILTER_LIST_UI, SINGLE_SELECT_FILTER_UI } from '../../constants/texts';
import { formatDate } from '../../core/dates';
import { constructUserDateTimeFormat } from '../../core/dates/userFormats';

type Named = { readonly Name?: string | null } | null | undefined;

/** "List of 12 Contacts", when the count is set and not zero. */
export function contactListSubtitle(count: number | null | undefined): string | undefined {
  return count ? `${FILTER_LIST_UI.LIST_OF}${count} ${COMPONENT_UI.CONTACTS}` : undefined;
}

/** "Published " and the date in the user's date pattern, when the document has one. */
export function publishedSubtitle(date: Date | null | undefined): string | undefined {
  const text = formatDate(date, constructUserDateTimeFormat(true, false));
  return text ? `${SINGLE_SELECT_FILTER_UI.PUBLISHED} ${text}` : undefined;
}

const joined = (parts: readonly (string | null | undefined)[]): string => parts.filter((part) => part).join(', ');

export interface AddressParts {
  readonly Address_Account_Name__c?: string | null;
  readonly Line_1__c?: string | null;
  readonly Line_2__c?: string | null;
  readonly City__c?: string | null;
  readonly Country__c?: string | null;
}

/** An address row found by a search: its first and second line, city and country that are set. */
export const addressSubtitle = (address: AddressParts): string => joined([address.Line_1__c, address.Line_2__c, address.City__c, address.Country__c]);

/**
 * A suggested address: titled with its account name, else its first line; beneath, the
 * parts after the title (the first line, or without an account name the second), the city
 * and the country.
 */
export function suggestedAddressTexts(address: AddressParts): { title: string; subtitle: string } {
  const named = Boolean(address.Address_Account_Name__c);
  return {
    title: (named ? address.Address_Account_Name__c : address.Line_1__c) ?? '',
    subtitle: joined([named ? address.Line_1__c : address.Line_2__c, address.City__c, address.Country__c]),
  };
}

/**
 * The object an entry of a sectioned list is a record of, told from the fields each has: a
 * contact list its count, a contact its account and fields, a user its active flag or
 * address; what is left is a user group (an Id and a name).
 */
export function sectionEntryKind(entry: object): 'ContactList' | 'Contact' | 'User' | 'UserGroup' {
  if ('Contacts_Count__c' in entry) return 'ContactList';
  if ('Account' in entry || 'Fields' in entry) return 'Contact';
  if ('isActive' in entry || 'Email' in entry) return 'User';
  return 'UserGroup';
}

/** The subtitle of a sectioned entry by its object. */
export function sectionEntrySubtitle(entry: object): string | undefined {
  switch (sectionEntryKind(entry)) {
    case 'Contact':
      return (entry as { Account?: Named }).Account?.Name ?? undefined;
    case 'UserGroup':
      return COMPONENT_UI.GROUP;
    case 'User':
      return COMPONENT_UI.INTERNAL;
    case 'ContactList':
      return contactListSubtitle((entry as { Contacts_Count__c?: number | null }).Contacts_Count__c);
  }
}

export interface DraftInteraction {
  readonly Activity_Type__c?: string | null;
  readonly External_Participants__c?: ArrayLike<Named> | null;
}

/**
 * A local draft's title: its type; with participants "with" and the first one's name; with
 * more, "and", how many others and "others" ("other" for exactly one other).
 */
export function interactionTitle(interaction: DraftInteraction): string {
  const words: string[] = interaction.Activity_Type__c ? [interaction.Activity_Type__c] : [];
  const participants = interaction.External_Participants__c;
  const count = participants?.length ?? 0;
  if (participants && count > 0) {
    words.push(SINGLE_SELECT_FILTER_UI.WITH, participants[0]?.Name ?? '');
    if (count > 1) {
      words.push(SINGLE_SELECT_FILTER_UI.AND, String(count - 1), count === 2 ? SINGLE_SELECT_FILTER_UI.OTHER : SINGLE_SELECT_FILTER_UI.OTHERS);
    }
  }
  return words.join(' ');
}
