/*
 * What happens to records after a send: references following a created record to its
 * server copy, a refused new account, reminders deleted on the server, and the interactions
 * cursor moved back for one interaction.
 */
import { handleCreateAccountFailed } from '../recordLifecycle/accountFailure';
import { decrementObjectNextLink } from '../recordLifecycle/interactionCursor';
import { deleteRemoteObjects } from '../recordLifecycle/remoteDeletion';
import {
  updateInteractionsRemindersWithNewAccount,
  updateInteractionsRemindersWithNewContactId,
} from '../recordLifecycle/repointing';

export const lifecycleAfterSending = {
  updateInteractionsRemindersWithNewContactId,
  updateInteractionsRemindersWithNewAccount,
  handleCreateAccountFailed,
  deleteRemoteObjects,
  decrementObjectNextLink,
};
