/** Texts of the pick-many and pick-one search lists that their tables above do not hold. */
export const FILTER_LIST_UI = {
  SEARCH: 'Search ',
  TAGS_HINT: 'Tap to remove tags and long press to change primary tags',
  ROLES_HINT: 'Tap a participants role to change',
  USERS_SECTION: 'Users',
  GROUPS_SECTION: 'Groups',
  CONTACT_LISTS_SECTION: 'Contact Lists',
  CONTACTS_SECTION: 'Contacts',
  INTERNAL_SECTION: 'Internal',
  LIST_OF: 'List of ',
  PUBLISHED: 'Published ',
  // "No ", the list's noun and " found".
  NONE_FOUND_START: 'No ',
  NONE_FOUND_END: ' found',
} as const;
