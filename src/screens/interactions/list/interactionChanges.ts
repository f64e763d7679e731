/*
 * How long database changes stored by a running sync wait before the interactions list
 * queries again: a full sync stores its interactions page by page, and the list runs once
 * per interval (and once more as the sync ends), not once per page.
 */
export const INTERACTION_CHANGES_INTERVAL_MS = 5000;
