/*
 * The Contacts tab's routes and their parameters, and the moves from its screens to the
 * other tabs. Screens of a tab reach another tab's route through the tab's name.
 */
import { NAVIGATION_VIEW } from '../../constants/Constants';
import { logEvent } from '../../core/logging';

export type ContactsStackParams = {
  ViewContacts: undefined;
  CreateEditContact: { contactId?: string | null; accountId?: string | null } | undefined;
  CreateAccount: undefined;
  ContactCard: { contactId?: string | null; canEdit?: boolean } | undefined;
};

/** The part of a navigation handle these screens use. */
export interface ContactsNavigation {
  navigate(route: string, params?: object): void;
  popTo(route: string, params?: object): void;
  goBack(): void;
}

/** A screen's navigation handle as these moves take it (the kit's own types overload each move per route). */
export function contactsNavigation(navigation: object): ContactsNavigation {
  return navigation as ContactsNavigation;
}

/**
 * Back to the contacts list of this tab, as it was left (its typed text kept): the screens
 * above it close. A stack without the list below gets it.
 */
export function openContactsList(navigation: ContactsNavigation): void {
  navigation.popTo('ViewContacts');
}

/** Back to the card of the contact, below in this stack or opened afresh. */
export function openContactCard(navigation: ContactsNavigation, params: ContactsStackParams['ContactCard']): void {
  navigation.popTo('ContactCard', params);
}

/** The contact form of the Contacts tab. */
export function openContactForm(navigation: ContactsNavigation, params: ContactsStackParams['CreateEditContact']): void {
  navigation.navigate(NAVIGATION_VIEW.CONTACTS, { screen: 'CreateEditContact', params });
}

/** The interaction form with the contact on it. */
export function handleLogContactInteraction(navigation: ContactsNavigation, contactId: string): void {
  logEvent('Event - Log Interaction for Contact selected', 'info');
  navigation.navigate(NAVIGATION_VIEW.LOG_INTERACTION, { screen: 'LogActivity', params: { extParticipantId: contactId } });
}

/** The interactions list searching for the terms: the list at the foot of its tab, not a second one over an open interaction. */
export function openInteractionsSearch(navigation: ContactsNavigation, filterItems: readonly string[]): void {
  navigation.navigate(NAVIGATION_VIEW.INTERACTIONS, { screen: 'ViewInteractions', params: { filterItems }, pop: true });
}
