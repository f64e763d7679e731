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
  goBack(): void;
}

/** The contacts list, from anywhere in the signed-in app. */
export function openContactsList(navigation: ContactsNavigation): void {
  navigation.navigate('App', { screen: 'Home', params: { screen: NAVIGATION_VIEW.CONTACTS, params: { screen: 'ViewContacts' } } });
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

/** The interactions list searching for the terms. */
export function openInteractionsSearch(navigation: ContactsNavigation, filterItems: readonly string[]): void {
  navigation.navigate(NAVIGATION_VIEW.INTERACTIONS, { screen: 'ViewInteractions', params: { filterItems } });
}
