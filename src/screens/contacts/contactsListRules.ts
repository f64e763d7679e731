/* The contacts list's rules that need no drawing: search-only mode, what the list area shows, the create control and the one-time icon hints. */

/** From this many contacts not marked deleted the list only searches. */
export const SEARCH_ONLY_FROM = 1000;
/** The shortest text that searches. */
export const SEARCH_MIN_CHARACTERS = 2;
/** The wait before the filter input takes the focus again on Android and after the clear button. */
export const REFOCUS_DELAY_MS = 200;

export const CONTACTS_INFO_MODAL = {
  UNSYNCED_CONTACTS_INFO: 'UNSYNCED_CONTACTS_INFO',
  FAILED_CONTACTS_INFO: 'FAILED_CONTACTS_INFO',
} as const;
export type ContactsInfoModalType = (typeof CONTACTS_INFO_MODAL)[keyof typeof CONTACTS_INFO_MODAL];

export const isSearchOnly = (contactCount: number) => contactCount >= SEARCH_ONLY_FROM;

/** The search list replaces the alphabetic list while the failed filter is on or the text searches. */
export const showsFilterList = (filterText: string, failedFilterOn: boolean) => failedFilterOn || filterText.length >= SEARCH_MIN_CHARACTERS;

export type ListArea = 'search' | 'noContacts' | 'typeToSearch' | 'alphabet';

/** What the list area shows; the first case that holds wins. */
export function listArea(showFilterList: boolean, contactListEmpty: boolean, optimiseView: boolean): ListArea {
  if (showFilterList) return 'search';
  if (contactListEmpty && !optimiseView) return 'noContacts';
  if (optimiseView) return 'typeToSearch';
  return 'alphabet';
}

export type CreateControl = 'menu' | 'contact' | 'account' | 'none';

export function createControl(canCreateContact: boolean, canCreateAccount: boolean): CreateControl {
  if (canCreateContact && canCreateAccount) return 'menu';
  if (canCreateContact) return 'contact';
  if (canCreateAccount) return 'account';
  return 'none';
}

export interface IconHintFlags {
  readonly Local_Change_Object_Sync_Icon?: boolean;
  readonly Failed_Object_Sync_Icon?: boolean;
}

/**
 * The hint to show now, if any: the waiting-to-sync icon's first, while its flag is set and
 * a contact waits; else the failed icon's, while its flag is set and a contact failed.
 * `hasUnsynced` is asked only when its hint could show.
 */
export function nextIconHint(flags: IconHintFlags | null | undefined, hasUnsynced: () => boolean, failedCount: number): ContactsInfoModalType | undefined {
  if (!flags) return undefined;
  if (flags.Local_Change_Object_Sync_Icon && hasUnsynced()) return CONTACTS_INFO_MODAL.UNSYNCED_CONTACTS_INFO;
  if (flags.Failed_Object_Sync_Icon && failedCount > 0) return CONTACTS_INFO_MODAL.FAILED_CONTACTS_INFO;
  return undefined;
}
